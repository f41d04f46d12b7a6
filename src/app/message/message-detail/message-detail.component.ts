import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params } from '@angular/router';
import { InfiniteScrollCustomEvent, NavController } from '@ionic/angular';
import { isOk } from '../../utils/readers/api-result';
import { readDate } from '../../utils/readers/date-reader';
import { ConfigService } from '../../services/config.service';
import { MessagesService } from '../../services/messages.service';
import { User } from '../../services/user';
import { WebapiService } from '../../services/webapi.service';
import { distanceTime } from '../../utils/distance-time';
import {
  LOST_REPORT_SENDER_ID,
  LOST_REPORT_SENDER_NAME,
  MessageItem,
  POST_COMMENT_SENDER_NAME,
  readMessage,
  readMessageItem,
} from '../../utils/readers/message-reader';
import { readList, readNumber, readObject, readText } from '../../utils/readers/read-fields';
import { readTopic } from '../../utils/readers/topic-reader';
import { readWholeId } from '../../utils/readers/whole-id';
import { pageLife } from '../../utils/page-life';

const PAGE_SIZE = 20;

/** Which system sender a sender is, by what it says of itself. */
type SenderKind = 'report' | 'comment' | 'plain';

/** One sender's messages, page by page; opening them marks them all read. */
@Component({
  selector: 'app-message-detail',
  templateUrl: './message-detail.component.html',
  styleUrls: ['./message-detail.component.scss'],
  standalone: false,
})
export class MessageDetailComponent {
  private readonly webapi = inject(WebapiService);
  private readonly messages = inject(MessagesService);
  private readonly nav = inject(NavController);
  private readonly life = pageLife();
  /** Bumped at each start over: answers for an earlier list are dropped. */
  private epoch = 0;
  /** The list whose page is on its way, or -1. */
  private loadingEpoch = -1;
  /** Entries the backend has sent for the list shown, unreadable ones included. */
  private sent = 0;

  readonly defaultAvatar = inject(ConfigService).DefaultAvatar;
  /** The sender; only its id and nickname are read. */
  user = new User();
  /** The list shown; null before its first page has come. */
  message: { msgs: MessageItem[] } | null = null;
  /** The note under each message's pet, by message id. */
  petTopicContent: Record<number, string> = {};
  /** The last page has come. */
  complete = false;

  constructor() {
    // Emits on entry and on each return from a page pushed over this one.
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((params) => void this.load(params));
    // Opened cold, the unread list arrives after the page: what it brings of this sender is read.
    this.messages.unreadListed.pipe(takeUntilDestroyed()).subscribe(() => {
      if (this.life.live) this.markRead();
    });
  }

  get kind(): SenderKind {
    const { id, nickname } = this.user;
    if (id === LOST_REPORT_SENDER_ID && nickname === LOST_REPORT_SENDER_NAME) return 'report';
    return nickname === POST_COMMENT_SENDER_NAME ? 'comment' : 'plain';
  }

  /** The next page; the infinite scroll's handler. */
  async getList(event?: InfiniteScrollCustomEvent): Promise<void> {
    const epoch = this.epoch;
    if (this.loadingEpoch === epoch) {
      void event?.target.complete();
      return;
    }
    this.loadingEpoch = epoch;
    try {
      const answer = await this.webapi.GetMessages({
        // Paged by what the backend sent, so a dropped entry neither repeats nor skips a page.
        page: Math.round(this.sent / PAGE_SIZE),
        pagesize: PAGE_SIZE,
        userid: this.user.id,
      });
      const msgs = readObject(answer)?.['msgs'];
      if (epoch !== this.epoch || !Array.isArray(msgs)) return;
      this.sent += msgs.length;
      const page = readList(msgs, readMessage)
        .map(readMessageItem)
        .sort((a, b) => a.userid - b.userid);
      this.loadNotes(page, epoch);
      if (this.message) this.message.msgs.push(...page);
      else this.message = { msgs: page };
      if (msgs.length < PAGE_SIZE) this.complete = true;
    } catch {
      console.warn("messages: a page of the sender's messages could not be loaded");
    } finally {
      if (this.loadingEpoch === epoch) this.loadingEpoch = -1;
      void event?.target.complete();
    }
  }

  /** The message's thread; a message without valid ids opens nothing. */
  onMessageItemClicked(item: MessageItem): void {
    const comment = this.kind === 'comment';
    const id = comment ? item.topicid : item.commentid;
    if (!id || !item.petid) return;
    const page = comment ? '/animal/dynamic-details' : '/animal/message-details';
    void this.nav.navigateForward(page, { queryParams: { id, petid: item.petid } });
  }

  openPet(item: MessageItem, event: Event): void {
    event.stopPropagation();
    void this.nav.navigateForward('/animal/index', { queryParams: { id: item.petid } });
  }

  private async load(params: Params): Promise<void> {
    const id = readWholeId(params['id']);
    if (id === null) return;
    let info;
    try {
      info = await this.webapi.GetUserInfo(id);
    } catch {
      return;
    }
    if (!isOk(info)) return;
    this.user = Object.assign(new User(), { nickname: readText(info.nickname), id });
    this.markRead();
    this.epoch++;
    this.message = null;
    this.sent = 0;
    this.petTopicContent = {};
    this.complete = false;
    await this.getList();
  }

  /** Marks the shown sender's unread messages read. */
  private markRead(): void {
    const id = this.user.id;
    if (!(id > 0)) return;
    this.messages
      .readMessage((message) => readNumber(message.userid) === id)
      .catch(() => console.warn("messages: the sender's messages could not all be marked read"));
  }

  /** For the system senders: the commented post's text, or the age of the reported notice. */
  private loadNotes(page: MessageItem[], epoch: number): void {
    const kind = this.kind;
    if (kind === 'plain') return;
    for (const item of page) {
      if (!item.topicid) continue;
      this.webapi.GetTopic({ id: item.topicid }).then(
        ({ topic }) => {
          const read = readTopic(topic);
          if (epoch !== this.epoch || !read) return;
          this.petTopicContent[item.id] =
            kind === 'comment' ? read.text : distanceTime(readDate(read.lastdate));
        },
        () => console.warn('messages: the topic of a message could not be read'),
      );
    }
  }
}
