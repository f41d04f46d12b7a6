import { Injectable, inject } from '@angular/core';
import { SystemUiIconMode } from '../beans/interface/system-ui';
import { NativeService } from './native.service';
import { RUNTIME_PLATFORM } from './native/runtime-platform';
import { SPLASH_SCREEN } from './native/splash-screen.facility';
import { STATUS_BAR } from './native/status-bar.facility';

/**
 * The native start-up steps, loaded after the first screen (the splash screen covers the app
 * until the last step). Each step fails on its own: a missing plugin must not keep the next
 * steps, or the message channel after them, from running.
 */
@Injectable({ providedIn: 'root' })
export class NativeStartUpService {
  private readonly runtime = inject(RUNTIME_PLATFORM);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly native = inject(NativeService);

  async run(): Promise<void> {
    await this.statusBar
      .styleDefault()
      .catch(() => console.error('start-up: status bar style not set'));
    if (!this.runtime.native) return;
    this.native
      .setStatusBarIconMode(SystemUiIconMode.DARK)
      .catch(() => console.error('start-up: status-bar icon mode not set'));
    await this.initAndroid().catch(() => console.error('start-up: status-bar inset not applied'));
    await this.splashScreen.hide().catch(() => console.error('start-up: splash screen not hidden'));
  }

  /** Android draws the page under the status bar: make its height the top safe area. */
  private async initAndroid(): Promise<void> {
    if (this.runtime.name !== 'android') return;
    const info = await this.native.getSystemUiInfo();
    document.body.style.setProperty('--ion-safe-area-top', `${info.statusBarHeight}px`);
  }
}
