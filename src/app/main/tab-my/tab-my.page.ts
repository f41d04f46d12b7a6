import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params } from '@angular/router';
import { NavController } from '@ionic/angular';
import type { SwiperContainer } from 'swiper/element';
import { MessageRecord, PetStatusEnum, PetTopicStatusEnum } from '../../beans/wire';
import { readReplyNotice } from '../../utils/readers/message-reader';
import { AlertService } from '../../my/services/alert.service';
import { Animal, AnimalDetailTab } from '../../my/services/animal';
import { AnimalService } from '../../my/services/animal.service';
import { UserProfileService } from '../../my/services/user-profile.service';
import { ConfigService } from '../../services/config.service';
import { HotCodePushService } from '../../services/hot.code.push.service';
import { MessagesService } from '../../services/messages.service';
import { TabFoundService } from '../../services/tab-found.service';
import { User } from '../../services/user';
import { countLostReports } from '../../utils/readers/lost-reports';
import { WaitingOverlayService } from '../../services/waiting-overlay.service';
import { sexText } from '../../utils/pet-text';
import { reasonText } from '../../utils/http-failure';
import { cutGraphemes } from '../../utils/text-cut';

const NAME_LENGTH = 22;
const LIVE_COUNTED_TYPE = '留言';
const NO_REASON_TEXT = '服务器出现错误，请稍候再试！';

/** The pet of a message: `petid` of its notice text, or 0 when the text is unreadable. */
const messagePetId = (message: MessageRecord): number => readReplyNotice(message.text)?.petid ?? 0;

/** The user's home: who is signed in, his pets with their lost state, shortcuts and help. */
@Component({
  selector: 'app-tab-my',
  templateUrl: './tab-my.page.html',
  styleUrls: ['./tab-my.page.scss'],
  providers: [HotCodePushService],
  standalone: false,
})
export class MainTabMyPage {
  private readonly profile = inject(UserProfileService);
  private readonly store = inject(AnimalService);
  private readonly messages = inject(MessagesService);
  private readonly tabFound = inject(TabFoundService);
  private readonly alert = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly waiting = inject(WaitingOverlayService);
  private readonly hotCodePush = inject(HotCodePushService);
  private readonly destroyRef = inject(DestroyRef);

  readonly defaultAvatar = inject(ConfigService).DefaultAvatar;
  /** The pet slider starts on the first pet; a slide change takes 400 ms. */
  readonly slideOpts = { initialSlide: 0, speed: 400 } as const;
  /** 1-based position of the pet on show. */
  slideIndex = 1;
  /** Pushed messages already counted; only grows. */
  readonly receivedFeedbackIds = new Set<number>();
  private listening = false;

  constructor() {
    // The route reports every showing: first entry, return to the tab, return from a page above.
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe(() => this.onShow());
  }

  get user(): User {
    return this.profile.user;
  }

  get signedIn(): boolean {
    return this.user.id > 0;
  }

  get animals(): Animal[] {
    return this.store.animals;
  }

  petName(pet: Animal): string {
    return cutGraphemes(pet.name, NAME_LENGTH);
  }

  /** Sex, then breed and colour when known, joined by "|". */
  attributes(pet: Animal): string {
    return [sexText(pet.gender), pet.breed, pet.color].filter((part) => !!part).join('|');
  }

  goTo(url: string): void {
    if (!this.signedIn) {
      this.askToSignIn();
      return;
    }
    void this.open(url);
  }

  open(url: string | (string | number)[], queryParams?: Params): Promise<boolean> {
    return this.nav.navigateForward(url, queryParams ? { queryParams } : undefined);
  }

  addAnimal(): void {
    if (!this.signedIn) {
      this.askToSignIn();
      return;
    }
    this.store.initAnimal();
    void this.open('/my/animal-profile');
  }

  viewDetail(id: number, type: AnimalDetailTab = 'cardId'): void {
    this.store.activeTab = type;
    void this.open(['/my/animal-detail', id]);
  }

  slideDidChange(event: Event): void {
    const swiper = (event.target as SwiperContainer | null)?.swiper;
    if (swiper) this.slideIndex = swiper.activeIndex + 1;
  }

  checkUpdate(): void {
    this.hotCodePush.check().catch(() => console.error('tab-my: the update check failed'));
  }

  /** Every pet's unread lost reports, counted afresh from the unread list. */
  initUnreadMsg(): void {
    const unread = this.messages.unreadMessage;
    for (const pet of this.animals) pet.feedbackCount = countLostReports(unread, pet.id);
  }

  /** Closes every open notice of the pet as found, then sets the pet back to normal. */
  async overTopic(id: number): Promise<void> {
    const pet = this.animals.find((p) => p.id === id);
    const notices = pet?.toppics;
    if (!pet || !notices) {
      void this.alert.alert('参数错误！');
      return;
    }
    if (!(await this.confirm('确定要设置为已找到吗？'))) return;

    const closes = await Promise.allSettled(
      notices.map((notice) =>
        this.store.overToppic(notice.id, { ...notice.petdata, status: PetTopicStatusEnum.Exist }),
      ),
    );
    // Whatever was closed has left the board, even when another close failed.
    if (closes.some((close) => close.status === 'fulfilled')) this.tabFound.init();
    const refused = closes.find(
      (close): close is PromiseRejectedResult => close.status === 'rejected',
    );
    try {
      if (refused) throw refused.reason;
      await this.store.modifyAnimalStatus(id, PetStatusEnum.Normal);
    } catch (failure) {
      void this.alert.alert(reasonText(failure, NO_REASON_TEXT));
      this.refreshLostInfo(pet);
      return;
    }

    try {
      await this.waiting.around(() => this.store.getLostInfo(pet));
    } catch {
      console.warn('tab-my: lost state could not be read after closing');
      return;
    }
    void this.alert.alert('操作成功！');
  }

  private onShow(): void {
    const user = this.user;
    if (user.id > 0 && this.animals.length === 0) {
      void this.loadPets(user.id);
    } else if (user.id > 0) {
      for (const pet of this.animals) this.refreshLostInfo(pet);
      this.initUnreadMsg();
    } else if (this.animals.length) {
      this.store.animals = [];
    }
    this.listen();
  }

  private async loadPets(owner: number): Promise<void> {
    await this.store.getAnimals();
    // An answer that arrives after an account change lists the previous account's pets.
    if (this.user.id !== owner) this.store.animals = [];
    this.slideIndex = 1;
    this.initUnreadMsg();
  }

  /** Live count: each pushed "留言" message once, for the pet it names. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.messages.messageSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((message) => {
      if (message.type !== LIVE_COUNTED_TYPE || this.receivedFeedbackIds.has(message.id)) return;
      this.receivedFeedbackIds.add(message.id);
      const petid = messagePetId(message);
      const pet = this.animals.find((p) => p.id === petid);
      if (pet) pet.feedbackCount++;
    });
  }

  private refreshLostInfo(pet: Animal): void {
    this.store.getLostInfo(pet).catch(() => console.warn('tab-my: lost state could not be read'));
  }

  private askToSignIn(): void {
    void this.alert.confirm({
      message: '你还未登录，是否立即登录？',
      onOk: () => void this.open('/login/turn-point'),
    });
  }

  private confirm(message: string): Promise<boolean> {
    return new Promise((resolve) => {
      void this.alert.confirm({
        message,
        onOk: () => resolve(true),
        onCancel: () => resolve(false),
      });
    });
  }
}
