// Typed client of the stand-in backend's control interface, for browser tests.

export interface NewUser {
  phone: string;
  nickname?: string;
  password?: string;
  address?: string;
  avatar?: string;
  ispublic?: boolean;
}

export interface NewPet {
  owner: number;
  name: string;
  kind?: string;
  breed?: string;
  color?: string;
  sex?: boolean | null;
  isneuter?: boolean | null;
  birthday?: string;
  adoptday?: string;
  weight?: string;
  status?: '正常' | '挂失';
  img?: string;
}

export interface NewChip {
  nfcid: string;
  /** Empty for a chip without code. */
  nfctag: string;
  type?: string;
  validdate?: string;
  hours?: number;
  expired?: boolean;
  enable?: boolean;
  /** Scratch-card password; required for a coded chip. */
  nfcpwd?: string;
  petid?: number;
}

export interface NewTopic {
  userid: number;
  text: string;
  petdata: { type: 0 | 2; petid: number; status?: 0 | 1; [field: string]: unknown };
  lastdate?: string;
  /** Server paths of stored files ("/files/<id>.<ext>"), as an upload answers them. */
  files?: string[];
}

export interface ReplyBodyInput {
  text: string;
  address?: string;
  longitude?: string;
  latitude?: string;
  ownerwatch?: boolean;
  phone?: string;
  type?: number;
}

export type NewReply = { userid: number; replyid?: number; body: ReplyBodyInput; date?: string } & (
  { topicid: number } | { petid: number }
);

export interface NewFriend {
  petid: number;
  name: string;
  phone: string;
  role: '医生' | '朋友';
}

export interface NoticeInput {
  petid?: number;
  commentid?: number;
  topicid?: number;
  username?: string;
  userimg?: string;
  petname?: string;
  petimg?: string;
  /** A ReplyBody as an object or as its JSON text. */
  text?: ReplyBodyInput | string;
}

export interface NewMessage {
  to: number;
  from: number;
  username?: string;
  /** Plain text, or a ReplyNoticeText object (sent as JSON text). */
  text: string | NoticeInput;
  type?: string;
  date?: string;
  push?: boolean;
}

export interface NextAnswer {
  path: string;
  status?: number;
  result?: false;
  err?: string;
}

export interface SocketCounts {
  open: number;
  closed: number;
}

export interface DemoSeed {
  /** The owner's account. */
  userid: number;
  phone: string;
  password: string;
  finder: number;
  newcomer: number;
  /** The owner's pets: 团子 (lost), 豆豆, 小白 (no chip). */
  pets: number[];
  finderPets: number[];
  /** 团子's lost notice and 豆豆's post. */
  notice: number;
  post: number;
  chips: Record<
    'coded' | 'codeless' | 'expired' | 'voided' | 'unbound' | 'finders',
    NewChip & { id: number }
  >;
  /** Further chips bound to nobody. */
  spare: (NewChip & { id: number })[];
}

/** The whole state as the stand-in holds it (passwords only as hashes, tokens only as fingerprints). */
export type StandInState = Record<string, unknown>;

export class StandInControl {
  constructor(private readonly baseUrl: string) {}

  reset(): Promise<void> {
    return this.post('reset', {}).then(() => undefined);
  }

  demo(): Promise<DemoSeed> {
    return this.post('demo', {});
  }

  createUser(user: NewUser): Promise<{ id: number }> {
    return this.post('users', user);
  }

  /** A fresh login token for a user, for requests made outside the app. */
  token(userid: number): Promise<string> {
    return this.post<{ token: string }>('tokens', { userid }).then((a) => a.token);
  }

  createPet(pet: NewPet): Promise<{ id: number }> {
    return this.post('pets', pet);
  }

  createChip(chip: NewChip): Promise<{ id: number }> {
    return this.post('chips', chip);
  }

  createTopic(topic: NewTopic): Promise<{ id: number }> {
    return this.post('topics', topic);
  }

  createReply(reply: NewReply): Promise<{ id: number; topicid: number }> {
    return this.post('replies', reply);
  }

  follow(userid: number, petid: number): Promise<void> {
    return this.post('follows', { userid, petid }).then(() => undefined);
  }

  createFriend(friend: NewFriend): Promise<{ id: number }> {
    return this.post('friends', friend);
  }

  sendMessage(message: NewMessage): Promise<{ id: number; delivered: number }> {
    return this.post('messages', message);
  }

  /** Sends a raw frame (an object as JSON, a string as it is) to every open socket of the user. */
  push(userid: number, frame: object | string): Promise<number> {
    return this.post<{ delivered: number }>('push', { userid, frame }).then((a) => a.delivered);
  }

  /**
   * Breaks the user's open sockets off, as a lost network would; for `ms` after that no socket can
   * be opened. Answers how many were broken off.
   */
  dropSockets(userid: number, ms = 0): Promise<number> {
    return this.post<{ dropped: number }>('drop', { userid, ms }).then((a) => a.dropped);
  }

  /** The last code sent to the phone for that purpose, or null. */
  smsCode(phone: string, type: 'login' | 'register' | 'forgot'): Promise<string | null> {
    const q = new URLSearchParams({ phone, type });
    return this.get<{ code: string | null }>(`sms?${q}`).then((a) => a.code);
  }

  /** The next call of `answer.path` gets that HTTP status or that refusal, once. */
  nextAnswer(answer: NextAnswer): Promise<void> {
    return this.post('next', answer).then(() => undefined);
  }

  /**
   * The order reads as paid at the `queries`-th "/Pay/GetOrder" from now; without `id`, this holds
   * for the next order made (counted from its creation).
   */
  payAfter(queries: number, id?: number): Promise<void> {
    return this.post('payAfter', id === undefined ? { queries } : { queries, id }).then(
      () => undefined,
    );
  }

  /**
   * The answers of `path` wait from now: until `release`, or each for `ms` when given. The call
   * itself is carried out at once; only its answer is late.
   */
  hold(path: string, ms?: number): Promise<void> {
    return this.post('hold', ms === undefined ? { path } : { path, ms }).then(() => undefined);
  }

  /** Ends the hold of `path`; its waiting answers go out. Answers how many were waiting. */
  release(path: string): Promise<number> {
    return this.post<{ released: number }>('release', { path }).then((a) => a.released);
  }

  /** How many answers of `path` are waiting now. */
  waiting(path: string): Promise<number> {
    return this.get<{ waiting: number }>(`held?path=${encodeURIComponent(path)}`).then(
      (a) => a.waiting,
    );
  }

  sockets(userid: number): Promise<SocketCounts> {
    return this.get<SocketCounts>(`sockets?userid=${userid}`);
  }

  state(): Promise<StandInState> {
    return this.get<StandInState>('state');
  }

  private post<T>(name: string, body: object): Promise<T> {
    return this.send<T>(name, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  private get<T>(name: string): Promise<T> {
    return this.send<T>(name, { method: 'GET' });
  }

  private async send<T>(name: string, init: RequestInit): Promise<T> {
    const res = await fetch(`${this.baseUrl}/__control/${name}`, init);
    const answer = (await res.json()) as { result: boolean; err?: string } & T;
    if (!res.ok || !answer.result)
      throw new Error(`stand-in control ${name}: ${res.status} ${answer.err ?? ''}`);
    return answer;
  }
}
