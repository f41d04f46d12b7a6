import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { environment } from '../../environments/environment';
import { MessageRecord } from '../beans/wire';
import { CredentialStoreService } from './credentials/credential-store.service';
import { NETWORK } from './native/network.facility';
import { WEB_SOCKET_FACTORY, closeSocket } from './web-socket-factory';
import { WebapiService } from './webapi.service';
import { readList, readObject } from '../utils/readers/read-fields';
import { readMessage } from '../utils/readers/message-reader';
import { failureStatus } from '../utils/http-failure';
import { readJsonObject } from '../utils/readers/json-object';
import { runLimited } from '../utils/run-limited';

const PAGE_SIZE = 10;
/** Guards against a backend that keeps answering full pages. */
export const MAX_UNREAD_PAGES = 100;
/** Read marks under way at once. */
const MARKS_AT_ONCE = 6;
/** Pause before the first attempt after a close. */
const FIRST_RETRY_MS = 10;
/** Ceiling of the pause while attempts keep failing. */
const MAX_RETRY_MS = 30_000;
/** A socket open at least this long counts as a working channel again. */
const STABLE_MS = 5_000;
const CONNECTING = 0;
const OPEN = 1;
/** Close codes with which the backend refuses a socket's token. */
const REFUSED_CLOSE_CODES = [1008, 4001];
const UNAUTHORIZED = 401;

/** Pause before reconnection attempt number `attempt` (0 = first after a close), with jitter. */
function retryDelay(attempt: number): number {
  if (attempt === 0) return FIRST_RETRY_MS;
  const ceiling = Math.min(MAX_RETRY_MS, 250 * 2 ** attempt);
  return ceiling / 2 + Math.random() * (ceiling / 2);
}

/**
 * A frame's message, or null when the frame is not one: a message has its own id and a sender
 * (the transfer pages' handshake frames, which share the address, have neither id nor text).
 */
function readFrame(data: unknown): MessageRecord | null {
  const message = readMessage(readJsonObject(data));
  return message && message.id >= 1 && message.userid >= 1 ? message : null;
}

/**
 * The app-wide message channel: one socket bound to the stored token, the unread list
 * and marking messages read. The app never sends on the socket.
 */
@Injectable({ providedIn: 'root' })
export class MessagesService {
  private readonly api = inject(WebapiService);
  private readonly credentials = inject(CredentialStoreService);
  private readonly network = inject(NETWORK);
  private readonly openSocket = inject(WEB_SOCKET_FACTORY);
  private readonly pushed = new Subject<MessageRecord>();
  private readonly listed = new Subject<void>();
  private unread: MessageRecord[] = [];
  private socket: WebSocket | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Attempts since the last socket that stayed open. */
  private failedAttempts = 0;
  /** Bumped whenever the unread list starts over, so that a stale page load stops. */
  private listEpoch = 0;
  /** Bumped by every attempt, so that the answer of an earlier attempt's check is ignored. */
  private attempt = 0;
  /** The backend refused the stored token; nothing is tried again until the token changes. */
  private refused = false;
  /** An attempt's HTTP check is under way. */
  private checking = false;
  /** The unread list's load under way, if any. */
  private listing: Promise<void> | null = null;

  /** Every pushed message, in arrival order; no replay. */
  readonly messageSubject: Observable<MessageRecord> = this.pushed.asObservable();

  /** Emits each time a page of the unread list has been taken in. */
  readonly unreadListed: Observable<void> = this.listed.asObservable();

  /** Unread messages known to the app, in arrival order, each id once. */
  get unreadMessage(): readonly MessageRecord[] {
    return this.unread;
  }

  get token(): string | null {
    return this.api.token;
  }

  /** The socket address, or null while no token is stored. */
  get url(): string | null {
    const token = this.token;
    return token ? environment.wsUrlBase + '?token=' + encodeURIComponent(token) : null;
  }

  /** Opens the channel when online and follows the network and the account for the rest of the run. */
  async connect(): Promise<void> {
    const { connected } = await this.network.getStatus();
    if (connected) {
      this.create();
    } else {
      console.log('网络断开');
    }
    this.credentials.tokenChanges.subscribe(() => this.followAccount());
    await this.network.onChange((status) => {
      if (status.connected && !this.socketAlive() && !this.checking) this.create();
    });
  }

  /**
   * Starts an attempt: the backend is asked over HTTP first, and the socket opens only once that
   * authenticated request has succeeded, so a backend that is down or refuses the token is
   * noticed without a socket (whose failure the browser would log with its address).
   * Without a token, or with a refused one, the channel stays closed until a new token is stored.
   */
  create(): void {
    this.stopRetry();
    this.dropSocket();
    if (!this.url || this.refused) return;
    const attempt = ++this.attempt;
    this.checking = true;
    this.api.GetMessageCount({ userid: null, page: 0, pagesize: 1 }).then(
      () => {
        if (attempt !== this.attempt) return;
        this.checking = false;
        this.open();
      },
      (failure: unknown) => {
        if (attempt !== this.attempt) return;
        this.checking = false;
        if (failureStatus(failure) === UNAUTHORIZED) this.refuse();
        else this.retryLater();
      },
    );
  }

