/*
 * Checks that a details answer of any shape becomes a complete `UserInfo`, so callers need no null
 * checks on the texts. Each row pairs a raw answer with the whole expected record.
 */
import { UserInfo, readUserInfo } from './user-info-reader';

const EMPTY: UserInfo = { avatar: '', nickname: '', phone: '', address: '', ispublic: null };

describe('readUserInfo', () => {
  it.each<[string, unknown, UserInfo]>([
    [
      'a full answer',
      {
        result: true,
        avatar: '/img/a.png',
        nickname: '阿明',
        phone: '13800000000',
        address: '人民路 10 号',
        ispublic: false,
      },
      {
        avatar: '/img/a.png',
        nickname: '阿明',
        phone: '13800000000',
        address: '人民路 10 号',
        ispublic: false,
      },
    ],
    [
      'public',
      { nickname: '阿明', ispublic: true },
      { ...EMPTY, nickname: '阿明', ispublic: true },
    ],
    [
      'wrong-typed fields',
      { avatar: 1, nickname: ['阿明'], phone: 13800000000, address: {}, ispublic: 'true' },
      EMPTY,
    ],
    ['a public flag as a number', { ispublic: 1 }, EMPTY],
    ['no fields', {}, EMPTY],
    ['no answer', null, EMPTY],
    ['a list', [{ nickname: '阿明' }], EMPTY],
    ['a text', '阿明', EMPTY],
  ])('%s', (_name, answer, info) => {
    // `toEqual` also fails on extra fields, so the answer's `result` must be dropped. Wrong types
    // are not converted: the number 13800000000 gives an empty phone, and 'true' or 1 gives a null
    // flag.
    expect(readUserInfo(answer)).toEqual(info);
  });
});
