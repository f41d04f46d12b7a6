/*
 * Drives the message channel through fake timers, fake sockets, a switchable network and Angular's
 * HTTP test controller. `start` stores a token, connects and settles, after which a test plays the
 * server by opening, pushing to or dropping the last socket and answering the page requests. An
 * interceptor answers the check made before a socket according to `checkAnswer`, so only page
 * loads and read marks normally need answering by hand. The shared arrays of sockets and checks
 * record each attempt in order, which is how the tests count reconnections. Time moves only when a
 * test advances it, so pauses can be checked to the millisecond.
 */
import { TestBed } from '@angular/core/testing';
import {
  HttpErrorResponse,
  HttpInterceptorFn,
  HttpResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { of, throwError } from 'rxjs';
import { environment } from '../../environments/environment';
import { provideTestCredentials } from '../../testing/credentials';
import { MessageRecord } from '../beans/wire';
import { CredentialStoreService } from './credentials/credential-store.service';
import { MemoryCredentialBackend } from './credentials/memory-credential-backend';
import { MAX_UNREAD_PAGES, MessagesService } from './messages.service';
import { NETWORK, NetworkFacility } from './native/network.facility';
import { WEB_SOCKET_FACTORY } from './web-socket-factory';

/**
 * A socket whose server side is played by the test. `readyState` uses the WebSocket numbers 0
 * connecting, 1 open and 3 closed, and handlers run synchronously, so effects can be checked right
 * after `open`, `push` or `drop`.
 */
class FakeSocket {
  readyState = 0;
  closedByApp = false;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;

  constructor(readonly url: string) {}

  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }

  push(data: unknown): void {
    // Strings go out untouched so that a test can send broken JSON; anything else is serialized
    // first.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }

  /** The server (or a failed handshake) ends the socket. */
  drop(code = 1006): void {
    // The state changes before the handler runs, so a handler that reads it sees a closed socket.
    this.readyState = 3;
    this.onclose?.({ code });
  }

  close(): void {
    // Separates a close made by the service from one made by the server: `drop` alone leaves the
    // flag false. A browser would report the close later, whereas here `onclose` fires within this
    // call.
    this.closedByApp = true;
    this.drop();
  }
}

/**
 * Keeps a single listener, so a second `onChange` would replace the first. Writing `connected`
 * directly changes the status without an event, while `set` does both, status first.
 */
class FakeNetwork implements NetworkFacility {
  connected = true;
  private listener?: (status: { connected: boolean }) => void;

  async getStatus() {
    return { connected: this.connected };
  }

  async onChange(listener: (status: { connected: boolean }) => void) {
    this.listener = listener;
  }

  set(connected: boolean): void {
    this.connected = connected;
    this.listener?.({ connected });
  }
}

const message = (id: number, extra: Partial<MessageRecord> = {}): MessageRecord => ({
  id,
  userid: 1,
  username: '遗失报告',
  text: '{}',
  date: '2024-05-01 10:00',
  type: '',
  ...extra,
});
/**
 * Consecutive ids from `from`: `ids(11, 10)` gives 11 to 20, one full page.
 */
const ids = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => message(from + i));

/** How the backend answers the check before each socket: 200, an HTTP status, 0 (down) or held. */
type CheckAnswer = number | 'held';

