/*
 * Drives the real `AnimalService` against a fake request layer and fake Ionic controllers, and
 * checks the requests it sends and the state it leaves. A test puts answers into `routes` by path,
 * calls the store, then reads the recorded calls, the store and the created alerts. The fake looks
 * a route up at the moment of the request, so a test can swap an answer between two saves. A path
 * without a route answers with a bare success, which also serves the lost-notice read that follows
 * a pet load.
 */
import { TestBed } from '@angular/core/testing';
import { IGetPetDto, IPetDataDto, ITopicDto, PetStatusEnum } from '../../beans/wire';
import { ionicFakes } from '../../../testing/ionic-fakes';
import { NfcData } from './animal';
import { AnimalService } from './animal.service';
import { RequestService } from './request.service';

/**
 * Gets the request body and returns the answer or a promise of it; a rejected promise becomes the
 * failure of the request, since the fake `fetch` is async.
 */
type Handler = (body: Record<string, unknown>) => unknown;

/**
 * `fields` is spread last, so a test overrides just the values it is about, such as `sex: null`.
 */
const pet = (id: number, fields: Partial<IGetPetDto> = {}) =>
  ({
    result: true,
    id,
    name: 'pet' + id,
    kind: '犬类',
    breed: '',
    img: '',
    sex: true,
    isneuter: false,
    ...fields,
  }) as IGetPetDto;

/**
 * Status 0 marks an open notice; the tests use 1 for one that no longer counts.
 */
const petdata = (status: number | undefined): IPetDataDto =>
  ({ type: 0, petid: 9, name: 'pet9', status }) as IPetDataDto;

/**
 * A scanned chip before binding: it has no `id` key at all, which the refusal test relies on. An
 * empty `tag` makes it a codeless chip, which needs no password.
 */
const chip = (tag: string): NfcData => ({
  sn: '04:A1',
  tag,
  type: '标准',
  expiryDate: '',
  shortExpiryDate: '',
  expired: false,
  animalId: 0,
  days: 0,
});

