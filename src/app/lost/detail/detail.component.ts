import { Component, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent, ModalController, NavController } from '@ionic/angular';
import { AddReplyParam, TopicRepliesQuery } from '../../beans/requests';
import { ApiResult, IGetPetDto, PetStatusEnum, PetTopicStatusEnum } from '../../beans/wire';
import { isOk } from '../../utils/readers/api-result';
import { AlertService } from '../../my/services/alert.service';
import { NETWORK_FAILURE_TEXT } from '../../my/services/request.service';
import { ConfigService } from '../../services/config.service';
import { MessagesService } from '../../services/messages.service';
import { NativeService } from '../../services/native.service';
import { WebapiService } from '../../services/webapi.service';
import { reasonText } from '../../utils/http-failure';
import { pageLife } from '../../utils/page-life';
import { reportedTopicId } from '../../utils/readers/message-reader';
import { readPet } from '../../utils/readers/pet-reader';
import { readId, readStarttime, readCount } from '../../utils/readers/read-fields';
import { ShownReply, readReplies } from '../../utils/readers/reply-reader';
import { TapGuard } from '../../utils/tap-guard';
import { TopicRecord, fileAddress, readTopic } from '../../utils/readers/topic-reader';
import { ReplyComponent, ReplyDraft } from '../reply/reply.component';

const PAGE_SIZE = 10;
const SUB_COUNT = 2;
/** Fewer pixels than this below the visible part ask for the next page. */
const LOAD_AHEAD_PX = 200;

type RepliesParam = Required<TopicRepliesQuery>;

const firstRepliesParam = (id: number): RepliesParam => ({
  starttime: 0,
  page: 0,
  pagesize: PAGE_SIZE,
  id,
  subcount: SUB_COUNT,
});

