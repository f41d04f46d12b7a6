/*
 * Drives the publishing form through its template and checks what comes out of it: toasts,
 * uploads, the request body and the effects that follow. The services around the form are fakes,
 * and those that act after publishing write into the shared `events` list, so one comparison
 * proves both content and order. `beforeEach` builds a fresh form for pet 7 and waits for its two
 * loads; each test then types, picks photos and submits.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Params } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { provideTestCredentials } from '../../../testing/credentials';
import { IonicFakes, ionicFakes } from '../../../testing/ionic-fakes';
import { UploadState } from '../../beans/wire';
import { NETWORK_FAILURE_TEXT, RequestService } from '../../my/services/request.service';
import { UserProfileService } from '../../my/services/user-profile.service';
import { ConfigService } from '../../services/config.service';
import { NativeService } from '../../services/native.service';
import { WebapiService } from '../../services/webapi.service';
import { PublishComponent } from './publish.component';

/**
 * `sex` is null here while the form starts with false, so a null in the sent body shows that the
 * pet's value replaced the starting one.
 */
const PET = {
  result: true,
  id: 7,
  name: '豆豆',
  img: 'https://p/7.jpg',
  kind: '犬类',
  breed: '柯基',
  color: '黄白',
  sex: null,
};
const file = (name: string) => new File(['x'], name);
/**
 * The closing state of an upload stream. The form reads only the last state, so one such value is
 * a whole upload; `as never` lets the partial result past the type check.
 */
const done = (fileid: number, url: string): UploadState => ({
  status: '上传完毕',
  loadedPercent: 100,
  result: { result: true, fileid, url } as never,
});

