/*
 * Drives the pet detail page through its card, chips, related persons, lost state and menus
 * against fake backend routes. Each test opens the page with a pet record, enters it as Ionic
 * would, then taps by label and checks requests, alerts, navigation and the shared store. Alerts
 * and action sheets are fakes that a test answers itself, so nothing goes on until it picks a
 * button.
 */
import { IGetNFCDataDto, MessageRecord } from '../../beans/wire';
import { PetPageOptions, createPetPage, petRecord } from '../../../testing/pet-pages';
import { AnimalDetailPage } from './animal-detail.page';

const OWNER = 100;

/**
 * A chip of pet 9 with 400 days left, far from the 30 days at which the page starts to warn.
 */
const chip = (id: number, fields: Partial<IGetNFCDataDto> = {}): IGetNFCDataDto => ({
  id,
  nfcid: '04:00:' + id,
  nfctag: '',
  type: '标准',
  validdate: '2031-05-01 10:00:00',
  hours: 400 * 24,
  expired: false,
  petid: 9,
  ...fields,
});

/**
 * A text starting with a brace is used as the message body as it stands, which lets a test send
 * broken JSON. Other values are wrapped, so 9 becomes {"petid":9} and '9' becomes {"petid":"9"}.
 */
const report = (id: number, petid: unknown, userid = 1): MessageRecord => ({
  id,
  userid,
  username: '遗失报告',
  text: typeof petid === 'string' && petid.startsWith('{') ? petid : JSON.stringify({ petid }),
  date: '',
  type: '留言',
});

/**
 * Two lost notices for the same pet that differ in status; the page treats the one with status 0,
 * notice 72, as the open one.
 */
const lostTopics = () => ({
  result: true,
  topics: [
    { id: 71, petdata: { type: 0, petid: 9, status: 1 } },
    { id: 72, petdata: { type: 0, petid: 9, status: 0 } },
  ],
});

type OpenOptions = PetPageOptions & {
  pet?: ReturnType<typeof petRecord>;
  tab?: 'cardId' | 'relatedPersonnel';
};

/**
 * Options override the default params and user, and an explicitly undefined user replaces the
 * default, leaving nobody signed in. Routes are merged last, so the pet's own route remains unless
 * a test replaces it.
 */
