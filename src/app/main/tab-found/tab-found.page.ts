import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { InfiniteScrollCustomEvent, NavController, RefresherCustomEvent } from '@ionic/angular';
import { readDate } from '../../utils/readers/date-reader';
import { ConfigService } from '../../services/config.service';
import { TabFoundService } from '../../services/tab-found.service';

const pad = (n: number) => String(n).padStart(2, '0');

/** The public board of lost notices, topped by the owner's own open notices. */
@Component({
  selector: 'app-tab-found',
  templateUrl: './tab-found.page.html',
  styleUrls: ['./tab-found.page.scss'],
  standalone: false,
})
export class MainTabFoundPage {
  private readonly nav = inject(NavController);
  readonly board = inject(TabFoundService);
  readonly defaultAvatar = inject(ConfigService).DefaultAvatar;

  constructor() {
    // Emits at creation and on each return from a page pushed over the tab.
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe(() => void this.board.getList());
  }

  ionViewDidEnter(): void {
    void this.board.getList();
  }

  publish(): void {
    void this.nav.navigateForward('/lost/choose-pet');
  }

  openNotice(id: number): void {
    void this.nav.navigateForward('/lost/detail', { queryParams: { id } });
  }

  /** "MM-dd" of a notice's date, or nothing when it is unreadable. */
  monthDay(createtime: string): string {
    const date = readDate(createtime);
    return date ? pad(date.getMonth() + 1) + '-' + pad(date.getDate()) : '';
  }

  async refresh(event: RefresherCustomEvent): Promise<void> {
    const refresher = event.target;
    refresher.disabled = true;
    this.board.init();
    await this.board.getList();
    await refresher.complete();
    refresher.disabled = false;
  }

  /** The next page; the scroller turns off through its binding once the board has ended. */
  async loadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    await this.board.getList();
    // Completed before any change can disable it: disabling first would keep it from firing again.
    await event.target.complete();
  }
}
