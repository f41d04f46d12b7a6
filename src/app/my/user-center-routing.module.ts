/*
 * Maps the addresses of the user area to its pages, relative to the path under which the area is
 * mounted. Pages for one record take its id from the path as `:id`, so such an address without an
 * id matches nothing. Only `animal-profile` asks the guard; a further page that needs a signed-in
 * user has to name the guard in its own entry. `NO_AREA_ROOT_PAGE` closes the list and answers for
 * the bare area address, where navigation is refused.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NO_AREA_ROOT_PAGE } from '../area-root.route';
import { AuthGuardService } from '../services/auth-guard.service';
import { AddRelatedPersonnelPage } from './add-related-personnel/add-related-personnel.page';
import { AnimalDetailPage } from './animal-detail/animal-detail.page';
import { AnimalProfilePage } from './animal-profile/animal-profile.page';
import { CancellationPage } from './cancellation/cancellation.page';
import { ChangeAccountPage } from './change-account/change-account.page';
import { ChangeMobilePage } from './change-mobile/change-mobile.page';
import { MyFavoritesPage } from './favorites/favorites.page';
import { FeedbacksPage } from './feedbacks/feedbacks.page';
import { ModifyAddressPage } from './modify-address/modify-address.page';
import { ModifyAnimateColorPage } from './modify-animate-color/modify-animate-color.page';
import { ModifyAnimateNamePage } from './modify-animate-name/modify-animate-name.page';
import { ModifyAnimateWeightPage } from './modify-animate-weight/modify-animate-weight.page';
import { ModifyNamePage } from './modify-name/modify-name.page';
import { ModifyPasswordPage } from './modify-password/modify-password.page';
import { OrdersPage } from './orders/orders.page';
import { PaySuccessPage } from './pay-success/pay-success.page';
import { ProfilePage } from './profile/profile.page';
import { RenewPage } from './renew/renew.page';
import { SettingsPage } from './settings/settings.page';
import { TransferFormPage } from './transfer-form/transfer-form.page';
import { TransferPage } from './transfer/transfer.page';

// Each entry matches its whole path, so the guard of animal-profile does not cover its editors.
const routes: Routes = [
  { path: 'animal-detail/:id', component: AnimalDetailPage },
  { path: 'feedbacks', component: FeedbacksPage },
  { path: 'animal-profile', component: AnimalProfilePage, canActivate: [AuthGuardService] },
  { path: 'animal-profile/modify-name', component: ModifyAnimateNamePage },
  { path: 'animal-profile/modify-color', component: ModifyAnimateColorPage },
  { path: 'animal-profile/modify-weight', component: ModifyAnimateWeightPage },
  { path: 'favorites', component: MyFavoritesPage },
  { path: 'add-related-personnel/:id', component: AddRelatedPersonnelPage },
  { path: 'transfer/:id', component: TransferPage },
  { path: 'transfer-form/:id', component: TransferFormPage },
  { path: 'renew', component: RenewPage },
  { path: 'orders', component: OrdersPage },
  { path: 'pay-success', component: PaySuccessPage },
  { path: 'profile', component: ProfilePage },
  { path: 'profile/modify-name', component: ModifyNamePage },
  { path: 'profile/modify-address', component: ModifyAddressPage },
  { path: 'cancellation/:id', component: CancellationPage },
  { path: 'settings', component: SettingsPage },
  { path: 'settings/change-mobile', component: ChangeMobilePage },
  { path: 'settings/modify-password', component: ModifyPasswordPage },
  { path: 'change-account', component: ChangeAccountPage },
  {
    path: 'about',
    // Loaded on the first visit rather than with this area. A static import of the module at the
    // top would pull it into this bundle and undo that. The about module brings its own routes,
    // relative to where it is mounted, so it can also be mounted elsewhere.
    loadChildren: () => import('./about/about.module').then((m) => m.AboutPageModule),
  },
  NO_AREA_ROOT_PAGE,
];

/**
 * `forChild` adds the routes without creating a second router; `forRoot` belongs to the app's root
 * alone. Exporting `RouterModule` gives the module that imports this one the router directives for
 * its templates.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UserCenterRoutingModule {}
