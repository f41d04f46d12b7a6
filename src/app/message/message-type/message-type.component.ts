import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { MessageSender } from '../../beans/wire';
import { MessagesService } from '../../services/messages.service';
import { WebapiService } from '../../services/webapi.service';
import { readMessageSender } from '../../utils/readers/message-reader';
import { readNumber } from '../../utils/readers/read-fields';

const SENDERS_PAGE = 20;

/** The senders from whom the account has messages, each with its unread count. */
@Component({
  selector: 'app-message-type',
  templateUrl: './message-type.component.html',
  styleUrls: ['./message-type.component.scss'],
  standalone: false,
})
export class MessageTypeComponent {
  private readonly webapi = inject(WebapiService);
  private readonly messages = inject(MessagesService);
  private readonly nav = inject(NavController);

  /** Null until the list has come. */
  senders: MessageSender[] | null = null;
  /** Unread messages by sender id. */
  readonly unread = new Map<number, number>();

  constructor() {
    void this.load();
    // On each showing (a return from a sender's messages), each pushed message and each page
    // of the unread list.
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe(() => this.recount());
    this.messages.messageSubject.pipe(takeUntilDestroyed()).subscribe(() => this.recount());
    // Opened cold, the unread list arrives after the senders.
    this.messages.unreadListed.pipe(takeUntilDestroyed()).subscribe(() => this.recount());
  }

  /** The sender's unread messages in the app's unread list. */
  resetUnread(id: number): number {
    return this.messages.unreadMessage.filter((m) => readNumber(m.userid) === id).length;
  }

  open(sender: MessageSender): void {
    void this.nav.navigateForward('/message/message-detail', {
      queryParams: { id: sender.userid },
    });
  }

  private async load(): Promise<void> {
    let users: unknown;
    try {
      ({ users } = await this.webapi.GetMessageCount({
        userid: null,
        page: 0,
        pagesize: SENDERS_PAGE,
      }));
    } catch {
      return;
    }
    if (!Array.isArray(users)) return;
    this.senders = users
      .map(readMessageSender)
      .filter((sender) => sender !== null)
      .sort((a, b) => a.userid - b.userid);
    this.recount();
  }

  private recount(): void {
    for (const sender of this.senders ?? []) {
      this.unread.set(sender.userid, this.resetUnread(sender.userid));
    }
  }
}
