import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { MessageRecord } from '../beans/wire';
import { GlobalMessageParam, GlobalMessageService } from './global-message.service';
import { LocalNotificationService } from './local-notification.service';
import { MessageWiringService } from './message-wiring.service';
import { MessagesService } from './messages.service';
import { LocalNotice, LocalNoticeAction } from './native/local-notifications.facility';

/**
 * A report is JSON inside JSON: the reply body is a string field of the outer notice. `notice` is
 * spread last so that a test can override any outer field; one set to undefined is left out by
 * `JSON.stringify`.
 */
const reportText = (notice: Record<string, unknown>, body: unknown = { text: '在公园看到了' }) =>
  JSON.stringify({
    petid: 3,
    commentid: 9,
    topicid: 4,
    username: '李四',
    text: JSON.stringify(body),
    ...notice,
  });

/**
 * The default sender id and name together pass the service's sender check, so changing either one
 * through `extra` makes the record an ordinary message.
 */
const report = (extra: Partial<MessageRecord> = {}): MessageRecord => ({
  id: 1,
  userid: 1,
  username: '遗失报告',
  text: reportText({}),
  date: '2024-05-01 10:00',
  type: '',
  ...extra,
});

async function setUp(connectFails = false) {
  const steps: string[] = [];
  const pushed = new Subject<MessageRecord>();
  const actions = new Subject<LocalNoticeAction>();
  // Filled in when `start` calls `connect`, whose promise executor runs synchronously. It must
  // therefore be called only after `start`.
  let finishConnect: () => void = () => undefined;
  const messages = {
    connect: () =>
      new Promise<void>(
        (resolve, reject) =>
          (finishConnect = connectFails ? () => reject(new Error('no status')) : resolve),
      ),
    messageSubject: pushed.asObservable(),
  };
  const banners: GlobalMessageParam[] = [];
  const notices: LocalNotice[] = [];
  const banner = { create: vi.fn(async (param: GlobalMessageParam) => void banners.push(param)) };
  const notifications = {
    addNotificationActionPerformedListener: (fn: (a: LocalNoticeAction) => void) => {
      // Records when the tap listener is attached, which lets tests tell "not wired yet" from
      // "wired but silent".
      steps.push('tap listener');
      return actions.subscribe(fn);
    },
    notify: vi.fn(async (notice: LocalNotice) => {
      notices.push(notice);
      return true;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: MessagesService, useValue: messages },
      { provide: GlobalMessageService, useValue: banner },
      { provide: LocalNotificationService, useValue: notifications },
    ],
  });
  const router = TestBed.inject(Router);
  // Only navigation is replaced. `createUrlTree` and `serializeUrl` stay real, so the expected
  // addresses show true query encoding. The mock must return a promise because the service chains
  // `catch` on it.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  // Not awaited here: `start` is suspended on `connect` until `finishConnect` runs, and awaiting
  // it now would never end.
  const started = TestBed.inject(MessageWiringService).start();
  // Nothing is handled before the channel is connected.
  pushed.next(report());
  actions.next({
    actionId: 'tap',
    notification: { id: 1, title: '', body: '', extra: { action: 'to', url: '/a' } },
  });
  expect(steps).toEqual([]);
  finishConnect();
  // Resolves in the failing case too, since `start` catches the connection error and returns.
  await started;
  return { pushed, actions, banners, notices, banner, notifications, navigate, steps };
}

