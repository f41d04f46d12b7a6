import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MessageRecord, ReplyNoticeText } from '../beans/wire';
import { readReplyBody } from '../utils/readers/reply-reader';
import { readReplyNotice } from '../utils/readers/message-reader';
import { GlobalMessageService } from './global-message.service';
import { LocalNotificationService } from './local-notification.service';
import { MessagesService } from './messages.service';
import { LocalNoticeAction } from './native/local-notifications.facility';
import { LOST_REPORT_SENDER_ID, LOST_REPORT_SENDER_NAME } from '../utils/readers/message-reader';
import { readWholeId } from '../utils/readers/whole-id';

/** Largest notification id Android accepts (signed 32-bit). */
const MAX_NOTICE_ID = 2_147_483_647;

/**
 * Start-up's message wiring: connects the channel, routes taps on notifications, and turns
 * each lost report into a banner and a local notification that open the report's thread.
 */
@Injectable({ providedIn: 'root' })
export class MessageWiringService {
  private readonly router = inject(Router);
  private readonly messages = inject(MessagesService);
  private readonly notifications = inject(LocalNotificationService);
  private readonly banners = inject(GlobalMessageService);
  // Seeded from the clock so that a later run rarely reuses the ids of notifications still shown.
  private noticeId = Math.floor(Date.now() / 1000) % MAX_NOTICE_ID;

  /** Without a network status the channel cannot start; nothing else is wired then. */
  async start(): Promise<void> {
    try {
      await this.messages.connect();
    } catch {
      console.error('message wiring: message channel not connected');
      return;
    }
    this.notifications.addNotificationActionPerformedListener((action) =>
      this.onNotificationAction(action),
    );
    this.messages.messageSubject.subscribe((message) => {
      this.showLostReport(message).catch(() =>
        console.error('message wiring: lost report banner not shown'),
      );
    });
  }

  private onNotificationAction(action: LocalNoticeAction): void {
    const extra = action.notification.extra;
    if (action.actionId !== 'tap' || extra?.['action'] !== 'to' || typeof extra['url'] !== 'string')
      return;
    this.router
      .navigateByUrl(extra['url'])
      .catch(() => console.error('message wiring: notification address not opened'));
  }

  private async showLostReport(message: MessageRecord): Promise<void> {
    if (message.userid !== LOST_REPORT_SENDER_ID || message.username !== LOST_REPORT_SENDER_NAME)
      return;
    const notice = readReplyNotice(message.text);
    const body = readReplyBody(notice?.text);
    const url = notice ? this.threadAddress(notice) : null;
    if (!notice || !body || !url) {
      console.warn('message wiring: unreadable lost report dropped');
      return;
    }
    const line = notice.username + ':' + body.text;
    await this.banners.create({ title: message.username, time: message.date, message: line, url });
    this.notifications
      .notify({
        id: this.nextNoticeId(),
        title: message.username,
        body: line,
        extra: { action: 'to', url },
      })
      .catch(() => console.warn('message wiring: lost report notification not shown'));
  }

  /** The report's thread page, or null when the notice's ids are not record ids. */
  private threadAddress(notice: ReplyNoticeText): string | null {
    const petid = readWholeId(notice.petid);
    const id = readWholeId(notice.commentid);
    if (petid === null || id === null) return null;
    return this.router.serializeUrl(
      this.router.createUrlTree(['/animal/message-details'], { queryParams: { petid, id } }),
    );
  }

  private nextNoticeId(): number {
    this.noticeId = (this.noticeId % MAX_NOTICE_ID) + 1;
    return this.noticeId;
  }
}
