/*
 * Checks how a reply and its sub-replies are drawn, how the JSON text of a reply is read and when
 * the card asks to be answered. The helpers build the data: reply fills in a complete record, and
 * body makes the JSON that such a record carries in its text. render creates the card directly,
 * without a host page, with a ConfigService that supplies just the default avatar. One test
 * replaces the hand-made records with generated ones.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { BULK_TIMEOUT_MS, RENDER_RUNS, reply as anyReply } from '../../../testing/outside-data';
import { readReplyRecord } from '../../utils/readers/reply-reader';
import { IReplyDto } from '../../beans/wire';
import { ConfigService } from '../../services/config.service';
import { ComponentsModule } from '../components.module';
import { MessageCardComponent } from './message-card.component';

/**
 * The given fields are spread last and win over the defaults, even when a field is explicitly
 * undefined.
 */
function reply(fields: Partial<IReplyDto>): IReplyDto {
  return {
    id: 1,
    userid: 2,
    username: '小明',
    userimg: '',
    date: '2024-05-01 10:00:00',
    text: '',
    subcount: 0,
    ...fields,
  };
}

/**
 * body('你好', { phone: '138' }) gives {"text":"你好","phone":"138"} as a string, the form in which a
 * reply's text arrives.
 */
const body = (text: string, extra: object = {}) => JSON.stringify({ text, ...extra });

describe('MessageCardComponent', () => {
  function render(data: IReplyDto) {
    TestBed.configureTestingModule({
      imports: [ComponentsModule],
      providers: [{ provide: ConfigService, useValue: { DefaultAvatar: 'assets/tmp/head.png' } }],
    });
    const fixture = TestBed.createComponent(MessageCardComponent);
    fixture.componentInstance.data = data;
    fixture.detectChanges();
    return { fixture, root: fixture.nativeElement as HTMLElement };
  }

  // The sub-reply is valid on purpose: a main reply without shown text must hide the whole card,
  // including a thread that could be drawn.
  it.each([
    ['an empty text', ''],
    ['a text that is not JSON', 'hello <b>'],
    ['JSON that is no object', '"just text"'],
  ])('shows nothing for %s, not even sub-replies', (_name, text) => {
    const { root } = render(
      reply({ text, subcomments: [reply({ username: '小红', text: body('回复') })] }),
    );
    expect(root.children).toHaveLength(0);
  });

  // Empty and missing texts skip the JSON reader and come back inside a body, while JSON that is
  // no object gives null. A text field of the wrong type, such as 5, is read as '' and keeps the
  // body. toEqual treats an undefined field like an absent one, so the second row does not tell {
  // text: undefined } from {}.
  it.each<[string, string | null | undefined, object | null]>([
    ['an empty text', '', { text: '' }],
    ['a missing text', undefined, { text: undefined }],
    ['a body', body('你好', { phone: '138' }), { text: '你好', phone: '138' }],
    ['a body whose text is no text', JSON.stringify({ text: 5 }), { text: '' }],
    ['JSON that is a list', '[1]', null],
    ['JSON that is a text', '"text"', null],
    ['a text that is not JSON', 'hello', null],
  ])('getIReply reads %s', (_name, text, expected) => {
    const { fixture } = render(reply({}));
    expect(fixture.componentInstance.getIReply(text)).toEqual(expected);
  });

  // The body carries an address and a phone number that must not leak into the card's text. The
  // sub-replies cover a normal, an empty and an unreadable text: unlike the main reply, the last
  // two keep their line, with the name and nothing after the colon.
  it('shows author, date as sent and only the written text; sub-replies one line each', () => {
    const { root } = render(
      reply({
        userimg: 'https://img.example/me.png',
        date: '2024-05-01 10:00:00',
        text: body('<i>在公园看到</i>', {
          address: '人民公园',
          phone: '13800000000',
          ownerwatch: true,
          type: 2,
        }),
        subcomments: [
          reply({ username: '小红', text: body('谢谢') }),
          reply({ username: '小刚', text: '' }),
          reply({ username: '小李', text: 'not json' }),
        ],
      }),
    );
    expect(root.querySelector('img.avatar')?.getAttribute('src')).toBe(
      'https://img.example/me.png',
    );
    expect(root.querySelector('b.name')?.textContent).toBe('小明');
    expect(root.querySelector('.date')?.textContent).toBe('2024-05-01 10:00:00');
    // Shown as text, never as markup.
    expect(root.querySelector('.reply-text')?.textContent).toBe('<i>在公园看到</i>');
    expect(root.querySelector('.reply-text i')).toBeNull();
    expect(root.textContent).not.toContain('人民公园');
    expect(root.textContent).not.toContain('13800000000');
    const lines = Array.from(root.querySelectorAll('.sub')).map((l) => l.textContent?.trim());
    expect(lines).toEqual(['小红：谢谢', '小刚：', '小李：']);
  });

  // Each row is an argument list, so the second one passes an empty array. A missing list and an
  // empty one must look the same, without the .subs box.
  it.each([[undefined], [[]]])(
    'shows the default avatar and no box without sub-replies (%j)',
    (subcomments) => {
      const { root } = render(reply({ text: body('你好'), subcomments }));
      expect(root.querySelector('img.avatar')?.getAttribute('src')).toBe('assets/tmp/head.png');
      expect(root.querySelector('.subs')).toBeNull();
    },
  );

  // There is no expectation inside: the property fails when reading or drawing a generated reply
  // throws. The generated value passes through readReplyRecord first, so the card has to cope with
  // the reader's results, not with raw data.
  it(
    'renders any reply the reader makes of what the backend sends',
    () => {
      // Generated picture addresses make the sanitizer warn; that is the sanitizer at work.
      const sanitized = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // One card is reused for all runs, which also exercises the change from one reply to the
      // next, for example from a long thread to none.
      const { fixture } = render(reply({}));
      fc.assert(
        fc.property(anyReply, (value) => {
          fixture.componentInstance.data = readReplyRecord(value);
          fixture.detectChanges();
        }),
        { numRuns: RENDER_RUNS },
      );
      sanitized.mockRestore();
    },
    BULK_TIMEOUT_MS,
  );

  // Taps on the text and the avatar must stay silent, so a page can rely on comment meaning a wish
  // to answer. The event carries no value; the page has to know which reply the card shows.
  it('emits comment only from the speech bubble, and shows sub-replies added later', () => {
    const data = reply({ text: body('你好'), subcomments: [] });
    const { fixture, root } = render(data);
    const emitted = vi.fn();
    fixture.componentInstance.comment.subscribe(emitted);

    root.querySelector<HTMLElement>('.reply-text')!.click();
    root.querySelector<HTMLElement>('img.avatar')!.click();
    expect(emitted).not.toHaveBeenCalled();
    root.querySelector<HTMLElement>('.iconfont.iconmessage--line')!.click();
    expect(emitted).toHaveBeenCalledTimes(1);
    expect(emitted).toHaveBeenCalledWith(undefined);

    // The push changes the list in place while data stays the same object, so the new line appears
    // only because the card reads the list again on change detection.
    data.subcomments!.push(reply({ username: '小红', text: body('在哪') }));
    fixture.detectChanges();
    expect(root.querySelector('.sub')?.textContent?.trim()).toBe('小红：在哪');
  });
});
