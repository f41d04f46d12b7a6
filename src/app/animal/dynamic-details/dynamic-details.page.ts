import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { InfiniteScrollCustomEvent } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { ParamCheckService } from '../../my/services/param-check.service';
import { ConfigService } from '../../services/config.service';
import { WebapiService } from '../../services/webapi.service';
import { PagedList, sentCount } from '../../utils/paged-list';
import { emptyPet, readPet } from '../../utils/readers/pet-reader';
import { ShownReply, readReplies } from '../../utils/readers/reply-reader';
import { TopicRecord, readTopic } from '../../utils/readers/topic-reader';
import { pageLife } from '../../utils/page-life';
import { REPLY_PAGE_SIZE, ThreadService } from '../services/thread.service';
import { PageBackService } from '../../services/page-back.service';

/** One post of an animal with all its comments and the replies to them. */
@Component({
  selector: 'app-dynamic-details',
  templateUrl: './dynamic-details.page.html',
  styleUrls: ['./dynamic-details.page.scss'],
  standalone: false,
})
export class DynamicDetailsPage {
  private readonly webapi = inject(WebapiService);
  private readonly thread = inject(ThreadService);
  private readonly pageBack = inject(PageBackService);
  private readonly ids = inject(ParamCheckService);
  private readonly life = pageLife();

  readonly defaultAvatar = inject(ConfigService).DefaultAvatar;
  readonly fileBase = environment.apiUrlBase;
  petid: number | null = null;
  pet = emptyPet();
  detail: TopicRecord | null = null;
  /** The last request for a page of comments. */
  params = { id: 0, subcount: 2, page: 0, pagesize: REPLY_PAGE_SIZE };
  /** The comments read so far; `total` is the post's number of comments. */
  readonly listDetail = new PagedList<ShownReply>(REPLY_PAGE_SIZE);
  scrollOff = false;

  constructor() {
    let first = true;
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((query) => {
        this.petid = this.ids.wholeId(query['petid']);
        const id = this.petid === null ? null : this.ids.wholeId(query['id']);
        if (id === null) return;
        this.params.id = id;
        void this.loadPost();
        // Comments load once; showing the page again reloads only the pet and the post.
        if (first) void this.getMesList(true).catch(() => undefined);
        first = false;
      });
  }

  /** One page of comments, each completed with all its replies afterwards. */
  async getMesList(init: boolean): Promise<void> {
    const ask = this.listDetail.ask(init);
    this.params.page = ask.page;
    const answer = await this.webapi.GetTopicReplies({ ...this.params });
    const comments = readReplies(answer.replies);
    const sent = sentCount(answer.replies);
    if (!this.listDetail.accept(ask, comments, sent, answer.replycount)) return;
    for (const comment of comments) void this.thread.completeReplies(comment);
  }

  /** The next page while comments are missing; the scroller stays off once all are read or a page fails. */
  async loadData(event: InfiniteScrollCustomEvent): Promise<void> {
    // No turning off while the page loads: a disabled scroller is not re-armed by complete().
    let more = this.listDetail.hasMore;
    if (more) await this.getMesList(false).catch(() => (more = false));
    await event.target.complete();
    this.scrollOff = !more;
  }

  /** A comment on the post, or with `replyid` an answer to that comment. */
  async reply(replyid: number | null = null): Promise<void> {
    const target = { id: this.params.id };
    if (!(await this.thread.write('self', target, replyid, this.life.visit()))) return;
    if (replyid === null) {
      await this.getMesList(true).catch(() => undefined);
      this.scrollOff = false;
      return;
    }
    const comment = this.listDetail.find(replyid);
    if (comment) await this.thread.completeReplies(comment);
  }

  back(): void {
    this.pageBack.back();
  }

  private async loadPost(): Promise<void> {
    try {
      this.pet = readPet(await this.webapi.GetPet(this.petid ?? 0)) ?? emptyPet();
      const answer = await this.webapi.GetTopic({ id: this.params.id });
      this.detail = readTopic(answer.topic);
    } catch {
      // The post is asked for only after its pet.
    }
  }
}
