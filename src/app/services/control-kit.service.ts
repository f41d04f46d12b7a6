import { Injectable, inject } from '@angular/core';
import { PickerController, ToastController } from '@ionic/angular';

/** An item shown by one text and answered by another, such as a pet by its name and its id. */
export interface PickEntry {
  text: string;
  value: string;
}

export interface PickOptions {
  items: (string | PickEntry)[];
  /** The value shown first; the first item when absent or not in the list. */
  selected?: string;
  cancelText?: string;
  okText?: string;
  /** Whether a tap beside the picker closes it (as a cancel). */
  backdropDismiss?: boolean;
}

const COLUMN = 'item';

/** The second control kit: the failure toast and the one-column picker, for any page. */
@Injectable({ providedIn: 'root' })
export class ControlKitService {
  private readonly toasts = inject(ToastController);
  private readonly pickers = inject(PickerController);

  /** Shows a failure; resolves once it is on screen. A duration of 0 keeps it until its close button is tapped. */
  async failToast(text: string, duration = 2000, onClose?: () => void): Promise<void> {
    const toast = await this.toasts.create({
      message: text,
      position: 'middle',
      cssClass: 'fail-toast',
      icon: 'alert-circle-outline',
      duration,
      buttons:
        duration === 0
          ? [{ icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': '关闭' } }]
          : [],
    });
    if (onClose) void toast.onDidDismiss().then(() => onClose());
    await toast.present();
  }

  /** Resolves the chosen item's value on OK, undefined when cancelled or closed beside the picker. */
  async pick(options: PickOptions): Promise<string | undefined> {
    const entries = options.items.map((item) =>
      typeof item === 'string' ? { text: item, value: item } : item,
    );
    const index = entries.findIndex((entry) => entry.value === options.selected);
    const picker = await this.pickers.create({
      columns: [
        {
          name: COLUMN,
          selectedIndex: Math.max(index, 0),
          options: entries,
        },
      ],
      buttons: [
        { text: options.cancelText ?? '取消', role: 'cancel' },
        { text: options.okText ?? '确定', role: 'confirm' },
      ],
      backdropDismiss: options.backdropDismiss ?? true,
    });
    await picker.present();
    const { data, role } = await picker.onDidDismiss<Record<string, { value?: string }>>();
    return role === 'confirm' ? data?.[COLUMN]?.value : undefined;
  }
}
