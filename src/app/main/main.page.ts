import { Component } from '@angular/core';

export interface MainTab {
  /** Child route of the tab. */
  path: string;
  /** Sprite symbols, drawn while the tab is not selected and while it is. */
  icon: string;
  activeIcon: string;
  text: string;
}

/** The tab shell: check, found and my. */
@Component({
  templateUrl: './main.page.html',
  styleUrls: ['./main.page.scss'],
  standalone: false,
})
export class MainPage {
  tabs: MainTab[] = [];
  selected = '';

  constructor() {
    this.initTabs();
  }

  initTabs(): void {
    this.tabs = [
      { path: 'tab-check', text: '登记', icon: '#iconmews-mal', activeIcon: '#iconmews-sele' },
      { path: 'tab-found', text: '遗失', icon: '#iconfor-mal', activeIcon: '#iconfor-sele' },
      { path: 'tab-my', text: '我的', icon: '#iconper-mal', activeIcon: '#iconper-sele' },
    ];
  }
}
