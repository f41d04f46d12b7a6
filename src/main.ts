import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { bridgePlatform } from './app/utils/bridge-platform';
import { openDebugConsole } from './debug-console';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
} else if (bridgePlatform() !== 'web') {
  // Development builds on a phone: nothing waits for the console.
  openDebugConsole().catch(() => console.warn('debug console could not be opened'));
}

// The icon font ships with the app; its address stays a setting.
const iconFont = document.createElement('link');
iconFont.rel = 'stylesheet';
iconFont.href = environment.iconFontUrl;
document.head.appendChild(iconFont);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error('start-up: bootstrap failed', err));
