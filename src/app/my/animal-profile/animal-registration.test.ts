/*
 * Drives the animal profile page from opening to "确认登记" and checks the requests sent, the state
 * left in the store and the navigation that follows. Each test opens the page with `openProfile`:
 * `prepare` puts the current animal into the store, `state` carries a chip handed over by the
 * navigation, and `routes` replaces single answers of the back end. `h.paths()` and `h.bodies()`
 * add up from the opening on, so a test either expects the opening requests too or clears
 * `h.fetch` first. The recurring order is animal before chip, because the bind request names the
 * animal's id.
 */
import {
  ProfileHarness,
  openProfile,
  petRecord,
  quietIonicLoader,
} from '../../../testing/animal-profile-harness';

/**
 * The same chip in both notations: bytes 4 and 229 are hex 04 and E5, hence '04:E5'. Because it
 * carries a code, saving with it needs a password; chips given as `{ id }` alone do not.
 */
const NFC_READ = { raw: { id: [4, 229] }, id: '04:E5', ndefMessage: 'AB12' };

/** What the name editor and the cropper would have written. */
function fillIn(h: ProfileHarness, name = '团团') {
  // Changes the store's current animal in place and sends nothing, so it has to run after
  // `openProfile` and again whenever the store has moved on to another animal.
  Object.assign(h.store.animal, { name, avatar: 'https://api/files/5.png' });
}

