/*
 * Checks which address the router ends on for paths below /login: unknown ones, one or two
 * segments deep, fall back to /login, while known ones stay as they are, query string included.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTestCredentials } from '../../testing/credentials';
import { LoginModule } from './login.module';

describe('LoginRoutingModule', () => {
  it.each([
    ['/login/nowhere', '/login'],
    ['/login/a/b', '/login'],
    ['/login/turn-point', '/login/turn-point'],
    ['/login/input-code?phone=13812345678', '/login/input-code?phone=13812345678'],
  ])('%s shows %s', async (url, shown) => {
    TestBed.configureTestingModule({
      providers: [
        provideTestCredentials(),
        provideRouter([{ path: 'login', loadChildren: () => LoginModule }]),
      ],
    });
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    expect(router.url).toBe(shown);
  });
});
