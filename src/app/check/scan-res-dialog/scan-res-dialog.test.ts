/*
 * Checks the scan result dialog in two halves. The controller runs against a fake overlay
 * controller, which records the options and lets the test dismiss each modal by hand. The view is
 * rendered for real with a stubbed ModalController, and its buttons are clicked to see which
 * answer they pass to dismiss(), the value the controller hands back to its caller.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { FakeOverlayController } from '../../../testing/ionic-fakes';
import { ScanResDialogController } from './scan-res-dialog.controller';
import { ScanResDialogView } from './scan-res-dialog.view';

describe('ScanResDialogController', () => {
  function setUp() {
    const modals = new FakeOverlayController<Record<string, unknown>>();
    TestBed.configureTestingModule({
      providers: [ScanResDialogController, { provide: ModalController, useValue: modals }],
    });
    return { modals, dialogs: TestBed.inject(ScanResDialogController) };
  }

  it('shows the view in the Material look without a window of its own', async () => {
    const { modals, dialogs } = setUp();
    // Not awaited, since the promise settles on dismissal and nothing dismisses this dialog.
    void dialogs.present({ message: '卡片已作废' });
    // present() goes on past create() in a later microtask; without this turn the modal would not
    // be presented yet.
    await Promise.resolve();
    expect(modals.last.options).toEqual({
      component: ScanResDialogView,
      componentProps: { message: '卡片已作废' },
      mode: 'md',
      cssClass: 'transparent-dialog',
    });
    expect(modals.last.presented).toBe(1);
  });

  it('two dialogs at once each hand back their own answer: true, false, or none for another dismissal', async () => {
    const { modals, dialogs } = setUp();
    const lower = dialogs.present({ message: 'a' });
    const upper = dialogs.present({ message: 'b' });
    const third = dialogs.present({ message: 'c' });
    await Promise.resolve();
    // Dismissed in another order than opened, so an answer tied to the order of closing would land
    // at the wrong caller.
    await modals.created[1].dismiss(false);
    await modals.created[0].dismiss(true);
    await modals.created[2].dismiss(undefined, 'backdrop');
    await expect(Promise.all([lower, upper, third])).resolves.toEqual([true, false, undefined]);
  });
});

describe('ScanResDialogView', () => {
  function render(message: string) {
    const modals = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [ScanResDialogView],
      providers: [{ provide: ModalController, useValue: modals }],
    });
    const fixture = TestBed.createComponent(ScanResDialogView);
    // Set before the first detectChanges(), as an input bound by a parent would be.
    fixture.componentInstance.message = message;
    fixture.detectChanges();
    return { el: fixture.nativeElement as HTMLElement, modals };
  }

  it('"确定" answers true and the close icon false; the message stays text', async () => {
    // Markup, a line break, an address and a very long word in one message: all must come back
    // unchanged as text, with no <b> element created.
    const message = '<b>x</b>\nhttps://example.com/' + 'a'.repeat(300);
    const { el, modals } = render(message);
    expect(el.querySelector('.message')?.textContent).toBe(message);
    expect(el.querySelector('b')).toBeNull();
    (el.querySelector('.ok') as HTMLButtonElement).click();
    (el.querySelector('[aria-label="关闭"]') as HTMLButtonElement).click();
    expect(modals.dismiss.mock.calls).toEqual([[true], [false]]);
  });

  it('an empty message shows only the close icon', () => {
    const { el } = render('');
    expect(el.querySelector('.card')).toBeNull();
    expect(el.querySelector('[aria-label="关闭"]')).not.toBeNull();
  });
});
