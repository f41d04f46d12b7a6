/*
 * Drives the settings page with two stored accounts, 5 signed in and 7 waiting. The tests read the
 * rendered rows, then follow sign-out through its question to the credentials, the account list
 * and the navigation.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { createLoginScreen } from '../../../testing/login-screens';
import { FakeOverlayController, AlertButtonLike, tap } from '../../../testing/ionic-fakes';
import { SettingsPage } from './settings.page';

/**
 * The token is stored twice, on its own and inside account 5, so a test can check that sign-out
 * clears both places.
 */
async function open() {
  const users = JSON.stringify([
    {
      id: 5,
      phone: '13812345678',
      token: 'tk-5',
      isCurrent: true,
      nickname: 'a',
      img: '',
      address: '',
    },
    {
      id: 7,
      phone: '13812345677',
      token: 'tk-7',
      isCurrent: false,
      nickname: 'b',
      img: '',
      address: '',
    },
  ]);
  const s = await createLoginScreen(SettingsPage, { stored: { token: 'tk-5', users } });
  const alerts = TestBed.inject(AlertController) as unknown as FakeOverlayController<{
    header?: string;
    message?: string;
    buttons: AlertButtonLike[];
  }>;
  return { ...s, alerts };
}

describe('SettingsPage', () => {
  it('lists the five rows in order, with the build version and no chevron on it', async () => {
    const s = await open();
    const rows = [...s.el.querySelectorAll('ion-item')];
    // Whitespace is stripped because the template's line breaks and indents end up in
    // `textContent`.
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '更换手机号',
      '修改密码',
      '切换账号',
      '版本v1.0.1',
      '退出登录',
    ]);
    expect(rows[3].hasAttribute('button')).toBe(false);
  });

  it('sign-out asks first: "取消" changes nothing, "确定" signs out and opens the root', async () => {
    const s = await open();
    s.page.logout();
    await s.settle();
    const question = s.alerts.last;
    expect(question.options.header).toBe('提示信息');
    expect(question.options.message).toBe('确定要退出登录吗？');
    expect(question.options.buttons.map((b) => b.text)).toEqual(['取消', '确定']);

    // Refusing comes first, on the same page, so the later sign-out also shows that the question
    // can be asked again.
    await tap(question, '取消');
    await s.settle();
    expect(s.credentials.get('token')).toBe('tk-5');
    expect(s.config.user.id).toBe(5);

    s.page.logout();
    await s.settle();
    await tap(s.alerts.last, '确定');
    await s.settle();
    expect(s.credentials.get('token')).toBeNull();
    expect(s.config.user.id).toBe(0);
    // Account 5 stays in the list with an empty token, and 7 keeps its token without becoming the
    // current one.
    expect(s.config.getUsers().map((u) => [u.id, u.isCurrent, u.token])).toEqual([
      [5, false, ''],
      [7, false, 'tk-7'],
    ]);
    expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/');
  });
});
