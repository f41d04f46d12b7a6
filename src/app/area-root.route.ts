import { Route } from '@angular/router';

/**
 * Last entry of the table of an area that has no page of its own: the router would accept the bare
 * area address ("/my") and show an empty page; this refuses it and the current page stays.
 */
export const NO_AREA_ROOT_PAGE: Route = {
  path: '',
  pathMatch: 'full',
  canActivate: [() => false],
  children: [],
};
