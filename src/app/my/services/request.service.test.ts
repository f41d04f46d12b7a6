/*
 * Exercises RequestService against Angular's HTTP testing backend, fake Ionic overlays, a stubbed
 * router and hand-driven sockets. HTTP tests start a call, let pending promises run where needed,
 * answer the captured request, and then check the outcome and the waiting dialog. Socket tests
 * store a token first and then fire the handlers that the service placed on the fake socket. The
 * fakes and the recording arrays are rebuilt before each test, so indexes into them start at zero.
 */
import { TestBed } from '@angular/core/testing';
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Observer } from 'rxjs';
import { Router } from '@angular/router';
import { environment } from '../../../environments/environment';
import { UploadState } from '../../beans/wire';
import { CredentialStoreService } from '../../services/credentials/credential-store.service';
import { WEB_SOCKET_FACTORY } from '../../services/web-socket-factory';
import { provideTestCredentials } from '../../../testing/credentials';
import { ionicFakes } from '../../../testing/ionic-fakes';
import { NETWORK_FAILURE_TEXT, RequestService, uploadedPercent } from './request.service';
import { flushMicrotasks } from '../../../testing/async';

describe('RequestService', () => {
  const url = environment.apiUrlBase + '/Web/GetPets';
  let service: RequestService;
  let http: HttpTestingController;
  let fakes: ReturnType<typeof ionicFakes>;
  let navigate: ReturnType<typeof vi.fn>;
  let sockets: string[];
  // The fake sockets in order of creation. They are typed as records of functions because tests
  // call the handlers the service assigned, such as onopen or onmessage, by name.
  let opened: Record<string, (event?: unknown) => void>[];

  beforeEach(() => {
    fakes = ionicFakes();
    navigate = vi.fn().mockResolvedValue(true);
    sockets = [];
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTestCredentials(),
        ...fakes.providers,
        { provide: Router, useValue: { navigateByUrl: navigate } },
        {
          provide: WEB_SOCKET_FACTORY,
          // Records the address and returns a plain object in place of a connection. Nothing
          // happens on it by itself: tests fire its events and change its readyState by hand.
          useValue: (u: string) => {
            sockets.push(u);
            // Still connecting, as a new socket is.
            const socket = { readyState: 0, close: vi.fn() };
            opened.push(socket as unknown as Record<string, (event?: unknown) => void>);
            return socket as unknown as WebSocket;
          },
        },
      ],
    });
    service = TestBed.inject(RequestService);
    http = TestBed.inject(HttpTestingController);
    // The console is silenced because several tests provoke failures on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  const settle = async () => {
    await flushMicrotasks();
  };

  // The writes to the store are not awaited, so the test also requires getHeaders to see a token
  // set or removed within the same synchronous run.
  it('carries the token header only while a token is stored', () => {
    const store = TestBed.inject(CredentialStoreService);
    expect(service.getHeaders().has('Authorization')).toBe(false);
    void store.set('token', 'tk1');
    expect(service.getHeaders().get('Authorization')).toBe('Bearer tk1');
    void store.remove('token');
    expect(service.getHeaders().has('Authorization')).toBe(false);
  });

  it.each([
    [
      'truthy result resolves the whole body',
      { body: { result: 1, pets: [] } },
      { resolves: { result: 1, pets: [] } },
    ],
    [
      'falsy result rejects with err',
      { body: { result: false, err: '没有权限' } },
      { rejects: '没有权限' },
    ],
    ['HTTP 500 rejects with the fixed text', { status: 500 }, { rejects: NETWORK_FAILURE_TEXT }],
    ['no connection rejects with the fixed text', { status: 0 }, { rejects: NETWORK_FAILURE_TEXT }],
  ])('fetch: %s', async (_name, answer, outcome) => {
    const pending = service.fetch('/Web/GetPets', {});
    await settle();
    expect(fakes.loadings.last.options).toMatchObject({ message: '请稍候' });
    const req = http.expectOne(url);
    // A body is flushed as a normal 200 answer, even when its result is falsy. Status 0 is raised
    // as an error event instead, since a lost connection brings no response at all.
    if ('body' in answer) req.flush(answer.body);
    else if (answer.status === 0) req.error(new ProgressEvent('error'), { status: 0 });
    else req.flush('x', { status: answer.status, statusText: 'err' });
    if ('resolves' in outcome) await expect(pending).resolves.toEqual(outcome.resolves);
    else await expect(pending).rejects.toBe(outcome.rejects);
    // The dialog must be closed exactly once for success, refusal and failure alike.
    expect(fakes.loadings.last.dismissed).toBe(1);
  });

  // The first answer leaves the dialog open because the second request is still waiting. The
  // second is a refusal, which must count as an answer too, or the dialog would stay open.
  it('fetch: requests side by side share one waiting dialog, closed when the last answer came', async () => {
    const first = service.fetch('/Web/GetPets', {});
    const second = service.fetch('/Web/GetPetIDs', {});
    await settle();
    expect(fakes.loadings.created).toHaveLength(1);
    http.expectOne(url).flush({ result: true, pets: [] });
    await first;
    await settle();
    expect(fakes.loadings.last.dismissed).toBe(0);
    http.expectOne(environment.apiUrlBase + '/Web/GetPetIDs').flush({ result: false, err: 'x' });
    await expect(second).rejects.toBe('x');
    await settle();
    expect(fakes.loadings.last.dismissed).toBe(1);

    // With nothing left waiting, the next fetch has to create a new dialog, as the closed one is
    // not reused.
    const third = service.fetch('/Web/GetPets', {});
    await settle();
    expect(fakes.loadings.created).toHaveLength(2);
    http.expectOne(url).flush({ result: true, pets: [] });
    await third;
  });

  it('fetch: the request leaves and answers while the overlay is still presenting', async () => {
    const create = fakes.loadings.create.bind(fakes.loadings);
    vi.spyOn(fakes.loadings, 'create').mockImplementation(async (options) => {
      const overlay = await create(options);
      // A present that never resolves stands for an overlay still animating; if fetch awaited it,
      // no request would go out and the test would fail.
      overlay.present = () => new Promise<void>(() => undefined);
      return overlay;
    });
    const pending = service.fetch('/Web/GetPets', {});
    // There is no settle before this line, so the request must already have been sent
    // synchronously by fetch.
    http.expectOne(url).flush({ result: true, pets: [] });
    await expect(pending).resolves.toEqual({ result: true, pets: [] });
    expect(fakes.loadings.last.options).toMatchObject({ message: '请稍候' });
  });

  it('fetch on 401 never settles and pushes the login screen', async () => {
    let settled = false;
    // Both handlers set the same flag, so either a resolve or a reject would be noticed. The last
    // argument, false, is what keeps the waiting dialog from being created.
    service.fetch('/Web/GetPets', {}, 'POST', false).then(
      () => (settled = true),
      () => (settled = true),
    );
    await settle();
    expect(fakes.loadings.created.length).toBe(0);
    http.expectOne(url).flush({}, { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(settled).toBe(false);
    expect(navigate).toHaveBeenCalledWith('/login');
  });

  // Code placed after an awaited fetch does not run on a 401, so a caller cannot close the dialog
  // itself; the service has to do it.
  it('fetch on 401 under the overlay closes it, though the call never settles', async () => {
    void service.fetch('/Web/GetPets', {});
    http.expectOne(url).flush({}, { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(fakes.loadings.last.dismissed).toBe(1);
  });

  /** An avatar upload behind its dialog, with fake timers; the dialog is checked to close 660 ms after the end. */
  async function upload(
    answer: (req: TestRequest) => void,
    observer: Partial<Observer<UploadState>>,
  ): Promise<HTMLIonLoadingElement> {
    const dialog = await service.showUploadLoading();
    service
      .upload('/User/UploadFile', { base64: 'b64', path: 'avatars', fileext: '.png' }, true)
      .subscribe(observer);
    // The answer callback runs synchronously once the upload has been subscribed to, so the
    // observer has heard every event by the time the dialog is returned.
    answer(http.expectOne(environment.apiUrlBase + '/User/UploadFile'));
    return dialog;
  }
  // Steps to 659 ms and then 1 ms more, so closing too early fails as surely as closing too late.
  // It needs fake timers and must be called right after the upload ended, with no time advanced in
  // between.
  async function expectClosedAfter660ms(): Promise<void> {
    await vi.advanceTimersByTimeAsync(659);
    expect(fakes.loadings.last.dismissed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.loadings.last.dismissed).toBe(1);
  }

  describe('upload', () => {
    // Fake timers are limited to this group; the fetch and socket tests run on real ones.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('maps upload progress and closes the dialog 660 ms after the answer', async () => {
      const states: UploadState[] = [];
      const dialog = await upload(
        (req) => {
          req.event({ type: HttpEventType.UploadProgress, loaded: 50, total: 100 });
          req.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 3 });
          req.event({ type: HttpEventType.UploadProgress, loaded: 7, total: undefined });
          req.event({ type: HttpEventType.UploadProgress, loaded: 100, total: 100 });
          req.flush({ result: false, err: 'x' });
        },
        { next: (state) => states.push(state) },
      );
      expect(dialog.message).toBe('上传完毕，加载中...');
      // The first state comes before any progress event. Then 50 of 100 gives 50, 1 of 3 gives
      // 33.33, and an unknown total gives 0. All bytes sent gives 99.9 rather than 100, because
      // 100 is kept for the server's answer.
      expect(states.map((s) => [s.status, s.loadedPercent])).toEqual([
        ['开始上传', 0],
        ['已上传 50%', 50],
        ['已上传 33.33%', 33.33],
        ['已上传 0%', 0],
        ['上传完毕，加载中...', 99.9],
        ['上传完毕', 100],
      ]);
      // Unlike fetch, an upload does not reject on a falsy result: the body arrives in the last
      // state and the subscriber has to look at it.
      expect(states[5].result).toEqual({ result: false, err: 'x' });
      await expectClosedAfter660ms();
    });

    it('closes the dialog 660 ms after a failed upload, and fails the stream', async () => {
      let failed: unknown = null;
      // An HTTP error ends the stream through its error handler, yet the dialog follows the same
      // 660 ms delay as after a success.
      await upload((req) => req.flush('down', { status: 502, statusText: 'Bad Gateway' }), {
        error: (failure) => (failed = failure),
      });
      expect(failed).toMatchObject({ status: 502 });
      await expectClosedAfter660ms();
    });
  });

  // 2 of 3 is 66.666..., rounded to 66.67, while 1 of 8 is exactly 12.5. A total of 0 gives 0, so
  // there is no division by zero.
  it('rounds the uploaded share half up to hundredths', () => {
    expect(uploadedPercent(1, 8)).toBe(12.5);
    expect(uploadedPercent(2, 3)).toBe(66.67);
    expect(uploadedPercent(5, 0)).toBe(0);
  });

  it('connectWs: "wsopen" first, frames unchanged, an error fails and a close completes the stream', async () => {
    await TestBed.inject(CredentialStoreService).set('token', 'tk');
    // Plays one whole connection and ends it in the given way, returning the texts heard and how
    // the stream ended. Each run opens its own socket, so the newest entry is the one to drive.
    const run = (end: 'error' | 'close') => {
      const heard: string[] = [];
      const outcome: string[] = [];
      service.connectWs().subscribe({
        next: (text) => heard.push(text),
        error: (event) => outcome.push('failed ' + (event as { type: string }).type),
        complete: () => outcome.push('completed'),
      });
      const socket = opened[opened.length - 1];
      socket['onopen']();
      socket['onmessage']({ data: '{"type":1}' });
      // Text that is not JSON must come through as well, which shows that the stream does not
      // parse its frames.
      socket['onmessage']({ data: 'plain' });
      if (end === 'error') socket['onerror']({ type: 'error' });
      else socket['onclose']();
      return [heard, outcome];
    };
    expect(run('error')).toEqual([['wsopen', '{"type":1}', 'plain'], ['failed error']]);
    expect(run('close')).toEqual([['wsopen', '{"type":1}', 'plain'], ['completed']]);
  });

  // One connectWs call opens one socket, whose handlers are single slots: the later subscription
  // replaces the earlier one's handlers. The first subscriber therefore hears nothing from then
  // on, so two listeners cannot share one stream.
  it('connectWs: a second subscription takes the socket over from the first', async () => {
    await TestBed.inject(CredentialStoreService).set('token', 'tk');
    const stream = service.connectWs();
    const first: string[] = [];
    const second: string[] = [];
    stream.subscribe((text) => first.push(text));
    stream.subscribe((text) => second.push(text));
    opened[0]['onmessage']({ data: 'frame' });
    expect([first, second, opened.length]).toEqual([[], ['frame'], 1]);
  });

  it('connectWs opens nothing without a token, and the message address with one', () => {
    let emitted = false;
    service.connectWs().subscribe(() => (emitted = true));
    expect(sockets).toEqual([]);
    expect(emitted).toBe(false);
    void TestBed.inject(CredentialStoreService).set('token', 'tk');
    // The result is not subscribed to, and still an address is recorded: the socket is opened by
    // the call itself, not by the subscription.
    service.connectWs();
    expect(sockets).toEqual([environment.wsUrlBase + '?token=tk']);
  });

  it('connectWs: unsubscribing closes the socket, one still connecting once it has opened; the log names no address', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    void TestBed.inject(CredentialStoreService).set('token', 'secret-tk');
    const frames: string[] = [];
    const connecting = service.connectWs().subscribe((f) => frames.push(f));
    const socket = opened[0] as unknown as WebSocket;
    // The fake still has readyState 0, connecting, so close is put off until the open event. That
    // late event must close the socket without passing "wsopen" to the subscriber who has left.
    connecting.unsubscribe();
    expect(socket.close).not.toHaveBeenCalled();
    socket.onopen?.(new Event('open'));
    expect(socket.close).toHaveBeenCalledOnce();
    expect(frames).toEqual([]);

    const open = service.connectWs().subscribe((f) => frames.push(f));
    const second = opened[1] as unknown as WebSocket;
    second.onopen?.(new Event('open'));
    second.onmessage?.({ data: '{"type":"getpet"}' } as MessageEvent);
    // The fake does not change state when its open handler is called, so it is set to 1, open, by
    // hand; unsubscribing then closes the socket at once.
    (second as { readyState: number }).readyState = 1;
    open.unsubscribe();
    expect(second.close).toHaveBeenCalledOnce();
    expect(frames).toEqual(['wsopen', '{"type":"getpet"}']);
    // Searches everything logged for both the token, which is part of the socket address, and the
    // content of a frame, so neither may be added to a log message.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/secret-tk|getpet/);
    log.mockRestore();
  });
});
