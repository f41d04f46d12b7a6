/*
 * Tests the phone transfer as its own page, against canned answers for pet 12 and a found user 7.
 * The path runs from the typed form to the confirmation and on to either the my tab or, after a
 * refusal, back to the form.
 */
import { ASKER, PET, openTransferPage } from '../../../testing/transfer-pages';
import { TransferFormPage } from './transfer-form.page';

/**
 * A test's `answers` are spread last, so they replace the default for the same path.
 */
const open = (answers: Record<string, unknown> = {}) =>
  openTransferPage(TransferFormPage, {
    '/Web/GetPet': PET,
    '/User/SearchUsers': { result: true, users: [{ id: 7 }] },
    '/User/GetUserInfo': ASKER,
    '/Web/TransferPet': { result: true },
    ...answers,
  });

/**
 * This first "确认转让" belongs to the form; the tests tap the same label again on the confirmation to
 * send the transfer.
 */
async function toConfirmation(s: Awaited<ReturnType<typeof open>>) {
  await s.type('新主人手机号', '13912345678');
  await s.type('验证码', '246810');
  await s.tap('确认转让');
}

describe('TransferFormPage', () => {
  it('shows the form of its pet, opens no socket, and its "扫码转让" tab leads to the transfer page', async () => {
    const s = await open();
    expect(s.calls('/Web/GetPet')).toEqual([{ id: 12 }]);
    expect(s.el.querySelector('input[aria-label="新主人手机号"]')).not.toBeNull();
    expect(s.sockets.opened).toHaveLength(0);
    await s.tap('扫码转让');
    expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith(['/my/transfer', 12]);
  });

  it('confirms with the phone as it comes (empty, not "未公开") and hands over', async () => {
    const s = await open();
    await toConfirmation(s);
    const phoneRow = [...s.el.querySelectorAll('app-transfer-confirm ion-item')][1];
    expect(phoneRow.textContent?.replace(/\s+/g, '')).toBe('联系电话');
    await s.tap('确认转让');
    // The body joins three sources: 12 from the route, 7 from the search, phone and code from the
    // form.
    expect(s.calls('/Web/TransferPet')).toEqual([
      { id: 12, userid: 7, phone: '13912345678', smscode: '246810' },
    ]);
    expect(s.alerts()).toEqual(['转让成功！']);
    expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/main/tabs/tab-my');
  });

  it('a refused transfer brings the form back with the text in an alert', async () => {
    const s = await open({ '/Web/TransferPet': Promise.reject('验证码错误') });
    await toConfirmation(s);
    await s.tap('确认转让');
    expect(s.alerts()).toEqual(['验证码错误']);
    expect(s.page.showStep2).toBe(false);
    expect(s.nav.navigateRoot).not.toHaveBeenCalled();
  });
});
