/*
 * Runs the lost-notice page against fakes for the backend, navigation, reply sheet and phone
 * calls. `open` sets the user and the notice, builds the page, and then emits the id that starts
 * its load. Tests steer it through `total`, the number of replies the backend holds, and
 * `answers`, what each sheet hands back in turn. They read the outcome from the page, from the
 * recorded calls, and from `events`, which keeps requests and change announcements in one order.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { IonicModule, ModalController, NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { provideTestCredentials } from '../../../testing/credentials';
import { IonicFakes, ionicFakes } from '../../../testing/ionic-fakes';
import { MessageRecord } from '../../beans/wire';
import { ConfigService } from '../../services/config.service';
import { MessagesService } from '../../services/messages.service';
import { NativeService } from '../../services/native.service';
import { User } from '../../services/user';
import { WebapiService } from '../../services/webapi.service';
import { ReplyComponent, ReplyDraft } from '../reply/reply.component';
import { DetailComponent } from './detail.component';

/**
 * Equals the `userid` of the notice, so signing in with this id makes the page treat the notice as
 * the reader's own.
 */
const AUTHOR = 100;
const NOTICE = {
  id: 31,
  userid: AUTHOR,
  text: '戴蓝色项圈',
  lastdate: '2026-05-01 08:00:00',
  files: [{ url: '/files/1.jpg' }],
  petdata: {
    type: 0,
    status: 0,
    petid: 7,
    contactname: '王先生',
    contactaddr: '浦东新区',
    contactphone: '13800000011',
  },
};
const PET = {
  result: true,
  id: 7,
  name: '豆豆',
  img: '',
  kind: '犬类',
  breed: '',
  color: '',
  sex: true,
};
const reply = (id: number, text = JSON.stringify({ text: '看到了' + id })) => ({
  id,
  userid: 200,
  username: '李女士' + id,
  userimg: '',
  date: '2026-05-02 10:00',
  text,
  subcount: 0,
});
/**
 * One page of at most ten replies, with ids counting from 1. For a total of 25, page 2 holds
 * min(10, 25 - 20) = 5 replies, ids 21 to 25; a page past the end would give a negative length,
 * which is raised to 0.
 */
const repliesOf = (total: number, page: number) =>
  Array.from({ length: Math.max(0, Math.min(10, total - page * 10)) }, (_, i) =>
    reply(page * 10 + i + 1),
  );
const signedIn = (id: number) =>
  Object.assign(new User(), { id, nickname: 'u' + id, token: 'token-' + id });

