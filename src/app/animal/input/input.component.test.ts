/*
 * Exercises the composer sheet through its rendered DOM, then the service that presents it in a
 * modal. For the sheet, a stubbed ModalController records each dismissal and fake map widgets
 * report places on demand, so a test opens the sheet, acts on it and reads the recorded outcome.
 * Those tests run on fake timers because the map starts only after a delay. The service test keeps
 * real timers and replaces the modal itself, linking its dismissal to the promise the service
 * waits on.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { ReplyBody } from '../../beans/wire';
import { FakeMapWidget, fakeMapWidgets } from '../../../testing/fake-map';
import { InputService } from '../services/input.service';
import { ComposerResult, ComposerType } from './composer';
import { InputComponent, PICK_DELAY_MS } from './input.component';
import { InputComponentModule } from './input.module';

describe('InputComponent', () => {
  let widgets: FakeMapWidget[];
  // The next three are refilled by every `open` call, so a test reads them only after opening a
  // sheet.
  let sent: ReplyBody[];
  let closed: number;

  // Type and draft are set before the first change detection, so the component's init hooks
  // already see them. Fake timers must be running by then, or the advance below has no effect on
  // the delay.
  async function open(type: ComposerType, draft?: ReplyBody) {
    const maps = fakeMapWidgets();
    widgets = maps.made;
    sent = [];
    closed = 0;
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), InputComponentModule],
      providers: [
        maps.provider,
        {
          // The sheet closes itself: what it hands back is what its modal is dismissed with.
          provide: ModalController,
          useValue: {
            // A dismissal with a result stores its record, one without only raises the count, so
            // sending and closing can be told apart.
            dismiss: async (result?: ComposerResult) =>
              result ? sent.push(result.data) : closed++,
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(InputComponent);
    fixture.componentInstance.type = type;
    fixture.componentInstance.draft = draft;
    fixture.detectChanges();
    // Runs out the delay before the map starts; the second change detection then renders what that
    // changed.
    await vi.advanceTimersByTimeAsync(PICK_DELAY_MS);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Setting `value` from script fires no event, so the input event is dispatched by hand.
    const typeText = async (text: string) => {
      const area = el.querySelector('textarea')!;
      area.value = text;
      area.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    const toggle = (label: string, checked: boolean) => {
      const t = el.querySelector(`ion-toggle[aria-label="${label}"]`)!;
      t.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      fixture.detectChanges();
    };
    const tap = (selector: string) => {
      el.querySelector<HTMLElement>(selector)!.click();
      fixture.detectChanges();
    };
    return { fixture, el, page: fixture.componentInstance, typeText, toggle, tap };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('"other" picks the place of a hidden map and hands back text, place and the touched owner-only flag', async () => {
    const { el, typeText, toggle, tap } = await open('other');
    expect(widgets).toHaveLength(1);
    expect(widgets[0].dom?.classList.contains('hidden-map')).toBe(true);
    expect(el.querySelector('.title')?.textContent).toBe('留言内容');
    expect(el.querySelector('textarea')?.placeholder).toBe('输入留言内容');

    // Longitude comes first, then latitude; the numbers come back as strings in the sent record.
    widgets[0].pick(121.4737, 31.2304, '人民路 10 号');
    await typeText('  ');
    // On and off again ends at an explicit `false`, which differs from a switch never touched.
    toggle('留言仅主人可见', true);
    toggle('留言仅主人可见', false);
    tap('.send');
    // Blanks count as text.
    expect(sent).toEqual([
      {
        text: '  ',
        address: '人民路 10 号',
        longitude: '121.4737',
        latitude: '31.2304',
        ownerwatch: false,
      },
    ]);
  });

  it('an empty text keeps the sheet open; the backdrop closes it without data', async () => {
    const { tap } = await open('other');
    tap('.send');
    expect(sent).toEqual([]);
    // A click on the sheet itself must not count as one on the backdrop.
    tap('.sheet');
    expect(closed).toBe(0);
    tap('.mask');
    expect(closed).toBe(1);
    expect(sent).toEqual([]);
  });

  it('a sheet opened again after a refusal starts with what was written', async () => {
    const { el, tap } = await open('other', { text: '见过它', ownerwatch: true });
    // Advancing by zero still lets pending promise callbacks run, so the draft's text has reached
    // the textarea.
    await vi.advanceTimersByTimeAsync(0);
    expect(el.querySelector('textarea')?.value).toBe('见过它');
    widgets[0].pick(121.47, 31.22, '西藏中路 5 号');
    tap('.send');
    expect(sent).toEqual([
      {
        text: '见过它',
        address: '西藏中路 5 号',
        longitude: '121.47',
        latitude: '31.22',
        ownerwatch: true,
      },
    ]);
  });

  it('"self" hands back the text alone and starts no map', async () => {
    const { el, typeText, tap } = await open('self');
    // `open` has already waited out the delay, so zero widgets means no map was started, not that
    // it is still to come.
    expect(widgets).toHaveLength(0);
    expect(el.querySelector('.title')?.textContent).toBe('评论');
    expect(el.querySelector('ion-toggle')).toBeNull();
    await typeText('好可爱');
    tap('.send');
    expect(sent).toEqual([{ text: '好可爱' }]);
  });

  it('with the place switch off hands back no place, and no owner-only flag before it was touched', async () => {
    const { el, typeText, toggle, tap } = await open('other');
    widgets[0].pick(121.48, 31.23, '南京东路 200 号');
    // The place was picked before the switch went off, so this shows that a known place is dropped
    // too.
    toggle('所在位置', false);
    expect(el.querySelector('.place')).toBeNull();
    await typeText('看到它了');
    tap('.send');
    // `toEqual` ignores keys whose value is undefined, so it accepts a missing flag and an
    // undefined one alike.
    expect(sent).toEqual([{ text: '看到它了' }]);
  });

  it('switching the place on again picks anew; a report after sending changes nothing', async () => {
    const { el, typeText, toggle, tap } = await open('other');
    toggle('所在位置', false);
    toggle('所在位置', true);
    // Switching on again waits the full delay once more before a second map exists.
    await vi.advanceTimersByTimeAsync(PICK_DELAY_MS);
    expect(widgets).toHaveLength(2);
    expect(widgets[0].destroyed).toBe(1);
    // The first map's late report is not taken.
    widgets[0].pick(1, 2, 'old');
    await typeText('在这里');
    tap('.send');
    expect(sent).toEqual([{ text: '在这里' }]);
    // The second map is the current one, but its report arrives after sending: neither the record
    // nor the shown address changes.
    widgets[1].pick(121.47, 31.22, '西藏中路 5 号');
    expect(sent).toEqual([{ text: '在这里' }]);
    expect(el.querySelector('.address')?.textContent).toBe('');
  });
});

describe('InputService', () => {
  it('presents the sheet with its type and hands back the sent record, or nothing when closed', async () => {
    let dismissed: (detail: { data?: unknown }) => void = () => undefined;
    const modal = {
      present: vi.fn(async () => undefined),
      // Each call makes a new promise and points `dismissed` at its resolver. Until the service
      // calls this, dismissing does nothing and `compose` would stay pending.
      onDidDismiss: () => new Promise((resolve) => (dismissed = resolve)),
    };
    const modals = {
      create: vi.fn(async () => modal),
      dismiss: vi.fn(async (data?: unknown) => {
        dismissed({ data });
        return true;
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
    const service = TestBed.inject(InputService);

    const first = service.compose('other');
    // `compose` creates the modal asynchronously, so the test waits for it to be presented before
    // dismissing.
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: InputComponent, componentProps: { type: 'other' } }),
    );
    // The sheet dismisses its modal with the record it sends.
    await modals.dismiss({ data: { text: '你好' } });
    // The modal's data is the whole composer result; `compose` unwraps it to the record inside.
    expect(await first).toEqual({ text: '你好' });

    const second = service.compose('self', { text: '被拒的评论' });
    // The same modal mock serves both sheets, so its call count carries on from the first.
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalledTimes(2));
    expect(modals.create).toHaveBeenLastCalledWith(
      expect.objectContaining({ componentProps: { type: 'self', draft: { text: '被拒的评论' } } }),
    );
    // Dismissing without an argument yields undefined data, as closing by the backdrop does.
    await modals.dismiss();
    expect(await second).toBeUndefined();
  });
});
