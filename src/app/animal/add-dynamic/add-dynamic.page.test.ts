/*
 * Drives a rendered AddDynamicPage against faked services, following a post from typed text,
 * photos and a picked place to the topic handed to AddTopic. open() resets the shared recorders
 * and builds the page. The fakes read the shared variables when they are called, so a test steers
 * later answers by reassigning them after open(). petAnswers works the other way round: the page
 * asks for its pet during open(), so the queue has to be filled before it.
 */
import { Observable, Subject, of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { IPostFilesDto, ITopicDto, UploadState } from '../../beans/wire';
import { AnimalPage, createAnimalPage } from '../../../testing/animal-pages';
import { RequestService } from '../../my/services/request.service';
import { UserProfileService } from '../../my/services/user-profile.service';
import { ChosenFile, NativeService } from '../../services/native.service';
import { WebapiService } from '../../services/webapi.service';
import { AddDynamicPage } from './add-dynamic.page';
import { AddDynamicPageModule } from './add-dynamic.module';

/**
 * Both the default viewer and the userid of `ownPet`; the page lets a post out only when the two
 * match.
 */
const OWNER = 100;

const file = (name: string): ChosenFile => ({ raw: new File(['x'], name), cachePath: '' });

describe('AddDynamicPage', () => {
  let view: AnimalPage<AddDynamicPage>;
  let topics: ITopicDto[];
  // Read at each AddTopic call, so one test can have a first save refused and the next accepted.
  let addTopic: { result: boolean; err?: string };
  // Not reset by open(): a test sets it before each onClickInputImage call.
  let chosen: ChosenFile[];
  let uploads: string[];
  let saveUser: ReturnType<typeof vi.fn>;
  // One list shared by three fakes, because separate mocks would not show which was called first.
  let order: string[];
  let chooseFile: ReturnType<typeof vi.fn>;
  /** Uploads kept open by name while `hold` is set; others answer at once. */
  let held: Record<string, Subject<UploadState<IPostFilesDto>>>;
  let hold: boolean;
  /** Answers for the next GetPet calls, ahead of the owner's pet. */
  let petAnswers: (() => Promise<unknown>)[];

  const ownPet = { result: true, id: 7, userid: OWNER, name: '团子', kind: '猫类', sex: true };

  // Leaves `petAnswers` alone on purpose, since clearing it here would drop the answers a test has
  // queued for the page's first read.
  async function open(viewer = OWNER) {
    topics = [];
    uploads = [];
    order = [];
    held = {};
    hold = false;
    chooseFile = vi.fn(async () => chosen);
    addTopic = { result: true };
    saveUser = vi.fn(async () => (order.push('saveUser'), { result: true }));
    view = createAnimalPage(AddDynamicPage, AddDynamicPageModule, {
      viewer,
      query: { id: '7' },
      providers: [
        { provide: UserProfileService, useValue: { saveUser } },
        { provide: NativeService, useValue: { chooseFile } },
        {
          provide: RequestService,
          useValue: {
            upload: (path: string, form: FormData): Observable<UploadState<IPostFilesDto>> => {
              expect(path).toBe('/User/PostFiles');
              const name = (form.get('file') as File).name;
              uploads.push(name);
              // Subjects are kept by file name, so photos held in one test need different names or
              // the later one replaces the earlier.
              if (hold) return (held[name] = new Subject());
              const result = { result: true, fileid: 'f-' + name, url: '/files/' + name };
              // Emits and completes inside subscribe(), so without `hold` a photo already counts
              // as uploaded when its tile is added.
              return of({ status: '上传完毕', loadedPercent: 100, result });
            },
          },
        },
        {
          provide: WebapiService,
          useValue: {
            // Takes the queued answers first, one per call, and falls back to the owner's pet once
            // the queue is empty.
            GetPet: () => (petAnswers.shift() ?? (async () => ownPet))(),
            GetUserInfo: async () => ({ result: true, nickname: '阿明', phone: '13800000041' }),
            // Stores a deep copy, so changes made to the page's objects after a save can not alter
            // what was recorded as sent.
            AddTopic: async (topic: ITopicDto) => (topics.push(structuredClone(topic)), addTopic),
          },
        },
      ],
    });
    view.pageBack.back.mockImplementation(() => void order.push('back'));
    view.config.emitTopicChange.mockImplementation(() => order.push('topicChange'));
    await view.settle();
  }
  // Clears the queue before each test and ahead of open(), so an unused answer does not leak into
  // the next test.
  beforeEach(() => (petAnswers = []));

  const save = () => view.el.querySelector<HTMLButtonElement>('button.save')!;
  // Setting `value` from code fires no event, so the input event is sent by hand for the page to
  // notice the text.
  async function type(text: string) {
    const area = view.el.querySelector('textarea')!;
    area.value = text;
    area.dispatchEvent(new Event('input'));
    await view.settle();
  }
  // Stands in for the address page: the page under test hears of a place only through this event.
  const place = (address: string, lng = '121.47', lat = '31.23') =>
    view.config.emitAddressChange({ address, lng, lat, nearestPOI: 'poi' });

  it('"保存" is off while the text is empty; blanks are text, sent as typed with the prefilled pet and contact', async () => {
    await open();
    expect(save().disabled).toBe(true);
    await type('   ');
    expect(save().disabled).toBe(false);
    await view.page.onSubmit();
    expect(topics).toEqual([
      {
        title: '',
        text: '   ',
        place: '',
        petdata: expect.objectContaining({
          type: 2,
          petid: 7,
          name: '团子',
          kind: '猫类',
          breed: '',
          sex: true,
          money: 0,
          contactname: '阿明',
          contactphone: '13800000041',
          contactaddr: '',
          lng: '',
          lat: '',
          place: '',
          time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        }),
      },
    ]);
    // Published: the owner goes public, the page goes back, then the change is told.
    expect(saveUser).toHaveBeenCalledWith({ id: OWNER, ispublic: true });
    // The page does not wait for saveUser to finish; the fake notes the call as soon as it is
    // made, which is why it still comes first.
    expect(order).toEqual(['saveUser', 'back', 'topicChange']);
  });

  // Two choices add up to three tiles, a.png, b.jpg and c. The refused save sends all three; after
  // index 0 is deleted, the next sends only f-b.jpg and f-c.
  it('a refusal is toasted and keeps everything; the next save sends exactly the photos shown', async () => {
    await open();
    await type('散步');
    chosen = [file('a.png'), file('b.jpg')];
    await view.page.onClickInputImage();
    chosen = [file('c')];
    await view.page.onClickInputImage();
    await view.settle();
    expect(uploads).toEqual(['a.png', 'b.jpg', 'c']);
    const shown = Array.from(view.el.querySelectorAll('.tile img')).map((i) =>
      i.getAttribute('src'),
    );
    expect(shown).toEqual(
      ['a.png', 'b.jpg', 'c'].map((n) => environment.apiUrlBase + '/files/' + n),
    );
    addTopic = { result: false, err: '图片不存在' };
    await view.page.onSubmit();
    expect(view.fakes.toasts.last.options).toMatchObject({
      message: '图片不存在',
      position: 'top',
      duration: 1500,
    });
    expect(view.pageBack.back).not.toHaveBeenCalled();

    view.page.onDeleteImage(0);
    addTopic = { result: true };
    await view.page.onSubmit();
    expect(topics.map((t) => t.files)).toEqual([
      [{ id: 'f-a.png' }, { id: 'f-b.jpg' }, { id: 'f-c' }],
      [{ id: 'f-b.jpg' }, { id: 'f-c' }],
    ]);
  });

  // The three photos end in three ways: a uploads, b breaks off with an error, c is answered with
  // a refusal.
  it('shows the progress of each upload, keeps the photos that uploaded, tells the failure of the others and holds "保存" meanwhile', async () => {
    await open();
    await type('散步');
    chosen = [file('a.png'), file('b.png'), file('c.png')];
    hold = true;
    await view.page.onClickInputImage();
    await view.settle();
    expect(chooseFile).toHaveBeenCalledWith('image', { multiple: true, cache: true });
    held['a.png'].next({ status: '已上传 40%', loadedPercent: 40, result: null });
    await view.settle();
    expect(view.el.querySelector('.tile [role="progressbar"]')?.textContent?.trim()).toBe('40%');
    expect(save().disabled).toBe(true);
    // Called directly, past the disabled button, to show that save() itself also stops while an
    // upload runs.
    await view.page.onSubmit();
    expect(topics).toEqual([]);

    const done = { result: true, fileid: 'f-a', url: '/files/a.png' };
    held['a.png'].next({ status: '上传完毕', loadedPercent: 100, result: done });
    held['a.png'].complete();
    held['b.png'].error(new Error('offline'));
    // This refusal marks the tile as failed but raises no toast, because b's error has already
    // been told for the same choice.
    held['c.png'].next({
      status: '',
      loadedPercent: 100,
      result: { result: false, err: '太大' } as never,
    });
    held['c.png'].complete();
    await view.settle();
    expect(view.fakes.toasts.created.map((t) => t.options['message'])).toEqual([
      '图片上传失败：未连接网络或者服务器出现错误，请稍候再试。',
    ]);
    const states = Array.from(view.el.querySelectorAll('.tile:not(.add)')).map(
      (t) =>
        t.querySelector('.state')?.textContent?.trim() ??
        t.querySelector('img')?.getAttribute('src'),
    );
    expect(states).toEqual([environment.apiUrlBase + '/files/a.png', '上传失败', '上传失败']);
    // Failed tiles no longer count as uploading, so two failures do not block the post.
    expect(save().disabled).toBe(false);

    // A photo removed while it uploads ends its upload and no longer holds "保存".
    chosen = [file('d.png')];
    // `hold` is still set, so d.png stays open as the fourth tile, index 3, behind a, b and the
    // failed c.
    await view.page.onClickInputImage();
    await view.settle();
    expect(save().disabled).toBe(true);
    view.page.onDeleteImage(3);
    await view.settle();
    // Deleting the tile unsubscribes from its upload; a subject without subscribers reports
    // `observed` as false.
    expect(held['d.png'].observed).toBe(false);
    expect(save().disabled).toBe(false);
    await view.page.onSubmit();
    expect(topics.map((t) => t.files)).toEqual([[{ id: 'f-a' }]]);
  });

  it('"保存" before the pet has answered waits for it', async () => {
    let answerPet: (pet: unknown) => void = () => undefined;
    // The resolver is captured when the page asks for its pet, which leaves that read pending
    // until answerPet is called.
    petAnswers = [() => new Promise((resolve) => (answerPet = resolve))];
    await open();
    await type('散步');
    // Not awaited yet: the save can not finish before answerPet runs, so awaiting it here would
    // hang the test.
    const first = view.page.onSubmit();
    await view.settle();
    expect(topics).toEqual([]);
    answerPet(ownPet);
    await first;
    expect(topics.map((t) => t.petdata?.petid)).toEqual([7]);
  });

  it.each([
    ['fails', async () => Promise.reject(new Error('offline')), '读取数据失败！'],
    ['is refused', async () => ({ result: false, err: '宠物不存在' }), '宠物不存在'],
  ])(
    'a pet that %s: "保存" asks again and tells why, keeping the text',
    async (_n, answer, why) => {
      // Two bad answers are needed: the first meets the read in open(), the second the repeat made
      // by the first save. The second save then repeats the read once more, finds the queue empty
      // and gets the owner's pet.
      petAnswers = [answer, answer];
      await open();
      await type('散步');
      await view.page.onSubmit();
      expect(view.fakes.toasts.last.options['message']).toBe(why);
      expect(topics).toEqual([]);
      expect(view.el.querySelector('textarea')?.value).toBe('散步');
      // Read at the next try: the post goes out.
      await view.page.onSubmit();
      expect(topics.map((t) => t.petdata?.petid)).toEqual([7]);
    },
  );

  // The second pick overwrites the first. The save with the switch off blanks the place only in
  // the copy it sends, so the pick is still there for the save with the switch on.
  it('sends the last place picked while the switch is on, and none once it is off', async () => {
    await open();
    await type('散步');
    place('人民路 10 号');
    place('南京东路 200 号', '121.4801', '31.2352');
    await view.page.onSubmit();
    view.page.isOpenAddress = true;
    await view.page.onSubmit();
    expect(
      topics.map(({ place, latitude, longitude }) => ({ place, latitude, longitude })),
    ).toEqual([
      { place: '', latitude: undefined, longitude: undefined },
      { place: '南京东路 200 号', latitude: '31.2352', longitude: '121.4801' },
    ]);
    expect(topics[1].petdata).toMatchObject({ lng: '', lat: '', place: '' });
  });

  // Viewer 102 does not match userid 100. That read ends without an error text, so it is the
  // ownership check in save() that stops the post, silently.
  it("another user's pet leads to that pet's home page and can not be posted on", async () => {
    await open(102);
    expect(view.nav.navigateForward).toHaveBeenCalledWith('/animal/index', {
      queryParams: { id: 7 },
      replaceUrl: true,
    });
    await type('冒充');
    await view.page.onSubmit();
    expect(topics).toEqual([]);
  });
});