async function open(options: OpenOptions = {}) {
  const pet = options.pet ?? petRecord(9);
  const s = await createPetPage(AnimalDetailPage, {
    params: { id: String(pet.id) },
    user: { id: OWNER, phone: '13800000001' },
    ...options,
    routes: { '/Web/GetPet': () => ({ result: true, ...pet }), ...options.routes },
  });
  // The tab lives in the store and is set before the page is entered, so the page opens on it.
  if (options.tab) s.store.activeTab = options.tab;
  s.page.ionViewWillEnter();
  await s.settle();
  // Finds the first control whose text or aria label matches. It throws when there is none, so a
  // renamed or hidden button fails with its label.
  const button = (label: string) => {
    const found = [...s.el.querySelectorAll<HTMLElement>('button, ion-item, ion-item-option')].find(
      (b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label,
    );
    if (!found) throw new Error('no button ' + label);
    return found;
  };
  const tapButton = async (label: string) => {
    button(label).click();
    await s.settle();
  };
  return { ...s, button, tapButton };
}

describe('AnimalDetailPage', () => {
  // None of these gives a positive whole number, so the page leaves before it sends a request.
  it.each(['abc', '0', '-3', ''])('path id %j: "参数错误！", back, nothing read', async (id) => {
    const s = await open({ params: { id } });
    expect(s.alerted()).toEqual(['参数错误！']);
    expect(s.pageBack.back).toHaveBeenCalledOnce();
    expect(s.calls('/Web/GetPet')).toEqual([]);
  });

  it('a pet that cannot be read: its error text, then back', async () => {
    const s = await open({
      routes: {
        '/Web/GetPet': () => {
          throw '动物不存在';
        },
      },
    });
    expect(s.alerted()).toEqual(['动物不存在']);
    expect(s.pageBack.back).toHaveBeenCalledOnce();
    // With no record to show, the page stays on its loading text while it goes back.
    expect(s.text()).toBe('加载中，请稍候...');
  });

  it('reads the id from its leading digits and shows the card and its attribute line', async () => {
    const pet = petRecord(9, {
      name: '豆豆'.repeat(12),
      breed: '柯基',
      sex: false,
      color: '黄白',
      weight: '8kg',
      birthday: '2020/1/2',
      isneuter: true,
    });
    const s = await open({ pet, params: { id: '9x' } });
    expect(s.calls('/Web/GetPet')).toEqual([{ id: 9 }]);
    // The name has 24 characters and the card shows the first 22, hence 11 repeats in place of 12.
    expect(s.el.querySelector('.name')?.textContent).toBe('豆豆'.repeat(11));
    expect(s.text()).toContain('ID：9');
    // False for sex reads as female, and true for neutered adds the last part; the parts are
    // joined by bars.
    expect(s.el.querySelector('.attributes')?.textContent).toBe(
      '犬类|柯基|母|黄白|8kg|2020/1/2出生|已绝育',
    );
    await s.tapButton('查看主页');
    (s.el.querySelector('.card') as HTMLElement).click();
    await s.tapButton('挂失');
    expect(s.nav.navigateForward.mock.calls).toEqual([
      ['/animal/index', { queryParams: { id: 9 } }],
      ['/my/animal-profile', { queryParams: { id: 9 } }],
      ['/lost/publish', { queryParams: { petid: 9 } }],
    ]);
  });

  // Null means unknown for both fields. Unknown parts are left out entirely, so no bar trails
  // after the species.
  it('leaves "未知" sex and neuter state out of the attribute line', async () => {
    const s = await open({ pet: petRecord(9, { sex: null, isneuter: null }) });
    expect(s.el.querySelector('.attributes')?.textContent).toBe('犬类');
  });

  // At 744 hours the end date is shown; at 720, exactly 30 days, the countdown and the warning
  // begin. Part of a day rounds up, so 5 hours give 1 day, while zero or negative hours show the
  // chip as suspended.
  it.each([
    ['31 days left', { hours: 31 * 24 }, '备案有效期至2031-05-01', false],
    ['30 days left', { hours: 30 * 24 }, '还剩30天', true],
    ['a part of a day left', { hours: 5 }, '还剩1天', true],
    ['0 days left', { hours: 0 }, '已暂停使用 待续费', true],
    ['expired', { hours: -48, expired: true }, '已暂停使用 待续费', true],
  ])('validity with %s', async (_name, fields, text, warn) => {
    const s = await open({ pet: petRecord(9, { nfcdatas: [chip(5, fields)] }) });
    const line = s.el.querySelector('.validity') as HTMLElement;
    expect(line.textContent).toBe(text);
    expect(line.classList.contains('warn')).toBe(warn);
  });

  it('counts unread lost reports about this pet once per load; a lost pet cannot be transferred', async () => {
    // Two of the six count: reports 1 and 2, with the id as number or as digits. Report 3 names
    // another pet, 4 has an id that is not plain digits, 5 is not valid JSON, and 6 comes from a
    // different sender.
    const unread = [
      report(1, 9),
      report(2, '9'),
      report(3, 12),
      report(4, '9.0'),
      report(5, '{broken'),
      report(6, 9, 2),
    ];
    const s = await open({ unread, routes: { '/Web/GetPetTopics': lostTopics } });
    const lost = s.el.querySelector('.lost') as HTMLElement;
    // The label is followed directly by the badge count once whitespace is removed.
    expect(lost.textContent?.replace(/\s+/g, '')).toBe('挂失中2');
    expect(s.calls('/Web/GetPetTopics')).toEqual([{ page: 0, pagesize: 100, petid: 9, type: 0 }]);

    lost.click();
    await s.settle();
    expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/lost/detail', {
      queryParams: { id: 72 },
    });
    await s.tapButton('转让');
    expect(s.alerted()).toEqual(['动物已经挂失，不能转让！']);
    // Still the one navigation from tapping the lost mark; the refused transfer added none.
    expect(s.nav.navigateForward).toHaveBeenCalledOnce();

    // Shown again: the held record, the same badge, the lost state read again.
    s.routes['/Web/GetPetTopics'] = () => ({ result: true, topics: [] });
    s.page.ionViewWillEnter();
    await s.settle();
    expect(s.calls('/Web/GetPet')).toHaveLength(1);
    expect(s.calls('/Web/GetPetTopics')).toHaveLength(2);
    // Still 2 after entering again; counting the same messages on top of the old figure would give
    // 4.
    expect(s.store.animal.feedbackCount).toBe(2);
    await s.tapButton('转让');
    expect(s.nav.navigateForward).toHaveBeenLastCalledWith(['/my/transfer', 9], undefined);
  });

  // The block on transfers follows from the open notice, not from the number of reports, which is
  // 0 here.
  it('a lost pet without any report cannot be transferred either', async () => {
    const s = await open({ routes: { '/Web/GetPetTopics': lostTopics } });
    expect(s.store.animal.feedbackCount).toBe(0);
    await s.tapButton('转让');
    expect(s.alerted()).toEqual(['动物已经挂失，不能转让！']);
    expect(s.nav.navigateForward).not.toHaveBeenCalled();
  });

  // In the second case the pet's owner id equals the default user's, so it is the absence of a
  // user that sends the page away. Replacing the URL keeps this page out of the history, so going
  // back does not land here again.
  it.each([
    ['of another owner', { id: OWNER }, 200],
    ['while nobody is signed in', undefined, OWNER],
  ])('a pet %s opens its home page in place of this one', async (_name, user, owner) => {
    const s = await open({ user, pet: petRecord(9, { userid: owner, nfcdatas: [chip(5)] }) });
    expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/animal/index', {
      queryParams: { id: 9 },
      replaceUrl: true,
    });
    expect(s.text()).not.toContain('转让');
    expect(s.el.querySelector('ion-item-sliding')).toBeNull();
  });

  it('cancels one codeless chip: confirm, a request without nfcpwd, a toast, only its row gone', async () => {
    const chips = [chip(5), chip(6), chip(7, { nfctag: 'AB12' })];
    const s = await open({ pet: petRecord(9, { nfcdatas: chips }) });
    // A second object for pet 9, separate from the one the page holds. After the cancellation, the
    // store's list must contain the page's own object in that place, with its neighbour and order
    // untouched.
    const listed = s.store.convert2Animal(petRecord(9));
    s.store.animals = [s.store.convert2Animal(petRecord(3)), listed];

    s.page.deleteChip(s.store.animal.chips[0]);
    await s.settle();
    expect(s.fakes.alerts.last.options).toMatchObject({
      header: '注销确认',
      message: '注销后此芯片将无法继续使用，确定要注销？',
      buttons: [{ text: '取消' }, { text: '注销' }],
    });
    await s.answer('注销');
    expect(s.calls('/Web/AddPetNFCData')).toEqual([{ id: 9, nfcid: '04:00:5', nfctag: '' }]);
    expect(s.toasted()).toEqual(['卡片已注销']);
    // The removal is by chip: 5 goes, while 6 and 7 stay in their order.
    expect(s.store.animal.chips.map((c) => c.id)).toEqual([6, 7]);
    expect(s.el.querySelectorAll('ion-item-sliding')).toHaveLength(2);
    expect(s.store.animals.map((p) => p.id)).toEqual([3, 9]);
    expect(s.store.animals[1]).toBe(s.store.animal);

    // Refused, or "取消": nothing shown, the rows stay.
    s.routes['/Web/AddPetNFCData'] = () => {
      throw '芯片未绑定此动物';
    };
    // The first matching button now belongs to chip 6, since chip 5 is gone.
    await s.tapButton('注销');
    await s.answer('注销');
    s.page.deleteChip(s.store.animal.chips[0]);
    await s.answer('取消');
    // Two requests are the accepted and the refused one; cancelling sends nothing. The three
    // alerts are the three confirmations, so the refusal raised no alert of its own.
    expect(s.calls('/Web/AddPetNFCData')).toHaveLength(2);
    expect(s.alerted()).toHaveLength(3);
    expect(s.toasted()).toHaveLength(1);
    expect(s.store.animal.chips.map((c) => c.id)).toEqual([6, 7]);
  });

  it('renews a chip and adds one through the scan page', async () => {
    const s = await open({ pet: petRecord(9, { nfcdatas: [chip(5)] }) });
    expect(s.text()).toContain('芯片身份（标准）');
    await s.tapButton('续费');
    await s.tapButton('添加证件');
    expect(s.sheets.last.options.buttons.map((b) => b.text)).toEqual([
      '+添加犬证',
      '+添加芯片',
      '+添加FaceID',
      '其它',
    ]);
    // This choice leads to no navigation: the calls checked below are only the renewal and the
    // chip scan.
    s.sheets.last.choose('+添加犬证');
    await s.settle();
    await s.tapButton('添加证件');
    s.sheets.last.choose('+添加芯片');
    await s.settle();
    // The scan page is given the address of the pet's profile, with its query inside the value, as
    // the place the user came from.
    expect(s.nav.navigateForward.mock.calls).toEqual([
      ['/my/renew', { queryParams: { petId: 9, chipId: 5 } }],
      ['/check/scan', { queryParams: { from: '/my/animal-profile?id=9' } }],
    ]);
  });

  // A null URL stands for closing the sheet without a choice, after which no navigation may
  // follow.
  it.each([
    ['动物主页设置', '/animal/index'],
    ['编辑动物资料', '/my/animal-profile'],
    ['取消', null],
  ])('"..." then "%s"', async (choice, url) => {
    const s = await open();
    await s.tapButton('更多操作');
    s.sheets.last.choose(choice);
    await s.settle();
    expect(s.nav.navigateForward.mock.calls).toEqual(
      url ? [[url, { queryParams: { id: 9 } }]] : [],
    );
  });

  it('without chips or persons: the empty texts', async () => {
    const s = await open();
    expect(s.text()).toContain('此动物没有芯片，可点击“添加证件”添加。');
    await s.tapButton('相关人');
    expect(s.store.activeTab).toBe('relatedPersonnel');
    expect(s.text()).toContain('此动物没有相关人员，可点击“添加人员”添加。');
    await s.tapButton('添加人员');
    // The pet id is a path segment here, unlike the pages above that take it as a query parameter.
    expect(s.nav.navigateForward).toHaveBeenCalledWith(['/my/add-related-personnel', 9], undefined);
  });

  it('opens on the related persons tab when asked, and removes a person after confirmation', async () => {
    const friends = [
      { id: 1, name: '王医生', phone: '13900000001', role: '医生' },
      { id: 2, name: '<b>李四</b>', phone: '13900000002', role: '朋友' },
    ];
    const s = await open({ pet: petRecord(9, { friends }), tab: 'relatedPersonnel' });
    const rows = () =>
      [...s.el.querySelectorAll('.friend')].map((row) =>
        [...row.querySelectorAll('b, span')].map((e) => e.textContent),
      );
    expect(rows()).toEqual([
      ['王医生', '13900000001', '医生'],
      ['<b>李四</b>', '13900000002', '朋友'],
    ]);

    // The first attempt is refused after confirmation, so both persons must remain in the store.
    s.routes['/Web/DeletePetFriend'] = () => {
      throw '相关人不存在';
    };
    await s.tapButton('删除');
    expect(s.fakes.alerts.last.options).toMatchObject({
      header: '删除确认',
      message: '确定要删除 王医生 吗？',
      buttons: [{ text: '取消' }, { text: '确定' }],
    });
    await s.answer('确定');
    expect(s.alerted().at(-1)).toBe('相关人不存在');
    expect(s.store.animal.friends).toHaveLength(2);

    // Without the override the harness answers the request itself and the deletion goes through.
    delete s.routes['/Web/DeletePetFriend'];
    s.page.delete(s.store.animal.friends[0]);
    await s.answer('确定');
    // The id sent is the person's, not the pet's; the refused and the accepted attempt both name
    // person 1.
    expect(s.calls('/Web/DeletePetFriend')).toEqual([{ id: 1 }, { id: 1 }]);
    expect(rows()).toEqual([['<b>李四</b>', '13900000002', '朋友']]);
  });
});
