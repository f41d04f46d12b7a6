import { Injectable, inject } from '@angular/core';
import { SystemUiIconMode, SystemUiInfo } from '../beans/interface/system-ui';
import { PHONE_DIALER } from './native/phone-dialer.plugin';
import { RUNTIME_PLATFORM } from './native/runtime-platform';
import { STATUS_BAR } from './native/status-bar.facility';
import { SYSTEM_UI_PLUGIN } from './native/system-ui.plugin';

/** Reads a safe-area variable such as " 24px": empty gives 0, anything but a plain number NaN. */
function pixels(value: string): number {
  return Number(value.trim().replace('px', ''));
}

/** Longer texts are no phone number; cut before any pattern looks at them. */
const MAX_PHONE_LENGTH = 32;
/** A number as people write it: digits, a leading "+", blanks, dashes and brackets between. */
const DIALABLE = /^\+?[\d\s()-]+$/;
const DIGIT = /\d/;

/** Whether a text is a number to dial; linear in its length, and short texts only. */
function isDialable(tel: string): boolean {
  return tel.length <= MAX_PHONE_LENGTH && DIALABLE.test(tel) && DIGIT.test(tel);
}

/** Capture source of the file input, by chosen type. */
const CAPTURE: Record<string, string> = { image: 'camera', video: 'camcorder' };

/** One file of a choice; `cachePath` is an object address the page can show at once, or empty. */
export interface ChosenFile {
  raw: File;
  cachePath: string;
}

export interface FileChoiceOptions {
  /** Several files may be chosen. */
  multiple?: boolean;
  /** Take a new picture or video instead of picking one. */
  capture?: boolean;
  /** Make a `cachePath` for each file. */
  cache?: boolean;
}

/** The phone's own facilities, chosen for the platform the app runs on. */
@Injectable({ providedIn: 'root' })
export class NativeService {
  private readonly platform = inject(RUNTIME_PLATFORM);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly systemUi = inject(SYSTEM_UI_PLUGIN);
  private readonly dialer = inject(PHONE_DIALER);

  /** `type`: "image", "video", another MIME type, or empty for any file. A cancelled choice gives no files. */
  chooseFile(type = '', option: FileChoiceOptions = {}): Promise<ChosenFile[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      input.multiple = !!option.multiple;
      if (option.capture && CAPTURE[type]) input.setAttribute('capture', CAPTURE[type]);
      if (type) input.accept = type === 'image' || type === 'video' ? type + '/*' : type;
      const finish = (files: File[]) => {
        input.remove();
        resolve(
          files.map((raw) => ({ raw, cachePath: option.cache ? URL.createObjectURL(raw) : '' })),
        );
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }

  /** Calls `tel` directly on a phone; the telephone link when that fails or in a browser. */
  async makePhoneCall(tel: string): Promise<void> {
    // Numbers come from other users' notices and messages: dialler codes (*, #), pauses and
    // anything else that would change what the dialler does are refused.
    if (!isDialable(tel)) {
      console.warn('phone call: not a phone number, nothing dialled');
      return;
    }
    if (this.platform.native) {
      try {
        await this.dialer.call({ number: tel, bypassAppChooser: true });
        console.log('phone call: handed to the dialer');
        return;
      } catch {
        console.warn('phone call: dialer failed, opening the telephone link');
      }
    }
    this.makePhoneCallTag(tel);
  }

  /** Opens "tel://" + `tel` unchanged; the system offers the call. */
  makePhoneCallTag(tel: string): void {
    const link = document.createElement('a');
    link.setAttribute('href', 'tel://' + tel);
    link.click();
  }

  getSystemUiInfo(): Promise<SystemUiInfo> {
    if (this.platform.name === 'android') return this.systemUi.getInfo();
    const style = getComputedStyle(document.body);
    return Promise.resolve({
      statusBarHeight: pixels(style.getPropertyValue('--ion-safe-area-top')),
      navigationBarHeight: pixels(style.getPropertyValue('--ion-safe-area-bottom')),
    });
  }

  /** The mode names the icon colour; the bar's style names the background, so DARK icons suit a light one. */
  setStatusBarIconMode(mode: SystemUiIconMode): Promise<void> {
    const dark = mode === SystemUiIconMode.DARK;
    if (this.platform.name === 'android' || this.platform.name === 'ios') {
      return this.statusBar.styleForBackground(dark ? 'light' : 'dark');
    }
    return dark ? this.statusBar.styleDefault() : this.statusBar.styleBlackOpaque();
  }
}
