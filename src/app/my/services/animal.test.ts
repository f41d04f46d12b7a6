/*
 * Checks the conversions between the backend's chip and pet records and the app's own forms, then
 * the /Web/AddPet body built from a pet. The two record builders supply complete backend records,
 * and each case overrides just the fields it is about. Several cases chain the functions: a record
 * goes through convert2Animal and on into addPetBody, so the expected body shows what survives
 * both directions. The new-pet cases need a fixed clock, because newAnimal derives its dates from
 * today.
 */
import { IGetNFCDataDto, IGetPetDto } from '../../beans/wire';
import { Animal, addPetBody, convert2Animal, convert2NfcData, newAnimal } from './animal';

/**
 * 48 hours is exactly two days, so the default chip gives days 2 with no rounding. Overrides are
 * spread last and win even when they are undefined or empty.
 */
const chipRecord = (fields: Partial<IGetNFCDataDto> = {}): IGetNFCDataDto => ({
  id: 5,
  nfcid: '04:A1:B2',
  nfctag: 'AB12',
  type: '标准',
  validdate: '2025-01-31 10:00:00',
  hours: 48,
  expired: false,
  petid: 9,
  ...fields,
});

/**
 * The two dates are written differently on purpose for the cases below: one has dashes and padded
 * zeros, the other is already y/m/d.
 */
const petRecord = (fields: Partial<IGetPetDto> = {}): IGetPetDto => ({
  id: 9,
  userid: 4,
  topicid: 3,
  name: '小黑',
  img: 'https://x/p.png',
  kind: '犬类',
  breed: '柴犬',
  color: '黑',
  sex: false,
  isneuter: true,
  birthday: '2019-05-01',
  adoptday: '2019/7/1',
  weight: '3千克',
  status: '正常',
  isfocus: true,
  ...fields,
});

describe('convert2NfcData', () => {
  // Days are rounded up from the absolute hours: 25 / 24 is 1.04 and gives 2, and -30 counts as
  // 30, so 1.25 also gives 2. The fallbacks use ||, which is why a petid of 0 or an empty nfctag
  // passes on to the second spelling of the field.
  it.each([
    ['25 hours', { hours: 25 }, { days: 2 }],
    ['0 hours', { hours: 0 }, { days: 0 }],
    ['-30 hours drop the sign', { hours: -30 }, { days: 2 }],
    ['petid 0 falls back to petId', { petid: 0, petId: 12 }, { animalId: 12 }],
    ['empty nfctag falls back to tag', { nfctag: '', tag: 'CD34' }, { tag: 'CD34' }],
    ['no code at all', { nfctag: '', tag: undefined }, { tag: '' }],
    ['no validity date', { validdate: '' }, { expiryDate: '', shortExpiryDate: '' }],
    ['expired flag', { expired: true }, { expired: true }],
  ])('%s', (_name, fields, expected) => {
    expect(convert2NfcData(chipRecord(fields))).toMatchObject(expected);
  });

  it('keeps a record id only when it is non-zero, and cuts the date at the blank', () => {
    expect(convert2NfcData(chipRecord())).toEqual({
      id: 5,
      sn: '04:A1:B2',
      tag: 'AB12',
      type: '标准',
      expiryDate: '2025-01-31 10:00:00',
      shortExpiryDate: '2025-01-31',
      expired: false,
      animalId: 9,
      days: 2,
    });
    // With id 0 the key itself has to be missing; toHaveProperty would still find a key that holds
    // undefined.
    expect(convert2NfcData(chipRecord({ id: 0 }))).not.toHaveProperty('id');
  });
});

