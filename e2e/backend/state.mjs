// In-memory state of the stand-in backend.
export const SYSTEM_SENDERS = [
  { id: 1, nickname: '遗失报告' },
  { id: 2, nickname: '动态评论' },
  { id: 3, nickname: '爱心留言' },
];

export function emptyState() {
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
    tokens: new Map(), // token -> user id
    sms: new Map(), // `${phone}|${type}` -> code
    pets: new Map(),
    chips: new Map(),
    friends: new Map(), // id -> { id, petid, name, phone, role }
    follows: new Set(), // `${userid}|${petid}`
    topics: new Map(),
    replies: new Map(),
    messages: new Map(),
    files: new Map(), // id -> { id, ext, type, mime, data: Buffer }
    orders: new Map(),
    payRule: null, // status queries after which the next new order reads as paid
    petIds: new Map(), // user id -> pet ids held for that user's next registrations
    wants: new Map(), // pet id -> Set of user ids that asked for it with WantPet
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
    overrides: new Map(), // operation path -> answer for its next call
    sockets: new Map(), // user id -> Set of open sockets
    socketCloses: new Map(), // user id -> count
  };
}

export function nextId(state, kind) {
  return state.next[kind]++;
}

function pad(n) {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:MM:SS" in local time. */
export function dateText(d = new Date()) {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export function dayText(d = new Date()) {
  return dateText(d).slice(0, 10);
}
