// Records and contexts of the stand-in backend, for the JSDoc types of its modules.
import type { IncomingMessage } from 'node:http';
import type { attachSockets } from './sockets.mjs';
import type { emptyState } from './state.mjs';

export interface UserRecord {
  id: number;
  phone: string;
  nickname: string;
  img: string;
  address: string;
  ispublic: boolean;
  /** Salted scrypt hash; null for an account that cannot sign in with a password. */
  password: string | null;
  /** The system senders of messages: never signed in, never listed. */
  system: boolean;
}

export interface PetRecord {
  id: number;
  userid: number;
  topicid: number;
  name: string;
  img: string;
  kind: string;
  breed: string;
  color: string;
  sex: boolean | null;
  isneuter: boolean | null;
  birthday: string;
  adoptday: string;
  weight: string;
  status: string;
}

export interface ChipRecord {
  id: number;
  nfcid: string;
  /** Empty for a chip without code. */
  nfctag: string;
  type: string;
  validdate: string;
  enable: boolean;
  expired: boolean | undefined;
  /** Hash of the scratch-card password; null for a chip without code. */
  pwd: string | null;
  /** 0 while unbound. */
  petid: number;
}

export interface FriendRecord {
  id: number;
  petid: number;
  name: string;
  phone: string;
  role: string;
}

/** A topic's pet block as the app sends it; the stand-in reads only the fields named here. */
export interface PetData {
  type: number;
  petid: number;
  status: number;
  name?: unknown;
  [field: string]: unknown;
}

/** A pet block before its status is set. */
export type PetDataInput = Omit<PetData, 'status'> & {
  type: number;
  petid: number;
  status?: number;
};

export interface TopicRecord {
  id: number;
  userid: number;
  title: string;
  text: string;
  files: string[];
  place: string;
  latitude: string;
  longitude: string;
  petdata: PetData;
  lastdate: string;
  created: number;
}

export interface ReplyRecord {
  id: number;
  topicid: number;
  /** The first-level reply this one answers; null on the first level. */
  parentid: number | null;
  userid: number;
  /** The ReplyBody as JSON text, as the app sent it. */
  text: string;
  date: string;
  created: number;
}

export interface MessageRecord {
  id: number;
  to: number;
  /** The sender. */
  userid: number;
  username: string;
  text: string;
  date: string;
  type: string;
  read: boolean;
}

export interface FileRecord {
  id: number;
  ext: string;
  mime: string;
  label: string;
  data: Buffer;
  size: number;
  thumbOf?: number;
  thumbKey?: string;
  width?: number;
  height?: number;
}

export interface SmsRecord {
  phone: string;
  type: string;
  code: string;
  tries: number;
  /** A recovery code already used to sign in: good only for the password change that follows. */
  resetOnly: boolean;
}

export interface OrderItemRecord {
  name: string;
  /** The chip renewed. */
  productid: number;
  /** Years bought. */
  count: number;
}

export interface OrderRecord {
  id: number;
  userid: number;
  provider: 'wx' | 'ali';
  out_trade_no: string;
  status: string;
  orderitems: OrderItemRecord[];
  /** In fen. */
  total_fee: number;
  date: string;
  /** Alipay order string, pairs joined by "&amp;"; null for a WeChat order. */
  alibody: string | null;
  partnerid: string;
  prepay_id: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
  transaction_id: string;
  /** "/Pay/GetOrder" calls so far. */
  queries: number;
  /** The call count at which the order reads as paid; null: never. */
  paidAfter: number | null;
}

/** Answers of an operation held back: until released, or each for `ms` when that is set. */
export interface Hold {
  ms: number | null;
  waiting: Set<() => void>;
}

/** The next answer of an operation, set through the control interface. */
export interface Override {
  status?: number;
  err?: string;
}

export type State = ReturnType<typeof emptyState>;
export type Sockets = ReturnType<typeof attachSockets>;
export type Log = (line: string) => void;

export interface Context {
  state: State;
  log: Log;
  control: boolean;
  reset: () => void;
  sockets: Sockets;
}

/** A request body: parsed JSON from the client, whose fields every handler checks itself. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RequestBody = Record<string, any>;
/** A field of a request body, not checked yet. */
export type Input = RequestBody[string];

export interface OperationContext extends Context {
  /** Empty for a multipart request, whose parts are in `raw`. */
  body: RequestBody;
  raw: Buffer;
  req: IncomingMessage;
  user: UserRecord | undefined;
  token: string | null;
}

export interface SignedInContext extends OperationContext {
  user: UserRecord;
}

export type Answer = Record<string, unknown>;
type Result = Answer | Promise<Answer>;

export type Operation =
  | { auth: 'required'; multipart?: boolean; handler: (ctx: SignedInContext) => Result }
  | { auth: 'none' | 'optional'; multipart?: boolean; handler: (ctx: OperationContext) => Result };

export type OperationTable = Record<string, Operation>;
