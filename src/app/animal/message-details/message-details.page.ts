import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { InfiniteScrollCustomEvent, NavController } from '@ionic/angular';
import { isOk } from '../../utils/readers/api-result';
import { ParamCheckService } from '../../my/services/param-check.service';
import { ConfigService } from '../../services/config.service';
import { WebapiService } from '../../services/webapi.service';
import { PagedList, sentCount } from '../../utils/paged-list';
import { emptyPet, readPet } from '../../utils/readers/pet-reader';
import { ShownReply, maySee, readReply } from '../../utils/readers/reply-reader';
import { pageLife } from '../../utils/page-life';
import { REPLY_PAGE_SIZE, ThreadService } from '../services/thread.service';

/** One message left on an animal, with the replies to it and the replies to those. */
@Component({
  selector: 'app-message-details',
  templateUrl: './message-details.page.html',
  styleUrls: ['./message-details.page.scss'],
  standalone: false,
})
export class MessageDetailsPage {
  private readonly webapi = inject(WebapiService);
  private readonly thread = inject(ThreadService);
  private readonly config = inject(ConfigService);
  private readonly nav = inject(NavController);
  private readonly ids = inject(ParamCheckService);
  private readonly life = pageLife();

  readonly defaultAvatar = this.config.DefaultAvatar;
  petid: number | null = null;
  animal = emptyPet();
  /** The last request for a page of replies; `id` is the message's. */
  params = { id: 0, subcount: 2, page: 0, pagesize: REPLY_PAGE_SIZE };
  /** The message as its first page brought it; null until then, or when it cannot be read. */
  info: ShownReply | null = null;
  /** Its replies read so far; `total` is the message's number of replies. */
  readonly replies = new PagedList<ShownReply>(REPLY_PAGE_SIZE);
  scrollOff = false;

  constructor() {
    // The query emits on entry and each time the page shows again: all is read again from page 0.
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((query) => {
        const id = this.ids.wholeId(query['id']);
        this.petid = id === null ? null : this.ids.wholeId(query['petid']);
        if (id === null || this.petid === null) return;
        this.params = { ...this.params, id, page: 0 };
        void this.enter(this.petid);
      });
  }

  /** An owner-only message is for the pet's owner and its author alone. */
  get shown(): boolean {
    return !!this.info && maySee(this.info, this.config.user.id, this.animal.userid);
  }

  /** One page of replies, each completed with all its own replies afterwards. */
  async getMesList(init: boolean): Promise<void> {
    const ask = this.replies.ask(init);
    this.params.page = ask.page;
    const answer = await this.webapi.GetSubReplies({ ...this.params });
    if (!isOk(answer)) {
      if (init) this.info = null;
      return;
    }
    const message = readReply(answer);
    if (!message) {
      if (init) this.info = null;
      return;
    }
    const sent = sentCount(answer.subcomments);
    if (!this.replies.accept(ask, message.subcomments, sent, answer.subcount)) return;
    if (init) this.info = message;
    for (const reply of message.subcomments) void this.thread.completeReplies(reply);
  }

  /** The next page while replies are missing; the scroller stays off once all are read or a page fails. */
  async loadData(event: InfiniteScrollCustomEvent): Promise<void> {
    // No turning off while the page loads: a disabled scroller is not re-armed by complete().
    let more = this.replies.hasMore;
    if (more) await this.getMesList(false).catch(() => (more = false));
    await event.target.complete();
    this.scrollOff = !more;
  }

  /** An answer to the message, or with a reply's id an answer to that reply. */
  async reply(replyid: number = this.params.id): Promise<void> {
    if (this.petid === null) return;
    const target = { petid: this.petid };
    if (!(await this.thread.write('self', target, replyid, this.life.visit()))) return;
    if (replyid === this.params.id) {
      await this.getMesList(true).catch(() => undefined);
      this.scrollOff = false;
      return;
    }
    const reply = this.replies.find(replyid);
    if (reply) await this.thread.completeReplies(reply);
  }

  openPet(): void {
    void this.nav.navigateForward('/animal/index', { queryParams: { id: this.animal.id } });
  }

  private async enter(petid: number): Promise<void> {
    try {
      this.animal = readPet(await this.webapi.GetPet(petid)) ?? emptyPet();
      await this.getMesList(true);
    } catch {
      // Neither the pet nor a message of an earlier visit stays on show.
      this.animal = emptyPet();
      this.info = null;
      return;
    }
    this.scrollOff = false;
  }
}
