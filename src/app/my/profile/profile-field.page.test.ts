/*
 * Tests the shared behaviour of the profile editors through two of them, nickname and address.
 * `open` builds the given page over a fake `fetch` that answers the user details and accepts other
 * requests. Each case then sets `page.value`, taps the save button and reads back the request, the
 * service's state and the navigation.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { IonicFakes } from '../../../testing/ionic-fakes';
import { openUserCenterPage } from '../../../testing/user-center-page';
import { ModifyAddressPage } from '../modify-address/modify-address.page';
import { ModifyNamePage } from '../modify-name/modify-name.page';
import { UserProfileService } from '../services/user-profile.service';
import { ProfileFieldPage } from './profile-field.page';

const INFO = {
  result: true,
  avatar: '',
  nickname: '小明',
  phone: '13800000004',
  address: '北京市',
  ispublic: true,
};

describe('profile editors', () => {
  let fixture: ComponentFixture<ProfileFieldPage>;
  let page: ProfileFieldPage;
  let fakes: IonicFakes;
  let fetch: ReturnType<typeof vi.fn>;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  let query: BehaviorSubject<Params>;

  let settle: () => Promise<void>;

  async function open(component: Type<ProfileFieldPage>) {
    fetch = vi.fn(async (path: string) => (path === '/User/GetUserInfo' ? INFO : { result: true }));
    ({ fixture, page, fakes, nav, query, settle } = await openUserCenterPage(component, { fetch }));
  }

  // Keeps the bodies of the save requests alone, since loading the details goes through the same
  // mock.
  const saved = () =>
    fetch.mock.calls.filter((c) => c[0] === '/User/ModifyUserInfo').map((c) => c[1]);
  const tapSave = async () => {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.save')!.click();
    await settle();
  };

  // Under two characters the phone number is sent instead. Two spaces have length 2 and are kept,
  // as nothing is trimmed.
  it.each([
    ['', '13800000004'],
    ['王', '13800000004'],
    ['  ', '  '],
    ['王五', '王五'],
  ])('nickname %j is saved as %j and leads back to the profile', async (typed, sent) => {
    await open(ModifyNamePage);
    expect(page.value).toBe('小明');
    page.value = typed;
    await tapSave();
    expect(saved()).toEqual([{ id: 4, nickname: sent }]);
    expect(page.value).toBe(sent);
    // The signed-in user held by the service must follow the save, not just the field.
    expect(TestBed.inject(UserProfileService).user.nickname).toBe(sent);
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/my/profile');
  });

  it('saves an empty address as ""', async () => {
    await open(ModifyAddressPage);
    expect(page.value).toBe('北京市');
    page.value = '';
    await tapSave();
    expect(saved()).toEqual([{ id: 4, address: '' }]);
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/my/profile');
  });

  it('a refused save alerts, stays, and keeps the new value in the details', async () => {
    await open(ModifyNamePage);
    // Set after `open` has loaded the details, so the one rejection falls on the save.
    fetch.mockRejectedValueOnce('昵称已被使用');
    page.value = '王五';
    await tapSave();
    expect(fakes.alerts.last.options.message).toBe('昵称已被使用');
    // The details take the new value although the save was refused; nothing rolls them back.
    expect(TestBed.inject(UserProfileService).detailedUser.nickname).toBe('王五');
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('fills the text again at each showing', async () => {
    await open(ModifyAddressPage);
    page.value = 'typed';
    // The fake backend still answers "北京市", so "上海市" can come only from the details held by the
    // service. The new showing also replaces text that was typed but not saved.
    TestBed.inject(UserProfileService).detailedUser.address = '上海市';
    query.next({});
    await settle();
    expect(page.value).toBe('上海市');
  });
});
