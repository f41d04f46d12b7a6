/*
 * Checks the area's routes through a real router, with the lazy parents `my` and `about` set up as
 * in an app and in-memory credentials behind the guard. Each test starts on `/home`, navigates,
 * and compares the final url, so a refused or unmatched address shows as still being on `/home`.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';
import { provideTestCredentials } from '../../testing/credentials';
import { CredentialStoreService } from '../services/credentials/credential-store.service';
import { MemoryCredentialBackend } from '../services/credentials/memory-credential-backend';
import { AboutPage } from './about/about.page';
import { AboutPageModule } from './about/about.module';
import { UserCenterModule } from './user-center.module';

/**
 * An empty page for the addresses outside the area, `/home` and the one the guard sends to.
 */
@Component({ template: '', standalone: false })
class CrossroadsStub {}

async function start(token?: string) {
  const backend = new MemoryCredentialBackend();
  if (token) backend.entries.set('token', token);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTestCredentials(backend),
      provideRouter([
        { path: 'home', component: CrossroadsStub },
        { path: 'login/turn-point', component: CrossroadsStub },
        { path: 'my', loadChildren: () => UserCenterModule },
        { path: 'about', loadChildren: () => AboutPageModule },
      ]),
    ],
  });
  // Awaited before the first navigation, so a stored token is in place when the guard runs.
  await TestBed.inject(CredentialStoreService).init();
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/home');
  return router;
}

/**
 * Walks down the first children to the innermost active route, whose component is the page shown,
 * however many lazy levels lie above it.
 */
function deepest(router: Router): ActivatedRouteSnapshot {
  let snapshot = router.routerState.snapshot.root;
  while (snapshot.firstChild) snapshot = snapshot.firstChild;
  return snapshot;
}

describe('UserCenterRoutingModule', () => {
  // Of the five rows without a token, only `/my/animal-profile` is turned away; the others, its
  // own editor included, open as they are.
  it.each([
    ['/my/animal-profile', 'tk', '/my/animal-profile'],
    ['/my/animal-profile', undefined, '/login/turn-point'],
    ['/my/animal-profile/modify-name', undefined, '/my/animal-profile/modify-name'],
    ['/my/animal-detail/12', undefined, '/my/animal-detail/12'],
    ['/my/settings/change-mobile', undefined, '/my/settings/change-mobile'],
    ['/my/renew?petId=3&chipId=4', undefined, '/my/renew?petId=3&chipId=4'],
  ])('%s (token %s) ends on %s', async (url, token, shown) => {
    const router = await start(token);
    await router.navigateByUrl(url);
    // The guard's own navigation runs after the refused one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.url).toBe(shown);
  });

  // The first address lacks its id and the other two have a segment too many. The token rules out
  // the guard as the cause.
  it.each(['/my/animal-detail', '/my/settings/nowhere', '/my/about/more'])(
    '%s matches nothing and the page stays',
    async (url) => {
      const router = await start('tk');
      await expect(router.navigateByUrl(url)).rejects.toThrow(/Cannot match any routes/);
      expect(router.url).toBe('/home');
    },
  );

  it('/my alone is refused and the page stays', async () => {
    const router = await start('tk');
    // False, not an error: a route does match here but declines, unlike the addresses above, which
    // throw.
    expect(await router.navigateByUrl('/my')).toBe(false);
    expect(router.url).toBe('/home');
  });

  it('/my/about and /about show the same page', async () => {
    const router = await start();
    await router.navigateByUrl('/my/about');
    // Comparing components rather than urls shows that both addresses end on one page class,
    // though one goes through `my`.
    expect(deepest(router).component).toBe(AboutPage);
    await router.navigateByUrl('/about');
    expect(deepest(router).component).toBe(AboutPage);
  });
});
