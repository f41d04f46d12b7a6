/*
 * Checks what the report page sends, in which order it finishes, and how it treats bad input and
 * failures. `open` creates the page over a fake `AddReply` that stores each request in `sent` and
 * takes its outcome from the `answers` queue. Tests then set the fields with `fill`, call
 * `onSubmit` and compare requests, toasts and the `order` log. `open` empties all three lists, so
 * prepared answers must be assigned after it.
 */
import { Params } from '@angular/router';
import { AddReplyParam } from '../../beans/requests';
import { AnimalPage, createAnimalPage } from '../../../testing/animal-pages';
import { WebapiService } from '../../services/webapi.service';
import { OneKeyReportPage } from './one-key-report.page';
import { OneKeyReportPageModule } from './one-key-report.module';

/**
 * An object is an answer from the backend, accepted or refused; an Error is thrown instead and
 * stands for a request that got no answer.
 */
type Answer = { result: boolean; err?: string } | Error;

describe('OneKeyReportPage', () => {
  let view: AnimalPage<OneKeyReportPage>;
  let sent: AddReplyParam[];
  let answers: Answer[];
  let order: string[];

  async function open(query: Params = { petId: '7', topicsId: '12' }) {
    sent = [];
    order = [];
    answers = [];
    view = createAnimalPage(OneKeyReportPage, OneKeyReportPageModule, {
      query,
      providers: [
        {
          provide: WebapiService,
          useValue: {
            AddReply: async (body: AddReplyParam) => {
              sent.push(body);
              // With the queue empty a request succeeds, so tests of the normal course need to
              // prepare nothing.
              const answer = answers.shift() ?? { result: true };
              if (answer instanceof Error) throw answer;
              return answer;
            },
          },
        },
      ],
    });
    // Both fakes write to one list, which makes the order between them testable; separate call
    // counts would not show it.
    view.pageBack.back.mockImplementation(() => void order.push('back'));
    view.config.emitTopicChange.mockImplementation(() => order.push('topicChange'));
    await view.settle();
  }
  // Writes to the page's fields directly, past the input elements, so values that a form control
  // might restrict still reach the checks in `onSubmit`.
  function fill(text: string, phone: string) {
    view.page.reply.text = text;
    view.page.contactphone = phone;
  }
  const toast = () => view.fakes.toasts.created.map((t) => t.options['message']);
  // The report itself is JSON inside the `text` of a request; `i` picks the request in sending
  // order.
  const body = (i = 0) => JSON.parse(sent[i].text) as Record<string, unknown>;

  // The text is checked before the phone: with both empty, the first row expects the text's
  // message alone. A phone is refused with blanks or a country prefix, with 10 or 12 digits, and
  // with 0, 1 or 2 as its second digit. The last row shows that a leading blank is not trimmed
  // away.
  it.each([
    ['', '', '请输入具体情况描述!'],
    ['在公园', '', '手机号不能为空!'],
    ['在公园', '139 0000 0009', '请输入正确的手机号!'],
    ['在公园', '+8613900000009', '请输入正确的手机号!'],
    ['在公园', '1390000000', '请输入正确的手机号!'],
    ['在公园', '139000000091', '请输入正确的手机号!'],
    ['在公园', '10900000009', '请输入正确的手机号!'],
    ['在公园', '11900000009', '请输入正确的手机号!'],
    ['在公园', '12900000009', '请输入正确的手机号!'],
    ['在公园', ' 13900000009', '请输入正确的手机号!'],
  ])('text %j, phone %j: only "%s", nothing sent', async (text, phone, shown) => {
    await open();
    fill(text, phone);
    await view.page.onSubmit();
    expect(toast()).toEqual([shown]);
    expect(view.fakes.toasts.last.options).toMatchObject({ position: 'top', duration: 1500 });
    expect(sent).toEqual([]);
  });

  it('sends the same owner-only report to the animal, then to its notice, then goes back and tells', async () => {
    // In-app navigation hands the ids over as the numbers they were given.
    await open({ petId: 7, topicsId: 12 });
    fill('在公园看到它', '13900000009');
    await view.page.onSubmit();
    // Strips the shared text so that the targets stand alone: the animal is addressed by `petid`,
    // the notice by `id`.
    expect(sent.map(({ text, ...target }) => target)).toEqual([
      { petid: 7, replyid: null },
      { id: 12, replyid: null },
    ]);
    expect(sent[0].text).toBe(sent[1].text);
    expect(body()).toEqual({
      text: '在公园看到它',
      address: '',
      longitude: '',
      latitude: '',
      phone: '13900000009',
      type: 2,
      ownerwatch: true,
    });
    // Listeners are told after the page has gone back, and success shows no toast.
    expect(order).toEqual(['back', 'topicChange']);
    expect(toast()).toEqual([]);
  });

  // No `topicsId` here, so each submit makes a single request and `sent` holds one entry per
  // submit. The place is reported before the first submit, which must still send an empty address
  // because the switch is off; the second sends it with the coordinates as the strings they came
  // in.
  it('carries the picked place only while the switch is on; a chip tap changes nothing', async () => {
    await open({ petId: '7' });
    fill('在公园', '13900000009');
    view.config.emitAddressChange({
      address: '人民路 10 号',
      lng: '121.4737',
      lat: '31.2304',
      nearestPOI: 'p',
    });
    view.el.querySelectorAll<HTMLElement>('.chip')[2].click();
    await view.page.onSubmit();
    view.page.isOpenAddress = true;
    await view.page.onSubmit();
    expect(sent.map((s) => s.petid)).toEqual([7, 7]);
    expect([
      body(0)['address'],
      body(1)['address'],
      body(1)['longitude'],
      body(1)['latitude'],
      body(1)['type'],
    ]).toEqual(['', '人民路 10 号', '121.4737', '31.2304', 2]);
  });

  // A refusal by the animal does not hold back the request to the notice, but if both refuse, only
  // the first error is shown. A thrown error ends the submit after one request, without a toast
  // and without rejecting `onSubmit`.
  it.each([
    ['the animal refuses', [{ result: false, err: '甲' }, { result: true }], 2, ['甲']],
    ['the notice refuses', [{ result: true }, { result: false, err: '乙' }], 2, ['乙']],
    [
      'both refuse',
      [
        { result: false, err: '甲' },
        { result: false, err: '乙' },
      ],
      2,
      ['甲'],
    ],
    ['the first fails in transport', [new Error('offline')], 1, []],
  ])('%s: the page stays, typed text kept', async (_name, given, requests, shown) => {
    await open();
    answers = given as Answer[];
    fill('在公园', '13900000009');
    await view.page.onSubmit();
    expect(sent).toHaveLength(requests);
    expect(toast()).toEqual(shown);
    // Neither going back nor telling listeners may happen after a partial success, as in the first
    // two rows.
    expect(order).toEqual([]);
    expect([view.page.reply.text, view.page.contactphone]).toEqual(['在公园', '13900000009']);
  });

  // A `topicsId` may be missing, as the place test shows, but one that is given must be valid: '0'
  // is refused just like the pet id 'x'.
  it.each([[{ petId: 'x' }], [{ petId: '7', topicsId: '0' }]])(
    'query %j: "参数错误！" and back',
    async (query) => {
      await open(query);
      expect(view.fakes.alerts.last.options.message).toBe('参数错误！');
      expect(view.pageBack.back).toHaveBeenCalled();
    },
  );
});
