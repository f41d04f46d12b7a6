/*
 * Drives ControlKitService with mocked Ionic controllers that return hand-made overlays. The
 * options given to create show what the user would see, and dismissing the overlay by hand shows
 * how the service answers. No real overlay is drawn, so roles and data are supplied by the tests
 * in the shape the service reads.
 */
import { TestBed } from '@angular/core/testing';
import { PickerController, ToastController } from '@ionic/angular';
import { ControlKitService } from './control-kit.service';

interface Dismissal {
  data?: unknown;
  role?: string;
}

/** An overlay whose dismissal the test decides. */
function overlay() {
  // The promise executor runs at once, so dismiss is assigned before overlay returns it.
  let dismiss!: (d: Dismissal) => void;
  const dismissed = new Promise<Dismissal>((resolve) => (dismiss = resolve));
  return { present: vi.fn(async () => undefined), onDidDismiss: () => dismissed, dismiss };
}

/**
 * The unused parameter of both create mocks gives their recorded calls a typed first argument for
 * the tests to read.
 */
function setUp() {
  const toast = overlay();
  const picker = overlay();
  const toasts = { create: vi.fn(async (_: unknown) => toast) };
  const pickers = { create: vi.fn(async (_: unknown) => picker) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: toasts },
      { provide: PickerController, useValue: pickers },
    ],
  });
  return { kit: TestBed.inject(ControlKitService), toast, toasts, picker, pickers };
}

describe('ControlKitService', () => {
  // Only undefined takes the default of 2000; an explicit 0 is kept and brings the close button,
  // as the toast would otherwise have no way to end.
  it.each([
    [undefined, 2000, 0],
    [1500, 1500, 0],
    [0, 0, 1],
  ])(
    'failToast with duration %s shows for %s ms with %s close buttons',
    async (given, duration, buttons) => {
      const { kit, toast, toasts } = setUp();
      await kit.failToast('手机号格式错误!', given);
      const options = toasts.create.mock.calls[0][0] as {
        message: string;
        duration: number;
        buttons: unknown[];
      };
      expect(options).toMatchObject({ message: '手机号格式错误!', duration });
      expect(options.buttons).toHaveLength(buttons);
      expect(toast.present).toHaveBeenCalledOnce();
    },
  );

  it('failToast calls onClose once the toast is dismissed, not before', async () => {
    const { kit, toast } = setUp();
    const onClose = vi.fn();
    // Resolves once the toast is presented, so the callback must still be waiting here.
    await kit.failToast('失败', 0, onClose);
    expect(onClose).not.toHaveBeenCalled();
    toast.dismiss({ role: 'cancel' });
    // The callback runs in a promise continuation after the dismissal, hence the wait.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledOnce());
  });

  const items = ['+86', '+852', '+853'];
  // The key item has to equal the column name used by the service, which looks the answer up under
  // it.
  const chosen = (value: string) => ({ item: { text: value, value, columnIndex: 0 } });

  it.each<[string, Dismissal, string | undefined]>([
    ['OK', { role: 'confirm', data: chosen('+852') }, '+852'],
    ['cancel', { role: 'cancel' }, undefined],
    ['a tap beside it', { role: 'backdrop' }, undefined],
  ])('pick resolves on %s with %s', async (_, dismissal, expected) => {
    const { kit, picker } = setUp();
    const result = kit.pick({ items });
    // The result stays pending until the dismissal, so the test waits for the picker to be
    // presented instead of awaiting pick.
    await vi.waitFor(() => expect(picker.present).toHaveBeenCalled());
    picker.dismiss(dismissal);
    await expect(result).resolves.toBe(expected);
  });

  it('pick shows one column with the selected item, default texts and a closing backdrop', async () => {
    const { kit, picker, pickers } = setUp();
    void kit.pick({ items, selected: '+853' });
    await vi.waitFor(() => expect(picker.present).toHaveBeenCalled());
    // +853 is third in the list, hence index 2; plain strings become entries whose text and value
    // are equal.
    expect(pickers.create.mock.calls[0][0]).toMatchObject({
      columns: [{ selectedIndex: 2, options: items.map((text) => ({ text, value: text })) }],
      buttons: [{ text: '取消' }, { text: '确定' }],
      backdropDismiss: true,
    });
  });

  it('pick takes its own texts, keeps the backdrop when asked and starts on the first item for an unknown one', async () => {
    const { kit, picker, pickers } = setUp();
    void kit.pick({
      items,
      selected: '+1',
      cancelText: '算了',
      okText: '好',
      backdropDismiss: false,
    });
    await vi.waitFor(() => expect(picker.present).toHaveBeenCalled());
    // +1 is not in the list, so the search gives -1, which is raised to 0.
    expect(pickers.create.mock.calls[0][0]).toMatchObject({
      columns: [{ selectedIndex: 0 }],
      buttons: [{ text: '算了' }, { text: '好' }],
      backdropDismiss: false,
    });
  });
});
