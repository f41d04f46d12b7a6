import { inject } from '@angular/core';
import { Route, Router } from '@angular/router';

/**
 * An address without a page: inside the app the router refuses it and the current page stays; as
 * the first address of a start there is no current page, so the tab shell opens instead.
 */
function noPage() {
  const router = inject(Router);
  return router.navigated ? false : router.createUrlTree(['/main']);
}

/**
 * Last entry of the table of an area that has no page of its own: the router would accept the bare
 * area address ("/my") and show an empty page.
 */
export const NO_AREA_ROOT_PAGE: Route = {
  path: '',
  pathMatch: 'full',
  canActivate: [noPage],
  children: [],
};

/** Last entry of the root table: any address that no area has a page for. */
export const NO_SUCH_PAGE: Route = { path: '**', canActivate: [noPage], children: [] };
