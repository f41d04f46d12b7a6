import { Component, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { FirstScreenService } from './services/first-screen.service';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly firstScreen = inject(FirstScreenService);
  private readonly injector = inject(Injector);

  constructor() {
    void this.initializeApp();
  }

  /**
   * Start-up. Nothing on the first screen needs the native steps (the splash screen covers the
   * app until they have run) or the message channel: both load from their own chunks once that
   * screen is drawn, the native steps first.
   */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await this.firstScreen.drawn;
    await this.runNativeSteps().catch(() => console.error('start-up: native steps not loaded'));
    await this.startMessageWiring();
  }

  /** Status bar, system-UI sizes and splash screen, in that order. */
  async runNativeSteps(): Promise<void> {
    const { NativeStartUpService } = await import('./services/native-start-up.service');
    await this.injector.get(NativeStartUpService).run();
  }

  /** Loads the wiring (MessagesService, LocalNotificationService and its tap listener, GlobalMessageService) and starts it. */
  async startMessageWiring(): Promise<void> {
    const { MessageWiringService } = await import('./services/message-wiring.service');
    await this.injector.get(MessageWiringService).start();
  }
}
