/*
 * Drives the animal form through a harness and checks what it displays, alerts and posts. A test
 * prepares the store, query and backend answers, opens the page, then makes picks or calls page
 * methods. The bodies recorded for a route show whether a change was saved, which matters because
 * a stored pet saves on every real change while a new one waits for registration.
 */
import {
  ProfileHarness,
  openProfile,
  petRecord,
  quietIonicLoader,
} from '../../../testing/animal-profile-harness';
import { NfcData } from '../services/animal';

/**
 * A non-empty tag makes checkInput ask for a password; codedChip('') gives a chip that needs none.
 */
const codedChip = (tag = 'AB12'): NfcData => ({
  sn: '04:A1',
  tag,
  type: '标准',
  expiryDate: '',
  shortExpiryDate: '',
  expired: false,
  animalId: 0,
  days: 0,
});

/** The form over the stored pet 9, in edit mode. */
const openStored = (fields: Parameters<typeof petRecord>[1] = {}) =>
  openProfile({
    query: { id: '9' },
    prepare: (store) => (store.animal = store.convert2Animal(petRecord(9, fields))),
  });

describe('AnimalProfilePage form', () => {
  let h: ProfileHarness;

  beforeEach(() => quietIonicLoader());
  afterEach(() => {
    vi.useRealTimers();
    // Leaves 20 ms for work still pending from one test to run before the next begins.
    return new Promise((resolve) => setTimeout(resolve, 20));
  });

  it('starts a new animal as a male cat, not neutered, born 30 days ago, with no ID row until an id arrives', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 9 is October: today is 2020-10-07, and 30 days earlier is
    // 2020-09-07.
    vi.setSystemTime(new Date(2020, 9, 7, 9, 30));
    // Holds the id request open until the test answers it, so the form can be checked without an
    // id first.
    let answerIds: (answer: unknown) => void = () => undefined;
    h = await openProfile({
      routes: { '/Web/GetPetIDs': () => new Promise((resolve) => (answerIds = resolve)) },
      prepare: (store) => store.initAnimal(),
    });
    expect(h.text()).toContain('添加小动物');
    expect(h.text()).toContain('请上传动物头像');
    expect(h.text()).toContain('请填写动物名称');
    expect(h.text()).toContain('2020-09-07');
    expect(h.text()).toContain('2020-10-07');
    expect(h.text()).not.toContain('动物ID');
    expect([
      h.selectValue('性别'),
      h.selectValue('种类'),
      h.selectValue('品种'),
      h.selectValue('绝育状态'),
    ]).toEqual([true, '猫类', undefined, false]);
    expect(h.page.breeds).toHaveLength(42);
    expect(h.page.breeds[0]).toBe('暹罗猫');

    // The page takes the first free id of the list, here 31.
    answerIds({ result: true, ids: [31, 32] });
    await h.settle();
    expect(h.text()).toContain('动物ID31');
    // A new animal is stored only by "确认登记".
    await h.choose('性别', false);
    expect(h.store.animal.gender).toBe(false);
    expect(h.bodies('/Web/AddPet')).toEqual([]);
  });

  it('changes the kind with its breeds, saving each pick of a stored pet; the same kind is no change', async () => {
    h = await openStored();
    // A function, so the row is looked up afresh after every change.
    const row = () => h.el.querySelector('ion-select[label="品种"]')!.closest('ion-item')!;
    expect(h.page.breeds).toHaveLength(194);
    expect(row().classList).not.toContain('gone');

    await h.choose('种类', '啮齿动物');
    // This kind lists no breeds: the old breed is emptied rather than carried over, and the row is
    // hidden.
    expect([h.store.animal.breed, h.page.breeds.length]).toEqual(['', 0]);
    expect(row().classList).toContain('gone');

    await h.choose('种类', '犬类');
    // Returning to dogs selects the first breed of the list, not the 柴犬 held at the start.
    expect([h.store.animal.breed, h.page.breeds.length]).toEqual(['博美拉尼亚犬', 194]);
    expect(row().classList).not.toContain('gone');

    // Picking the same kind again must add no request: the three bodies below come from two kind
    // changes and one birthday.
    await h.choose('种类', '犬类');
    h.page.pickDate('birthday', '2018-03-04');
    await h.settle();
    expect(h.bodies('/Web/AddPet').map((b) => [b['kind'], b['breed'], b['birthday']])).toEqual([
      ['啮齿动物', '', '2019/5/1'],
      ['犬类', '博美拉尼亚犬', '2019/5/1'],
      ['犬类', '博美拉尼亚犬', '2018/3/4'],
    ]);
  });

  it('picking the value a select already holds is no change and sends nothing', async () => {
    h = await openStored();
    for (const [label, value] of [
      ['性别', true],
      ['品种', '柴犬'],
      ['绝育状态', false],
      ['种类', '犬类'],
    ] as const)
      await h.choose(label, value);
    expect(h.bodies('/Web/AddPet')).toEqual([]);
    // A real change does post, which shows that the empty list above was not due to saving being
    // out of action.
    await h.choose('性别', false);
    expect(h.bodies('/Web/AddPet')).toEqual([expect.objectContaining({ id: 9, sex: false })]);
  });

  it('keeps a stored kind missing from the table with its breed, and saves it unchanged', async () => {
    h = await openStored({ kind: '蜥蜴', breed: '鬃狮', sex: null });
    expect(h.alerts()).toEqual([]);
    expect(h.page.kindNames.at(-1)).toBe('蜥蜴');
    // A null sex from the backend appears in the select as the text 'null', and goes back as null
    // in the body below.
    expect([h.selectValue('种类'), h.selectValue('品种'), h.selectValue('性别')]).toEqual([
      '蜥蜴',
      '鬃狮',
      'null',
    ]);
    // The kind is outside the table, so its list is empty and the stored breed becomes the only
    // offer.
    expect(h.page.breeds).toEqual(['鬃狮']);

    await h.choose('绝育状态', 'null');
    expect(h.bodies('/Web/AddPet')).toEqual([
      expect.objectContaining({ id: 9, kind: '蜥蜴', breed: '鬃狮', sex: null, isneuter: null }),
    ]);
  });

  it('offers a stored breed that its kind does not list, until another kind is picked', async () => {
    h = await openStored({ kind: '犬类', breed: '柯基' });
    const offered = () =>
      [...h.el.querySelectorAll('ion-select[label="品种"] ion-select-option')].map(
        (option) => (option as HTMLIonSelectOptionElement).value,
      );
    expect(h.selectValue('品种')).toBe('柯基');
    // The 194 listed dog breeds plus the stored one, added at the end.
    expect(offered()).toHaveLength(195);
    expect(offered().at(-1)).toBe('柯基');

    await h.choose('种类', '猫类');
    // The old breed is cleared before the new list is built; otherwise 柯基 would be added to the 42
    // cat breeds.
    expect(h.store.animal.breed).toBe('暹罗猫');
    expect(offered()).toHaveLength(42);
    expect(offered()).not.toContain('柯基');
  });

  // The columns are chip, password, name, avatar and expected message. Rules run in the order
  // password, name, avatar, and the first broken one is reported: the first row breaks all three
  // but names only the password. The flag is several code units yet counts as one character, while
  // ' 咪' passes with its space counted.
  it.each<[string, NfcData | null, string, string | undefined, string, string]>([
    [
      'a coded chip and a 2-character password',
      codedChip(),
      '12',
      '咪',
      '',
      '请输入至少三位数的刮刮卡密码！',
    ],
    [
      'a 1-character name',
      codedChip(),
      '123',
      '咪',
      'https://x/p.png',
      '动物名称不能少于2个字符！',
    ],
    ['no name', null, '', undefined, 'https://x/p.png', '动物名称不能少于2个字符！'],
    ['a one-emoji name', null, '', '🇨🇳', 'https://x/p.png', '动物名称不能少于2个字符！'],
    ['a 7-character avatar', null, '', '咪咪', 'x/p.png', '请选择动物头像！'],
    ['a codeless chip without password', codedChip(''), '', ' 咪', 'https://x/p.png', ''],
  ])('checkInput with %s', async (_name, chip, pwd, name, avatar, problem) => {
    h = await openProfile({ prepare: (store) => store.initAnimal() });
    Object.assign(h.store.animal, { name, avatar });
    h.store.newNFC = chip;
    h.page.pwd = pwd;
    expect(h.page.checkInput()).toBe(problem);
    h.page.checkSaveBtnClass();
    expect(h.page.saveBtnClass).toBe(problem ? 'plain' : 'active');
  });

  it('"确认登记" with a broken rule alerts and sends nothing', async () => {
    h = await openProfile({ prepare: (store) => store.initAnimal() });
    // Opening the page has already made requests, so the count is compared with this one and not
    // with zero.
    const asked = h.fetch.mock.calls.length;
    await h.page.save();
    expect(h.alerts()).toEqual(['动物名称不能少于2个字符！']);
    expect(h.fetch.mock.calls.length).toBe(asked);
  });

  it('alerts when no picture was chosen, opens the cropper for each choice, and saves the cropped avatar', async () => {
    h = await openStored();
    const row = [...h.el.querySelectorAll('ion-item')].find((i) =>
      i.textContent?.includes('动物头像'),
    )!;
    (row as HTMLElement).click();
    await h.settle();
    expect(h.chooseFile).toHaveBeenCalledWith('image/png, image/jpeg');
    // The harness yields no file unless told otherwise, so the first tap ends in the alert.
    expect(h.alerts()).toEqual(['你没有选择文件！']);
    expect(h.modals.create).not.toHaveBeenCalled();

    const picture = new File(['png'], 'cat.png', { type: 'image/png' });
    // The same file is chosen twice, and each choice must open a cropper.
    for (let i = 0; i < 2; i++) {
      h.chooseFile.mockResolvedValueOnce([{ raw: picture, cachePath: '' }]);
      await h.page.fileChangeEvent();
    }
    expect(h.modals.create).toHaveBeenCalledTimes(2);
    const { componentProps } = h.modals.create.mock.calls[1][0] as {
      componentProps: { imageFile: File; onOk: (url: string) => void };
    };
    expect(componentProps.imageFile).toBe(picture);

    // Calling onOk by hand plays the part of the cropper finishing with an uploaded picture.
    componentProps.onOk('https://api/files/5.png');
    await h.settle();
    expect(h.el.querySelector<HTMLImageElement>('img.avatar')?.src).toBe('https://api/files/5.png');
    expect(h.bodies('/Web/AddPet')).toEqual([
      expect.objectContaining({ id: 9, img: 'https://api/files/5.png' }),
    ]);
  });

  it("opens another owner's pet on its home page instead of the form", async () => {
    // The signed-in user is 200, who does not own pet 50.
    h = await openProfile({ query: { id: '50' }, user: 200 });
    expect(h.bodies('/Web/GetPet')).toEqual([{ id: 50 }]);
    expect(h.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/animal/index', {
      queryParams: { id: 50 },
      replaceUrl: true,
    });
  });

  it('keeps the owner on his own pet when his pet list cannot load', async () => {
    h = await openProfile({
      query: { id: '50' },
      routes: { '/Web/GetPets': () => Promise.reject('服务器错误') },
    });
    expect(h.alerts()).toEqual(['服务器错误']);
    expect(h.nav.navigateForward).not.toHaveBeenCalled();
    expect(h.text()).toContain('pet50');
    await h.choose('性别', false);
    expect(h.bodies('/Web/AddPet')).toEqual([expect.objectContaining({ id: 50, sex: false })]);
  });

  it('alerts "读取数据失败！" after the load failure and goes back', async () => {
    h = await openProfile({
      query: { id: '50x' },
      routes: { '/Web/GetPet': () => Promise.reject('动物不存在') },
    });
    expect(h.bodies('/Web/GetPet')).toEqual([{ id: 50 }]);
    // The request's own reason comes first, then the page's message once it finds no usable pet.
    // It goes back before the owner check, hence no move to the home page.
    expect(h.alerts()).toEqual(['动物不存在', '读取数据失败！']);
    expect(h.pageBack.back).toHaveBeenCalledOnce();
    expect(h.nav.navigateForward).not.toHaveBeenCalled();
  });
});