describe('MessagesService', () => {
  let checkAnswer: CheckAnswer;
  let checks: string[];
  let sockets: FakeSocket[];
  let network: FakeNetwork;
  let http: HttpTestingController;
  let service: MessagesService;
  let credentials: CredentialStoreService;

  // Runs timers that are due now and the promise callbacks waiting on them, without moving the
  // clock.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  const last = () => sockets[sockets.length - 1];
  // `match` also removes what it returns from the controller's queue, so each call yields only
  // requests made since the previous one.
  const messageRequests = () => http.match(environment.apiUrlBase + '/User/GetMessages');
  const pageOf = (req: TestRequest) => (req.request.body as { page: number }).page;
  /** Answers each page request in turn with the given pages; returns the pages asked for. */
  async function answerPages(...pages: MessageRecord[][]): Promise<number[]> {
    const asked: number[] = [];
    for (const msgs of pages) {
      // The next page is requested only after the previous answer has been processed, so each
      // round has to settle first. If no request was made, `pageOf` fails the test on undefined.
      await settle();
      const [req] = messageRequests();
      asked.push(pageOf(req));
      req.flush({ result: true, msgs });
    }
    await settle();
    return asked;
  }

  // Answers the channel's check request unless it is held for the test to answer.
  const answerChecks: HttpInterceptorFn = (req, next) => {
    // Page loads and read marks pass on to the test controller.
    if (!req.url.endsWith('/User/GetMessageCount') || checkAnswer === 'held') return next(req);
    // Noted before answering, so the array counts attempts that fail as well and shows which token
    // each one carried.
    checks.push(req.headers.get('Authorization') ?? '');
    return checkAnswer === 200
      ? of(new HttpResponse({ status: 200, body: { result: true, users: [] } }))
      : throwError(() => new HttpErrorResponse({ status: checkAnswer as number, url: req.url }));
  };

  async function start(token: string | null = 'tok-a', online = true) {
    // Must come before the service is created, so that its timers are set on the fake clock.
    vi.useFakeTimers();
    sockets = [];
    network = new FakeNetwork();
    network.connected = online;
    const backend = new MemoryCredentialBackend();
    // With a null token the store has no entry at all, which is the signed-out state.
    if (token) backend.entries.set('token', token);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([answerChecks])),
        provideHttpClientTesting(),
        ...provideTestCredentials(backend),
        { provide: NETWORK, useValue: network },
        {
          provide: WEB_SOCKET_FACTORY,
          useValue: (url: string) => {
            const socket = new FakeSocket(url);
            sockets.push(socket);
            return socket as unknown as WebSocket;
          },
        },
      ],
    });
    credentials = TestBed.inject(CredentialStoreService);
    // The stored token has to be loaded before the channel connects, since the channel opens with
    // it.
    await credentials.init();
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(MessagesService);
    await service.connect();
    // Lets the check pass and the socket be created; the socket is still connecting when `start`
    // returns.
    await settle();
  }

  beforeEach(() => {
    checkAnswer = 200;
    checks = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that leaves a request nobody matched, so unexpected page loads or read marks
    // cannot go unnoticed.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('channel states', () => {
    it('opens nothing while nobody is signed in, and opens at once when a token is stored', async () => {
      await start(null);
      await vi.advanceTimersByTimeAsync(1000);
      expect(sockets).toHaveLength(0);

      void credentials.set('token', 'a+b/c');
      await settle();
      // The header carries the token as stored, while the socket address carries it URL-encoded:
      // `+` becomes `%2B` and `/` becomes `%2F`.
      expect(checks).toEqual(['Bearer a+b/c']);
      expect(sockets).toHaveLength(1);
      expect(last().url).toBe(environment.wsUrlBase + '?token=a%2Bb%2Fc');
      last().open();
      expect(await answerPages([message(1)])).toEqual([0]);
      expect(service.unreadMessage.map((m) => m.id)).toEqual([1]);
    });

    it('starts offline without a socket and opens one on the first network-up event', async () => {
      const log = vi.mocked(console.log);
      await start('tok-a', false);
      expect(sockets).toHaveLength(0);
      expect(log).toHaveBeenCalledWith('网络断开');
      network.set(true);
      await settle();
      expect(sockets).toHaveLength(1);
    });

    it('opens no second socket on network-up while one is opening or open, so a push is listed and emitted once', async () => {
      await start();
      // The socket is still connecting here. The second down and up below comes while it is open;
      // neither may add a socket, because two would deliver each push twice.
      network.set(true);
      last().open();
      await answerPages([]);
      network.set(false);
      network.set(true);
      expect(sockets).toHaveLength(1);

      const heard: number[] = [];
      service.messageSubject.subscribe((m) => heard.push(m.id));
      last().push(message(7));
      expect(heard).toEqual([7]);
      expect(service.unreadMessage.map((m) => m.id)).toEqual([7]);
    });

    it('reconnects 10 ms after a server close while online and reloads the unread list', async () => {
      await start();
      last().open();
      await answerPages([message(1), message(2)]);
      // A minute open makes this a stable connection, so the close that follows gets the shortest
      // pause.
      await vi.advanceTimersByTimeAsync(60_000);
      last().drop();
      // 9 ms is still too early and the tenth opens the socket, which pins the pause at exactly 10
      // ms.
      await vi.advanceTimersByTimeAsync(9);
      expect(sockets).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(sockets).toHaveLength(2);

      last().open();
      // The old list is emptied as soon as the new socket opens, before the first page arrives.
      // Message 1 is absent from the reload and so does not come back.
      expect(service.unreadMessage).toEqual([]);
      await answerPages([message(2), message(3)]);
      expect(service.unreadMessage.map((m) => m.id)).toEqual([2, 3]);
    });

    it('waits for the network after a close while offline', async () => {
      await start();
      last().open();
      await answerPages([]);
      // Set directly, without an event, so the close is the only thing the service is told about.
      network.connected = false;
      last().drop();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(sockets).toHaveLength(1);
      network.set(true);
      await settle();
      expect(sockets).toHaveLength(2);
    });

    it('backs off with jitter up to 30 s while attempts fail, and returns to 10 ms once a socket stayed open', async () => {
      // Just under 1, so the jitter sits at the top of its range and the pauses come out at their
      // upper limits.
      vi.spyOn(Math, 'random').mockReturnValue(0.999999);
      await start();
      const pauses: number[] = [];
      for (let attempt = 0; attempt < 9; attempt++) {
        const count = sockets.length;
        // The sockets are dropped without ever opening, so each one counts as another failed
        // attempt.
        last().drop();
        await settle();
        const before = Date.now();
        // Steps of 10 ms round a pause up to the next multiple of 10, so one that ends a fraction
        // below 500 is measured as 500.
        while (sockets.length === count) await vi.advanceTimersByTimeAsync(10);
        pauses.push(Date.now() - before);
      }
      expect(pauses.slice(0, 4)).toEqual([10, 500, 1000, 2000]);
      // Doubling on from 2000 would give 4000, 8000 and 16000; the next step, 32000, is past the
      // 30 s limit, so the last two of the nine pauses are equal.
      expect(pauses.slice(-2)).toEqual([30_000, 30_000]);

      last().open();
      await answerPages([]);
      // Five seconds open is enough to clear the count of failures.
      await vi.advanceTimersByTimeAsync(5_000);
      last().drop();
      await vi.advanceTimersByTimeAsync(10);
      // One socket from `start`, nine from the loop and one after the 10 ms pause.
      expect(sockets).toHaveLength(11);
    });

    it('tries at once on network-up while a retry is pending', async () => {
      vi.spyOn(Math, 'random').mockReturnValue(0.5);
      await start();
      last().drop();
      await vi.advanceTimersByTimeAsync(10);
      // A second failure in a row, so its retry is still waiting when the network event arrives.
      last().drop();
      await settle();
      expect(sockets).toHaveLength(2);
      network.set(true);
      await settle();
      expect(sockets).toHaveLength(3);
      // Long enough for the earlier retry to have fired; the count stays at three, so it did not
      // open a socket of its own.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(sockets).toHaveLength(3);
    });

    it('follows the account: a new token closes the old socket and opens one with it; sign-out leaves it closed', async () => {
      await start();
      const first = last();
      first.open();
      await answerPages([message(1)]);

      // Not awaited, because the old socket must be closed and the list emptied within the call
      // itself, before the new token's socket exists.
      void credentials.set('token', 'tok-b');
      expect(first.closedByApp).toBe(true);
      expect(service.unreadMessage).toEqual([]);
      await settle();
      expect(sockets).toHaveLength(2);
      expect(last().url).toContain('?token=tok-b');

      const heard: number[] = [];
      service.messageSubject.subscribe((m) => heard.push(m.id));
      // A frame arriving late on the previous account's socket must not reach the new account's
      // subscribers.
      first.push(message(5));
      expect(heard).toEqual([]);

      last().open();
      await answerPages([]);
      void credentials.set('token', null);
      expect(sockets[1].closedByApp).toBe(true);
      // Covers the longest back-off pause, so a retry left over after sign-out would show up here.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(sockets).toHaveLength(2);
    });

    it('closes a socket of the previous account that is still opening once it opens', async () => {
      await start();
      const opening = last();
      void credentials.set('token', 'tok-b');
      // A connecting socket is left alone when the token changes and closed in its open handler
      // instead, before it can start an unread load.
      expect(opening.closedByApp).toBe(false);
      opening.open();
      expect(opening.closedByApp).toBe(true);
      await settle();
      http.expectNone(environment.apiUrlBase + '/User/GetMessages');
      // One socket for each of the two tokens; the late close of the first starts no extra one.
      expect(sockets).toHaveLength(2);
    });

    it('drops a page load that the previous account started', async () => {
      await start();
      last().open();
      await settle();
      const [stale] = messageRequests();
      void credentials.set('token', 'tok-b');
      // The request was not cancelled, or `flush` would throw. The answer does arrive, and the
      // service must discard it because the account has changed since.
      stale.flush({ result: true, msgs: [message(1)] });
      await settle();
      expect(service.unreadMessage).toEqual([]);
    });
  });

  describe('checks before a socket', () => {
    it('opens no socket while the backend is down, checks again over HTTP, and opens once a check passes', async () => {
      vi.spyOn(Math, 'random').mockReturnValue(0.999999);
      // Status 0 is how Angular's HTTP client reports a request that got no response.
      checkAnswer = 0;
      await start();
      await vi.advanceTimersByTimeAsync(2_000);
      expect(sockets).toHaveLength(0);
      // On the pauses measured in the back-off test, checks would fall at about 0, 10, 510 and
      // 1510 ms, so at least three fit into two seconds.
      expect(checks.length).toBeGreaterThanOrEqual(3);
      checkAnswer = 200;
      // As long as the longest pause, so the next check is sure to fall inside it.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(sockets).toHaveLength(1);
      expect(last().url).toContain('?token=tok-a');
    });

    // Each row gives a way to refuse the token, run after `start`, and the status the check
    // answers with. In the first row the check itself refuses, so there is nothing left to do and
    // no socket is ever made.
    it.each([
      ['a 401 on the check', async () => undefined, 401],
      [
        'a 401 on the unread load',
        async () => {
          last().open();
          await settle();
          messageRequests()[0].flush('no', { status: 401, statusText: 'Unauthorized' });
          await settle();
        },
        200,
      ],
      ['a close that refuses the token', async () => last().drop(4001), 200],
    ])('after %s tries nothing more until the token changes', async (_name, refuse, answer) => {
      checkAnswer = answer;
      await start();
      await refuse();
      // Counted after the refusal because the rows start from different numbers: no socket in the
      // first row, one in the others.
      const [socketsBefore, checksBefore] = [sockets.length, checks.length];
      await vi.advanceTimersByTimeAsync(120_000);
      // A network change normally triggers an immediate attempt; for a refused token it must not.
      network.set(false);
      network.set(true);
      await settle();
      expect([sockets.length, checks.length]).toEqual([socketsBefore, checksBefore]);
      // For the 401 on the unread load this shows that the service closed the open socket itself.
      // In the first row the list is empty and the check holds trivially.
      expect(sockets.every((socket) => socket.readyState === 3)).toBe(true);

      checkAnswer = 200;
      void credentials.set('token', 'tok-b');
      await settle();
      expect(checks.at(-1)).toBe('Bearer tok-b');
      expect(last().url).toContain('?token=tok-b');
      expect(last().readyState).toBe(0);
    });

    it('writes nothing to the console while a socket opens, loads and closes', async () => {
      await start();
      last().open();
      await answerPages([message(1)]);
      // An ordinary close and the reconnection after it belong to normal running, so they must
      // stay silent too.
      last().drop();
      await vi.advanceTimersByTimeAsync(10);
      last().open();
      await answerPages([]);
      expect(sockets).toHaveLength(2);
      for (const level of ['log', 'warn', 'error'] as const)
        expect(vi.mocked(console[level])).not.toHaveBeenCalled();
    });
  });

  describe('frames', () => {
    it('drops a frame that is not a message (not JSON, a transfer handshake) with a fixed line and keeps the socket', async () => {
      const warn = vi.mocked(console.warn);
      const log = vi.mocked(console.log);
      await start('secret-token');
      last().open();
      await answerPages([]);
      const heard: number[] = [];
      service.messageSubject.subscribe((m) => heard.push(m.id));

      // Both are objects in valid JSON, but they lack the id, text and date that a message record
      // has.
      const handshake = [
        { type: 'wantpet', userid: 7, petid: 12, username: '新主人' },
        { type: 'getpet', petid: 12 },
      ];
      // '42', 'null' and '[1]' parse without error, so parsing alone is not enough to accept a
      // frame. With the four strings and two handshakes, six warnings are expected.
      for (const frame of ['not json', '42', 'null', '[1]', ...handshake]) last().push(frame);
      // A good frame after the bad ones shows that the handler still works on the same socket.
      last().push(message(3));

      expect(warn.mock.calls).toEqual(
        Array(6).fill(['message channel: dropped a frame that is not a message']),
      );
      expect(service.unreadMessage.map((m) => m.id)).toEqual([3]);
      expect(heard).toEqual([3]);
      expect(last().closedByApp).toBe(false);
      const logged = JSON.stringify([...log.mock.calls, ...warn.mock.calls]);
      expect(logged).not.toContain('secret-token');
      expect(logged).not.toContain('"id"');
    });
  });

  describe('unread paging', () => {
    // A page of ten means there may be more, and a shorter one ends the load. So 25 messages take
    // pages 0, 1 and 2, while exactly ten need a second, empty page to find the end.
    it.each([
      ['25 unread', [ids(1, 10), ids(11, 10), ids(21, 5)], [0, 1, 2]],
      ['exactly 10', [ids(1, 10), []], [0, 1]],
      ['none', [[]], [0]],
    ])('%s, told page by page', async (_name, pages, asked) => {
      await start();
      let told = 0;
      service.unreadListed.subscribe(() => told++);
      last().open();
      expect(await answerPages(...pages)).toEqual(asked);
      expect(service.unreadMessage).toHaveLength(pages.flat().length);
      // Listeners are told once per page, including an empty one, so they also learn that there is
      // nothing unread.
      expect(told).toBe(pages.length);
    });

    it('asks with the wire fields and keeps counting its own pages while frames arrive', async () => {
      await start();
      last().open();
      await settle();
      const [first] = messageRequests();
      expect(first.request.body).toEqual({ userid: null, page: 0, pagesize: 10, isread: false });
      first.flush({ result: true, msgs: ids(1, 10) });
      await settle();
      // Pushed during the load: one the backend lists on page 1, four it does not.
      for (const pushed of [message(12), ...ids(96, 4)]) last().push(pushed);
      expect(await answerPages(ids(11, 10), ids(21, 5))).toEqual([1, 2]);
      const listed = service.unreadMessage.map((m) => m.id);
      // 25 messages from the pages plus 96 to 99. Message 12 comes by push and again on page 1,
      // but is listed once.
      expect(listed).toHaveLength(29);
      expect(new Set(listed).size).toBe(29);
    });

    it('stops after MAX_UNREAD_PAGES pages from a backend that keeps answering full ones', async () => {
      await start();
      last().open();
      // Each page gets its own ids, 1 to 10, then 11 to 20 and so on, so dropping duplicates
      // cannot shorten the list.
      const full = Array.from({ length: MAX_UNREAD_PAGES }, (_, i) => ids(i * 10 + 1, 10));
      expect(await answerPages(...full)).toHaveLength(MAX_UNREAD_PAGES);
      expect(messageRequests()).toEqual([]);
      expect(service.unreadMessage).toHaveLength(MAX_UNREAD_PAGES * 10);
    });

    it('ends the load on a refusal and keeps what came so far', async () => {
      await start();
      last().open();
      await answerPages(ids(1, 10));
      // The full first page has already triggered the request for page 1, which is refused here in
      // the body and not by an HTTP status.
      messageRequests()[0].flush({ result: false, err: 'no' });
      await settle();
      expect(service.unreadMessage).toHaveLength(10);
    });
  });

  describe('readMessage', () => {
    it('takes the matches out at once and marks them read side by side, six at a time', async () => {
      await start();
      last().open();
      // Fifteen messages on a full and a short page; all but message 1 come from user 9, which
      // leaves 14 to mark.
      await answerPages(
        [message(1), ...ids(101, 9).map((m) => ({ ...m, userid: 9 }))],
        ids(111, 5).map((m) => ({ ...m, userid: 9 })),
      );

      let settled = false;
      const done = service.readMessage((m) => m.userid === 9);
      // Watches for either outcome, and its rejection handler keeps the expected failure from
      // being reported as unhandled before the assertion below.
      done.then(
        () => (settled = true),
        () => (settled = true),
      );
      expect(service.unreadMessage.map((m) => m.id)).toEqual([1]);
      const marked: number[] = [];
      const marks = () => http.match(environment.apiUrlBase + '/User/ReadMessage');
      await settle();
      let open = marks();
      // At most six marks are in flight, so the 14 go out as 6, 6 and 2.
      expect(open).toHaveLength(6);
      // A failed mark frees its place like an answered one, and the rest still go.
      open[0].flush({}, { status: 500, statusText: 'err' });
      for (const req of open) marked.push((req.request.body as { id: number }).id);
      for (const req of open.slice(1)) req.flush({ result: true });
      await settle();
      open = marks();
      expect(open).toHaveLength(6);
      for (const req of open) marked.push((req.request.body as { id: number }).id);
      for (const req of open) req.flush({ result: true });
      await settle();
      open = marks();
      expect(open).toHaveLength(2);
      // One mark failed long ago, yet the promise stays pending until the last one has been
      // answered, and only then rejects.
      expect(settled).toBe(false);
      for (const req of open) marked.push((req.request.body as { id: number }).id);
      for (const req of open) req.flush({ result: true });
      await expect(done).rejects.toBeDefined();
      // Sorted because only completeness matters here: each of the 14 ids is sent exactly once,
      // the failed one included.
      expect(marked.sort((a, b) => a - b)).toEqual(
        [...ids(101, 9), ...ids(111, 5)].map((m) => m.id),
      );
    });

    it('marks asked for while the list is paged wait for its last page, and take what it brought', async () => {
      await start();
      last().open();
      await settle();
      messageRequests()[0].flush({
        result: true,
        msgs: ids(1, 10).map((m) => ({ ...m, userid: 9 })),
      });
      await settle();
      const done = service.readMessage((m) => m.userid === 9);
      // The messages leave the list at once, although their marks are not sent until paging ends.
      expect(service.unreadMessage).toEqual([]);
      await settle();
      // Marking during the load could shift the backend's unread pages, and messages moving up to
      // page 0 would then be missed by the request for page 1.
      http.expectNone(environment.apiUrlBase + '/User/ReadMessage');
      // Page 1 is asked for as if nothing had been marked yet.
      expect(await answerPages([message(11, { userid: 9 }), message(12)])).toEqual([1]);
      const marks = http.match(environment.apiUrlBase + '/User/ReadMessage');
      expect(marks.map((r) => (r.request.body as { id: number }).id)).toEqual([1, 2, 3, 4, 5, 6]);
      for (const req of marks) req.flush({ result: true });
      await settle();
      const rest = http.match(environment.apiUrlBase + '/User/ReadMessage');
      // Message 11 came with the last page, after `readMessage` was called, and is marked as well
      // because the condition is applied to late arrivals; message 12 does not match and stays
      // listed.
      expect(rest.map((r) => (r.request.body as { id: number }).id)).toEqual([7, 8, 9, 10, 11]);
      for (const req of rest) req.flush({ result: true });
      await done;
      expect(service.unreadMessage.map((m) => m.id)).toEqual([12]);
    });

    it('sends nothing when no message matches', async () => {
      await start();
      last().open();
      await answerPages([message(1)]);
      // Resolves without any answer from the backend, since there is nothing to mark.
      await service.readMessage(() => false);
      http.expectNone(environment.apiUrlBase + '/User/ReadMessage');
      expect(service.unreadMessage).toHaveLength(1);
    });
  });
});