describe('AnimalProfilePage registration', () => {
  let h: ProfileHarness;

  beforeEach(() => quietIonicLoader());
  // Real time, not fake timers: 20 ms for timers still pending from the page to run out before the
  // next test starts.
  afterEach(() => new Promise((resolve) => setTimeout(resolve, 20)));

  it('registers a new animal with the coded chip from the check tab, and opens its detail page', async () => {
    h = await openProfile({ state: NFC_READ, prepare: (store) => store.initAnimal() });
    // The chip look-up goes out before the ids are requested, so it does not depend on the new
    // animal having an id yet.
    expect(h.paths()).toEqual(['/Web/GetPets', '/Web/GetNFCData', '/Web/GetPetIDs']);
    expect(h.bodies('/Web/GetNFCData')).toEqual([{ nfcid: '04:E5', nfctag: 'AB12' }]);
    expect(h.text()).toContain('芯片身份（标准）');
    expect(h.text()).toContain('备案有效期至2027-1-1');
    expect(h.el.querySelector<HTMLInputElement>('.chip-code input')?.value).toBe('AB12');
    expect(h.text()).not.toContain('添加证件');

    fillIn(h);
    // Two characters, one short of the minimum of three, so this save ends in the alert.
    h.page.pwd = '24';
    await h.page.save();
    expect(h.alerts()).toEqual(['请输入至少三位数的刮刮卡密码！']);

    h.page.pwd = '246810';
    // Drops the calls recorded so far; the paths and bodies below then belong to the second save
    // alone.
    h.fetch.mockClear();
    await h.page.save();
    await h.settle();
    expect(h.paths()).toEqual(['/Web/AddPet', '/Web/AddPetNFCData']);
    expect(h.bodies('/Web/AddPet')[0]).toMatchObject({
      id: 31,
      name: '团团',
      kind: '猫类',
      img: 'https://api/files/5.png',
    });
    // The id is the one just posted with the animal, which ties the chip to the right record.
    expect(h.bodies('/Web/AddPetNFCData')).toEqual([
      { id: 31, nfcid: '04:E5', nfctag: 'AB12', nfcpwd: '246810' },
    ]);
    expect(h.toasts()).toEqual(['添加动物成功！']);
    expect(h.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/my/animal-detail/31');
    // After a full success the form starts over: a new animal with id 0, no pending chip, no
    // loaded pets and no password. The id 0 stays until the page is shown again.
    expect([
      h.store.animal.isNew,
      h.store.animal.id,
      h.store.newNFC,
      h.store.animals,
      h.page.pwd,
    ]).toEqual([true, 0, null, [], '']);

    // Back from the detail page: a blank record under the next id, never the one just used.
    await h.show();
    expect([h.store.animal.id, h.store.animal.name]).toEqual([32, undefined]);
  });

  it('keeps everything typed when the chip is refused after the animal was added, and binds it on the next try', async () => {
    // Read by the route on each request, so flipping it later changes the answer for the page that
    // is already open.
    let refuse = true;
    h = await openProfile({
      state: NFC_READ,
      prepare: (store) => store.initAnimal(),
      routes: {
        '/Web/AddPetNFCData': () =>
          refuse ? Promise.reject('刮刮卡密码错误') : { result: true, id: 60 },
      },
    });
    fillIn(h);
    h.page.pwd = '000000';
    await h.page.save();
    expect(h.alerts()).toEqual(['动物已经添加，但是证件添加失败：刮刮卡密码错误']);
    expect(h.nav.navigateForward).not.toHaveBeenCalled();
    // The half-done state: `isNew` is already false because the animal was stored, while the name,
    // the chip and the password stay for another try.
    expect([h.store.animal.name, h.store.animal.isNew, h.store.newNFC?.tag, h.page.pwd]).toEqual([
      '团团',
      false,
      'AB12',
      '000000',
    ]);

    refuse = false;
    h.page.pwd = '246810';
    await h.page.save();
    // The retry posts the animal again under the id it already has. A list of 31 and 32 here would
    // mean a second animal.
    expect(h.bodies('/Web/AddPet').map((b) => b['id'])).toEqual([31, 31]);
    expect(h.bodies('/Web/AddPetNFCData').map((b) => b['nfcpwd'])).toEqual(['000000', '246810']);
    expect(h.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/my/animal-detail/31');
    // The animal was added by the first try.
    expect(h.toasts()).toEqual([]);
  });

  it('says "添加动物失败：" with the refusal when the animal is not saved, and changes nothing', async () => {
    h = await openProfile({
      state: NFC_READ,
      prepare: (store) => store.initAnimal(),
      routes: { '/Web/AddPet': () => Promise.reject('宠物ID无效') },
    });
    fillIn(h);
    h.page.pwd = '246810';
    await h.page.save();
    expect(h.alerts()).toEqual(['添加动物失败：宠物ID无效']);
    // Without a stored animal there is nothing to bind to, so the chip request must not go out.
    expect(h.bodies('/Web/AddPetNFCData')).toEqual([]);
    // Unlike a refused chip, a refused animal leaves `isNew` true, and the reserved id 31 is kept
    // for the next try.
    expect([h.store.animal.isNew, h.store.animal.id, h.store.newNFC?.tag]).toEqual([
      true,
      31,
      'AB12',
    ]);
  });

  it('binds a chip to the new record through the scan page in bind mode', async () => {
    h = await openProfile({ prepare: (store) => store.initAnimal() });
    // `click()` returns nothing, so this `await` only yields once; `settle()` is what gives the
    // action sheet time to appear.
    await (h.el.querySelector('.add-card') as HTMLElement).click();
    await h.settle();
    expect((h.sheet.created[0]['buttons'] as { text: string }[]).map((b) => b.text)).toEqual([
      '+添加犬证',
      '+添加芯片',
      '+添加FaceID',
      '其它',
    ]);
    // No button has been chosen yet, so opening the sheet alone must not leave the page.
    expect(h.nav.navigateForward).not.toHaveBeenCalled();

    // Sets the button the fake sheet answers with, so it must precede the call that opens the
    // sheet.
    h.sheet.choose = 'chip';
    await h.page.relateChip();
    // `from` carries the reserved id, so the way back from the scan leads to the same unsaved
    // animal.
    expect(h.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/check/scan', {
      queryParams: { from: '/my/animal-profile?id=31', purpose: '0' },
    });

    h.fetch.mockClear();
    // Plays the return from the scan page: the first argument is the query, the second the
    // navigation state with the chip.
    await h.show({ id: '31' }, { id: '04:C3', ndefMessage: 'CD34' });
    expect(h.text()).toContain('动物详情');
    expect(h.text()).toContain('确认登记');
    // Only the chip is looked up. Although the query names id 31, no '/Web/GetPet' goes out, since
    // the store already holds that animal and the server does not have it yet.
    expect(h.paths()).toEqual(['/Web/GetNFCData']);
    // An id in the query must not turn the unsaved record into a stored one.
    expect(h.store.animal.isNew).toBe(true);

    fillIn(h);
    // Three digits, the shortest password that passes.
    h.page.pwd = '135';
    await h.page.save();
    expect(h.paths()).toEqual(['/Web/GetNFCData', '/Web/AddPet', '/Web/AddPetNFCData']);
    expect(h.bodies('/Web/AddPetNFCData')).toEqual([
      { id: 31, nfcid: '04:C3', nfctag: 'CD34', nfcpwd: '135' },
    ]);
    expect(h.nav.navigateForward).toHaveBeenLastCalledWith('/my/animal-detail/31');
  });

  it('binds a codeless chip to a stored pet at once and does not post it again on "确认登记"', async () => {
    h = await openProfile({
      query: { id: '9' },
      state: { id: '04:B2' },
      prepare: (store) => (store.animal = store.convert2Animal(petRecord(9))),
    });
    // The bind is already among the opening requests: no code means no password to wait for, and
    // the pet exists, so nothing has to be confirmed first.
    expect(h.paths()).toEqual(['/Web/GetPets', '/Web/GetNFCData', '/Web/AddPetNFCData']);
    expect(h.bodies('/Web/GetNFCData')).toEqual([{ nfcid: '04:B2', nfctag: '' }]);
    expect(h.bodies('/Web/AddPetNFCData')).toEqual([
      { id: 9, nfcid: '04:B2', nfctag: '', nfcpwd: '' },
    ]);
    expect(h.text()).toContain('确认登记');
    expect(h.text()).not.toContain('输入刮刮卡密码');

    await h.page.save();
    // Skips the three opening requests. What remains is the animal alone; a second
    // '/Web/AddPetNFCData' would bind the same chip twice.
    expect(h.paths().slice(3)).toEqual(['/Web/AddPet']);
    expect(h.alerts()).toEqual([]);
    expect(h.toasts()).toEqual([]);
    expect(h.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/my/animal-detail/9');
  });

  // Each row fails one of the two automatic steps, and the alert shows the rejection text as it
  // came, without the prefix used when saving.
  it.each([
    ['look-up', { '/Web/GetNFCData': () => Promise.reject('芯片不存在') }, '芯片不存在'],
    ['automatic bind', { '/Web/AddPetNFCData': () => Promise.reject('芯片已作废') }, '芯片已作废'],
  ])('a failed %s alerts and leaves no chip pending', async (_name, routes, text) => {
    h = await openProfile({
      query: { id: '9' },
      state: { id: '04:B2' },
      routes,
      prepare: (store) => (store.animal = store.convert2Animal(petRecord(9))),
    });
    expect(h.alerts()).toEqual([text]);
    // A chip left pending here would be sent along with the next save.
    expect(h.store.newNFC).toBeNull();
    expect(h.text()).not.toContain('确认登记');
  });

  it('binds the pending chip to an animal chosen with "选择动物"', async () => {
    h = await openProfile({
      state: NFC_READ,
      prepare: (store) => store.initAnimal(),
      routes: { '/Web/GetPet': () => petRecord(12, { kind: '猫类', breed: '暹罗猫' }) },
    });
    // Queued before `selectAnimal()`, which awaits the picker. The picker answers with the string
    // '12', while the request for the pet below sends the number 12.
    h.pick.mockResolvedValueOnce('12');
    await h.page.selectAnimal();
    expect(h.pick).toHaveBeenCalledExactlyOnceWith({
      items: [
        { text: 'pet9', value: '9' },
        { text: 'pet12', value: '12' },
      ],
      cancelText: '关闭',
      okText: '确定',
      backdropDismiss: false,
    });
    expect(h.bodies('/Web/GetPet')).toEqual([{ id: 12 }]);
    // The breed list follows the kind of the chosen pet: 42 entries for this cat, against 194 for
    // pet 9 in a later test.
    expect([h.store.animal.id, h.store.animal.breed, h.page.breeds.length]).toEqual([
      12,
      '暹罗猫',
      42,
    ]);
    // Swapping the animal keeps the chip pending and stores nothing until the user confirms.
    expect(h.store.newNFC?.tag).toBe('AB12');
    expect(h.bodies('/Web/AddPet')).toEqual([]);

    h.page.pwd = '246810';
    await h.page.save();
    expect(h.bodies('/Web/AddPet')).toEqual([
      expect.objectContaining({ id: 12, name: 'pet12', kind: '猫类', breed: '暹罗猫' }),
    ]);
    expect(h.bodies('/Web/AddPetNFCData')).toEqual([
      { id: 12, nfcid: '04:E5', nfctag: 'AB12', nfcpwd: '246810' },
    ]);
    expect(h.toasts()).toEqual([]);
    expect(h.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/my/animal-detail/12');
  });

  it('says "你还没有添加过动物！" for "选择动物" without pets', async () => {
    // With no pets the alert takes the place of the picker, which must not open on an empty list.
    h = await openProfile({ routes: { '/Web/GetPets': () => ({ result: true, pets: [] }) } });
    await h.page.selectAnimal();
    expect(h.alerts()).toEqual(['你还没有添加过动物！']);
    expect(h.pick).not.toHaveBeenCalled();
  });

  // The expected alerts also give the expected number of steps back: an empty list alerts once and
  // leaves the page once, a failed request does neither here.
  it.each<[string, () => unknown, string[]]>([
    ['an empty list', () => ({ result: true, ids: [] }), ['没有可用的宠物ID！']],
    ['a failed request', () => Promise.reject('服务器错误'), []],
  ])('pre-allocated ids: %s leaves id 0', async (_name, answer, alerts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    h = await openProfile({ routes: { '/Web/GetPetIDs': answer }, prepare: (s) => s.initAnimal() });
    expect([h.store.animal.id, h.alerts(), h.pageBack.back.mock.calls.length]).toEqual([
      0,
      alerts,
      alerts.length,
    ]);
  });

  it('asks for ids again once every held id has been used', async () => {
    // One list per request, taken from the front. The second still offers 31, which this page has
    // used, so the next animal must get 33.
    const lists = [[31], [31, 33]];
    h = await openProfile({
      routes: { '/Web/GetPetIDs': () => ({ result: true, ids: lists.shift() }) },
      prepare: (store) => store.initAnimal(),
    });
    expect(h.store.animal.id).toBe(31);
    fillIn(h);
    await h.page.save();
    await h.show();
    expect(h.bodies('/Web/GetPetIDs')).toHaveLength(2);
    expect(h.store.animal.id).toBe(33);
  });

  // The UID decides whenever the chip has one, ignoring case: '04:a1' equals the held '04:A1', but
  // '04:FF' is a new chip even with the same code AB12. The code is compared only for a chip
  // without a UID.
  it.each([
    ['the same UID in other case', true, { id: '04:a1', ndefMessage: 'ZZ99' }],
    ['no UID and the same code in other case', true, { ndefMessage: 'ab12' }],
    ['another UID with the same code', false, { id: '04:FF', ndefMessage: 'AB12' }],
  ])('a chip with %s is already added: %s', async (_name, held, state) => {
    h = await openProfile({
      query: { id: '9' },
      state,
      prepare: (store) =>
        (store.animal = store.convert2Animal(
          petRecord(9, { nfcdatas: [{ id: 3, nfcid: '04:A1', nfctag: 'AB12' } as never] }),
        )),
    });
    expect(h.alerts()).toEqual(held ? ['此芯片已经添加过！'] : []);
    // A chip that is already held is stopped before the look-up, so the server is not asked about
    // it.
    expect(h.bodies('/Web/GetNFCData')).toHaveLength(held ? 0 : 1);
  });

  it('keeps the pet chosen with "选择动物" across an editor and binds the chip to it', async () => {
    h = await openProfile({
      query: { id: '9' },
      state: NFC_READ,
      prepare: (store) => (store.animal = store.convert2Animal(petRecord(9))),
      routes: { '/Web/GetPet': () => petRecord(12, { kind: '猫类', breed: '暹罗猫' }) },
    });
    expect(h.page.breeds).toHaveLength(194);
    h.pick.mockResolvedValueOnce('12');
    await h.page.selectAnimal();
    expect([h.store.animal.id, h.page.breeds.length]).toEqual([12, 42]);

    // Back from the name editor: the same query, no chip handed over.
    h.store.animal.name = '豆豆';
    // The query still names pet 9 while the store holds pet 12. Loading by the query again would
    // drop both the choice and the new name.
    await h.show({ id: '9' });
    expect(h.bodies('/Web/GetPet')).toEqual([{ id: 12 }]);
    expect([h.store.animal.id, h.store.newNFC?.tag, h.text()]).toEqual([
      12,
      'AB12',
      expect.stringContaining('豆豆'),
    ]);

    h.page.pwd = '246810';
    await h.page.save();
    expect(h.bodies('/Web/AddPet')).toEqual([expect.objectContaining({ id: 12, name: '豆豆' })]);
    expect(h.bodies('/Web/AddPetNFCData')).toEqual([
      { id: 12, nfcid: '04:E5', nfctag: 'AB12', nfcpwd: '246810' },
    ]);
    expect(h.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/my/animal-detail/12');
  });

  it("looks a handed-over chip up only once the query's pet is loaded, and binds it to that pet", async () => {
    // Holds the `resolve` of the pending pet request once the route has run; until then it is a
    // function that does nothing.
    let answerPet: (pet: unknown) => void = () => undefined;
    h = await openProfile({
      query: { id: '9' },
      state: { id: '04:B2' },
      // The current pet is another one, which holds this chip already.
      prepare: (store) =>
        (store.animal = store.convert2Animal(
          petRecord(12, { nfcdatas: [{ id: 3, nfcid: '04:B2', nfctag: '' } as never] }),
        )),
      routes: { '/Web/GetPet': () => new Promise((resolve) => (answerPet = resolve)) },
    });
    // While the pet is still loading there must be no '/Web/GetNFCData', as the check for held
    // chips would run against the wrong animal.
    expect(h.paths()).toEqual(['/Web/GetPets', '/Web/GetPet']);
    answerPet(petRecord(9));
    await h.settle();
    // Pet 12 holds this very chip, so an alert here would show that the check used the old pet
    // instead of pet 9.
    expect(h.alerts()).toEqual([]);
    expect(h.bodies('/Web/GetNFCData')).toEqual([{ nfcid: '04:B2', nfctag: '' }]);
    expect(h.bodies('/Web/AddPetNFCData')).toEqual([
      { id: 9, nfcid: '04:B2', nfctag: '', nfcpwd: '' },
    ]);
  });

  it('a page left while its pet loads looks no chip up', async () => {
    let answerPet: (pet: unknown) => void = () => undefined;
    h = await openProfile({
      query: { id: '9' },
      state: { id: '04:B2' },
      routes: { '/Web/GetPet': () => new Promise((resolve) => (answerPet = resolve)) },
    });
    // Sends by hand the event Ionic fires on leaving, and does so before the answer, so the pet
    // arrives at a page no longer shown.
    h.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    answerPet(petRecord(9));
    await h.settle();
    expect(h.bodies('/Web/GetNFCData')).toEqual([]);
    expect([h.alerts(), h.nav.navigateForward.mock.calls]).toEqual([[], []]);
  });

  it.each([
    ['the animal is stored', '/Web/AddPet', true],
    ['the animal is refused', '/Web/AddPet', false],
    ['the chip is refused', '/Web/AddPetNFCData', false],
  ])('"确认登记" left while %s: nothing shown, nothing opened', async (_n, path, accepted) => {
    let answer: (ok: boolean) => void = () => undefined;
    h = await openProfile({
      state: NFC_READ,
      prepare: (store) => store.initAnimal(),
      routes: {
        // Only the request under test is held open; the other one gets its normal answer, which
        // lets the third row reach the chip step.
        [path]: () =>
          new Promise((resolve, reject) => {
            answer = (ok) => (ok ? resolve({ result: true, id: 31 }) : reject('服务器错误'));
          }),
      },
    });
    fillIn(h);
    h.page.pwd = '246810';
    // Not awaited yet: the save cannot finish before `answer` is called, so awaiting it here would
    // hang the test.
    const saving = h.page.save();
    await h.settle();
    // Makes sure the save has reached the held request before the page is left.
    expect(h.bodies(path)).toHaveLength(1);
    h.el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    answer(accepted);
    await saving;
    await h.settle();
    expect([h.alerts(), h.toasts(), h.nav.navigateForward.mock.calls]).toEqual([[], [], []]);
    // A stored animal is forgotten by the form all the same: a later save makes no second one.
    if (accepted) expect([h.store.animal.id, h.store.newNFC]).toEqual([0, null]);
  });

  it('a codeless chip waits for "确认登记" on a new animal, which stores the animal first', async () => {
    h = await openProfile({ state: { id: '04:B2' }, prepare: (store) => store.initAnimal() });
    // The same kind of chip is bound at once for a stored pet; here the server has no animal 31
    // yet, so it has to wait.
    expect(h.bodies('/Web/AddPetNFCData')).toEqual([]);
    expect(h.text()).not.toContain('输入刮刮卡密码');
    fillIn(h);
    await h.page.save();
    expect(h.paths().slice(-2)).toEqual(['/Web/AddPet', '/Web/AddPetNFCData']);
    expect(h.bodies('/Web/AddPetNFCData')).toEqual([
      { id: 31, nfcid: '04:B2', nfctag: '', nfcpwd: '' },
    ]);
  });

  it('never gives a pre-allocated id to a pet chosen with "选择动物"', async () => {
    let answerIds: (answer: unknown) => void = () => undefined;
    h = await openProfile({
      state: NFC_READ,
      prepare: (store) => store.initAnimal(),
      routes: { '/Web/GetPetIDs': () => new Promise((resolve) => (answerIds = resolve)) },
    });
    h.pick.mockResolvedValueOnce('12');
    await h.page.selectAnimal();
    // The ids arrive after pet 12 was chosen. Writing 31 into the current animal now would save
    // that pet under a foreign id.
    answerIds({ result: true, ids: [31, 32] });
    await h.settle();
    expect(h.store.animal.id).toBe(12);
    // The ids are on hand by now, so a further showing could also assign one; the pet must still
    // keep 12.
    await h.show();
    expect(h.store.animal.id).toBe(12);
    h.page.pwd = '246810';
    await h.page.save();
    expect(h.bodies('/Web/AddPet').map((b) => b['id'])).toEqual([12]);
  });

  it('an add-mode showing over a stored pet keeps its own id', async () => {
    h = await openProfile({
      // A stored pet instead of `initAnimal()`, and no id in the query: since the animal already
      // has an id, none is requested.
      prepare: (store) => (store.animal = store.convert2Animal(petRecord(12))),
    });
    expect([h.store.animal.id, h.bodies('/Web/GetPetIDs')]).toEqual([12, []]);
  });
});