describe('convert2Animal', () => {
  // The pet's userid, topicid, status and isfocus do not reach the body. The birthday '2019-05-01'
  // comes back as '2019/5/1', while '2019/7/1' is unchanged by the rewrite.
  it('a stored pet saved back untouched sends the backend what it holds, its dates y/m/d', () => {
    const pet = convert2Animal(petRecord());
    expect(addPetBody(pet)).toEqual({
      id: 9,
      name: '小黑',
      kind: '犬类',
      breed: '柴犬',
      img: 'https://x/p.png',
      sex: false,
      isneuter: true,
      weight: '3千克',
      color: '黑',
      birthday: '2019/5/1',
      adoptday: '2019/7/1',
    });
    // Read as the owner's: not new, so the form edits it in place.
    expect([pet.isNew, pet.userid]).toEqual([false, 4]);
  });

  it('keeps the related persons as stored and the chips in their order', () => {
    const friends = [{ id: 1, name: '王医生', phone: '13800000001', role: '医生' }];
    const pet = convert2Animal(
      petRecord({ friends, nfcdatas: [chipRecord(), chipRecord({ id: 6, nfctag: 'ZZ' })] }),
    );
    expect(pet.friends).toEqual(friends);
    expect(pet.chips.map((chip) => [chip.id, chip.tag, chip.shortExpiryDate])).toEqual([
      [5, 'AB12', '2025-01-31'],
      [6, 'ZZ', '2025-01-31'],
    ]);
  });

  // Null and a missing key are different inputs here: null in sex or isneuter is an answer and
  // becomes the text 'null', whereas adoptday and weight are deleted outright and fall back to an
  // empty string.
  it('reads null answers as "null", missing texts as empty and missing lists as empty', () => {
    const bare = {
      ...petRecord({ sex: null, isneuter: null, birthday: '', color: '' }),
    } as Partial<IGetPetDto>;
    delete bare.adoptday;
    delete bare.weight;
    expect(convert2Animal(bare as IGetPetDto)).toMatchObject({
      gender: 'null',
      neutered: 'null',
      birthday: '',
      adoptedDate: '',
      color: '',
      weight: '',
      friends: [],
      chips: [],
    });
    // An owner id is accepted only as a number; the text '4' is not converted and counts as no
    // known owner.
    expect(convert2Animal({ ...petRecord(), userid: '4' } as unknown as IGetPetDto).userid).toBe(0);
  });
});

describe('new pet and the /Web/AddPet body', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 7 October 2020. Thirty days earlier is 7 September, the
    // birthday expected of a new pet.
    vi.setSystemTime(new Date(2020, 9, 7, 9, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('starts a new pet as a cat, male, not neutered, born 30 days ago and adopted today', () => {
    expect(newAnimal()).toEqual({
      isNew: true,
      id: 0,
      userid: 0,
      gender: true,
      species: '猫类',
      breed: '',
      avatar: '',
      neutered: false,
      birthday: '2020/9/7',
      adoptedDate: '2020/10/7',
      friends: [],
      chips: [],
      isLost: false,
      feedbackCount: 0,
    });
  });

  // newAnimal sets no name, color or weight. Those stay undefined and addPetBody filters them out,
  // while empty strings and false are values and are sent.
  it('sends a new pet with only the fields it holds', () => {
    expect(addPetBody({ ...newAnimal(), id: 31 })).toEqual({
      id: 31,
      kind: '猫类',
      breed: '',
      img: '',
      sex: true,
      isneuter: false,
      birthday: '2020/9/7',
      adoptday: '2020/10/7',
    });
  });

  const stored = (fields: Partial<Animal>): Animal => ({
    ...convert2Animal(petRecord()),
    ...fields,
  });

  it.each([
    [
      '"null" answers as JSON null',
      { gender: 'null', neutered: 'null' },
      { sex: null, isneuter: null },
    ],
    [
      'picker dates rewritten y/m/d',
      { birthday: '2020-09-07', adoptedDate: '2020-09-07T08:00:00' },
      { birthday: '2020/9/7', adoptday: '2020/9/7' },
    ],
    ['backend date-time', { birthday: '2019-05-01 00:00:00' }, { birthday: '2019/5/1' }],
  ] as const)('%s', (_name, fields, expected) => {
    expect(addPetBody(stored(fields))).toMatchObject(expected);
  });

  // '2020-' stops at the length check, which refuses 5 characters or fewer. 'sometime' is long
  // enough and is refused later, when it cannot be read as a date. The other fields must still be
  // sent.
  it.each([
    ['empty', ''],
    ['5 characters', '2020-'],
    ['not a date', 'sometime'],
  ])('leaves out a date that is %s', (_name, text) => {
    const body = addPetBody(stored({ birthday: text, adoptedDate: text }));
    expect(body).not.toHaveProperty('birthday');
    expect(body).not.toHaveProperty('adoptday');
    expect(body).toMatchObject({
      id: 9,
      name: '小黑',
      kind: '犬类',
      weight: '3千克',
      color: '黑',
      sex: false,
    });
  });
});
