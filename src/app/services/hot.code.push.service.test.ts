/*
 * Drives the update check from outside, with fake dialogs, a fake shell plugin and Angular's HTTP
 * testing backend around the real service. Most tests start check() without awaiting it, answer
 * the version file request, then wait for a dialog and pick a button, because check() stays
 * pending while a question is open. Dialogs with a single button are not awaited by the service,
 * so a run ending in one completes unanswered. Release parsing and the download overlay are also
 * tested directly. The imported channel configuration is shared by all tests and is restored after
 * each.
 */
import { TestBed } from '@angular/core/testing';
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular';
import updateChannelConfig from '../../../update-channel.json';
import { ionicFakes, IonicFakes } from '../../testing/ionic-fakes';
import { HotCodePushService } from './hot.code.push.service';
import { BrowserUpdateChannel } from './update-channel/browser-update-channel';
import { NativeUpdateChannel, UpdateChannelPlugin } from './update-channel/native-update-channel';
import { UpdateChannel } from './update-channel/update-channel';
import { UPDATE_CHANNEL } from './update-channel/update-channel.token';

interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; role: string }[];
}

/** An alert that stays up until the test picks a button or taps beside it. */
class FakeAlert {
  presented = false;
  /**
   * Declared ahead of `closed` on purpose: where class fields are defined in order, a bare
   * declaration placed after it would reset the resolver to undefined.
   */
  private close!: (detail: { role: string }) => void;
  private readonly closed = new Promise<{ role: string }>((resolve) => (this.close = resolve));
  constructor(readonly options: AlertOptions) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  onDidDismiss(): Promise<{ role: string }> {
    return this.closed;
  }
  choose(text: string): void {
    // Answers with the button's role, since the service decides by role and not by text. A text
    // that no button carries throws, which fails the test.
    this.close({ role: this.options.buttons.find((b) => b.text === text)!.role });
  }
  tapBeside(): void {
    // A tap outside carries a role other than "confirm", so confirmDialog must treat it as a
    // refusal.
    this.close({ role: 'backdrop' });
  }
  get texts(): string[] {
    return this.options.buttons.map((b) => b.text);
  }
}

class FakeAlerts {
  readonly shown: FakeAlert[] = [];
  async create(options: AlertOptions): Promise<FakeAlert> {
    const alert = new FakeAlert(options);
    this.shown.push(alert);
    return alert;
  }
}

/** The shell's plugin: downloads answer as configured, installs are recorded. */
function fakePlugin(installed = '2020.09.07-11.10.53') {
  // `satisfies` checks the shape but keeps the mock types, which the tests need for calls such as
  // mockRejectedValueOnce. The downloaded release differs from the installed one so that the
  // install call can be traced back to the download.
  return {
    getInstalledVersion: vi.fn(async () => ({ release: installed })),
    download: vi.fn<UpdateChannelPlugin['download']>(async () => ({
      release: '2020.09.08-00.00.00',
      verified: true,
    })),
    install: vi.fn(async () => undefined),
  } satisfies UpdateChannelPlugin;
}

/**
 * Computed once, before a test changes the address. The service strips trailing slashes before
 * adding the file name, so this matches as long as the configured address has none.
 */
const VERSION_FILE = updateChannelConfig.content_url + '/chcp.json';

// Stands for any interceptor the app may add: the version file must not pass through it.
const addsToken: HttpInterceptorFn = (req, next) =>
  next(req.clone({ setHeaders: { Authorization: 'Bearer secret-token' } }));

