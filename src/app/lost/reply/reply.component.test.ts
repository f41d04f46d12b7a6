/*
 * Checks the reply sheet on its own, with a fake modal whose `dismiss` records what is handed
 * back. The clock is simulated, so the delayed focus can be tested to the millisecond, and tests
 * move time forward themselves.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonModalToken } from '@ionic/angular';
import { IonicFakes, ionicFakes } from '../../../testing/ionic-fakes';
import { ReplyComponent } from './reply.component';

describe('ReplyComponent', () => {
  let fixture: ComponentFixture<ReplyComponent>;
  let el: HTMLElement;
  let fakes: IonicFakes;
  let dismiss: ReturnType<typeof vi.fn>;

  const field = () => el.querySelector('textarea')!;
  async function type(value: string) {
    field().value = value;
    field().dispatchEvent(new Event('input'));
    await fixture.whenStable();
  }
  const send = () => (el.querySelector('.reply-send') as HTMLElement).click();

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = ionicFakes();
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [FormsModule],
      declarations: [ReplyComponent],
      providers: [...fakes.providers, { provide: IonModalToken, useValue: { dismiss } }],
    });
    fixture = TestBed.createComponent(ReplyComponent);
    fixture.componentInstance.recipient = '回复给 王先生(发布者)';
    el = fixture.nativeElement;
    // Only an element attached to the document can become `document.activeElement`, so the focus
    // test needs the sheet in the body; `afterEach` takes it out again.
    document.body.appendChild(el);
    fixture.detectChanges();
  });
  afterEach(() => {
    el.remove();
    vi.useRealTimers();
  });

  it('shows whom it answers and takes the focus after 600 ms', () => {
    expect(el.querySelector('.reply-recipient')?.textContent).toBe('回复给 王先生(发布者)');
    // One millisecond short of the delay and then exactly on it, to pin both sides of the limit.
    vi.advanceTimersByTime(599);
    expect(document.activeElement).not.toBe(field());
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(field());
  });

  it('an empty text stays open with a toast; blanks are handed back as typed, with no phone', async () => {
    send();
    // Advancing by 0 ms lets pending promises finish, so that the toast exists before it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.toasts.last.options).toEqual({
      message: '回复不能为空!',
      position: 'top',
      duration: 1500,
    });
    expect(dismiss).not.toHaveBeenCalled();

    await type('  ');
    send();
    expect(dismiss).toHaveBeenCalledWith({ text: '  ', phone: '' });
  });

  it('a tap on the mask hands back nothing; one on the sheet does not close it', async () => {
    await type('看到了');
    (el.querySelector('.reply-recipient') as HTMLElement).click();
    expect(dismiss).not.toHaveBeenCalled();
    (el.querySelector('.reply-mask') as HTMLElement).click();
    // Demands a call with no arguments at all, which is how cancelling differs from sending a
    // draft.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