describe('PublishComponent', () => {
  let fixture: ComponentFixture<PublishComponent>;
  let page: PublishComponent;
  let el: HTMLElement;
  let fakes: IonicFakes;
  let events: string[];
  let webapi: Record<string, ReturnType<typeof vi.fn>>;
  let upload: ReturnType<typeof vi.fn>;
  let chooseFile: ReturnType<typeof vi.fn>;
  let query: BehaviorSubject<Params>;

  // Four turns of the timer queue let chained promises and the form bindings finish before the
  // view is drawn again.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  const type = async (label: string, value: string) => {
    const field = el.querySelector<HTMLInputElement>(`[aria-label="${label}"]`)!;
    field.value = value;
    field.dispatchEvent(new Event('input'));
    await settle();
  };
  const toasts = () => fakes.toasts.created.map((t) => t.options);
  // The first argument of each AddTopic call, in call order: `sent()[0]` is the first attempt and
  // `sent()[1]` the second.
  const sent = () => webapi['AddTopic'].mock.calls.map((c) => c[0]);

  beforeEach(async () => {
    events = [];
    fakes = ionicFakes();
    // A BehaviorSubject hands its current value to a new subscriber at once, so the form starts
    // loading pet 7 while it is being constructed.
    query = new BehaviorSubject<Params>({ petid: '7' });
    // AddTopic answers with id 31, which must turn up again in the address of the detail page.
    // AddPet resolves to undefined, which is enough because the form only cares whether it
    // rejects.
    webapi = {
      GetPet: vi.fn(async () => PET),
      GetUserInfo: vi.fn(async () => ({ result: true, nickname: '王先生', phone: '13800000011' })),
      AddTopic: vi.fn(async () => ({ result: true, id: 31 })),
      AddPet: vi.fn(async (body) => void events.push('AddPet ' + JSON.stringify(body))),
    };
    upload = vi.fn();
    chooseFile = vi.fn();
    const nav = {
      navigateBack: vi.fn(async (url: string) => events.push('back ' + url)),
      navigateForward: vi.fn(async (url: string, extras: unknown) =>
        events.push('forward ' + url + ' ' + JSON.stringify(extras)),
      ),
    };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), FormsModule],
      declarations: [PublishComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideTestCredentials(),
        ...fakes.providers,
        { provide: WebapiService, useValue: webapi },
        { provide: RequestService, useValue: { upload, showUploadLoading: vi.fn() } },
        { provide: NativeService, useValue: { chooseFile } },
        {
          provide: UserProfileService,
          useValue: {
            user: { id: 100 },
            saveUser: vi.fn(async (body) => void events.push('saveUser ' + JSON.stringify(body))),
          },
        },
        { provide: NavController, useValue: nav },
        { provide: ActivatedRoute, useValue: { queryParams: query.asObservable() } },
      ],
    });
    // Recorded in the same list as the calls, so a test can see that the change is announced after
    // AddPet and not before.
    TestBed.inject(ConfigService).topicChange.subscribe(() => events.push('topicChange'));
    fixture = TestBed.createComponent(PublishComponent);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    fixture.detectChanges();
    await settle();
  });

  /** Picks these files and answers each upload with the given stream. */
  async function pick(names: string[], answers: Observable<UploadState>[]) {
    // Uploads start in the order of the chosen files, and each takes the next stream from
    // `answers`. The first stream therefore belongs to the first name.
    chooseFile.mockResolvedValueOnce(names.map((name) => ({ raw: file(name), cachePath: '' })));
    upload.mockImplementation(() => answers.shift()!);
    await page.addPhotos();
    fixture.detectChanges();
  }

  it('shows the pet and the account as the owner; the phone cannot be edited', () => {
    // The query holds the text '7', but the service must be asked with the number 7.
    expect(webapi['GetPet']).toHaveBeenCalledWith(7);
    expect(el.querySelector('app-lost-pet')).not.toBeNull();
    expect(el.querySelector('.phone-pill')?.textContent?.trim()).toBe('13800000011');
    expect(el.querySelector<HTMLInputElement>('[aria-label="主人姓名"]')!.value).toBe('王先生');
    // The three are the owner's name, the address and the remark. A phone field would make it
    // four.
    expect(el.querySelectorAll('input, textarea')).toHaveLength(3);
  });

  it('asks for the remark first, then the name, and sends nothing until both are there', async () => {
    // At the first submit both name and remark are missing, yet only the remark is asked for.
    // Three spaces then count as a remark, since the form tests for empty text only, and the
    // second submit gets as far as the name.
    await type('主人姓名', '');
    await page.submit();
    await type('备注', '   ');
    await page.submit();
    expect(toasts()).toEqual([
      { message: '备注信息不能为空!', position: 'top', duration: 1500 },
      { message: '主人姓名不能为空!', position: 'top', duration: 1500 },
    ]);
    expect(sent()).toEqual([]);
  });

  it('uploads each photo with its extension and sends the notice, then opens it and marks the pet lost', async () => {
    // The type sent is what follows the last dot, with its case kept: 'a.photo.JPG' gives 'JPG'. A
    // name without a dot is sent whole, so 'snapshot' gives 'snapshot'.
    await pick(['a.photo.JPG', 'snapshot'], [of(done(5, '/files/5.jpg')), of(done(6, '/files/6'))]);
    const forms = upload.mock.calls.map(([path, form]) => [
      path,
      ((form as FormData).get('file') as File).name,
      (form as FormData).get('type'),
    ]);
    expect(forms).toEqual([
      ['/User/PostFiles', 'a.photo.JPG', 'JPG'],
      ['/User/PostFiles', 'snapshot', 'snapshot'],
    ]);
    // The server answers with paths that begin with a slash; the form must show them with the API
    // base in front.
    expect([...el.querySelectorAll('.photo img')].map((i) => i.getAttribute('src'))).toEqual([
      environment.apiUrlBase + '/files/5.jpg',
      environment.apiUrlBase + '/files/6',
    ]);
    await type('地址', '浦东新区');
    await type('备注', '戴蓝色项圈');
    await page.submit();

    // Built from local date parts, as the form does it. Cutting the day out of an ISO string would
    // give the UTC day, which differs from the local one for some hours in most time zones.
    const today = new Date();
    const day = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    expect(sent()).toEqual([
      {
        title: '',
        text: '戴蓝色项圈',
        files: [{ id: 5 }, { id: 6 }],
        petdata: {
          type: 0,
          time: day,
          sex: null,
          name: '豆豆',
          contactphone: '13800000011',
          contactaddr: '浦东新区',
          contactname: '王先生',
          kind: '犬类',
          money: 0,
          lng: '',
          lat: '',
          breed: '柯基',
          place: '',
          petid: 7,
        },
      },
    ]);
    // `saveUser` comes first although nobody waits for it, because it is started before the page
    // moves. The two moves follow one after the other, then the pet is marked, and the change is
    // announced last.
    expect(events).toEqual([
      'saveUser {"id":100,"ispublic":true}',
      'back /main/tabs/tab-found',
      'forward /lost/detail {"queryParams":{"id":31}}',
      'AddPet {"id":7,"status":"挂失"}',
      'topicChange',
    ]);
  });

  it('keeps everything after a refusal; photos deleted since are not sent again', async () => {
    await pick(['a.jpg', 'b.jpg'], [of(done(5, '/files/5.jpg')), of(done(6, '/files/6.jpg'))]);
    await type('备注', '走失');
    // The refusal covers one call only; the second submit falls back to the accepted answer set up
    // in `beforeEach`.
    webapi['AddTopic'].mockResolvedValueOnce({ result: false, err: '该动物已在挂失中' });
    await page.submit();
    expect(toasts()).toEqual([{ message: '该动物已在挂失中', position: 'top', duration: 1500 }]);
    expect(page.topic.text).toBe('走失');
    expect(page.files).toHaveLength(2);
    expect(events).toEqual([]);

    // The same selector finds the first photo both times. Drawing the list again after the first
    // click makes the former second photo the first, so both are gone after two rounds.
    for (let i = 0; i < 2; i++) {
      (el.querySelector('.photo .remove') as HTMLElement).click();
      fixture.detectChanges();
    }
    await page.submit();
    expect(sent()[0].files).toEqual([{ id: 5 }, { id: 6 }]);
    // Without photos the key itself must be absent; an empty list would fail here.
    expect('files' in sent()[1]).toBe(false);
    expect(events).toContain('topicChange');
  });

  // `failing` is a function so that each of the two bad uploads gets its own stream. The third
  // column is the reason expected in the toast.
  it.each<[string, () => Observable<UploadState>, string]>([
    ['a failed upload', () => throwError(() => new Error('offline')), NETWORK_FAILURE_TEXT],
    [
      'a refused upload',
      () => of({ ...done(0, ''), result: { result: false, err: '文件类型错误' } }),
      '文件类型错误',
    ],
    ['an empty answer', () => of({ ...done(0, ''), result: null }), '操作失败，请稍候再试。'],
  ])('%s: the photos that uploaded stay, the others are named', async (_name, failing, why) => {
    // One of three uploads succeeds: file 5 stays, and the toast counts 2 and gives the reason
    // once.
    await pick(['a.jpg', 'b.jpg', 'c.jpg'], [of(done(5, '/files/5.jpg')), failing(), failing()]);
    expect(page.files.map((f) => f.fileid)).toEqual([5]);
    expect(toasts()).toEqual([
      { message: '2张照片上传失败：' + why, position: 'top', duration: 1500 },
    ]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['fails', () => Promise.reject(new Error('offline')), NETWORK_FAILURE_TEXT],
    ['answers nothing', async () => null, '操作失败，请稍候再试。'],
  ])('when publishing %s, says so and keeps the form', async (_name, failing, why) => {
    await pick(['a.jpg'], [of(done(5, '/files/5.jpg'))]);
    await type('备注', '走失');
    webapi['AddTopic'].mockImplementationOnce(failing);
    await page.submit();
    expect(toasts().map((t) => t['message'])).toEqual([why]);
    expect([page.topic.text, page.files.length]).toEqual(['走失', 1]);
    expect(events).toEqual([]);
    // A failed attempt must not leave the submit guard closed: the second submit has to reach
    // AddTopic, making two calls.
    await page.submit();
    expect(sent()).toHaveLength(2);
  });

  it('without its pet, a published notice leaves the pet and the board alone', async () => {
    // The form from `beforeEach` has already read its pet, so it is destroyed and a second one is
    // created whose GetPet rejects.
    fixture.destroy();
    webapi['GetPet'].mockRejectedValueOnce(new Error('offline'));
    fixture = TestBed.createComponent(PublishComponent);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    await settle();
    expect(el.querySelector('app-lost-pet')).toBeNull();
    await type('备注', '走失');
    await page.submit();
    // The id is still 0, so it is left out of the body, and the same 0 ends publishing before
    // AddPet and the announcement.
    expect('petid' in sent()[0].petdata).toBe(false);
    expect(events.filter((e) => e.startsWith('AddPet') || e === 'topicChange')).toEqual([]);
  });
});