/** One lost notice for anyone: the pet, the owner's contact, the remark and photos, and the replies. */
@Component({
  selector: 'app-detail',
  templateUrl: './detail.component.html',
  styleUrls: ['./detail.component.scss'],
  standalone: false,
})
export class DetailComponent {
  private readonly webapi = inject(WebapiService);
  private readonly messages = inject(MessagesService);
  private readonly config = inject(ConfigService);
  private readonly native = inject(NativeService);
  private readonly alert = inject(AlertService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly replying = new TapGuard();
  private readonly life = pageLife();
  /** Bumped by each reload of the replies: an older page's answer is dropped. */
  private repliesEpoch = 0;

  @ViewChild(IonContent) content?: IonContent;

  readonly defaultAvatar = this.config.DefaultAvatar;
  topic?: TopicRecord;
  pet?: IGetPetDto;
  isMy = false;
  repliesParam: RepliesParam = firstRepliesParam(0);
  repliesTotal = 0;
  replies: ShownReply[] = [];
  loading = false;

  constructor() {
    // Emits on entry and on each return from a page pushed over this one.
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((params) => void this.load(readId(params['id'])));
  }

  /** The notice is open (not found yet). */
  get over(): boolean {
    return this.topic?.petdata.status === PetTopicStatusEnum.Lost;
  }

  get allowOver(): boolean {
    return this.isMy && this.over;
  }

  async onScroll(): Promise<void> {
    const region = await this.content?.getScrollElement();
    if (!region) return;
    if (region.scrollHeight - region.scrollTop - LOAD_AHEAD_PX < region.clientHeight) {
      await this.getTopicReplies();
    }
  }

  /** The next page of replies, unless one is on its way or all are in. */
  async getTopicReplies(): Promise<void> {
    const param = this.repliesParam;
    if (this.loading || !param.id) return;
    if (param.page > 0 && this.repliesTotal - param.page * PAGE_SIZE < 1) return;
    const epoch = this.repliesEpoch;
    this.loading = true;
    try {
      const { starttime, ...query } = param;
      const answer = await this.webapi.GetTopicReplies(starttime ? { ...param } : query);
      if (epoch !== this.repliesEpoch || !Array.isArray(answer.replies)) return;
      if (!param.starttime) param.starttime = readStarttime(answer.starttime);
      param.page++;
      const count = readCount(answer.replycount);
      if (count) this.repliesTotal = count;
      this.replies.push(...readReplies(answer.replies));
    } catch {
      console.warn('notice: a page of replies could not be loaded');
    } finally {
      if (epoch === this.repliesEpoch) this.loading = false;
    }
  }

  resetTopicReplies(): Promise<void> {
    this.repliesEpoch++;
    this.loading = false;
    this.repliesParam = firstRepliesParam(this.repliesParam.id);
    this.replies = [];
    return this.getTopicReplies();
  }

  /** The bottom bar: a reply to the notice, copied to the pet's own page once accepted. */
  replyTopic(): Promise<void> {
    if (!this.webapi.token) {
      void this.nav.navigateForward('/login');
      return Promise.resolve();
    }
    const topic = this.topic;
    if (!topic) return Promise.resolve();
    return this.replying.run(async () => {
      const text = await this.writeReply(topic.petdata.contactname + '(发布者)', null);
      if (text === null) return;
      try {
        await this.webapi.AddReply({ petid: topic.petdata.petid, replyid: null, text });
      } catch {
        console.warn("notice: the reply could not be copied to the pet's page");
      }
      this.config.emitTopicChange();
      await this.resetTopicReplies();
    });
  }

  /** The author's answer to one reply. */
  replyUser(index: number): Promise<void> {
    const reply = this.replies[index];
    if (!reply || !this.topic) return Promise.resolve();
    return this.replying.run(async () => {
      if ((await this.writeReply(reply.username, reply.id)) === null) return;
      this.config.emitTopicChange();
      await this.resetTopicReplies();
    });
  }

  /** Closes the notice as found: the found view at once, the open one back when it is refused. */
  async overTopic(): Promise<void> {
    const topic = this.topic;
    if (!topic || !this.allowOver) return;
    const petdata = topic.petdata;
    petdata.status = PetTopicStatusEnum.Exist;
    const refusal = await this.refusalOf(this.webapi.EditTopic({ id: topic.id, petdata }));
    if (refusal !== null) {
      petdata.status = PetTopicStatusEnum.Lost;
      if (this.life.live) void this.alert.topToast(refusal);
      return;
    }
    this.config.emitTopicChange();
    try {
      await this.webapi.AddPet({ id: petdata.petid, status: PetStatusEnum.Normal });
    } catch {
      console.warn('notice: the pet could not be set back to normal');
    }
  }

  /** Opens the reply sheet; what it hands back, or nothing when it was closed. */
  async openReply(name: string, text = ''): Promise<ReplyDraft | undefined> {
    const sheet = await this.modals.create({
      component: ReplyComponent,
      componentProps: { recipient: '回复给 ' + name, text },
      cssClass: 'reply-sheet',
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<ReplyDraft>();
    return data ?? undefined;
  }

  call(): void {
    const phone = this.topic?.petdata.contactphone;
    if (phone) void this.native.makePhoneCall(phone);
  }

  openPet(): void {
    if (this.pet)
      void this.nav.navigateForward('/animal/index', { queryParams: { id: this.pet.id } });
  }

  private async load(id: number): Promise<void> {
    if (!id) return;
    let topic: TopicRecord | null;
    try {
      topic = readTopic((await this.webapi.GetTopic({ id })).topic);
    } catch {
      return;
    }
    if (!topic) return;
    let pet: IGetPetDto | null = null;
    if (topic.petdata.petid) {
      try {
        pet = readPet(await this.webapi.GetPet(topic.petdata.petid));
      } catch {
        console.warn("notice: the notice's pet could not be read");
      }
    }
    topic.id = id;
    topic.files = topic.files.map((file) => ({ url: fileAddress(file.url ?? '') }));
    this.topic = topic;
    this.pet = pet ?? undefined;
    this.repliesParam.id = id;
    const me = this.config.user.id;
    this.isMy = me > 0 && topic.userid === me;
    if (this.isMy) {
      try {
        await this.messages.readMessage((message) => reportedTopicId(message) === id);
      } catch {
        console.warn('notice: the replies could not all be marked read');
      }
      this.config.emitTopicChange();
    }
    await this.getTopicReplies();
  }

  /**
   * Opens the sheet until the reply is accepted or the sheet is closed; a refused reply opens it
   * again with the text as typed. The accepted reply's text, or null.
   */
  private async writeReply(name: string, replyid: number | null): Promise<string | null> {
    let typed = '';
    for (;;) {
      const draft = await this.openReply(name, typed);
      if (!draft) return null;
      const text = JSON.stringify({ phone: draft.phone, text: draft.text });
      const reply: AddReplyParam = { id: this.repliesParam.id, replyid, text };
      const refusal = await this.refusalOf(this.webapi.AddReply(reply));
      if (refusal === null) return text;
      // Left meanwhile: the sheet does not open again over another page.
      if (!this.life.live) return null;
      void this.alert.topToast(refusal);
      typed = draft.text;
    }
  }

  /** Null when the backend accepted; else the text that says why not. */
  private async refusalOf(call: Promise<ApiResult>): Promise<string | null> {
    try {
      const answer = await call;
      return isOk(answer) ? null : reasonText(answer.err);
    } catch {
      return NETWORK_FAILURE_TEXT;
    }
  }
}
