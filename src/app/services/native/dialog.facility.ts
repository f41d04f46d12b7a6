import { InjectionToken } from '@angular/core';
import { Dialog } from '@capacitor/dialog';

/** The native one-button alert (the browser's own alert outside the phone). */
export interface DialogFacility {
  alert(options: { title: string; message: string }): Promise<void>;
}

export const DIALOG = new InjectionToken<DialogFacility>('DIALOG', {
  providedIn: 'root',
  factory: () => ({ alert: (options) => Dialog.alert(options) }),
});
