import { environment } from '../../../environments/environment';
import { ITopicDto } from '../../beans/wire';
import { AnimalPage, createAnimalPage } from '../../../testing/animal-pages';
import { UserProfileService } from '../../my/services/user-profile.service';
import { ChosenFile, NativeService } from '../../services/native.service';
import { WebapiService } from '../../services/webapi.service';
import { AddDynamicPage } from './add-dynamic.page';
import { AddDynamicPageModule } from './add-dynamic.module';

const OWNER = 100;

const file = (name: string): ChosenFile => ({ raw: new File(['x'], name), cachePath: '' });

describe('AddDynamicPage', () => {
  let view: AnimalPage<AddDynamicPage>;
  let topics: ITopicDto[];
  let addTopic: { result: boolean; err?: string };
  let chosen: ChosenFile[];
  let uploads: string[];
  let saveUser: ReturnType<typeof vi.fn>;
  let order: string[];

  async function open(viewer = OWNER) {
    topics = [];
    uploads = [];
    order = [];
    addTopic = { result: true };
    saveUser = vi.fn(async () => (order.push('saveUser'), { result: true }));
    view = createAnimalPage(AddDynamicPage, AddDynamicPageModule, {
      viewer,
      query: { id: '7' },
      providers: [
        { provide: UserProfileService, useValue: { saveUser } },
        { provide: NativeService, useValue: { chooseFile: async () => chosen } },
        {
          provide: WebapiService,
          useValue: {
            GetPet: async () => ({
              result: true,
              id: 7,
              userid: OWNER,
              name: '团子',
              kind: '猫类',
              sex: true,
            }),
            GetUserInfo: async () => ({ result: true, nickname: '阿明', phone: '13800000041' }),
            PostFiles: async (form: FormData) => {
              const name = (form.get('file') as File).name;
              uploads.push(name);
              return { result: true, fileid: 'f-' + name, url: '/files/' + name };
            },
            AddTopic: async (topic: ITopicDto) => (topics.push(structuredClone(topic)), addTopic),
          },
        },
      ],
    });
    view.pageBack.back.mockImplementation(() => void order.push('back'));
    view.config.emitTopicChange.mockImplementation(() => order.push('topicChange'));
    await view.settle();
  }
  const save = () => view.el.querySelector<HTMLButtonElement>('button.save')!;
  async function type(text: string) {
    const area = view.el.querySelector('textarea')!;
    area.value = text;
    area.dispatchEvent(new Event('input'));
    await view.settle();
  }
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
    expect(order).toEqual(['saveUser', 'back', 'topicChange']);
  });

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