describe('DetailComponent', () => {
  let fixture: ComponentFixture<DetailComponent>;
  let page: DetailComponent;
  let el: HTMLElement;
  let fakes: IonicFakes;
  let webapi: Record<string, ReturnType<typeof vi.fn>>;
  // The fake backend reads this through a getter, so a value set later in `open` still counts
  // although the fake was built in `beforeEach`.
  let token: string | null;
  let shows: Subject<Params>;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let sheets: { props: Record<string, unknown>; answer: ReplyDraft | undefined }[];
  // Sheets take these in the order they are opened. Once the list is empty a sheet gets undefined,
  // which the page treats as closed without a reply.
  let answers: (ReplyDraft | undefined)[];
  let readMessage: ReturnType<typeof vi.fn>;
  let makePhoneCall: ReturnType<typeof vi.fn>;
  let events: string[];
  let total: number;

  const settle = async () => {
    // Opening the page is a chain of awaits: the notice, its pet, the read marks for the author,
    // then the replies. Several rounds let the whole chain finish.
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  const text = (selector: string) =>
    [...el.querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, ' ').trim());
  const pages = () => webapi['GetTopicReplies'].mock.calls.map((c) => c[0]);
  const sentReplies = () => webapi['AddReply'].mock.calls.map((c) => c[0]);

  async function open(user: User | null, notice: object = NOTICE) {
    token = user?.token ?? null;
    // The page compares the user's id with the author's during its load, so the user has to be in
    // place before the id is emitted.
    if (user) TestBed.inject(ConfigService).user = user;
    // The clone keeps NOTICE out of reach of anything the page writes into the answer. A second
    // load in the same test gets this same clone again.
    webapi['GetTopic'].mockResolvedValue({ result: true, topic: structuredClone(notice) });
    fixture = TestBed.createComponent(DetailComponent);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    fixture.detectChanges();
    // A Subject keeps no value for late subscribers, so the id is sent only after the constructor
    // has subscribed.
    shows.next({ id: '31' });
    await settle();
  }

  beforeEach(() => {
    fakes = ionicFakes();
    events = [];
    total = 0;
    token = null;
    webapi = {
      GetTopic: vi.fn(),
      GetPet: vi.fn(async () => PET),
      GetTopicReplies: vi.fn(async (q: { page: number }) => ({
        result: true,
        replycount: total,
        replies: repliesOf(total, q.page),
        starttime: 1700,
      })),
      AddReply: vi.fn(async (body) => {
        // Tells the two kinds of reply apart: the copy for the pet's page carries `petid`, the
        // reply to the notice carries `id`.
        events.push('AddReply ' + ('petid' in body ? 'pet' : 'notice'));
        return { result: true, id: 9 };
      }),
      EditTopic: vi.fn(async () => ({ result: true })),
      AddPet: vi.fn(async () => void events.push('AddPet')),
    };
    shows = new Subject();
    nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    sheets = [];
    answers = [];
    const modals = {
      create: vi.fn(
        async (options: { component: unknown; componentProps: Record<string, unknown> }) => {
          expect(options.component).toBe(ReplyComponent);
          // The answer is taken when the sheet is created, so `sheets` pairs each sheet's inputs
          // with what it will hand back.
          const sheet = { props: options.componentProps, answer: answers.shift() };
          sheets.push(sheet);
          return {
            present: async () => undefined,
            onDidDismiss: async () => ({ data: sheet.answer }),
          };
        },
      ),
    };
    readMessage = vi.fn(async () => undefined);
    makePhoneCall = vi.fn();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [DetailComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideTestCredentials(),
        ...fakes.providers,
        {
          provide: WebapiService,
          useValue: Object.defineProperty({ ...webapi }, 'token', { get: () => token }),
        },
        { provide: ModalController, useValue: modals },
        { provide: NavController, useValue: nav },
        { provide: NativeService, useValue: { makePhoneCall } },
        { provide: MessagesService, useValue: { readMessage } },
        { provide: ActivatedRoute, useValue: { queryParams: shows.asObservable() } },
      ],
    });
    // Announcements go into the same list as the requests, which lets a test check that one came
    // before the other.
    TestBed.inject(ConfigService).topicChange.subscribe(() => events.push('topicChange'));
  });

  // With 25 replies, 25 - 10 = 15 and 25 - 20 = 5 still allow pages 1 and 2, while 25 - 30 is
  // below 1 and stops the remaining calls. With 10 replies, 10 - 10 = 0 already stops page 1.
  it.each([
    [0, [0]],
    [10, [0]],
    [25, [0, 1, 2]],
  ])('with %s replies asks for pages %j, from the first page snapshot', async (count, asked) => {
    total = count;
    await open(signedIn(200));
    for (let i = 0; i < 4; i++) await page.getTopicReplies();
    fixture.detectChanges();

    expect(pages().map((q) => q.page)).toEqual(asked);
    // The first request has no `starttime` at all, because the page leaves it out while it is 0.
    // The value in the first answer then goes with each later page.
    expect(pages()[0]).toEqual({ id: 31, subcount: 2, page: 0, pagesize: 10 });
    for (const later of pages().slice(1)) expect(later.starttime).toBe(1700);
    expect(text('.reply-text')).toHaveLength(count);
    expect(text('.no-reply')).toEqual(count ? [] : ['暂无回复，快来占沙发']);
    if (count) expect(text('.replies h2')).toEqual(['回复 ' + count]);
  });

  // Counts are listed by page. A later count that is 0 or absent does not replace the total, so
  // the 25 from page 0 still allows page 2; otherwise the replies would stop after page 1.
  it.each<[string, unknown[], number[], string]>([
    ['a later page without a count', [25, 0, undefined], [0, 1, 2], '回复 25'],
    ['a negative count', [-5], [0], '回复 0'],
    ['a count with a fraction', [1.5], [0], '回复 1'],
  ])(
    '%s: the count shown and paged by is a whole number of at least 0',
    async (_n, counts, asked, heading) => {
      webapi['GetTopicReplies'].mockImplementation(async (q: { page: number }) => ({
        result: true,
        replycount: counts[q.page],
        replies: repliesOf(25, q.page).slice(0, counts.length > 1 ? 10 : 1),
        starttime: 1700,
      }));
      await open(null);
      for (let i = 0; i < 4; i++) await page.getTopicReplies();
      fixture.detectChanges();
      expect(pages().map((q) => q.page)).toEqual(asked);
      expect(text('.replies h2')).toEqual([heading]);
    },
  );

  it('asks for the next page when fewer than 200 px remain below the visible part', async () => {
    total = 25;
    await open(null);
    // At 700 the page computes 1500 - 700 - 200 = 600, which is not below 590, so nothing is
    // asked. At 711 it gets 589 and asks for page 1; the pixels left below are then 199.
    const region = { scrollHeight: 1500, scrollTop: 700, clientHeight: 590 };
    page.content = { getScrollElement: async () => region } as never;
    await page.onScroll();
    region.scrollTop = 711;
    await page.onScroll();
    expect(pages().map((q) => q.page)).toEqual([0, 1]);
  });

  it('shows the open notice: pet, owner card that calls, remark and photos prefixed once per load', async () => {
    await open(null);
    // A second emission acts as a return to the page. It loads the same answer object again, so a
    // prefix written into that object would show up twice in the photo address.
    shows.next({ id: '31' });
    await settle();
    expect(text('.contact-name, .contact-addr, .phone-pill, .remark-text')).toEqual([
      '王先生',
      '浦东新区',
      '13800000011',
      '戴蓝色项圈',
    ]);
    expect([...el.querySelectorAll('.photos img')].map((i) => i.getAttribute('src'))).toEqual([
      environment.apiUrlBase + '/files/1.jpg',
    ]);
    (el.querySelector('.phone-pill') as HTMLElement).click();
    expect(makePhoneCall).toHaveBeenCalledWith('13800000011');
    (el.querySelector('.pet-block') as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/animal/index', { queryParams: { id: 7 } });
    expect(text('.found-mark')).toEqual([]);
  });

  it.each<[string, User | null, boolean]>([
    ['signed out', null, false],
    ['another user', signedIn(200), false],
    ['the author', signedIn(AUTHOR), true],
  ])('%s: "回复" and "已找到" only for the author', async (_name, user, author) => {
    total = 2;
    await open(user);
    expect(text('.answer')).toEqual(author ? ['回复', '回复'] : []);
    expect(text('.over')).toEqual(author ? ['已找到'] : []);
    // Opening the notice is enough to mark messages read and announce a change, but only for its
    // author.
    expect(readMessage).toHaveBeenCalledTimes(author ? 1 : 0);
    expect(events).toEqual(author ? ['topicChange'] : []);

    // Any signed-in reader may open the sheet from the bottom bar, the author included. No draft
    // is queued, so the sheet counts as closed and nothing is sent.
    (el.querySelector('.reply-bar') as HTMLElement).click();
    await settle();
    if (user) {
      expect(sheets.map((s) => s.props)).toEqual([
        { recipient: '回复给 王先生(发布者)', text: '' },
      ]);
    } else {
      expect(nav.navigateForward).toHaveBeenCalledWith('/login');
      expect(sheets).toEqual([]);
    }
  });

  it("the author's opening marks only the lost reports about this notice read", async () => {
    await open(signedIn(AUTHOR));
    // Takes out the filter that the page handed to `readMessage` and tries it on handmade
    // messages. The topic id matches as a number or as a string; another topic, another sender or
    // a null id does not match.
    const test = readMessage.mock.calls[0][0] as (m: MessageRecord) => boolean;
    const message = (userid: number, topicid: unknown) =>
      ({ id: 1, userid, text: JSON.stringify({ topicid }) }) as MessageRecord;
    expect(
      [message(1, 31), message(1, '31'), message(1, 32), message(2, 31), message(1, null)].map(
        test,
      ),
    ).toEqual([true, true, false, false, false]);
  });

  it('closing switches to the found view at once, then sets the pet back to normal', async () => {
    let accept: (answer: object) => void = () => undefined;
    // Holds the backend's answer back, so that the page can be looked at between the tap and the
    // acceptance.
    webapi['EditTopic'].mockReturnValueOnce(new Promise((resolve) => (accept = resolve)));
    await open(signedIn(AUTHOR));
    // Drops the change that the author's opening has already announced, leaving only what closing
    // causes.
    events = [];
    (el.querySelector('.over') as HTMLElement).click();
    fixture.detectChanges();

    expect(text('.found-mark')).toEqual(['- 宠物已找到 -']);
    expect(text('.over, .owner, .remark')).toEqual([]);
    expect(webapi['EditTopic']).toHaveBeenCalledWith({
      id: 31,
      petdata: expect.objectContaining({ ...NOTICE.petdata, status: 1 }),
    });
    accept({ result: true });
    await settle();
    // The pet is set back to normal only after the notice was accepted as closed, and after the
    // change has been announced.
    expect(events).toEqual(['topicChange', 'AddPet']);
    expect(webapi['AddPet']).toHaveBeenCalledWith({ id: 7, status: '正常' });
    expect(el.querySelector('.reply-bar')).not.toBeNull();
  });

  it('a refused close brings the open notice back and says why', async () => {
    webapi['EditTopic'].mockResolvedValueOnce({ result: false, err: '无权修改此话题' });
    await open(signedIn(AUTHOR));
    events = [];
    await page.overTopic();
    fixture.detectChanges();
    expect(text('.over')).toEqual(['已找到']);
    expect(text('.found-mark')).toEqual([]);
    expect(fakes.toasts.last.options['message']).toBe('无权修改此话题');
    // A refusal restores the status and ends there: no change is announced and the pet is not
    // updated.
    expect(events).toEqual([]);
  });

  it('an accepted reply is copied to the pet, then the replies start over', async () => {
    total = 25;
    await open(signedIn(200));
    await page.getTopicReplies();
    answers.push({ text: '在3号楼见过', phone: '' });
    await page.replyTopic();

    const body = JSON.stringify({ phone: '', text: '在3号楼见过' });
    // Both bodies carry the same JSON text. The copy to the pet follows only once the notice has
    // accepted the reply.
    expect(sentReplies()).toEqual([
      { id: 31, replyid: null, text: body },
      { petid: 7, replyid: null, text: body },
    ]);
    expect(events).toEqual(['AddReply notice', 'AddReply pet', 'topicChange']);
    expect(pages().map((q) => q.page)).toEqual([0, 1, 0]);
    // The reset clears `starttime` along with the page number, so the reload asks for a new
    // snapshot, which can include the reply just sent.
    expect(pages().at(-1)).toEqual({ id: 31, subcount: 2, page: 0, pagesize: 10 });
  });

  it('a refused reply sends no copy and opens the sheet again with the text as typed', async () => {
    await open(signedIn(200));
    webapi['AddReply'].mockResolvedValueOnce({ result: false, err: '回复内容不能为空' });
    // The first draft is refused, which makes the page open a second sheet; the undefined closes
    // that one and ends the loop.
    answers.push({ text: '看到了', phone: '' }, undefined);
    await page.replyTopic();

    expect(fakes.toasts.last.options['message']).toBe('回复内容不能为空');
    expect(sheets.map((s) => s.props['text'])).toEqual(['', '看到了']);
    expect(sentReplies()).toHaveLength(1);
    expect(events).toEqual([]);
  });

  // The actions are functions because `page` is assigned only in `open`, after this table has been
  // built.
  it.each([
    ['a refused reply: the sheet stays closed', 'AddReply', () => page.replyTopic(), 1],
    ['a refused close: no toast', 'EditTopic', () => page.overTopic(), 0],
  ])('left while the answer is out, %s', async (_n, call, act, sheetsOpened) => {
    await open(signedIn(AUTHOR));
    let refuse!: (answer: object) => void;
    webapi[call].mockReturnValueOnce(new Promise((resolve) => (refuse = resolve)));
    // Two drafts are queued although at most one sheet may open, so a sheet that opened again
    // after leaving would send another reply rather than close quietly.
    answers.push({ text: '看到了', phone: '' }, { text: '看到了', phone: '' });
    const done = act();
    await settle();
    // Tells the page that it is being left while the request is still out. The refusal that
    // follows must then neither reopen the sheet nor show a toast over the next page.
    fixture.nativeElement.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    refuse({ result: false, err: '无权修改此话题' });
    await done;
    await settle();
    expect(sheets).toHaveLength(sheetsOpened);
    expect(fakes.toasts.created).toEqual([]);
  });

  it("the author's answer goes to that reply only", async () => {
    total = 2;
    await open(signedIn(AUTHOR));
    events = [];
    answers.push({ text: '谢谢', phone: '' });
    (el.querySelectorAll('.answer')[1] as HTMLElement).click();
    await settle();
    expect(sheets.map((s) => s.props['recipient'])).toEqual(['回复给 李女士2']);
    // The second answer button belongs to the reply with id 2. There is no further request with
    // `petid`, since only replies to the notice itself are copied to the pet.
    expect(sentReplies()).toEqual([{ id: 31, replyid: 2, text: '{"phone":"","text":"谢谢"}' }]);
    expect(events).toEqual(['AddReply notice', 'topicChange']);
  });

  it('a reply whose text is not JSON shows empty; the others and their answers are whole', async () => {
    webapi['GetTopicReplies'].mockResolvedValueOnce({
      result: true,
      replycount: 2,
      replies: [
        reply(1, '{broken'),
        { ...reply(2), subcomments: [{ ...reply(3, '{"text":"谢谢"}'), username: '王先生' }] },
      ],
    });
    await open(null);
    // Broken text costs only its own content: the reply keeps its place in the list, and the next
    // one still shows its text and sub-reply.
    expect(text('.reply-text')).toEqual(['', '看到了2']);
    expect(text('.subs p')).toEqual(['王先生: 谢谢']);
  });

  it('a reload drops the answer of a page still on its way', async () => {
    total = 25;
    await open(null);
    let late: (answer: object) => void = () => undefined;
    // Only the next request is held back, here page 1; the reload after it gets the usual answer
    // at once.
    webapi['GetTopicReplies'].mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    const older = page.getTopicReplies();
    await page.resetTopicReplies();
    // This answer belongs to the epoch before the reload, so neither reply 99 nor the start time 5
    // may reach the list or the paging state.
    late({ result: true, replycount: 25, replies: [reply(99)], starttime: 5 });
    await older;
    fixture.detectChanges();
    expect(page.replies.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(page.repliesParam).toMatchObject({ page: 1, starttime: 1700 });
    // The reload cleared the flag itself. The older call skips that step in its `finally`, so it
    // could not clear the flag for a newer request still under way.
    expect(page.loading).toBe(false);
  });
});
