/*
 * Checks the route table of the animal area by sending a real router to its URLs and reading which
 * component the final route names. `start` sets up a new router that already rests on /home, and
 * `deepest` finds the matched leaf. Two pages are also created directly to pin down their whole
 * markup.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';
import { AddDynamicPage } from '../add-dynamic/add-dynamic.page';
import { AllowIdentityPage } from '../allow-identity/allow-identity.page';
import { ChooseAddressPage } from '../choose-address/choose-address.page';
import { DynamicDetailsPage } from '../dynamic-details/dynamic-details.page';
import { HomeSetPage } from '../home-set/home-set.page';
import { IndexPage } from '../index/index.page';
import { MessageDetailsPage } from '../message-details/message-details.page';
import { OneKeyReportPage } from '../one-key-report/one-key-report.page';
import { AnimalHomeModule } from './animal-home.module';

@Component({ template: '', standalone: false })
class StartStub {}

/**
 * Going to /home first gives a failed navigation a known URL to remain on; the last test compares
 * against it.
 */
async function start() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'home', component: StartStub },
        { path: 'animal', loadChildren: () => AnimalHomeModule },
      ]),
    ],
  });
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/home');
  return router;
}

/**
 * The parent entries that load modules carry no component of their own. The page sits on the
 * innermost route, below 'animal', the screen's path and its empty child path, so the walk goes
 * down to the end.
 */
function deepest(router: Router): ActivatedRouteSnapshot {
  let snapshot = router.routerState.snapshot.root;
  while (snapshot.firstChild) snapshot = snapshot.firstChild;
  return snapshot;
}

describe('AnimalHomeRoutingModule', () => {
  // Without an outlet nothing is created: this is the route table alone, nobody signed in.
  it.each([
    ['/animal/index?id=7&navname=留言', IndexPage],
    ['/animal/report?petId=7&topicsId=3', OneKeyReportPage],
    ['/animal/dynamic-details?petid=7&id=3', DynamicDetailsPage],
    ['/animal/message-details?id=3&petid=7', MessageDetailsPage],
    ['/animal/choose-address?canChoose=false', ChooseAddressPage],
    ['/animal/add-dynamicPage?id=7', AddDynamicPage],
    ['/animal/home-set', HomeSetPage],
    ['/animal/allow-identity', AllowIdentityPage],
  ] as [string, Type<unknown>][])('%s opens its page', async (url, page) => {
    // A new router per case means that no case starts from the URL of the one before.
    const router = await start();
    expect(await router.navigateByUrl(url)).toBe(true);
    expect(deepest(router).component).toBe(page);
  });

  it.each([
    [HomeSetPage, 'home-set works!'],
    [AllowIdentityPage, 'allow-identity works!'],
  ] as [Type<unknown>, string][])('%o shows one paragraph and no control', (page, text) => {
    const el = TestBed.createComponent(page).nativeElement as HTMLElement;
    // Comparing the full markup makes an added button or wrapper fail, which a comparison of text
    // alone would let through.
    expect(el.innerHTML).toBe(`<p>${text}</p>`);
  });

  it('/animal alone and unknown paths open nothing; the page stays', async () => {
    const router = await start();
    // The two failures differ: the bare area path is a cancelled navigation that resolves to
    // false, while an unknown path matches no route and rejects.
    expect(await router.navigateByUrl('/animal')).toBe(false);
    await expect(router.navigateByUrl('/animal/nowhere')).rejects.toThrow(
      /Cannot match any routes/,
    );
    expect(router.url).toBe('/home');
  });
});
