import { InjectionToken, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { RUNTIME_PLATFORM } from './runtime-platform';

/** The status bar: two fixed styles, and the native style for a light or dark background. */
export interface StatusBarFacility {
  styleDefault(): Promise<void>;
  styleBlackOpaque(): Promise<void>;
  /** "light": dark icons for a light background; "dark": light icons for a dark one. */
  styleForBackground(background: 'light' | 'dark'): Promise<void>;
}

class CapacitorStatusBar implements StatusBarFacility {
  styleDefault(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Default });
  }

  styleBlackOpaque(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Dark });
  }

  styleForBackground(background: 'light' | 'dark'): Promise<void> {
    return StatusBar.setStyle({ style: background === 'light' ? Style.Light : Style.Dark });
  }
}

// A plain browser has no status bar to style.
const browserStatusBar: StatusBarFacility = {
  styleDefault: () => Promise.resolve(),
  styleBlackOpaque: () => Promise.resolve(),
  styleForBackground: () => Promise.resolve(),
};

export const STATUS_BAR = new InjectionToken<StatusBarFacility>('STATUS_BAR', {
  providedIn: 'root',
  factory: () => (inject(RUNTIME_PLATFORM).native ? new CapacitorStatusBar() : browserStatusBar),
});
