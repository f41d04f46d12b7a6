/*
 * Builds nine user-centre pages one after another with the shared createLoginScreen helper and
 * holds the back button of each to the same colour and the same fallback address. The fallback
 * matters when a page is opened without navigation history, since ion-back-button then has nothing
 * to pop.
 */
import { Type } from '@angular/core';
import { createLoginScreen } from '../../testing/login-screens';
import { AboutPage } from './about/about.page';
import { ChangeAccountPage } from './change-account/change-account.page';
import { ChangeMobilePage } from './change-mobile/change-mobile.page';
import { MyFavoritesPage } from './favorites/favorites.page';
import { FeedbacksPage } from './feedbacks/feedbacks.page';
import { ModifyPasswordPage } from './modify-password/modify-password.page';
import { ModifyNamePage } from './modify-name/modify-name.page';
import { ProfilePage } from './profile/profile.page';
import { SettingsPage } from './settings/settings.page';

describe('back buttons of the user-centre pages', () => {
  it.each<Type<unknown>>([
    SettingsPage,
    ModifyPasswordPage,
    ChangeMobilePage,
    ChangeAccountPage,
    MyFavoritesPage,
    AboutPage,
    FeedbacksPage,
    ProfilePage,
    ModifyNamePage,
  ])('%O draws in medium and falls back to the my tab', async (page) => {
    const s = await createLoginScreen(page);
    const back = s.el.querySelector('ion-back-button');
    // A page without the button gives [undefined, undefined], so the comparison fails instead of a
    // null access.
    expect([back?.getAttribute('color'), back?.getAttribute('defaultHref')]).toEqual([
      'medium',
      '/main/tabs/tab-my',
    ]);
  });
});