describe('MessageWiringService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('turns a lost report into a banner, then a notification, both opening the thread', async () => {
    const { pushed, banners, notices, banner, notifications, navigate } = await setUp();
    pushed.next(report());
    // The notification is requested only after the awaited banner, so it is not there yet when
    // `next` returns.
    await vi.waitFor(() => expect(notices).toHaveLength(1));

    const url = '/animal/message-details?petid=3&id=9';
    expect(banners).toEqual([
      { title: '遗失报告', time: '2024-05-01 10:00', message: '李四:在公园看到了', url },
    ]);
    expect(notices[0]).toMatchObject({
      title: '遗失报告',
      body: '李四:在公园看到了',
      extra: { action: 'to', url },
    });
    // Vitest numbers calls across all mocks, so the smaller number is the earlier call.
    expect(banner.create.mock.invocationCallOrder[0]).toBeLessThan(
      notifications.notify.mock.invocationCallOrder[0],
    );
    expect(navigate).not.toHaveBeenCalled();
  });

  it('gives two reports two banners and two notification ids that fit a signed 32-bit integer', async () => {
    const { pushed, banners, notices } = await setUp();
    pushed.next(report({ id: 1 }));
    pushed.next(report({ id: 2, text: reportText({ commentid: 10 }) }));
    await vi.waitFor(() => expect(notices).toHaveLength(2));
    expect(banners.map((b) => b.url)).toEqual([
      '/animal/message-details?petid=3&id=9',
      '/animal/message-details?petid=3&id=10',
    ]);
    const [a, b] = notices.map((n) => n.id);
    expect(a).not.toBe(b);
    // The service steps its counter with `id % MAX + 1`: 5 gives 6, and the maximum 2147483647
    // gives 1, so an id stays within 1 and the 32-bit limit.
    for (const id of [a, b]) expect(Number.isInteger(id) && id > 0 && id <= 2 ** 31 - 1).toBe(true);
  });

  it.each([
    ['without the finder and the words', { username: undefined }, {}],
    ['with both of the wrong type', { username: 12 }, { text: ['a'] }],
  ])('a report %s shows those parts empty, never "undefined"', async (_name, notice, body) => {
    const { pushed, banners, notices } = await setUp();
    pushed.next(report({ text: reportText(notice, body) }));
    await vi.waitFor(() => expect(notices).toHaveLength(1));
    // With both parts empty only the separator between finder and words is left.
    expect([banners[0].message, notices[0].body]).toEqual([':', ':']);
  });

  it.each([
    ['another sender with the report name', { userid: 7 }],
    ['the report sender id with another name', { username: '留言' }],
    ['outer text not JSON', { text: '{oops' }],
    [
      'inner reply text not JSON',
      { text: JSON.stringify({ petid: 3, commentid: 9, username: '李四', text: 'oops' }) },
    ],
    ['petid 0', { text: reportText({ petid: 0 }) }],
    ['negative commentid', { text: reportText({ commentid: -9 }) }],
    ['fractional petid', { text: reportText({ petid: 1.5 }) }],
    ['commentid that pastes a query', { text: reportText({ commentid: '9&petid=1' }) }],
    ['petid that leaves the page', { text: reportText({ petid: '../../my' }) }],
  ])('shows nothing for %s, and the next report still shows', async (_name, extra) => {
    const { pushed, banners, notices } = await setUp();
    pushed.next(report(extra));
    // This good report also shows that ids sent as digit text are accepted: '12' ends up as
    // `petid=12`.
    pushed.next(report({ id: 2, text: reportText({ petid: '12' }) }));
    await vi.waitFor(() => expect(notices).toHaveLength(1));
    // A banner for the bad record would have been created first, so a single address here proves
    // that it was dropped.
    expect(banners.map((b) => b.url)).toEqual(['/animal/message-details?petid=12&id=9']);
  });

  it('wires nothing when the channel cannot connect', async () => {
    const { pushed, actions, banners, navigate, steps } = await setUp(true);
    expect(console.error).toHaveBeenCalledWith('message wiring: message channel not connected');
    pushed.next(report());
    actions.next({
      actionId: 'tap',
      notification: { id: 1, title: '', body: '', extra: { action: 'to', url: '/a' } },
    });
    // Gives pending promise callbacks a turn before the absence of effects is checked.
    await Promise.resolve();
    expect(steps).toEqual([]);
    expect(banners).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('schedules no notification when the banner cannot open, and keeps listening', async () => {
    const { pushed, banner, notices } = await setUp();
    // Only the first banner fails. The rejection skips the `notify` call after it, and the
    // subscription survives because the error is caught per message.
    banner.create.mockRejectedValueOnce(new Error('no overlay'));
    pushed.next(report());
    await vi.waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('message wiring: lost report banner not shown'),
    );
    expect(notices).toEqual([]);
    pushed.next(report({ id: 2 }));
    await vi.waitFor(() => expect(notices).toHaveLength(1));
  });

  it('leaves a refused notification handled', async () => {
    const { pushed, notifications } = await setUp();
    // Rejecting with plain `false` is what the notification service does when permission is
    // refused.
    notifications.notify.mockRejectedValueOnce(false);
    pushed.next(report());
    await vi.waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith(
        'message wiring: lost report notification not shown',
      ),
    );
  });

  it.each([
    [
      'tap with action "to"',
      'tap',
      { action: 'to', url: '/animal/message-details?petid=3&id=9' },
      true,
    ],
    [
      'another action',
      'dismiss',
      { action: 'to', url: '/animal/message-details?petid=3&id=9' },
      false,
    ],
    ['tap without action "to"', 'tap', { url: '/animal/message-details?petid=3&id=9' }, false],
    ['tap without extra', 'tap', undefined, false],
  ])('a notification %s', async (_name, actionId, extra, navigates) => {
    const { actions, navigate, steps } = await setUp();
    expect(steps).toEqual(['tap listener']);
    // The listener runs inside `next`, so navigation can be checked at once. Both the action id
    // 'tap' and the extra's action 'to' are required, and a missing `extra` is tolerated.
    actions.next({ actionId, notification: { id: 5, title: '', body: '', extra } });
    if (navigates)
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/animal/message-details?petid=3&id=9');
    else expect(navigate).not.toHaveBeenCalled();
  });
});
