import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';
import { CredentialStoreService } from '../app/services/credentials/credential-store.service';
import { MemoryCredentialBackend } from '../app/services/credentials/memory-credential-backend';
import { provideTestCredentials } from './credentials';

@Component({ template: '', standalone: false })
export class StubPage {}

/**
 * Navigates from /home to `url` inside the area module mounted at `area`, with or without a
 * stored token; answers where the router ended and the page it shows.
 */
export async function landAt(
  area: string,
  module: Type<unknown>,
  url: string,
  token?: string,
): Promise<{ url: string; page: unknown }> {
  const backend = new MemoryCredentialBackend();
  if (token) backend.entries.set('token', token);
  TestBed.configureTestingModule({
    providers: [
      provideTestCredentials(backend),
      provideRouter([
        { path: 'home', component: StubPage },
        { path: 'login/turn-point', component: StubPage },
        { path: area, loadChildren: () => module },
      ]),
    ],
  });
  await TestBed.inject(CredentialStoreService).init();
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/home');
  await router.navigateByUrl(url);
  // A guard's own navigation finishes after the refused one.
  await new Promise((resolve) => setTimeout(resolve, 0));
  let route: ActivatedRouteSnapshot = router.routerState.snapshot.root;
  while (route.firstChild) route = route.firstChild;
  return { url: router.url, page: route.component };
}
