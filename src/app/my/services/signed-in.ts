import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Observable, map, tap } from 'rxjs';
import { UserProfileService } from './user-profile.service';

/**
 * For user-centre pages without a guard: on each showing (the query stream emits) the current
 * user's id, after opening /login when nobody is signed in. Call in a constructor.
 */
export function signedInUserId(): Observable<number> {
  const profile = inject(UserProfileService);
  const nav = inject(NavController);
  return inject(ActivatedRoute).queryParams.pipe(
    map(() => profile.user.id),
    tap((id) => {
      if (id < 1) void nav.navigateForward('/login');
    }),
    takeUntilDestroyed(),
  );
}
