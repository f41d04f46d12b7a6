/*
 * Checks AlertService against Ionic fakes that record the toasts, alerts and loading overlays
 * created. Two rules matter beyond the options: a confirm choice acts after its dialog has closed
 * unless okAtTap is set, and a new dialog waits until the open one or the waiting overlay has
 * gone. The later tests therefore keep a dialog or overlay open on purpose and count calls and
 * created dialogs before letting it go.
 */
import { TestBed } from '@angular/core/testing';
import { ionicFakes, tap } from '../../../testing/ionic-fakes';
import { AlertService } from './alert.service';
import { WaitingOverlayService } from '../../services/waiting-overlay.service';
import { flushMicrotasks } from '../../../testing/async';

describe('AlertService', () => {
  const setup = () => {
    const fakes = ionicFakes();
    // The fakes go in before AlertService is injected, or it would be built without them.
    TestBed.configureTestingModule({ providers: fakes.providers });
    return { fakes, alerts: TestBed.inject(AlertService) };
  };

  it('toasts at the bottom for 1660 ms with the app class', async () => {
    const { fakes, alerts } = setup();
    await alerts.toast('保存成功');
    expect(fakes.toasts.last.options).toMatchObject({
      message: '保存成功',
      position: 'bottom',
      translucent: true,
      cssClass: 'my-toast',
      duration: 1660,
    });
    expect(fakes.toasts.last.presented).toBe(1);
  });

  it('toasts checks and refusals at the top for 1500 ms', async () => {
    const { fakes, alerts } = setup();
    await alerts.topToast('回复不能为空!');
    expect(fakes.toasts.last.options).toEqual({
      message: '回复不能为空!',
      position: 'top',
      duration: 1500,
    });
    expect(fakes.toasts.last.presented).toBe(1);
  });

  it('alerts with one button that calls onOk', async () => {
    const { fakes, alerts } = setup();
    const onOk = vi.fn();
    await alerts.alert('出错了', onOk);
    const dialog = fakes.alerts.last;
    expect(dialog.options).toMatchObject({
      header: '提示信息',
      message: '出错了',
      cssClass: 'my-custom-class',
    });
    expect(dialog.options.buttons.map((b) => b.text)).toEqual(['我知道了']);
    await tap(dialog, '我知道了');
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('confirms with defaults; each choice acts only once the dialog has closed', async () => {
    const { fakes, alerts } = setup();
    const onOk = vi.fn();
    await alerts.confirm({ message: '确定删除？', onOk });
    const dialog = fakes.alerts.last;
    expect(dialog.options.header).toBe('提示信息');
    expect(dialog.options.buttons.map((b) => [b.text, b.role])).toEqual([
      ['取消', 'cancel'],
      ['确定', 'confirm'],
    ]);
    expect(dialog.options.cssClass).toBeUndefined();
    // Cancel without onCancel only closes.
    await tap(dialog, '取消');
    expect(onOk).not.toHaveBeenCalled();

    await alerts.confirm({ message: '确定删除？', onOk });
    const second = fakes.alerts.last;
    // Calls the handler alone and leaves the dialog open, to show that the press itself runs
    // nothing; tap() below also closes it, and onOk then runs once.
    second.options.buttons.find((b) => b.text === '确定')?.handler?.();
    expect(onOk).not.toHaveBeenCalled();
    await tap(second, '确定');
    expect(onOk).toHaveBeenCalledTimes(1);

    const onCancel = vi.fn();
    await alerts.confirm({ header: '退出', message: 'm', okText: '退出登录', onOk, onCancel });
    expect(fakes.alerts.last.options.header).toBe('退出');
    expect(fakes.alerts.last.options.buttons[1].text).toBe('退出登录');
    await tap(fakes.alerts.last, '取消');
    expect(onCancel).toHaveBeenCalledTimes(1);

    // A tap beside the dialog calls neither.
    await alerts.confirm({ message: 'm', onOk, onCancel });
    // Closes with a role that is neither cancel nor confirm; both counts stay at the 1 reached
    // through the earlier dialogs.
    await fakes.alerts.last.dismiss(undefined, 'backdrop');
    await Promise.resolve();
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('a choice that acts at the tap runs once at the tap; the next dialog waits until it has closed', async () => {
    const { fakes, alerts } = setup();
    const onOk = vi.fn();
    await alerts.confirm({ message: '确定要取消此订单吗？', onOk, okAtTap: true });
    const dialog = fakes.alerts.last;
    dialog.options.buttons.find((b) => b.text === '确定')?.handler?.();
    expect(onOk).toHaveBeenCalledTimes(1);

    // The refusal of the request it sent comes while the dialog is still closing.
    const refusal = alerts.alert('订单不存在');
    // The second alert cannot be awaited yet, as it waits for the first dialog to close. One
    // microtask turn gives it the chance to appear too early, and the count must still be 1.
    await Promise.resolve();
    expect(fakes.alerts.created).toHaveLength(1);
    // Closing with the confirm role lets the waiting alert through, but must not run onOk a second
    // time.
    await dialog.dismiss(undefined, 'confirm');
    await refusal;
    expect(fakes.alerts.last.options.message).toBe('订单不存在');
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('a dialog asked for while the waiting overlay is up presents once that has gone', async () => {
    const { fakes, alerts } = setup();
    // Replaced by the resolver of the work's promise once around() has started the work; calling
    // it ends the work and with it the overlay.
    let end: () => void = () => undefined;
    const work = TestBed.inject(WaitingOverlayService).around(
      () => new Promise<void>((resolve) => (end = resolve)),
    );
    await flushMicrotasks();
    expect(fakes.loadings.created).toHaveLength(1);
    const shown = alerts.alert('操作成功！');
    await flushMicrotasks();
    expect(fakes.alerts.created).toHaveLength(0);
    end();
    await work;
    // Awaited only after end(): the alert is held back until the overlay has gone, so waiting for
    // it earlier would hang the test.
    await shown;
    expect(fakes.loadings.last.dismissed).toBe(1);
    expect(fakes.alerts.last.options.message).toBe('操作成功！');
  });
});
