/*
 * Collects the user's replies page by page and lets the user delete them one at a time. Each
 * answer from the service appends to `feedbacks` and updates `page`, `total` and `isEnd`, which
 * decide whether the next scroll sends a request. A delete goes through a confirmation and the
 * backend before the card leaves the list.
 */
import { Component, OnInit, inject } from '@angular/core';
import { InfiniteScrollCustomEvent } from '@ionic/angular';
import { ConfigService } from '../../services/config.service';
import { reasonText } from '../../utils/http-failure';
import { pageLife } from '../../utils/page-life';
import { Feedback, FeedbackService } from '../services/feedback.service';

/** The signed-in user's own replies, ten a page, with delete. */
@Component({
  selector: 'app-feedbacks',
  templateUrl: './feedbacks.page.html',
  styleUrls: ['./feedbacks.page.scss'],
  standalone: false,
})
export class FeedbacksPage implements OnInit {
  private readonly service = inject(FeedbackService);
  readonly defaultAvatar = inject(ConfigService).DefaultAvatar;
  /**
   * Tells whether the page is still showing; checked after the delete request, so that a page
   * already left raises no dialog or toast.
   */
  private readonly life = pageLife();

  feedbacks: Feedback[] = [];
  total = 0;
  /** The last page asked for successfully; pages count from 0. */
  page = 0;
  readonly pageSize = 10;
  /**
   * Starts true, so the loader stays hidden until an answer shows that more replies exist.
   */
  isEnd = true;

  ngOnInit(): void {
    void this.getData();
  }

  /** Loads page `page`; `page` moves only once that page has arrived, so a failed page is asked again. */
  async getData(page = this.page, scroll?: InfiniteScrollCustomEvent): Promise<void> {
    try {
      const { replycount, feedbacks } = await this.service.getFeedbacks(page, this.pageSize);
      this.page = page;
      this.total = replycount;
      if (this.total > 0) this.feedbacks = [...this.feedbacks, ...feedbacks];
      this.isEnd = this.total === this.feedbacks.length;
    } catch {
      // The service has shown the failure.
    } finally {
      void scroll?.target.complete();
    }
  }

  loadNextPage(scroll: InfiniteScrollCustomEvent): Promise<void> {
    const pages = Math.ceil(this.total / this.pageSize);
    // `page` counts from 0: with 25 replies there are 3 pages, so page 2 is the last one asked
    // for.
    if (this.page + 1 < pages) return this.getData(this.page + 1, scroll);
    void this.service.alert.alert('已经是最后一页了！');
    this.isEnd = true;
    void scroll.target.complete();
    return Promise.resolve();
  }

  delete(id: number): void {
    void this.service.alert.confirm({
      message: '确定要删除此条留言吗？',
      onOk: () => void this.remove(id),
    });
  }

  private async remove(id: number): Promise<void> {
    try {
      await this.service.deleteReplay(id);
    } catch (failure) {
      if (this.life.live) void this.service.alert.alert(reasonText(failure));
      return;
    }
    // Reached only after the backend accepted the delete; a refusal returns earlier and keeps the
    // card.
    this.feedbacks = this.feedbacks.filter((f) => f.id !== id);
    if (this.life.live) void this.service.alert.toast('删除成功！');
  }
}
