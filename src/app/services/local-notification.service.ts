import { Injectable, inject } from '@angular/core';
import { Observable, Subject, Subscription } from 'rxjs';
import { DIALOG } from './native/dialog.facility';
import {
  LOCAL_NOTIFICATIONS,
  LocalNotice,
  LocalNoticeAction,
} from './native/local-notifications.facility';
import { RUNTIME_PLATFORM } from './native/runtime-platform';

/** Device notifications: permission, scheduling, and every action on a delivered one as a stream. */
@Injectable({ providedIn: 'root' })
export class LocalNotificationService {
  private readonly plugin = inject(LOCAL_NOTIFICATIONS);
  private readonly dialog = inject(DIALOG);
  private readonly platform = inject(RUNTIME_PLATFORM);
  private readonly actions = new Subject<LocalNoticeAction>();

  /** Actions on delivered notifications; no replay. */
  readonly localNotificationActionPerformedSubject: Observable<LocalNoticeAction> =
    this.actions.asObservable();

  constructor() {
    this.plugin
      .onAction((action) =>
        // iOS hands the id back as text.
        this.actions.next({
          ...action,
          notification: { ...action.notification, id: Number(action.notification.id) },
        }),
      )
      .catch(() => console.error('LocalNotificationService: action listener not attached'));
  }

  /** True when notifications may be shown; says so in a native alert when they are off. */
  async preparePermission(): Promise<boolean> {
    if (await this.plugin.areEnabled()) return true;
    await this.dialog.alert({ title: '提示', message: '请打开通知权限用以接收最新消息' });
    // A request on Android would report success without asking the user, so none is made.
    if (this.platform.name === 'android') return false;
    if (this.platform.name === 'ios') return this.plugin.requestPermission();
    return true;
  }

  /** Shows `option` at once; true when the platform scheduled it. Rejects with false when not allowed. */
  async notify(option: LocalNotice): Promise<boolean> {
    if (!(await this.preparePermission())) {
      console.error('LocalNotificationService', '推送通知出错，权限不被允许');
      return Promise.reject(false);
    }
    return (await this.plugin.schedule([option])) > 0;
  }

  addNotificationActionPerformedListener(fn: (action: LocalNoticeAction) => void): Subscription {
    return this.localNotificationActionPerformedSubject.subscribe(fn);
  }
}