describe('HotCodePushService', () => {
  let service: HotCodePushService;
  let alerts: FakeAlerts;
  let ionic: IonicFakes;
  let http: HttpTestingController;
  let plugin: ReturnType<typeof fakePlugin>;
  // The configuration is one module object also read by the service, so an overwritten address
  // would leak into later tests.
  const savedContentUrl = updateChannelConfig.content_url;

  function setUp(channel: UpdateChannel) {
    alerts = new FakeAlerts();
    ionic = ionicFakes();
    // The service is listed because it is not provided in root. The testing provider replaces the
    // HTTP backend itself, so requests are caught even though the service bypasses the
    // interceptors.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([addsToken])),
        provideHttpClientTesting(),
        ...ionic.providers,
        { provide: AlertController, useValue: alerts },
        { provide: UPDATE_CHANNEL, useValue: channel },
        HotCodePushService,
      ],
    });
    service = TestBed.inject(HotCodePushService);
    http = TestBed.inject(HttpTestingController);
  }

  function setUpNative(installed?: string) {
    plugin = fakePlugin(installed);
    setUp(new NativeUpdateChannel(plugin));
  }

  // Polls because a dialog appears several asynchronous steps after the action that causes it.
  // Counting starts at 1 and runs over the whole test, so a second check continues the numbers of
  // the first.
  const alertNumber = (n: number) =>
    vi.waitFor(() => {
      const alert = alerts.shown[n - 1];
      if (!alert) throw new Error('alert ' + n + ' not shown yet');
      return alert;
    });
  // expectOne throws until the request has been made, and waitFor retries it. A matched request no
  // longer counts as outstanding when the test ends.
  const versionFile = () => vi.waitFor(() => http.expectOne(VERSION_FILE));

  /** Runs a check up to the answer of the version file and returns the first dialog. */
  async function checkWithRemote(body: object | string) {
    // Remembering the count lets a second check find its own dialog: with two already shown, it
    // waits for number 3.
    const shown = alerts.shown.length;
    // Not awaited: the request has to be answered before the check can go on.
    const done = service.check();
    const req = await versionFile();
    req.flush(body);
    return { done, first: await alertNumber(shown + 1) };
  }

  /** A check that reaches the download question with a newer remote release. */
  async function toDownloadQuestion() {
    const { done, first } = await checkWithRemote({ release: '2020.09.07-11.10.54' });
    expect(first.options.message).toBe('已有新更新，是否下载更新');
    return { done, question: first };
  }

  afterEach(() => {
    // Fails the test when a request was sent that it did not expect.
    http?.verify();
    updateChannelConfig.content_url = savedContentUrl;
    vi.restoreAllMocks();
  });

  it('answers "无需更新" in a browser without fetching anything', async () => {
    setUp(new BrowserUpdateChannel());
    await service.check();
    // The dialog is already recorded although check() does not wait for it, because confirmDialog
    // runs up to the creation of the alert before it first yields.
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.shown[0].options.header).toBe('更新');
    expect(alerts.shown[0].options.message).toBe('无需更新');
    expect(alerts.shown[0].texts).toEqual(['确定']);
    expect(ionic.loadings.created).toHaveLength(0);
  });

  it('reads the version file over HTTPS without the login token, behind a check overlay', async () => {
    setUpNative();
    expect(updateChannelConfig.content_url).toMatch(/^https:\/\//);
    const done = service.check();
    const req = await versionFile();
    expect(req.request.method).toBe('GET');
    // The interceptor registered in setUp would have added this header, so its absence shows that
    // the request went around it.
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(ionic.loadings.created).toHaveLength(1);
    expect(ionic.loadings.last.presented).toBe(1);
    expect(ionic.loadings.last.dismissed).toBe(0);
    req.flush({ release: '2020.09.07-11.10.53' });
    await done;
    expect(ionic.loadings.last.dismissed).toBe(1);
  });

  // The order of the decisions matters here. An empty remote release ends the check before
  // anything is compared, even with no local version. A remote release is parsed before an empty
  // local version is accepted as outdated, so an invalid one is an error in that case too. Equal
  // times do not count as an update.
  it.each([
    [
      'equal releases',
      '2020.09.07-11.10.53',
      { release: '2020.09.07-11.10.53' },
      '已经是最新版本，无需更新',
    ],
    [
      'a remote one second later',
      '2020.09.07-11.10.53',
      { release: '2020.09.07-11.10.54' },
      '已有新更新，是否下载更新',
    ],
    [
      'an older remote',
      '2020.09.07-11.10.53',
      { release: '2020.09.06-23.59.59' },
      '已经是最新版本，无需更新',
    ],
    ['an empty local version', '', { release: '2019.01.01-00.00.00' }, '已有新更新，是否下载更新'],
    ['no remote release', '2020.09.07-11.10.53', {}, '已经是最新版本，无需更新'],
    ['an empty remote release', '', { release: '' }, '已经是最新版本，无需更新'],
    [
      'a remote written with "/" and ":", one second later',
      '2020.09.07-11.10.53',
      { release: '2020/09/07-11:10:54' },
      '已有新更新，是否下载更新',
    ],
    ['a remote release that is no time', '', { release: '2020.13.45-99.00.00' }, '检查更新出错'],
    [
      'a remote release without "-"',
      '2020.09.07-11.10.53',
      { release: '2099.01.01' },
      '检查更新出错',
    ],
    [
      'an installed version that is no time',
      'v1.0.1',
      { release: '2020.09.07-11.10.54' },
      '检查更新出错',
    ],
  ])('with %s shows the expected dialog', async (_name, installed, remote, expected) => {
    setUpNative(installed);
    const { first } = await checkWithRemote(remote);
    expect(first.options.message).toBe(expected);
    // The download question is the one message here that starts with "已有", and it alone offers a
    // choice.
    expect(first.texts).toEqual(expected.startsWith('已有') ? ['取消', '确定'] : ['确定']);
  });

  it.each([
    ['a version file that is no JSON object', 'not json'],
    ['an unreachable version file', 404],
  ])('shows "检查更新出错" for %s', async (_name, failure) => {
    setUpNative();
    const done = service.check();
    const req = await versionFile();
    // A number is served as a failing HTTP status, a string as the body of a successful answer.
    if (typeof failure === 'number')
      req.flush('gone', { status: failure, statusText: 'Not Found' });
    else req.flush(failure);
    await done;
    expect(alerts.shown.map((a) => a.options.message)).toEqual(['检查更新出错']);
    expect(ionic.loadings.last.dismissed).toBe(1);
  });

  it('shows "检查更新出错" when the installed version cannot be read or the address is not HTTPS', async () => {
    setUpNative();
    // Rejects one time only. The second check reads the version normally and fails at the address,
    // which is tested before the request is built, so neither run sends one.
    plugin.getInstalledVersion.mockRejectedValueOnce(new Error('no channel'));
    await service.check();
    updateChannelConfig.content_url = 'http://api.orvanti.example/apk';
    await service.check();
    expect(alerts.shown.map((a) => a.options.message)).toEqual(['检查更新出错', '检查更新出错']);
    http.expectNone(() => true);
  });

  it.each([
    ['取消', (a: FakeAlert) => a.choose('取消')],
    ['a tap beside', (a: FakeAlert) => a.tapBeside()],
  ])('downloads nothing after %s', async (_name, answer) => {
    setUpNative();
    const { done, question } = await toDownloadQuestion();
    answer(question);
    await done;
    expect(plugin.download).not.toHaveBeenCalled();
  });

  // The arrangements are functions because `plugin` is assigned by setUpNative, after this table
  // has been built.
  it.each([
    ['completes without a result', () => plugin.download.mockResolvedValueOnce(undefined)],
    ['fails', () => plugin.download.mockRejectedValueOnce(new Error('timeout'))],
    [
      'brings content the shell did not verify',
      () => plugin.download.mockResolvedValueOnce({ release: 'x', verified: false }),
    ],
  ])('shows "下载更新出错" when the download %s, and installs nothing', async (_name, arrange) => {
    setUpNative();
    arrange();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { done, question } = await toDownloadQuestion();
    question.choose('确定');
    await done;
    // The first dialog is the download question, so slicing it off leaves what the failure added.
    expect(alerts.shown.map((a) => a.options.message).slice(1)).toEqual(['下载更新出错']);
    expect(logged).toHaveBeenCalledWith('下载更新出错', expect.any(String));
    expect(ionic.loadings.last.dismissed).toBe(1);
    expect(plugin.install).not.toHaveBeenCalled();
  });

  it('downloads behind its overlay and installs only after "确定"', async () => {
    setUpNative();
    const first = await toDownloadQuestion();
    first.question.choose('确定');
    const installQuestion = await alertNumber(2);
    expect(plugin.download).toHaveBeenCalledWith({ contentUrl: updateChannelConfig.content_url });
    // The check created its own overlay earlier; the last one belongs to the download.
    const downloadOverlay = ionic.loadings.last;
    expect(downloadOverlay.presented).toBe(1);
    // The service does not await the removal of this overlay, so the count is polled.
    await vi.waitFor(() => expect(downloadOverlay.dismissed).toBe(1));
    expect(installQuestion.options.message).toBe('下载完成，是否立即更新');
    expect(installQuestion.texts).toEqual(['取消', '确定']);
    installQuestion.choose('取消');
    await first.done;
    expect(plugin.install).not.toHaveBeenCalled();

    // A refused install leaves the service ready for another run, whose dialogs are numbers 3 and
    // 4.
    const second = await toDownloadQuestion();
    second.question.choose('确定');
    (await alertNumber(4)).choose('确定');
    await second.done;
    // The release must be the one reported by the download, not the one named in the version file.
    expect(plugin.install).toHaveBeenCalledWith({ release: '2020.09.08-00.00.00' });
  });

  it('reports a failed install to the user and logs a fixed line', async () => {
    setUpNative();
    plugin.install.mockRejectedValueOnce(new Error('disk full at /data/app'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { done, question } = await toDownloadQuestion();
    question.choose('确定');
    (await alertNumber(2)).choose('确定');
    // The failure is caught inside check(), so the caller sees a normal completion and learns of
    // it through the dialog.
    await expect(done).resolves.toBeUndefined();
    // The logged line leaves out the error's own text, which here contains a device path.
    expect(logged).toHaveBeenCalledWith('HotCodePushService: install failed');
    const report = await alertNumber(3);
    expect([report.options.message, report.texts]).toEqual(['安装更新出错', ['确定']]);
  });

  // The fixed number is 03:10:53 UTC, which is 11:10:53 at UTC+8, so those rows need the tests to
  // run in that zone; rows built with new Date follow the local zone, with month 8 meaning
  // September. Exactly one "-" must separate date and time: none or two give NaN. Missing seconds
  // count as zero, while 30 February and hour 24 are rejected rather than rolled over.
  it.each([
    ['2020.09.07-11.10.53', 1599448253000],
    ['2020.9.7-1.2.3', new Date(2020, 8, 7, 1, 2, 3).getTime()],
    ['2020.09.07', NaN],
    ['2020.02.30-00.00.00', NaN],
    ['2020/09/07-11:10:53', 1599448253000],
    ['2020.09.07-11.10.53-1', NaN],
    ['2020.09.07-11.10', new Date(2020, 8, 7, 11, 10).getTime()],
    ['2020.09.07-24.00.00', NaN],
    ['2020.09.07 11.10.53', NaN],
    ['', NaN],
  ])('reads release %j in the phone time zone', (text, expected) => {
    setUp(new BrowserUpdateChannel());
    expect(service.releaseString2TimeStamp(text)).toBe(expected);
  });

  // The Date constructor maps years 0 to 99 onto 1900 to 1999, so a plain construction would turn
  // year 99 into 1999.
  it('keeps a year below 100 as written', () => {
    setUp(new BrowserUpdateChannel());
    const time = new Date(service.releaseString2TimeStamp('0099.12.31-23.59.59'));
    expect([time.getFullYear(), time.getMonth(), time.getDate(), time.getSeconds()]).toEqual([
      99, 11, 31, 59,
    ]);
  });

  it('keeps one download overlay per instance', async () => {
    setUp(new BrowserUpdateChannel());
    await service.loading(true);
    await service.loading(true);
    const [first, second] = ionic.loadings.created;
    // A second loading(true) removes the earlier overlay before creating its own, so none is
    // orphaned.
    expect(first.dismissed).toBe(1);
    expect(second.presented).toBe(1);
    await service.loading(false);
    // The repeated call finds no stored overlay and does nothing, so the dismissal count stays at
    // 1.
    await service.loading(false);
    expect(second.dismissed).toBe(1);
  });
});
