/*
 * Checks the sender list and its unread badges against fake services. The sender request stays
 * open until a test settles it, so the order of senders and unread messages can be chosen. The
 * component reads the same unread array that the tests change in place; a subject must then emit
 * before the badges are counted again.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { flushMicrotasks } from '../../../testing/async';
import { MessageRecord } from '../../beans/wire';
import { MessagesService } from '../../services/messages.service';
import { WebapiService } from '../../services/webapi.service';
import { MessageTypeComponent } from './message-type.component';

/**
 * The id is loosely typed so that a malformed one can be put in an answer.
 */
const sender = (userid: unknown, username: string) => ({ userid, username, userimg: '' });
const message = (id: number, userid: number) => ({ id, userid, text: '' }) as MessageRecord;

describe('MessageTypeComponent', () => {
  let fixture: ComponentFixture<MessageTypeComponent>;
  let el: HTMLElement;
  // Both are assigned when the component sends its request, which happens in its constructor, so
  // they are ready before a test body runs.
  let answer: (value: unknown) => void;
  let fail: (reason: unknown) => void;
  let GetMessageCount: ReturnType<typeof vi.fn>;
  let unread: MessageRecord[];
  let pushed: Subject<MessageRecord>;
  let listed: Subject<void>;
  let shows: Subject<Params>;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  // Each row as its name and badge text; a row without a badge element gives an empty text.
  const rows = () =>
    [...el.querySelectorAll('.sender')].map((row) => [
      row.querySelector('.name')?.textContent?.trim(),
      row.querySelector('.badge')?.textContent?.trim() ?? '',
    ]);
  // Lets the component's awaiting code finish before rendering; rendering first would still show
  // the old state.
  const settle = async () => {
    await flushMicrotasks();
    fixture.detectChanges();
  };

  beforeEach(() => {
    GetMessageCount = vi.fn(
      () => new Promise((resolve, reject) => ((answer = resolve), (fail = reject))),
    );
    // The service fake holds this very array. Tests must push or splice it, since assigning a new
    // one would leave the component reading the old.
    unread = [];
    pushed = new Subject();
    listed = new Subject();
    // A plain subject emits nothing on subscribing, unlike the router's own query params, so each
    // showing is an explicit step in a test.
    shows = new Subject();
    nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [MessageTypeComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: WebapiService, useValue: { GetMessageCount } },
        {
          provide: MessagesService,
          useValue: { unreadMessage: unread, messageSubject: pushed, unreadListed: listed },
        },
        { provide: ActivatedRoute, useValue: { queryParams: shows.asObservable() } },
        { provide: NavController, useValue: nav },
      ],
    });
    // Creation runs the constructor, which subscribes and sends the request, so the fakes have to
    // be in place by now.
    fixture = TestBed.createComponent(MessageTypeComponent);
    el = fixture.nativeElement;
    fixture.detectChanges();
  });

  it('lists the senders by account id with their unread counts; a tap opens one', async () => {
    unread.push(message(1, 1), message(2, 1), message(3, 1), message(4, 3));
    expect(GetMessageCount).toHaveBeenCalledWith({ userid: null, page: 0, pagesize: 20 });
    // Sent in the order 3, 1, x, 2: the entry with the unreadable id is dropped and the rest are
    // sorted to 1, 2, 3.
    answer({
      result: true,
      users: [
        sender(3, '爱心留言'),
        sender(1, '遗失报告'),
        sender('x', '坏的'),
        sender(2, '动态评论'),
      ],
    });
    await settle();
    expect(rows()).toEqual([
      ['遗失报告', '3'],
      ['动态评论', ''],
      ['爱心留言', '1'],
    ]);
    // Index 1 is sender 2 after sorting, although the answer listed it last.
    (el.querySelectorAll('.sender')[1] as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/message/message-detail', {
      queryParams: { id: 2 },
    });
  });

  it('recounts on each showing and each pushed message', async () => {
    unread.push(message(1, 1), message(2, 1));
    answer({ result: true, users: [sender(1, '遗失报告'), sender(2, '动态评论')] });
    await settle();

    // Opening the sender took its messages out of the unread list; back here the badge is gone.
    unread.splice(0, 2);
    // Changing the array notifies nobody; it is this emission that makes the component count
    // again.
    shows.next({});
    fixture.detectChanges();
    expect(rows()).toEqual([
      ['遗失报告', ''],
      ['动态评论', ''],
    ]);

    // The pushed message is from sender 9, who has no row. The recount goes over the whole unread
    // list for each listed sender, so sender 2 still gains its badge from message 5.
    unread.push(message(5, 2), message(6, 9));
    pushed.next(message(6, 9));
    fixture.detectChanges();
    expect(rows()).toEqual([
      ['遗失报告', ''],
      ['动态评论', '1'],
    ]);
  });

  it('opened cold, shows the badges once the unread list has come after the senders', async () => {
    answer({ result: true, users: [sender(1, '遗失报告'), sender(2, '动态评论')] });
    await settle();
    expect(rows()).toEqual([
      ['遗失报告', ''],
      ['动态评论', ''],
    ]);
    unread.push(message(1, 1), message(2, 1), message(3, 2));
    listed.next();
    fixture.detectChanges();
    expect(rows()).toEqual([
      ['遗失报告', '2'],
      ['动态评论', '1'],
    ]);
  });

  it('shows the empty state only once an empty list has come', async () => {
    expect(el.querySelector('.empty')).toBeNull();
    answer({ result: true, users: [] });
    await settle();
    expect(el.querySelector('.empty p')?.textContent).toBe('您还没有收到消息~');
    expect(el.querySelector('.empty img')?.getAttribute('src')).toBe('assets/images/nomes.jpg');
  });

  // Neither case brings an array of users, so the list stays null, which is kept apart from an
  // empty list.
  it.each<[string, () => void]>([
    ['a refusal', () => answer({ result: false, err: '未登录' })],
    ['a transport failure', () => fail(new Error('offline'))],
  ])('after %s shows neither rows nor the empty state', async (_name, settleWith) => {
    settleWith();
    await settle();
    expect(el.querySelector('.sender, .empty')).toBeNull();
  });
});
