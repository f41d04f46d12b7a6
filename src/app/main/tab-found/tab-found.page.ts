import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { InfiniteScrollCustomEvent, NavController, RefresherCustomEvent } from '@ionic/angular';
import { readDate } from '../../utils/readers/date-reader';
import { ConfigService } from '../../services/config.service';
import { FindInfoRow, TabFoundService } from '../../services/tab-found.service';

/** Cards laid out together: a new group leaves the groups above it alone. */
const GROUP = 10;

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
  private readonly changes = inject(ChangeDetectorRef);
  readonly board = inject(TabFoundService);
  readonly defaultAvatar = inject(ConfigService).DefaultAvatar;

  private readonly days = new Map<string, string>();
  private grouped: { list: FindInfoRow[]; length: number; groups: FindInfoRow[][] } = {
    list: [],
    length: 0,
    groups: [],
  };

  constructor() {
    // Emits at creation and on each return from a page pushed over the tab.
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe(() => void this.board.getList());
  }

  ionViewDidEnter(): void {
    void this.board.getList();
  }

  /** The board's rows in groups of ten, cut again only when the list has changed. */
  get groups(): FindInfoRow[][] {
    const list = this.board.findInfoList;
    if (list !== this.grouped.list || list.length !== this.grouped.length) {
      const groups: FindInfoRow[][] = [];
      for (let i = 0; i < list.length; i += GROUP) groups.push(list.slice(i, i + GROUP));
      this.grouped = { list, length: list.length, groups };
    }
    return this.grouped.groups;
  }

  publish(): void {
    void this.nav.navigateForward('/lost/choose-pet');
  }

  openNotice(id: number): void {
    void this.nav.navigateForward('/lost/detail', { queryParams: { id } });
  }

  /**
   * "MM-dd" of a notice's date, or nothing when it is unreadable. Read once per date text: each
   * change detection asks again for every card of the board.
   */
  monthDay(createtime: string): string {
    let text = this.days.get(createtime);
    if (text === undefined) {
      const date = readDate(createtime);
      text = date ? pad(date.getMonth() + 1) + '-' + pad(date.getDate()) : '';
      this.days.set(createtime, text);
    }
    return text;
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
    // Drawn now, in the answer's task: the frame that follows then only lays the cards out.
    this.changes.detectChanges();
    // Completed before any change can disable it: disabling first would keep it from firing again.
    await event.target.complete();
  }
}