describe('AnimalService', () => {
  let store: AnimalService;
  let fetch: ReturnType<typeof vi.fn>;
  let fakes: ReturnType<typeof ionicFakes>;
  let routes: Record<string, Handler>;

  // Each entry is the full argument list of one request, so `calls(path)[0][1]` is the body of the
  // first.
  const calls = (path: string) => fetch.mock.calls.filter((c) => c[0] === path);

  beforeEach(() => {
    routes = {};
    fetch = vi.fn(async (path: string, body: Record<string, unknown>) => {
      const handler = routes[path];
      return handler ? handler(body) : { result: true };
    });
    fakes = ionicFakes();
    TestBed.configureTestingModule({
      providers: [...fakes.providers, { provide: RequestService, useValue: { fetch } }],
    });
    // Injected after the providers are set, and anew for each test, so no current pet, pending
    // chip or queued save carries over.
    store = TestBed.inject(AnimalService);
  });

  describe('getAnimal', () => {
    it('sends nothing for the current pet and starts the lost state after a read', async () => {
      routes['/Web/GetPet'] = (body) => pet(body['id'] as number);
      const pending = chip('');
      // A successful read has to leave the pending chip alone; `getAnimal` clears it just on
      // failure, by way of `getDefaultAnimal`.
      store.newNFC = pending;

      const read = await store.getAnimal(9);
      expect(read).toBe(store.animal);
      expect(read).toMatchObject({ id: 9, isNew: false, name: 'pet9' });
      expect(store.newNFC).toBe(pending);
      expect(calls('/Web/GetPet')).toEqual([['/Web/GetPet', { id: 9 }]]);
      // The notice read isn't awaited by `getAnimal`, but its request has already gone out on
      // return, because `getLostInfo` runs up to its `fetch` without a pause. The final `false`
      // turns the loading dialog off.
      expect(calls('/Web/GetPetTopics')).toEqual([
        ['/Web/GetPetTopics', { page: 0, pagesize: 100, petid: 9, type: 0 }, 'POST', false],
      ]);

      // Drops the recorded calls but keeps the fake's behaviour. The current pet now has id 9, so
      // the second read returns the same object early.
      fetch.mockClear();
      expect(await store.getAnimal(9)).toBe(read);
      expect(fetch).not.toHaveBeenCalled();
    });

    it('alerts a failure once and leaves a new pet without pending chip', async () => {
      store.newNFC = chip('AB');
      routes['/Web/GetPet'] = () => Promise.reject('宠物不存在');

      const read = await store.getAnimal(7);
      expect(read).toBe(store.animal);
      expect(read).toMatchObject({ id: 0, isNew: true });
      expect(store.newNFC).toBeNull();
      expect(fakes.alerts.created.map((a) => a.options.message)).toEqual(['宠物不存在']);
      // The replacement pet has id 0, and `getLostInfo` returns before its request for any id that
      // isn't above 0.
      expect(calls('/Web/GetPetTopics')).toEqual([]);
    });

    it('lets the answer that arrives last decide the current pet', async () => {
      const answers: Record<number, (p: IGetPetDto) => void> = {};
      // Parks each request's `resolve` under its pet id, so the test picks the order of the
      // answers.
      routes['/Web/GetPet'] = (body) =>
        new Promise((resolve) => (answers[body['id'] as number] = resolve));
      // The current pet still has id 0 during both calls, so neither takes the early return and
      // both send a request. Pet 2 is asked for last but answered first; pet 1 then replaces it.
      const first = store.getAnimal(1);
      const second = store.getAnimal(2);
      answers[2](pet(2));
      await second;
      answers[1](pet(1));
      await first;
      expect(store.animal.id).toBe(1);
    });
  });

  describe('getAnimals', () => {
    it('lists the pets in order and fills in each lost state later', async () => {
      routes['/Web/GetPets'] = () => ({ result: true, pets: [pet(3), pet(1)] });
      // Pet 3 has a notice with status 0 and becomes lost; the notice of pet 1 has status 1, is
      // filtered out and leaves an empty list.
      const topics: Record<number, ITopicDto[]> = {
        3: [{ id: 40, title: '', text: '', petdata: petdata(0) }],
        1: [{ id: 41, title: '', text: '', petdata: petdata(1) }],
      };
      routes['/Web/GetPetTopics'] = (body) => ({
        result: true,
        topics: topics[body['petid'] as number],
      });
      const seen: number[][] = [];
      store.animalsChange.subscribe((list) => seen.push(list.map((p) => p.id)));

      await store.getAnimals();
      // The empty list is the value a BehaviorSubject hands over on subscribing; the loaded list
      // follows as one replacement. The lost states are written into the pets themselves and emit
      // nothing.
      expect(seen).toEqual([[], [3, 1]]);
      // `getAnimals` completes without waiting for the lost states, so the test polls until both
      // have been filled in.
      await vi.waitFor(() =>
        expect(store.animals.map((p) => [p.id, p.isLost, p.toppics?.map((t) => t.id)])).toEqual([
          [3, true, [40]],
          [1, false, []],
        ]),
      );
    });

    it('alerts a refusal and keeps the list as it was', async () => {
      // Compared by identity below, so replacing the list with an equal copy would fail as well.
      const before = [store.getDefaultAnimal()];
      store.animals = before;
      routes['/Web/GetPets'] = () => Promise.reject('请先登录');
      await expect(store.getAnimals()).resolves.toBeUndefined();
      expect(store.animals).toBe(before);
      expect(fakes.alerts.last.options).toMatchObject({ header: '提示信息', message: '请先登录' });
    });
  });

  describe('getLostInfo', () => {
    // Of the five notices, 1 and 5 remain: 2 has status 1, 3 has the string '0', and 4 has no pet
    // block. What is kept of each is its id and pet block, without title and text.
    it('counts only notices whose status is exactly 0, on the pet object it was given', async () => {
      const notices = [
        { id: 1, title: '', text: '', petdata: petdata(0) },
        { id: 2, title: '', text: '', petdata: petdata(1) },
        {
          id: 3,
          title: '',
          text: '',
          petdata: { ...petdata(0), status: '0' as unknown as number },
        },
        { id: 4, title: '', text: '' },
        { id: 5, title: '', text: '', petdata: petdata(0) },
      ];
      routes['/Web/GetPetTopics'] = () => ({ result: true, topics: notices });
      // A separate object, as for a pet in a list: the result must land on it even though it isn't
      // the store's current pet.
      const animal = { ...store.getDefaultAnimal(), id: 9 };
      await store.getLostInfo(animal);
      expect(animal.toppics).toEqual([
        { id: 1, petdata: notices[0].petdata },
        { id: 5, petdata: notices[4].petdata },
      ]);
      expect(animal.isLost).toBe(true);
      expect(store.animal).not.toBe(animal);
    });

    it('sends nothing for an unstored pet and keeps the old state on a failure', async () => {
      await store.getLostInfo(store.animal);
      expect(fetch).not.toHaveBeenCalled();

      const animal = {
        ...store.getDefaultAnimal(),
        id: 9,
        isLost: true,
        toppics: [{ id: 1, petdata: petdata(0) }],
      };
      routes['/Web/GetPetTopics'] = () => Promise.reject('未连接网络');
      // `getLostInfo` passes the failure on; swallowing it with a warning is left to the
      // background refresh. Both fields are written after the answer has arrived, so a rejected
      // request can't leave them half changed.
      await expect(store.getLostInfo(animal)).rejects.toBe('未连接网络');
      expect(animal).toMatchObject({ isLost: true, toppics: [{ id: 1 }] });
    });
  });

  describe('getFavorites', () => {
    it('keeps the order of the followed list whatever the order of the answers', async () => {
      routes['/Web/GetPetFans'] = () => ({
        result: true,
        pets: [{ petid: 5 }, { petid: 8 }, { petid: 2 }],
      });
      const answers: Record<number, () => void> = {};
      routes['/Web/GetPet'] = (body) =>
        new Promise(
          (resolve) => (answers[body['id'] as number] = () => resolve(pet(body['id'] as number))),
        );
      const current = store.animal;

      const favorites = store.getFavorites();
      // The followed list has to be answered before the three pet reads start, and each answer
      // function exists once its request has been made.
      await vi.waitFor(() => expect(Object.keys(answers)).toHaveLength(3));
      answers[2]();
      answers[8]();
      answers[5]();
      // Answered as 2, 8, 5, yet listed as 5, 8, 2, because `Promise.all` keeps the order of the
      // ids and not of the completions.
      expect((await favorites).map((p) => p.id)).toEqual([5, 8, 2]);
      expect(calls('/Web/GetPetFans')).toEqual([['/Web/GetPetFans', { pagesize: 20, page: 0 }]]);
      // Favorites are read through `_getAnimal`, which doesn't touch the current pet; `getAnimal`
      // would have replaced it with each answer.
      expect(store.animal).toBe(current);
    });

    it('fails as a whole when one read fails', async () => {
      routes['/Web/GetPetFans'] = () => ({ result: true, pets: [{ petid: 5 }, { petid: 8 }] });
      routes['/Web/GetPet'] = (body) => (body['id'] === 8 ? Promise.reject('已删除') : pet(5));
      // Unlike `getAnimal`, this read raises no alert of its own: the reason reaches the caller,
      // who has to handle it.
      await expect(store.getFavorites(2)).rejects.toBe('已删除');
      expect(calls('/Web/GetPetFans')[0][1]).toEqual({ pagesize: 20, page: 2 });
    });
  });

  describe('saveAnimal', () => {
    it('sends nothing on an automatic save of a new pet, and the whole record on the final save', async () => {
      // An id alone doesn't make a pet stored: `isNew` is still true here, and that flag is what
      // holds the automatic save back.
      store.animal = { ...store.getDefaultAnimal(), id: 31, name: '咪咪' };
      expect(await store.saveAnimal()).toBeUndefined();
      expect(fetch).not.toHaveBeenCalled();

      expect(await store.saveAnimal(false)).toBe(31);
      expect(calls('/Web/AddPet')).toHaveLength(1);
      // The kind, sex and neuter values were not set by the test; they come from the defaults of a
      // new pet.
      expect(calls('/Web/AddPet')[0][1]).toMatchObject({
        id: 31,
        name: '咪咪',
        kind: '猫类',
        sex: true,
        isneuter: false,
      });
    });

    it('saves a stored pet automatically, with "null" answers as null and no status', async () => {
      // Inside the app an unanswered question is the string 'null'; the request body has to turn
      // it back into a real null.
      store.animal = { ...store.convert2Animal(pet(9, { sex: null, isneuter: null })) };
      await store.saveAnimal();
      const body = calls('/Web/AddPet')[0][1];
      expect(body).toMatchObject({ id: 9, sex: null, isneuter: null });
      // The status travels on this same path through `modifyAnimalStatus`, so an ordinary edit
      // must not carry one along.
      expect(body).not.toHaveProperty('status');
    });
  });

  describe('autoSave', () => {
    it('sends saves one after another, each with the record as it is at its turn', async () => {
      store.animal = store.convert2Animal(pet(9));
      // A placeholder until the handler runs and stores the real `resolve` of the first save.
      let answerFirst: (answer: unknown) => void = () => undefined;
      routes['/Web/AddPet'] = () => new Promise((resolve) => (answerFirst = resolve));
      store.animal.name = '一号';
      store.autoSave();
      // One microtask is enough for the first save to take its turn and send '一号', while the route
      // that holds its answer back is still in place.
      await Promise.resolve();
      routes['/Web/AddPet'] = () => ({ result: true });
      store.animal.name = '二号';
      store.autoSave();
      // Edited after the second `autoSave` call but before its turn. The body is built at the
      // turn, so this weight goes along with the second save.
      store.animal.weight = '3千克';
      // A timer runs after all pending microtasks, so a second save that didn't wait would have
      // been sent by now.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The second waits for the first answer.
      expect(calls('/Web/AddPet').map((c) => c[1].name)).toEqual(['一号']);

      answerFirst({ result: true });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(calls('/Web/AddPet').map((c) => [c[1].name, c[1].weight])).toEqual([
        ['一号', ''],
        ['二号', '3千克'],
      ]);
    });

    it('logs a failed save with a fixed line and still sends the next one', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      store.animal = store.convert2Animal(pet(9));
      routes['/Web/AddPet'] = () => Promise.reject('服务器错误');
      store.autoSave();
      // Lets the first save fail before the route changes; otherwise the swapped route could
      // answer it with success.
      await new Promise((resolve) => setTimeout(resolve, 0));
      routes['/Web/AddPet'] = () => ({ result: true });
      // The queue continues from a promise whose failure has been caught, so one failed save
      // doesn't block those after it.
      await expect(store.saveAnimal()).resolves.toBe(9);
      expect(warn).toHaveBeenCalledExactlyOnceWith('pet: automatic save failed');
      expect(calls('/Web/AddPet')).toHaveLength(2);
      expect(fakes.alerts.created).toEqual([]);
    });
  });

  describe('saveAnimalNFC', () => {
    // The last column is the expected outcome: null means the call completes with null, a text is
    // the reason it rejects with.
    it.each([
      ['no pending chip', null, '', null],
      ['a coded chip without password', chip('AB12'), '', '请输入刮刮卡密码！'],
    ])('%s sends nothing', async (_name, pending, pwd, outcome) => {
      store.newNFC = pending;
      const result = store.saveAnimalNFC(pwd);
      if (outcome === null) await expect(result).resolves.toBeNull();
      else await expect(result).rejects.toBe(outcome);
      expect(fetch).not.toHaveBeenCalled();
    });

    // An `undefined` password falls back to the empty default, so the codeless chip still sends
    // `nfcpwd` as an empty string.
    it.each([
      ['a codeless chip with an empty password', '', undefined, { nfctag: '', nfcpwd: '' }],
      ['a coded chip with its password', 'AB12', '1234', { nfctag: 'AB12', nfcpwd: '1234' }],
    ])('binds %s to the current pet and keeps it pending', async (_name, tag, pwd, fields) => {
      store.animal = store.convert2Animal(pet(9));
      const pending = chip(tag);
      store.newNFC = pending;
      routes['/Web/AddPetNFCData'] = () => ({ result: true, id: 77 });

      await store.saveAnimalNFC(pwd);
      expect(calls('/Web/AddPetNFCData')[0][1]).toEqual({ id: 9, nfcid: '04:A1', ...fields });
      // The id from the answer is written into the pending chip object itself, which is the same
      // object the pet then lists.
      expect(pending.id).toBe(77);
      expect(store.animal.chips).toEqual([pending]);
      expect(store.newNFC).toBe(pending);

      // Bound at once and again by the final save: still one entry.
      await store.saveAnimalNFC(pwd);
      // The second call does send its request again; the list stays at one because the chip is
      // looked up by identity before it is added.
      expect(store.animal.chips).toHaveLength(1);
    });

    it('leaves the pet and the chip as they were on a refusal', async () => {
      const pending = chip('');
      store.newNFC = pending;
      routes['/Web/AddPetNFCData'] = () => Promise.reject('芯片已被绑定');
      await expect(store.saveAnimalNFC()).rejects.toBe('芯片已被绑定');
      expect(store.animal.chips).toEqual([]);
      // The id is assigned after the answer, so a rejected request ends the method before the chip
      // or the pet is touched.
      expect(pending).not.toHaveProperty('id');
    });
  });

  // The number is sent from 11 characters and the code from 4, each judged by its own length. With
  // 10 and 3 characters both are dropped without an error, and the body equals that of a user id
  // alone.
  it.each([
    ['a user id alone', undefined, undefined, { id: 9, userid: 12 }],
    ['a 10-digit number and a 3-character code', '1380000000', '123', { id: 9, userid: 12 }],
    [
      'an 11-digit number and a 4-digit code',
      '13800000000',
      '1234',
      { id: 9, userid: 12, smscode: '1234', phone: '13800000000' },
    ],
  ])('transferAnimal with %s', async (_name, phone, smscode, body) => {
    store.animal = store.convert2Animal(pet(9));
    await store.transferAnimal(12, phone, smscode);
    expect(calls('/Web/TransferPet')).toEqual([['/Web/TransferPet', body]]);
  });

  // The rows take the store as a parameter because the table is built before `beforeEach` has
  // created one. In the chip rows a missing code is sent as an empty string, whereas a missing UID
  // leaves `nfcid` out of the body.
  it.each([
    [
      'deleteAnimalNFC without code',
      (s: AnimalService) => s.deleteAnimalNFC('04:A1', undefined),
      '/Web/AddPetNFCData',
      { id: 9, nfcid: '04:A1', nfctag: '' },
    ],
    [
      'deleteAnimalNFC',
      (s: AnimalService) => s.deleteAnimalNFC('04:A1', 'AB'),
      '/Web/AddPetNFCData',
      { id: 9, nfcid: '04:A1', nfctag: 'AB' },
    ],
    [
      'getNFCData of a QR code',
      (s: AnimalService) => s.getNFCData(undefined, 'AB'),
      '/Web/GetNFCData',
      { nfctag: 'AB' },
    ],
    [
      'getNFCData of a codeless chip',
      (s: AnimalService) => s.getNFCData('04:A1', ''),
      '/Web/GetNFCData',
      { nfcid: '04:A1', nfctag: '' },
    ],
    [
      'addRelatedPersonel',
      (s: AnimalService) => s.addRelatedPersonel('王', '13800000001', '医生'),
      '/Web/AddPetFriend',
      { id: 9, name: '王', phone: '13800000001', role: '医生' },
    ],
    [
      'deleteRelatedPersonnel',
      (s: AnimalService) => s.deleteRelatedPersonnel(3),
      '/Web/DeletePetFriend',
      { id: 3 },
    ],
    [
      'deleteAnimal',
      (s: AnimalService) => s.deleteAnimal('13800000001', '1234'),
      '/Web/DeletePet',
      { id: 9, phone: '13800000001', smscode: '1234' },
    ],
    ['toggleFocusPet', (s: AnimalService) => s.toggleFocusPet(5), '/Web/FocusPet', { id: 5 }],
    [
      'modifyAnimalStatus',
      (s: AnimalService) => s.modifyAnimalStatus(9, PetStatusEnum.Normal),
      '/Web/AddPet',
      { id: 9, status: '正常' },
    ],
    [
      'overToppic',
      (s: AnimalService) => s.overToppic(40, petdata(1)),
      '/Web/EditTopic',
      { id: 40, petdata: petdata(1) },
    ],
    ['getAnimalIds', (s: AnimalService) => s.getAnimalIds(), '/Web/GetPetIDs', {}],
  ])('%s sends its exact body', async (_name, call, path, body) => {
    store.animal = store.convert2Animal(pet(9));
    await call(store);
    // Compares the complete call log, so an extra request or an extra argument, such as a method
    // or the loading flag, fails the row.
    expect(fetch.mock.calls).toEqual([[path, body]]);
  });

  it('hands back what the backend answered', async () => {
    routes['/Web/GetPetIDs'] = () => ({ result: true, ids: [31, 32] });
    // 25 hours come out as 2 days, so a day that has begun counts as a whole one. The chip's code
    // is taken from `tag`, not from the empty `nfctag`.
    routes['/Web/GetNFCData'] = () => ({
      result: true,
      id: 0,
      nfcid: '04:A1',
      nfctag: '',
      tag: 'QR1',
      hours: 25,
    });
    expect(await store.getAnimalIds()).toEqual([31, 32]);
    expect(await store.getNFCData('04:A1', '')).toMatchObject({ sn: '04:A1', tag: 'QR1', days: 2 });
  });

  it('starts with a new pet, no list, no chip and the certificates tab; initAnimal clears the chip', () => {
    expect(store.animal).toMatchObject({ isNew: true, id: 0 });
    expect(store.animals).toEqual([]);
    expect(store.activeTab).toBe('cardId');
    const before = store.animal;
    store.newNFC = chip('AB');
    store.initAnimal();
    // The new pet must be a fresh object, not the old one reset, so that a page still holding the
    // previous pet can't edit the new one.
    expect(store.animal).not.toBe(before);
    expect(store.newNFC).toBeNull();
  });
});
