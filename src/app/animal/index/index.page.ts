import { Component, DestroyRef, NgZone, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params } from '@angular/router';
import {
  AlertController,
  InfiniteScrollCustomEvent,
  NavController,
  ToggleCustomEvent,
} from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { IGetPetDto, PetStatusEnum } from '../../beans/wire';
import { isOk } from '../../utils/readers/api-result';
import { AlertService } from '../../my/services/alert.service';
import { AnimalService } from '../../my/services/animal.service';
import { ParamCheckService } from '../../my/services/param-check.service';
import { UserProfileService } from '../../my/services/user-profile.service';
import { ConfigService } from '../../services/config.service';
import { NativeService } from '../../services/native.service';
import { WaitingOverlayService } from '../../services/waiting-overlay.service';
import { WebapiService } from '../../services/webapi.service';
import { NETWORK_FAILURE_TEXT } from '../../my/services/request.service';
import { reasonText } from '../../utils/http-failure';
import { emptyPet, readPet } from '../../utils/readers/pet-reader';
import { readList, readCount } from '../../utils/readers/read-fields';
import { ShownReply, maySee, readReplies } from '../../utils/readers/reply-reader';
import { TopicRecord, readTopic } from '../../utils/readers/topic-reader';
import { UserInfo, readUserInfo } from '../../utils/readers/user-info-reader';
import { SignInPromptService } from '../services/sign-in-prompt.service';
import {
  ALL,
  LOST_NOTICE,
  LOST_REPORT,
  PLAIN_MESSAGE,
  PLAIN_POST,
  ScreenChip,
  chipFilter,
  confirmed,
  postType,
  timePart,
} from './home-screen';
import { ThreadService } from '../services/thread.service';
import { afterNextPaint } from '../../utils/after-paint';
import { pageLife } from '../../utils/page-life';
import { PagedList, sentCount } from '../../utils/paged-list';

/** A post with its reply preview once loaded. */
export type Post = TopicRecord & { replies?: ShownReply[]; replycount?: number };

const PAGE_SIZE = 20;
const MESSAGES_TAB = 1;

