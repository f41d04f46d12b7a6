import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ImageCropperComponent } from 'ngx-image-cropper';
import { ComponentsModule } from '../components/components.module';
import { PagePlaceholderModule } from '../components/page-placeholder/page-placeholder.module';
import { AuthGuardService } from '../services/auth-guard.service';
import { AddRelatedPersonnelPage } from './add-related-personnel/add-related-personnel.page';
import { AnimalDetailPage } from './animal-detail/animal-detail.page';
import { AnimalProfilePage } from './animal-profile/animal-profile.page';
import { CancellationPage } from './cancellation/cancellation.page';
import { ChangeAccountPage } from './change-account/change-account.page';
import { ChangeMobilePage } from './change-mobile/change-mobile.page';
import { AmountPipe } from './components/amount/amount.pipe';
import { SmsCodeFieldComponent } from './components/sms-code-field/sms-code-field.component';
import { MyFavoritesPage } from './favorites/favorites.page';
import { FeedbacksPage } from './feedbacks/feedbacks.page';
import { ImgCropperPage } from './img-corpper/img-corpper.page';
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
import { UserCenterRoutingModule } from './user-center-routing.module';

/** The user-centre area: the user's own pages and the owner's pet pages, all under /my. */
@NgModule({
  declarations: [
    AnimalDetailPage,
    TransferPage,
    CancellationPage,
    AddRelatedPersonnelPage,
    TransferFormPage,
    RenewPage,
    PaySuccessPage,
    ProfilePage,
    AnimalProfilePage,
    ModifyAnimateNamePage,
    ModifyAnimateColorPage,
    ModifyAddressPage,
    SettingsPage,
    ChangeMobilePage,
    ModifyPasswordPage,
    ChangeAccountPage,
    ModifyNamePage,
    ModifyAnimateWeightPage,
    // Opened only as a modal, by the profile and the pet registration pages.
    ImgCropperPage,
    OrdersPage,
    MyFavoritesPage,
    FeedbacksPage,
    SmsCodeFieldComponent,
    AmountPipe,
  ],
  // One entry per line, the route table last; pages that need a library module add it above it.
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    ComponentsModule,
    PagePlaceholderModule,
    ImageCropperComponent,
    UserCenterRoutingModule,
  ],
  providers: [AuthGuardService],
})
export class UserCenterModule {}