  private open(): void {
    const url = this.url;
    if (!url) return;
    const socket = this.openSocket(url);
    this.socket = socket;
    let openedAt: number | null = null;
    socket.onopen = () => {
      if (socket !== this.socket) return;
      openedAt = Date.now();
      this.restartList();
      this.getUnReadMessage().catch((failure: unknown) => {
        if (failureStatus(failure) === UNAUTHORIZED) this.refuse();
        else console.error('message channel: unread messages could not be loaded');
      });
    };
    socket.onmessage = (event: MessageEvent) => {
      if (socket === this.socket) this.receive(event.data);
    };
    socket.onerror = () => {
      if (socket === this.socket) console.warn('WebSocket Error:');
    };
    socket.onclose = (event: CloseEvent) => {
      if (socket !== this.socket) return;
      if (REFUSED_CLOSE_CODES.includes(event?.code)) {
        this.refuse();
        return;
      }
      if (openedAt !== null && Date.now() - openedAt >= STABLE_MS) this.failedAttempts = 0;
      void this.afterClose(socket);
    };
  }

  /** Loads the unread messages page by page; completes when the last page has come. */
  async getUnReadMessage(): Promise<void> {
    const listing = this.pageUnread();
    this.listing = listing;
    try {
      await listing;
    } finally {
      if (this.listing === listing) this.listing = null;
    }
  }

  private async pageUnread(): Promise<void> {
    const epoch = this.listEpoch;
    for (let page = 0; page < MAX_UNREAD_PAGES; page++) {
      const answer = await this.api.GetMessages({
        userid: null,
        page,
        pagesize: PAGE_SIZE,
        isread: false,
      });
      if (epoch !== this.listEpoch) return;
      const msgs = readObject(answer)?.['msgs'];
      readList(msgs, readMessage).forEach((message) => this.addUnread(message));
      this.listed.next();
      // Paged by what the backend sent, unreadable entries included.
      if (!Array.isArray(msgs) || msgs.length !== PAGE_SIZE) return;
    }
  }

  /**
   * Takes the matching messages out of the unread list at once, then marks them read side by
   * side, a few at a time (once a load of the list under way has ended); rejects once all have
   * been tried if any mark failed.
   */
  async readMessage(test: (message: MessageRecord) => boolean): Promise<void> {
    const read = this.takeUnread(test);
    // A mark sent while the list is paged would shift the backend's later pages past some
    // messages: the marks wait for the last page, and take what it brought too.
    if (this.listing) {
      await this.listing.catch(() => undefined);
      read.push(...this.takeUnread(test));
    }
    await runLimited(read, MARKS_AT_ONCE, (message) => this.api.ReadMessage({ id: message.id }));
  }

  private takeUnread(test: (message: MessageRecord) => boolean): MessageRecord[] {
    const taken: MessageRecord[] = [];
    const kept: MessageRecord[] = [];
    this.unread.forEach((message) => (test(message) ? taken : kept).push(message));
    this.unread = kept;
    return taken;
  }

  private receive(data: unknown): void {
    const message = readFrame(data);
    if (!message) {
      console.warn('message channel: dropped a frame that is not a message');
      return;
    }
    this.addUnread(message);
    this.pushed.next(message);
  }

  private addUnread(message: MessageRecord): void {
    if (!this.unread.some((known) => known.id === message.id)) this.unread.push(message);
  }

  private restartList(): void {
    this.unread = [];
    this.listEpoch++;
  }

  /** A new token (or none): the old account's socket and list go, the new account's channel opens. */
  private followAccount(): void {
    this.refused = false;
    this.failedAttempts = 0;
    this.dropSocket();
    this.restartList();
    this.create();
  }

  private async afterClose(socket: WebSocket): Promise<void> {
    let connected: boolean;
    try {
      ({ connected } = await this.network.getStatus());
    } catch {
      console.error('message channel: network status unavailable, waiting for the network');
      return;
    }
    if (socket !== this.socket) return;
    if (connected) {
      this.retryLater();
    } else {
      console.log('网络断开');
    }
  }

  private retryLater(): void {
    this.stopRetry();
    this.retryTimer = setTimeout(() => this.create(), retryDelay(this.failedAttempts++));
  }

  /** The token is refused: the socket goes and nothing is tried until another token is stored. */
  private refuse(): void {
    this.refused = true;
    this.checking = false;
    this.stopRetry();
    this.attempt++;
    this.dropSocket();
    console.warn('message channel: the backend refused the sign-in; waiting for a new one');
  }

  private socketAlive(): boolean {
    return (
      this.socket !== null &&
      (this.socket.readyState === CONNECTING || this.socket.readyState === OPEN)
    );
  }

  private dropSocket(): void {
    const socket = this.socket;
    this.socket = null;
    if (socket) closeSocket(socket);
  }

  private stopRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
