import { Injectable, inject } from '@angular/core';
import { IGetPetDto, PetTopicStatusEnum } from '../beans/wire';
import { readDate } from '../utils/readers/date-reader';
import { distanceTime } from '../utils/distance-time';
import { LOST_REPORT_SENDER_ID, reportedTopicId } from '../utils/readers/message-reader';
import { readPet } from '../utils/readers/pet-reader';
import { readNumber, readStarttime, readObject } from '../utils/readers/read-fields';
import { TopicRecord, fileAddress, readTopic } from '../utils/readers/topic-reader';
import { ConfigService } from './config.service';
import { CredentialStoreService } from './credentials/credential-store.service';
import { MessagesService } from './messages.service';
import { WebapiService } from './webapi.service';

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
const OWN_PAGE_SIZE = 20;
const LOST_NOTICE = 0;
/** Newest notice first, as the backend keeps the board. */
const BOARD_ORDER = 1;

/** A page of topics: those that read as notices, and how many entries the backend sent. */
interface TopicPage {
  topics: TopicRecord[];
  sent: number;
}

/** The topics of a board answer, or null when the answer holds none (a refusal). */
function readTopics(answer: unknown): TopicPage | null {
  const topics = readObject(answer)?.['topics'];
  if (!Array.isArray(topics)) return null;
  return {
    topics: topics.map(readTopic).filter((t): t is TopicRecord => t !== null && t.id > 0),
    sent: topics.length,
  };
}

/**
 * The found tab's list state, shared app-wide so that the board keeps its rows between visits.
 * Any change of a notice and any change of the signed-in account (sign-in, sign-out, switch)
 * reset it; only the found tab loads it.
 */
@Injectable({ providedIn: 'root' })
export class TabFoundService {
  private readonly config = inject(ConfigService);
  private readonly webapi = inject(WebapiService);
  private readonly messages = inject(MessagesService);
  /** Look-ups under way, so that one pet is asked for once even when several notices name it. */
  private readonly asking = new Map<number, Promise<IGetPetDto | null>>();
  /** Bumped by each reset: a load that started before it leaves everything alone. */
  private epoch = 0;

  pagination: BoardPagination = { starttime: 0, page: 0, pagesize: PAGE_SIZE };
  /** Notices on the board as the last page counted them. */
  total = 0;
  end = false;
  loading = false;
  findInfoList: FindInfoRow[] = [];
  myLostList: MyLostRow[] = [];
  /** Pets by id as first looked up; kept for the whole run, across resets and accounts. */
  readonly pets = new Map<number, IGetPetDto>();

  constructor() {
    this.config.topicChange.subscribe(() => this.init());
    this.config.changeAccountEvent.subscribe(() => this.init());
    // Every road that changes who is signed in changes the stored token.
    inject(CredentialStoreService).tokenChanges.subscribe(() => this.init());
    this.messages.messageSubject.subscribe((message) => {
      if (readNumber(message.userid) === LOST_REPORT_SENDER_ID) this.resetReplyCount();
    });
  }

  /** Back to the first page with empty lists; loads nothing. The pet cache stays. */
  init(): void {
    this.epoch++;
    this.pagination = { starttime: 0, page: 0, pagesize: PAGE_SIZE };
    this.total = 0;
    this.end = false;
    this.loading = false;
    this.findInfoList = [];
    this.myLostList = [];
  }

  /** The own notices when not loaded yet, then the next board page. Never fails. */
  async getList(): Promise<void> {
    if (this.loading || this.end) return;
    const epoch = this.epoch;
    this.loading = true;
    try {
      if (!(await this.getMyLost()) || epoch !== this.epoch) return;
      await this.getBoardPage(epoch);
    } catch {
      console.warn('found tab: the board could not be loaded');
    } finally {
      if (epoch === this.epoch) this.loading = false;
    }
  }

  /**
   * The own open notices (one page of 20), read afresh at each load; false when they could not
   * be read, and the list shown stays.
   */
  async getMyLost(): Promise<boolean> {
    if (!this.webapi.token) return true;
    const epoch = this.epoch;
    const answer = await this.webapi.GetPetTopics({
      type: LOST_NOTICE,
      page: 0,
      pagesize: OWN_PAGE_SIZE,
      petstatus: PetTopicStatusEnum.Lost,
      myself: true,
    });
    const topics = readTopics(answer)?.topics;
    if (!topics) return false;
    const pets = await Promise.all(topics.map((t) => this.lookUp(t.petdata.petid)));
    if (epoch !== this.epoch) return false;
    this.myLostList = topics.map((t, i) => ({
      id: t.id,
      petImg: pets[i]?.img ?? '',
      // The notice keeps the pet's name too, for when the pet cannot be read.
      petName: pets[i]?.name ?? t.petdata.name,
      distanceTime: distanceTime(readDate(t.lastdate)),
      replyCount: 0,
    }));
    this.resetReplyCount();
    return true;
  }

  /** Counts each own notice's unread finders' replies from the unread list. */
  resetReplyCount(): void {
    const counts = new Map<number, number>();
    for (const message of this.messages.unreadMessage) {
      const topic = reportedTopicId(message);
      if (topic) counts.set(topic, (counts.get(topic) ?? 0) + 1);
    }
    for (const row of this.myLostList) row.replyCount = counts.get(row.id) ?? 0;
  }

  private async getBoardPage(epoch: number): Promise<void> {
    const { starttime, page } = this.pagination;
    const answer = await this.webapi.GetPetTopics({
      page,
      pagesize: PAGE_SIZE,
      type: LOST_NOTICE,
      sortorder: BOARD_ORDER,
      ...(starttime ? { starttime } : {}),
    });
    const read = readTopics(answer);
    if (!read || epoch !== this.epoch) return;
    const { topics, sent } = read;
    const pets = await Promise.all(topics.map((t) => this.lookUp(t.petdata.petid)));
    if (epoch !== this.epoch) return;
    // A notice that moved between pages of the snapshot is shown once.
    const shown = new Set(this.findInfoList.map((row) => row.id));
    this.findInfoList.push(
      ...topics
        .map((t, i) => ({
          id: t.id,
          img: fileAddress(t.files[0]?.url ?? ''),
          title: t.text,
          username: t.username,
          avatar: t.userimg,
          createtime: t.lastdate,
          status: t.petdata.status,
          petimg: pets[i]?.img ?? '',
        }))
        .filter((row) => {
          if (shown.has(row.id)) return false;
          shown.add(row.id);
          return true;
        }),
    );
    if (!this.pagination.starttime) this.pagination.starttime = readStarttime(answer.starttime);
    this.total = readNumber(answer.topiccount);
    this.pagination.page++;
    // Counted as sent: an unreadable entry does not make a full page look like the last one.
    if (sent < PAGE_SIZE) this.end = true;
  }

  /** The pet from the cache or the backend; null when it cannot be read (not cached then). */
  private lookUp(id: number): Promise<IGetPetDto | null> {
    const cached = this.pets.get(id);
    if (cached) return Promise.resolve(cached);
    if (!id) return Promise.resolve(null);
    let asked = this.asking.get(id);
    if (!asked) {
      asked = this.webapi
        .GetPet(id)
        .then(readPet, () => null)
        .then((pet) => {
          if (pet) this.pets.set(id, pet);
          return pet;
        })
        .finally(() => this.asking.delete(id));
      this.asking.set(id, asked);
    }
    return asked;
  }
}
