import { Component } from '@angular/core';
import { BaseComponent } from '../../utils/base.component';

/** The help topics in the order the segment shows them, each with its picture. */
export enum TabItem {
  芯片说明 = 'assets/images/rfid.jpg',
  身份登记 = 'assets/images/login.jpg',
  动物寻回 = 'assets/images/petback.jpg',
}

export type TabLabel = keyof typeof TabItem;

/** The service explained in three pictures, one per topic. */
@Component({
  selector: 'app-help',
  templateUrl: './help.page.html',
  styleUrls: ['./help.page.scss'],
  standalone: false,
})
export class HelpPage extends BaseComponent {
  readonly tabs = Object.keys(TabItem) as TabLabel[];
  currentTab: TabLabel = this.tabs[0];

  get picture(): string {
    return TabItem[this.currentTab];
  }

  selectTab(value: unknown): void {
    const label = this.tabs.find((tab) => tab === value);
    if (label) this.currentTab = label;
  }

  /** A tap on the header scrolls back to the top; the back button only goes back. */
  handleHeaderClick(event: Event): void {
    if ((event.target as Element | null)?.closest('ion-back-button')) return;
    void this.contentScrollToTop();
  }
}
