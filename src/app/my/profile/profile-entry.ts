import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { EMPTY, Observable, catchError, filter, from, switchMap } from 'rxjs';
import { PageBackService } from '../../services/page-back.service';
import { reasonText } from '../../utils/http-failure';
import { DetailedUser, UserProfileService } from '../services/user-profile.service';

/**
 * Entry steps of the profile pages, run at each showing (the query stream reports again):
 * nobody signed in goes to the login screen and nothing more; otherwise the signed-in user's details,
 * and on failure the alert and one page back. Call in an injection context.
 */
export function profileEntries(): Observable<DetailedUser> {
  const route = inject(ActivatedRoute);
  const profile = inject(UserProfileService);
  const nav = inject(NavController);
  const pageBack = inject(PageBackService);
  return route.queryParams.pipe(
    filter(() => {
      if (profile.user.id > 0) return true;
      void nav.navigateForward('/login');
      return false;
    }),
    switchMap(() =>
      from(profile.getDetailedUser()).pipe(
        catchError((failure: unknown) => {
          void profile.alert.alert(reasonText(failure));
          pageBack.back();
          return EMPTY;
        }),
      ),
    ),
  );
}
