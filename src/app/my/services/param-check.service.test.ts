/*
 * Checks how the pet pages treat the parameters in their route. The first table tests the amount
 * reader alone. The others create real pages with a faked route through open(), which returns the
 * alerts shown, the back-navigation spy and the page instance. An unusable value must give one
 * alert and one step back; usable values must end up on the page with neither.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { ActivatedRoute, Params, convertToParamMap, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { of } from 'rxjs';
import { provideTestCredentials } from '../../../testing/credentials';
import { ionicFakes } from '../../../testing/ionic-fakes';
import { AddRelatedPersonnelPage } from '../add-related-personnel/add-related-personnel.page';
import { AnimalDetailPage } from '../animal-detail/animal-detail.page';
import { CancellationPage } from '../cancellation/cancellation.page';
import { PaySuccessPage } from '../pay-success/pay-success.page';
import { RenewPage } from '../renew/renew.page';
import { TransferFormPage } from '../transfer-form/transfer-form.page';
import { TransferPage } from '../transfer/transfer.page';
import { PageBackService } from '../../services/page-back.service';
import { UserCenterModule } from '../user-center.module';
import { PARAM_ERROR, readAmount } from './param-check.service';

describe('route parameter readers', () => {
  // Only plain positive decimals pass. '1e3' and '.5' are refused although Number() would accept
  // both, '12元' is not cut down to 12, and zero is refused in either spelling.
  it.each([
    ['30', 30],
    ['0.01', 0.01],
    ['0', null],
    ['0.00', null],
    ['-1', null],
    ['1e3', null],
    ['12元', null],
    ['.5', null],
    [undefined, null],
  ])('amount %j reads as %j', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});

describe('the pet pages check their route parameter', () => {
  async function open(page: Type<unknown>, params: Params, query: Params = {}) {
    const fakes = ionicFakes();
    const pageBack = { back: vi.fn() };
    // The same map is served through the observable and the snapshot, so a page may read its path
    // parameters either way. Query parameters are offered through the observable alone.
    const paramMap = convertToParamMap(params);
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), UserCenterModule],
      providers: [
        provideHttpClient(),
        provideTestCredentials(),
        provideRouter([]),
        ...fakes.providers,
        { provide: PageBackService, useValue: pageBack },
        {
          provide: ActivatedRoute,
          useValue: {
            paramMap: of(paramMap),
            queryParamMap: of(convertToParamMap(query)),
            snapshot: { paramMap },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(page);
    // Ionic's router outlet normally calls this hook, and no outlet is involved here, so it is
    // called by hand. The optional call covers pages that do not have it.
    (fixture.componentInstance as { ionViewWillEnter?: () => void }).ionViewWillEnter?.();
    // Gives promise callbacks that are already queued a turn before the results are handed back.
    await Promise.resolve();
    return {
      alerts: fakes.alerts,
      pageBack,
      page: fixture.componentInstance as Record<string, unknown>,
    };
  }

  // One bad required value is enough: RenewPage is refused without chipId and PaySuccessPage with
  // amount 0, even though petId is usable in both. '3x' must not be read as 3.
  it.each([
    ['AnimalDetailPage', AnimalDetailPage, { id: 'abc' }, {}],
    ['AddRelatedPersonnelPage', AddRelatedPersonnelPage, { id: '0' }, {}],
    ['CancellationPage', CancellationPage, { id: '-2' }, {}],
    ['TransferPage', TransferPage, { id: '3x' }, {}],
    ['TransferFormPage', TransferFormPage, { id: '' }, {}],
    ['RenewPage without chipId', RenewPage, {}, { petId: '5' }],
    ['PaySuccessPage with amount 0', PaySuccessPage, {}, { amount: '0', petId: '5' }],
  ])('%s: "参数错误！" and one step back', async (_name, page, params, query) => {
    const s = await open(page, params, query);
    expect(s.alerts.created.map((a) => a.options.message)).toEqual([PARAM_ERROR]);
    expect(s.pageBack.back).toHaveBeenCalledOnce();
  });

  // The kept values are numbers, no longer the route's texts: '30.5' becomes 30.5. For
  // PaySuccessPage a missing petId is no error; it is stored as null and the page stays open.
  it.each([
    ['TransferPage', TransferPage, { id: '7' }, {}, { petId: 7 }],
    ['RenewPage', RenewPage, {}, { chipId: '9', petId: '7' }, { chipId: 9, petId: 7 }],
    ['PaySuccessPage', PaySuccessPage, {}, { amount: '30.5' }, { amount: 30.5, petId: null }],
  ])('%s with usable values keeps them and stays', async (_name, page, params, query, kept) => {
    const s = await open(page, params, query);
    expect(s.alerts.created).toEqual([]);
    expect(s.pageBack.back).not.toHaveBeenCalled();
    expect(s.page).toMatchObject(kept);
  });
});
