import { InjectionToken, NgZone, inject } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** A notification as the app schedules it; `extra` comes back with every action on it. */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  extra?: Record<string, unknown>;
}

/** An action on a delivered notification; `actionId` is "tap" for a tap on the notification itself. */
export interface LocalNoticeAction {
  actionId: string;
  notification: LocalNotice;
}

/** The platform's local notifications (the browser's notifications outside the phone). */
export interface LocalNotificationsFacility {
  areEnabled(): Promise<boolean>;
  /** Asks the user; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Shows the notifications at once; gives how many the platform scheduled. */
  schedule(notifications: LocalNotice[]): Promise<number>;
  onAction(listener: (action: LocalNoticeAction) => void): Promise<unknown>;
}

export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotificationsFacility>(
  'LOCAL_NOTIFICATIONS',
  {
    providedIn: 'root',
    factory: () => {
      const zone = inject(NgZone);
      return {
        areEnabled: async () => (await LocalNotifications.checkPermissions()).display === 'granted',
        requestPermission: async () =>
          (await LocalNotifications.requestPermissions()).display === 'granted',
        schedule: async (notifications) =>
          (await LocalNotifications.schedule({ notifications })).notifications.length,
        // Native events arrive outside Angular's zone; taps navigate, so bring them in.
        onAction: (listener) =>
          LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
            zone.run(() => listener(action)),
          ),
      };
    },
  },
);
