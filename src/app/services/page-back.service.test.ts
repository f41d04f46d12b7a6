/*
 * Tests going back with the real Router and a fake NavController. The visited addresses run
 * through the router first, because PageBackService decides from the router's record of a previous
 * navigation; the fake only notes which way out was taken.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { PageBackService } from './page-back.service';

@Component({ template: '', standalone: false })
class Blank {}

describe('PageBackService', () => {
  async function start(...visited: string[]) {
    const nav = {
      back: vi.fn(),
      pop: vi.fn().mockResolvedValue(undefined),
      navigateRoot: vi.fn().mockResolvedValue(true),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: Blank }]),
        { provide: NavController, useValue: nav },
      ],
    });
    const router = TestBed.inject(Router);
    // One navigation at a time: starting the next before the last has ended would cancel it. One
    // address leaves previousNavigation null; with two, the first becomes the previous navigation
    // of the second.
    for (const url of visited) await router.navigateByUrl(url);
    return { nav, pageBack: TestBed.inject(PageBackService) };
  }

  it.each<[string, string[], 'back' | 'shell']>([
    ['the page the app was opened at', ['/my/renew?chipId=x'], 'shell'],
    ['a page reached from another', ['/main/tabs/tab-my', '/my/renew?chipId=x'], 'back'],
  ])('%s goes %s', async (_name, visited, where) => {
    const { nav, pageBack } = await start(...visited);
    pageBack.back();
    if (where === 'back') {
      expect(nav.back).toHaveBeenCalledOnce();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    } else {
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/main');
      expect(nav.back).not.toHaveBeenCalled();
    }
  });

  it.each<[string, string[], 'pop' | 'fallback']>([
    ['the page the app was opened at', ['/animal/report?petId=7'], 'fallback'],
    ['a page reached from another', ['/animal/index?id=7', '/animal/report?petId=7'], 'pop'],
  ])('%s: backOr goes to the %s', async (_name, visited, where) => {
    const { nav, pageBack } = await start(...visited);
    await pageBack.backOr('/animal/index?id=7');
    expect(nav.pop).toHaveBeenCalledTimes(where === 'pop' ? 1 : 0);
    // Comparing the whole call list checks the count and the address together: no call after a
    // pop, otherwise one call with the fallback.
    expect(nav.navigateRoot.mock.calls).toEqual(where === 'pop' ? [] : [['/animal/index?id=7']]);
  });
});
