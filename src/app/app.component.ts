import { Component, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { SystemUiIconMode } from './beans/interface/system-ui';
import { FirstScreenService } from './services/first-screen.service';
import { NativeService } from './services/native.service';
import { RUNTIME_PLATFORM } from './services/native/runtime-platform';
import { SPLASH_SCREEN } from './services/native/splash-screen.facility';
import { STATUS_BAR } from './services/native/status-bar.facility';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly runtime = inject(RUNTIME_PLATFORM);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly native = inject(NativeService);
  private readonly firstScreen = inject(FirstScreenService);
  private readonly injector = inject(Injector);

  constructor() {
    void this.initializeApp();
  }

  /**
   * Start-up. Each native step fails on its own: a missing plugin must not keep the message
   * channel, and with it finders' reports, from starting.
   */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await this.statusBar
      .styleDefault()
      .catch(() => console.error('start-up: status bar style not set'));
    if (this.runtime.native) {
      this.native
        .setStatusBarIconMode(SystemUiIconMode.DARK)
        .catch(() => console.error('start-up: status-bar icon mode not set'));
      await this.initAndroid().catch(() => console.error('start-up: status-bar inset not applied'));
      await this.splashScreen
        .hide()
        .catch(() => console.error('start-up: splash screen not hidden'));
    }
    // Nothing on the first screen needs the message channel: it starts once that screen is drawn.
    await this.firstScreen.drawn;
    await this.startMessageWiring();
  }

  /** Android draws the page under the status bar: make its height the top safe area. */
  async initAndroid(): Promise<void> {
    if (this.runtime.name !== 'android') return;
    const info = await this.native.getSystemUiInfo();
    document.body.style.setProperty('--ion-safe-area-top', `${info.statusBarHeight}px`);
  }

  /** Loads the wiring (MessagesService, LocalNotificationService and its tap listener, GlobalMessageService) and starts it. */
  async startMessageWiring(): Promise<void> {
    const { MessageWiringService } = await import('./services/message-wiring.service');
    await this.injector.get(MessageWiringService).start();
  }
}
