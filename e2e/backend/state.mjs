// In-memory state of the stand-in backend.

/**
 * @typedef {import('./types.js').UserRecord} UserRecord
 * @typedef {import('./types.js').PetRecord} PetRecord
 * @typedef {import('./types.js').ChipRecord} ChipRecord
 * @typedef {import('./types.js').FriendRecord} FriendRecord
 * @typedef {import('./types.js').TopicRecord} TopicRecord
 * @typedef {import('./types.js').ReplyRecord} ReplyRecord
 * @typedef {import('./types.js').MessageRecord} MessageRecord
 * @typedef {import('./types.js').FileRecord} FileRecord
 * @typedef {import('./types.js').SmsRecord} SmsRecord
 * @typedef {import('./types.js').OrderRecord} OrderRecord
 * @typedef {import('./types.js').Override} Override
 * @typedef {import('./types.js').Hold} Hold
 * @typedef {import('ws').WebSocket} WebSocket
 * @typedef {import('./types.js').State} State
 */

export const SYSTEM_SENDERS = [
  { id: 1, nickname: '遗失报告' },
  { id: 2, nickname: '动态评论' },
  { id: 3, nickname: '爱心留言' },
];

export function emptyState() {
  /** @type {Map<number, UserRecord>} */
  const users = new Map();
  for (const s of SYSTEM_SENDERS) {
    users.set(s.id, {
      id: s.id,
      phone: '',
      nickname: s.nickname,
      img: '',
      address: '',
      ispublic: false,
      password: null,
      system: true,
    });
  }
  return {
    users,
    tokens: /** @type {Map<string, number>} */ (new Map()), // token -> user id
    sms: /** @type {Map<string, SmsRecord>} */ (new Map()), // `${phone}|${type}` -> code
    pets: /** @type {Map<number, PetRecord>} */ (new Map()),
    chips: /** @type {Map<number, ChipRecord>} */ (new Map()),
    friends: /** @type {Map<number, FriendRecord>} */ (new Map()),
    follows: /** @type {Set<string>} */ (new Set()), // `${userid}|${petid}`
    topics: /** @type {Map<number, TopicRecord>} */ (new Map()),
    replies: /** @type {Map<number, ReplyRecord>} */ (new Map()),
    messages: /** @type {Map<number, MessageRecord>} */ (new Map()),
    files: /** @type {Map<number, FileRecord>} */ (new Map()),
    orders: /** @type {Map<number, OrderRecord>} */ (new Map()),
    payRule: /** @type {number | null} */ (null), // status queries after which the next new order reads as paid
    payEvery: /** @type {number | null} */ (null), // the same for every new order without a rule (the demo)
    petIds: /** @type {Map<number, number[]>} */ (new Map()), // user id -> pet ids held for the next registrations
    wants: /** @type {Map<number, Set<number>>} */ (new Map()), // pet id -> users who asked for it with WantPet
    next: {
      user: 100,
      pet: 1000,
      chip: 1,
      friend: 1,
      topic: 1,
      reply: 1,
      message: 1,
      file: 1,
      order: 1,
    },
    overrides: /** @type {Map<string, Override>} */ (new Map()), // operation path -> answer for its next call
    holds: /** @type {Map<string, Hold>} */ (new Map()), // operation path -> its answers held back
    unreachableUntil: 0, // time before which no socket opens
    sockets: /** @type {Map<number, Set<WebSocket>>} */ (new Map()), // user id -> open sockets
    socketCloses: /** @type {Map<number, number>} */ (new Map()), // user id -> closes counted
  };
}

/**
 * @param {State} state
 * @param {keyof State['next']} kind
 */
export function nextId(state, kind) {
  return state.next[kind]++;
}

/** @param {number} n */
function pad(n) {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:MM:SS" in local time. @param {Date} [d] */
export function dateText(d = new Date()) {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** @param {Date} [d] */
export function dayText(d = new Date()) {
  return dateText(d).slice(0, 10);
}