/** Every animal's public page: profile, posts, visitors' messages and the owner's card. */
@Component({
  selector: 'app-index',
  templateUrl: './index.page.html',
  styleUrls: ['./index.page.scss'],
  standalone: false,
})
export class IndexPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly webapi = inject(WebapiService);
  private readonly config = inject(ConfigService);
  private readonly profile = inject(UserProfileService);
  private readonly store = inject(AnimalService);
  private readonly alert = inject(AlertService);
  private readonly alerts = inject(AlertController);
  private readonly waiting = inject(WaitingOverlayService);
  private readonly navCtrl = inject(NavController);
  private readonly native = inject(NativeService);
  private readonly thread = inject(ThreadService);
  private readonly signIn = inject(SignInPromptService);
  private readonly ids = inject(ParamCheckService);
  private readonly zone = inject(NgZone);
  private readonly life = pageLife();

  readonly defaultAvatar = this.config.DefaultAvatar;
  readonly fileBase = environment.apiUrlBase;
  readonly nav = ['动态', '留言', '主人信息'];

  animal: IGetPetDto = emptyPet();
  masterInfo: UserInfo = readUserInfo(null);
  isPublic = false;
  curIdx = 0;
  readonly screenNav: ScreenChip[] = [{ name: ALL }, { name: LOST_NOTICE }, { name: PLAIN_POST }];
  screenCurrent: ScreenChip = { name: ALL };
  readonly dynamics = new PagedList<Post>(PAGE_SIZE);
  readonly messages = new PagedList<ShownReply>(PAGE_SIZE);
  /** The last post-list request. */
  params: { petid: number; page: number; pagesize: number; type?: number } = {
    petid: 0,
    page: 0,
    pagesize: PAGE_SIZE,
  };
  /** The last message-list request. */
  mesParams = { id: 0, subcount: 2, page: 0, pagesize: PAGE_SIZE };
  /** Set once the content has scrolled past the tab bar. */
  sticky = false;
  /** Why the pet could not be read; the page then offers to try again. */
  petFailure: string | null = null;
  /** Why the open tab's list could not be read. */
  listFailure: string | null = null;
  private query: Params = {};

  /** The signed-in user owns the pet; decided by ids, a pet without owner has none. */
  get isMy(): boolean {
    return this.animal.userid > 0 && this.animal.userid === this.config.user.id;
  }

  /** The messages this viewer may see, owner-only ones only for the owner and their author. */
  get visibleMessages(): ShownReply[] {
    const viewer = this.config.user.id;
    return this.messages.items.filter((m) => maySee(m, viewer, this.animal.userid));
  }

  get profileLine(): string {
    const { kind, breed, color } = this.animal;
    return [kind, breed || '无', color].filter((part) => !!part).join(' · ');
  }

  get lost(): boolean {
    return this.animal.status === PetStatusEnum.Lost;
  }

  ngOnInit(): void {
    // The query emits on entry and each time the page shows again.
    this.route.queryParams
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((query) => void this.enter(query));
  }

  /** Reads the page again after a failed load. */
  retry(): void {
    if (this.petFailure) void this.enter(this.query);
    else void this.search(this.screenCurrent);
  }

  private async enter(query: Params): Promise<void> {
    this.query = query;
    if (query['navname'] === '留言') this.openTab(MESSAGES_TAB);
    const id = this.ids.wholeId(query['id']);
    if (id === null) return;
    this.params.petid = id;
    try {
      const answer = await this.webapi.GetPet(id);
      const pet = readPet(answer);
      if (!pet) throw reasonText(answer?.err);
      this.animal = pet;
      this.petFailure = null;
    } catch (failure) {
      // A page that could not be read says so: an empty pet would read as "no such pet".
      this.animal = emptyPet();
      this.petFailure = reasonText(failure, NETWORK_FAILURE_TEXT);
      return;
    }
    void this.search(this.screenCurrent);
    if (!(this.animal.userid > 0)) return;
    try {
      this.masterInfo = readUserInfo(await this.webapi.GetUserInfo(this.animal.userid));
      this.isPublic = this.masterInfo.ispublic === true;
    } catch {
      // The owner card stays empty.
    }
  }

  /** The first (`init`) or next page of the open tab under `chip`, behind the overlay. */
  async search(chip: ScreenChip = this.screenCurrent, init = true): Promise<void> {
    try {
      await this.waiting.around(async () => {
        if (this.curIdx === 0) await this.getPetDynamics(init, postType(chip.name));
        else if (this.curIdx === MESSAGES_TAB) await this.getMessage(init, chip.name);
      });
      if (init) this.listFailure = null;
    } catch (failure) {
      // The list stays as it was; a first page that failed says why in its place.
      const why = reasonText(failure, NETWORK_FAILURE_TEXT);
      if (init) this.listFailure = why;
      else if (this.life.live) void this.alert.topToast(why);
    }
  }

  async getPetDynamics(init: boolean, type?: number): Promise<void> {
    const ask = this.dynamics.ask(init);
    const params: IndexPage['params'] = {
      petid: this.params.petid,
      page: ask.page,
      pagesize: PAGE_SIZE,
    };
    if (type === 0 || type === 2) params.type = type;
    this.params = params;
    const answer = await this.webapi.GetPetTopics(params);
    if (!isOk(answer)) throw reasonText(answer?.err);
    const topics: Post[] = readList(answer.topics, readTopic);
    const sent = sentCount(answer.topics);
    if (!this.dynamics.accept(ask, topics, sent, answer.topiccount)) return;
    // Ten requests sent in the answer's task would hold the new posts back from the screen.
    const still = this.life.visit();
    afterNextPaint(topics, (topic) => {
      if (still()) this.zone.run(() => void this.preview(topic));
    });
  }

  /** One page of messages; `chip` keeps only lost reports or only plain messages. */
  async getMessage(init: boolean, chip = ALL): Promise<void> {
    if (!this.animal.topicid) return;
    const ask = this.messages.ask(init);
    this.mesParams = { id: this.animal.topicid, subcount: 2, page: ask.page, pagesize: PAGE_SIZE };
    const answer = await this.webapi.GetTopicReplies(this.mesParams);
    if (!isOk(answer)) throw reasonText(answer?.err);
    const replies = readReplies(answer.replies);
    const sent = sentCount(answer.replies);
    this.messages.accept(ask, replies, sent, answer.replycount, chipFilter(chip));
  }

  NavClick(index: number): void {
    this.openTab(index);
    void this.search(this.screenCurrent);
  }

  chooseChip(chip: ScreenChip): void {
    this.screenCurrent = chip;
    void this.search(chip);
  }

  /** The open tab's list has more to read; the scroller is off otherwise. */
  get scrollable(): boolean {
    const list =
      this.curIdx === 0 ? this.dynamics : this.curIdx === MESSAGES_TAB ? this.messages : null;
    return !!list?.hasMore;
  }

  async loadData(event: InfiniteScrollCustomEvent): Promise<void> {
    if (this.scrollable) await this.search(this.screenCurrent, false);
    // Completed before the binding can disable it: disabling first would keep it from firing again.
    await event.target.complete();
  }

  /** A new message (no `replyid`) or a reply to message `replyid`, written in the composer. */
  async input(replyid: number | null = null): Promise<void> {
    const type = replyid === null ? 'other' : 'self';
    const target = { petid: this.animal.id };
    const answer = await this.thread.write(type, target, replyid, this.life.visit());
    if (!answer) return;
    try {
      if (replyid === null) {
        // A pet's first message makes its message topic; the answer names it.
        if (!this.animal.topicid && answer.id) this.animal.topicid = answer.id;
        await this.getMessage(true, this.screenCurrent.name);
        return;
      }
      const sub = await this.webapi.GetSubReplies({
        id: replyid,
        page: 0,
        pagesize: 2,
        subcount: 0,
      });
      const message = this.messages.find(replyid);
      if (message && isOk(sub)) {
        message.subcomments = readReplies(sub.subcomments);
        message.subcount = readCount(sub.subcount);
      }
    } catch {
      // The list stays as it was.
    }
  }

  async comment(id: number): Promise<void> {
    const answer = await this.thread.write('self', { id }, null, this.life.visit());
    const post = this.dynamics.find(id);
    if (answer && post) await this.preview(post);
  }

  async toggleFocusPet(): Promise<void> {
    if (!this.signIn.signedIn()) return;
    const followed = this.animal.isfocus;
    const message = followed ? '您确定取消关注该宠物吗！' : '您确定关注该宠物吗！';
    if (!(await confirmed(this.alerts, message))) return;
    const still = this.life.visit();
    let why: string;
    try {
      const answer = await this.store.toggleFocusPet(this.animal.id);
      if (isOk(answer)) {
        this.animal.isfocus = !followed;
        return;
      }
      why = reasonText(answer?.err);
    } catch (failure) {
      why = reasonText(failure);
    }
    // Following stays as it was.
    if (still()) void this.alert.topToast(why);
  }

  async delete(id: number): Promise<void> {
    if (!(await confirmed(this.alerts, '是否删除该动态'))) return;
    try {
      if (isOk(await this.webapi.EditTopic({ id, isdel: true }))) this.dynamics.remove(id);
    } catch {
      // The post stays.
    }
  }

  async delMessage(id: number): Promise<void> {
    if (!(await confirmed(this.alerts, '是否删除该留言'))) return;
    try {
      if (isOk(await this.webapi.DeleteReply(id))) this.messages.remove(id);
    } catch {
      // The message stays.
    }
  }

  /** "公开主人信息": changes the signed-in user's own record, never a cached one of someone else. */
  async isPublicChange(event: ToggleCustomEvent): Promise<void> {
    const ispublic = event.detail.checked;
    try {
      await this.profile.saveUser({ id: this.config.user.id, ispublic });
    } catch (failure) {
      event.target.checked = this.isPublic;
      void this.alert.alert(reasonText(failure));
      return;
    }
    this.isPublic = ispublic;
    this.masterInfo.ispublic = ispublic;
    this.profile.detailedUser.ispublic = ispublic;
  }

  callOwner(): void {
    void this.native.makePhoneCall(this.masterInfo.phone);
  }

  goReport(): void {
    const petId = this.animal.id;
    if (!this.lost) {
      void this.navCtrl.navigateForward('/animal/report', { queryParams: { petId } });
      return;
    }
    const notice = this.dynamics.items.find((t) => t.petdata.type === 0 && t.petdata.status !== 1);
    if (!notice) return;
    void this.navCtrl.navigateForward('/animal/report', {
      queryParams: { petId, topicsId: notice.id },
    });
  }

  openDetail(): void {
    void this.navCtrl.navigateForward(['/my/animal-detail', this.animal.id]);
  }

  addDynamic(): void {
    void this.navCtrl.navigateForward('/animal/add-dynamicPage', {
      queryParams: { id: this.animal.id },
    });
  }

  goToDynamic(post: Post): void {
    void this.navCtrl.navigateForward('/animal/dynamic-details', {
      queryParams: { petid: this.animal.id, id: post.id },
    });
  }

  goToMessage(message: ShownReply): void {
    void this.navCtrl.navigateForward('/animal/message-details', {
      queryParams: { id: message.id, petid: this.animal.id },
    });
  }

  timeDis(time: string | undefined, part: 'month' | 'day' | 'time'): string {
    return timePart(time, part);
  }

  private openTab(index: number): void {
    this.curIdx = index;
    const messages = index === MESSAGES_TAB;
    this.screenNav[1].name = messages ? LOST_REPORT : LOST_NOTICE;
    this.screenNav[2].name = messages ? PLAIN_MESSAGE : PLAIN_POST;
  }

  /** The first two replies of a post and their count. */
  private async preview(post: Post): Promise<void> {
    try {
      const answer = await this.webapi.GetTopicReplies({
        id: post.id,
        subcount: 0,
        page: 0,
        pagesize: 2,
      });
      if (!isOk(answer)) return;
      post.replies = readReplies(answer.replies);
      post.replycount = readCount(answer.replycount);
    } catch {
      // That post shows no replies.
    }
  }
}
