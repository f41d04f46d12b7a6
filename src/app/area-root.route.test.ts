/*
 * Runs both fallback routes in a real router over a small table, to see their guard redirect the
 * first navigation and refuse later ones.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NO_AREA_ROOT_PAGE, NO_SUCH_PAGE } from './area-root.route';

@Component({ template: '', standalone: false })
class StubPage {}

function router(): Router {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'main', component: StubPage },
        {
          path: 'my',
          children: [{ path: 'transfer/:id', component: StubPage }, NO_AREA_ROOT_PAGE],
        },
        NO_SUCH_PAGE,
      ]),
    ],
  });
  return TestBed.inject(Router);
}

describe('addresses without a page', () => {
  // The bare /my meets the area's own fallback. The other addresses, such as /my/transfer without
  // its id, fit no child and fall through to the wildcard.
  it.each(['/nowhere', '/my', '/my/transfer', '/my/transfer/7/x'])(
    'a start at %s opens the tab shell; inside the app it is refused',
    async (url) => {
      const r = router();
      await r.navigateByUrl(url);
      expect(r.url).toBe('/main');
      await r.navigateByUrl('/my/transfer/7');
      expect(await r.navigateByUrl(url)).toBe(false);
      expect(r.url).toBe('/my/transfer/7');
    },
  );
});
