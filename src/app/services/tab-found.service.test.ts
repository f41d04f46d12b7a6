import { TestBed } from '@angular/core/testing';
import { provideTestCredentials } from '../../testing/credentials';
import { ConfigService } from './config.service';
import { TabFoundService } from './tab-found.service';
import { User } from './user';

describe('TabFoundService', () => {
  it.each<[string, (config: ConfigService) => void]>([
    ['init', () => TestBed.inject(TabFoundService).init()],
    ['a topic change', (config) => config.emitTopicChange()],
    ['an account change', (config) => config.emitChangeAccount(new User())],
  ])('%s puts paging and lists back to the start', (_case, reset) => {
    TestBed.configureTestingModule({ providers: [provideTestCredentials()] });
    const config = TestBed.inject(ConfigService);
    const board = TestBed.inject(TabFoundService);
    board.pagination = { starttime: '2026-12-01 10:00:00', page: 3, pagesize: 10 };
    Object.assign(board, { total: 31, end: true, loading: true });
    board.findInfoList.push({
      id: 1,
      img: '',
      title: '',
      username: '',
      avatar: '',
      createtime: '',
      status: 0,
      petimg: '',
    });
    board.myLostList.push({ id: 2, petImg: '', petName: '', distanceTime: '1天', replyCount: 1 });

    reset(config);

    expect(board.pagination).toEqual({ starttime: 0, page: 0, pagesize: 10 });
    expect(board).toMatchObject({
      total: 0,
      end: false,
      loading: false,
      findInfoList: [],
      myLostList: [],
    });
  });
});
