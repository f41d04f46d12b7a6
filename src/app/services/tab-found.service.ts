import { Injectable, inject } from '@angular/core';
import { ConfigService } from './config.service';

/** A row of the lost-notice board. */
export interface FindInfoRow {
  id: number;
  img: string;
  title: string;
  username: string;
  avatar: string;
  createtime: string;
  status: number;
  petimg: string;
}

/** One of the signed-in user's own open notices. */
export interface MyLostRow {
  id: number;
  petImg: string;
  petName: string;
  distanceTime: string;
  replyCount: number;
}

export interface BoardPagination {
  starttime: number | string;
  page: number;
  pagesize: number;
}

const PAGE_SIZE = 10;

/**
 * The found tab's list state, shared app-wide so that the board keeps its rows between visits.
 * Any change of a notice and any account change reset it; the found tab loads it again.
 */
@Injectable({ providedIn: 'root' })
export class TabFoundService {
  private readonly config = inject(ConfigService);

  pagination: BoardPagination = { starttime: 0, page: 0, pagesize: PAGE_SIZE };
  total = 0;
  end = false;
  loading = false;
  findInfoList: FindInfoRow[] = [];
  myLostList: MyLostRow[] = [];

  constructor() {
    this.config.topicChange.subscribe(() => this.init());
    this.config.changeAccountEvent.subscribe(() => this.init());
  }

  /** Back to the first page with empty lists; loads nothing. */
  init(): void {
    this.pagination = { starttime: 0, page: 0, pagesize: PAGE_SIZE };
    this.total = 0;
    this.end = false;
    this.loading = false;
    this.findInfoList = [];
    this.myLostList = [];
  }
}
