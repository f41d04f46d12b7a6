/*
 * Checks the notification service against a hand-made plugin, dialog and platform, so no device is
 * needed. `setUp` fixes the platform name and the two permission answers before injecting the
 * service, whose constructor attaches the action listener. Tests then call the service directly,
 * or play a platform action through the returned `emitAction`, and read the mocks to see what
 * reached the plugin.
 */
import { TestBed } from '@angular/core/testing';
import { LocalNotificationService } from './local-notification.service';
import { DIALOG } from './native/dialog.facility';
import {
  LOCAL_NOTIFICATIONS,
  LocalNotice,
  LocalNoticeAction,
  LocalNotificationsFacility,
} from './native/local-notifications.facility';
import { RUNTIME_PLATFORM } from './native/runtime-platform';

function setUp(platform: string, enabled: boolean, granted = false) {
  // The service's constructor replaces this no-op. The body of the async `onAction` runs
  // synchronously, so the listener is in place as soon as `inject` returns.
  let emitAction: (action: LocalNoticeAction) => void = () => undefined;
  const plugin = {
    areEnabled: vi.fn(async () => enabled),
    requestPermission: vi.fn(async () => granted),
    schedule: vi.fn(async (list: LocalNotice[]) => list.length),
    onAction: async (listener: (action: LocalNoticeAction) => void) => {
      emitAction = listener;
    },
  } satisfies LocalNotificationsFacility;
  const dialog = { alert: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: LOCAL_NOTIFICATIONS, useValue: plugin },
      { provide: DIALOG, useValue: dialog },
      { provide: RUNTIME_PLATFORM, useValue: { native: platform !== 'web', name: platform } },
    ],
  });
  const service = TestBed.inject(LocalNotificationService);
  return { service, plugin, dialog, emitAction: (action: LocalNoticeAction) => emitAction(action) };
}

const notice: LocalNotice = {
  id: 7,
  title: '遗失报告',
  body: 'a:b',
  extra: { action: 'to', url: '/x' },
};

describe('LocalNotificationService', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The last three columns are the result, whether the alert shows and whether permission is
  // requested. Android with notifications off gives false even where a request would be granted,
  // because none is made; web alerts, asks nothing and still gives true.
  it.each([
    ['android', true, false, true, false, false],
    ['ios', true, false, true, false, false],
    ['web', true, false, true, false, false],
    ['android', false, true, false, true, false],
    ['ios', false, true, true, true, true],
    ['ios', false, false, false, true, true],
    ['web', false, false, true, true, false],
  ])(
    'preparePermission on %s, enabled %s, request granted %s: %s',
    async (platform, enabled, granted, expected, alerted, asked) => {
      const { service, plugin, dialog } = setUp(platform, enabled, granted);
      expect(await service.preparePermission()).toBe(expected);
      expect(dialog.alert).toHaveBeenCalledTimes(alerted ? 1 : 0);
      if (alerted)
        expect(dialog.alert).toHaveBeenCalledWith({
          title: '提示',
          message: '请打开通知权限用以接收最新消息',
        });
      expect(plugin.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    },
  );

  it('schedules the notification alone and gives true when allowed', async () => {
    const { service, plugin } = setUp('android', true);
    await expect(service.notify(notice)).resolves.toBe(true);
    expect(plugin.schedule).toHaveBeenCalledWith([notice]);
  });

  it('gives false when the platform schedules nothing', async () => {
    const { service, plugin } = setUp('android', true);
    // `notify` compares the scheduled count with zero, so 0 becomes false without a rejection.
    plugin.schedule.mockResolvedValue(0);
    await expect(service.notify(notice)).resolves.toBe(false);
  });

  it('fails with false on Android without permission, schedules nothing and alerts again next time', async () => {
    const { service, plugin, dialog } = setUp('android', false);
    // The rejection value is the bare `false`, not an Error. The second call alerts again because
    // the service remembers no earlier refusal.
    await expect(service.notify(notice)).rejects.toBe(false);
    await expect(service.notify(notice)).rejects.toBe(false);
    expect(plugin.schedule).not.toHaveBeenCalled();
    expect(dialog.alert).toHaveBeenCalledTimes(2);
    expect(console.error).toHaveBeenCalledWith(
      'LocalNotificationService',
      '推送通知出错，权限不被允许',
    );
  });

  it('passes every action on with a numeric notification id, to listeners subscribed before it', async () => {
    const { service, emitAction } = setUp('ios', true);
    // The cast lets a text id past the type, as iOS delivers it. Nobody is subscribed yet, so the
    // Subject drops this action and 41 is missing from `heard`.
    const early = { actionId: 'tap', notification: { ...notice, id: '41' as unknown as number } };
    emitAction(early);
    const heard: LocalNoticeAction[] = [];
    const subscription = service.addNotificationActionPerformedListener((action) =>
      heard.push(action),
    );
    emitAction({ actionId: 'tap', notification: { ...notice, id: '42' as unknown as number } });
    // An id that is already a number goes through `Number` unchanged, so 7 stays 7.
    emitAction({ actionId: 'dismiss', notification: notice });
    subscription.unsubscribe();
    emitAction(early);
    expect(heard.map((a) => [a.actionId, a.notification.id])).toEqual([
      ['tap', 42],
      ['dismiss', 7],
    ]);
    expect(heard[0].notification.extra).toEqual({ action: 'to', url: '/x' });
  });
});
