/*
 * Shows one stored animal to its owner and starts the actions on it: opening related pages,
 * cancelling a chip and removing a related person. On entry, load takes the route's id and uses
 * the store's current animal if the id matches, otherwise it fetches one. Either way show checks
 * the owner before it sets pet, which the getters read. Chip and person removals work on the
 * store's animal instead, and change its lists only after the request has succeeded.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute, Params } from '@angular/router';
import { ActionSheetButton, ActionSheetController, NavController } from '@ionic/angular';
import { PetFriend } from '../../beans/wire';
import { ConfigService } from '../../services/config.service';
import { MessagesService } from '../../services/messages.service';
import { ChipValidity, chipValidity } from '../../utils/chip-validity';
import { reasonText } from '../../utils/http-failure';
import { pageLife } from '../../utils/page-life';
import { countLostReports } from '../../utils/readers/lost-reports';
import { cutGraphemes } from '../../utils/text-cut';
import { AlertService } from '../services/alert.service';
import { Animal, AnimalDetailTab, NfcData } from '../services/animal';
import { AnimalService } from '../services/animal.service';
import { ParamCheckService } from '../services/param-check.service';
import { UserProfileService } from '../services/user-profile.service';
import { PageBackService } from '../../services/page-back.service';

const NAME_LENGTH = 22;

/** A sliding row, closed once its hidden button has been tapped. */
interface SlidingRow {
  close(): Promise<unknown>;
}

/** The row of a chip: its record id when it has one, else its UID. */
function sameChip(a: NfcData, b: NfcData): boolean {
  // With a record id of 7 on b, only a row with id 7 matches. Without one, only another row
  // without an id and with the same UID does, so a recorded chip sharing that UID is kept.
  return b.id !== undefined ? a.id === b.id : a.id === undefined && a.sn === b.sn;
}

/** The owner's page of one animal: its card, its lost state, its chips and its related persons. */
@Component({
  selector: 'app-animal-detail',
  templateUrl: './animal-detail.page.html',
  styleUrls: ['./animal-detail.page.scss'],
  standalone: false,
})
export class AnimalDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly params = inject(ParamCheckService);
  private readonly store = inject(AnimalService);
  private readonly profile = inject(UserProfileService);
  private readonly messages = inject(MessagesService);
  private readonly alert = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly pageBack = inject(PageBackService);
  private readonly sheets = inject(ActionSheetController);
  private readonly life = pageLife();

  readonly defaultAvatar = inject(ConfigService).DefaultAvatar;
  /** The current pet of the store, once it is known to be the signed-in user's; null until then. */
  pet: Animal | null = null;

  get activeTab(): AnimalDetailTab {
    // The tab is kept in the store, where tabClick writes it; the page has no copy of its own.
    return this.store.activeTab;
  }

  get petName(): string {
    return cutGraphemes(this.pet?.name, NAME_LENGTH);
  }

  /** The kind, then each known attribute, joined by "|"; "未知" sex and neuter state are left out. */
  get attributes(): string {
    // Sex and neuter state are compared with true and false exactly, because the unknown state can
    // be the text 'null', which is truthy. A male 柴犬 with birthday 2019/5/1, unknown neuter state
    // and no colour or weight gives "犬类|柴犬|公|2019/5/1出生".
    const pet = this.pet;
    if (!pet) return '';
    const sex = pet.gender === true ? '公' : pet.gender === false ? '母' : '';
    const neuter = pet.neutered === true ? '已绝育' : pet.neutered === false ? '未绝育' : '';
    const birthday = pet.birthday ? pet.birthday + '出生' : '';
    return [pet.species, pet.breed, sex, pet.color, pet.weight, birthday, neuter]
      .filter((part) => !!part)
      .join('|');
  }

  /** Every showing: on entry and each time the page is uncovered again. */
  ionViewWillEnter(): void {
    void this.load();
  }

  validity(chip: NfcData): ChipValidity {
    return chipValidity(chip);
  }

  tabClick(tab: AnimalDetailTab): void {
    this.store.activeTab = tab;
  }

  open(url: string | (string | number)[], queryParams?: Params): void {
    void this.nav.navigateForward(url, queryParams ? { queryParams } : undefined);
  }

  openLostNotice(): void {
    // Only the first notice is opened; with a missing or empty list the tap does nothing.
    const notice = this.pet?.toppics?.[0];
    if (notice) this.open('/lost/detail', { id: notice.id });
  }

  renew(chip: NfcData): void {
    if (this.pet) this.open('/my/renew', { petId: this.pet.id, chipId: chip.id });
  }

  transfer(): void {
    const pet = this.pet;
    if (!pet) return;
    if (pet.isLost) {
      void this.alert.alert('动物已经挂失，不能转让！');
      return;
    }
    this.open(['/my/transfer', pet.id]);
  }

  async moreActions(): Promise<void> {
    // Read before the sheet opens, so the choice applies to the animal that was current at the
    // tap.
    const id = this.store.animal.id;
    const chosen = await this.choose([
      { text: '动物主页设置', data: 'home' },
      { text: '编辑动物资料', data: 'edit' },
      { text: '取消', role: 'cancel' },
    ]);
    // Cancelling or dismissing the sheet matches neither branch, so the page stays.
    if (chosen === 'home') this.open('/animal/index', { id });
    else if (chosen === 'edit') this.open('/my/animal-profile', { id });
  }

  async addBtnClick(): Promise<void> {
    const chosen = await this.choose([
      { text: '+添加犬证' },
      { text: '+添加芯片', data: 'chip' },
      { text: '+添加FaceID' },
      { text: '其它' },
    ]);
    if (chosen === 'chip') this.handleNfcScan();
  }

  /** The scan page looks the chip up; an unbound one comes back to the pet's form for binding. */
  handleNfcScan(): void {
    // For pet 9 the return address is /my/animal-profile?id=9, and that page picks its pet from
    // this query id.
    this.open('/check/scan', { from: '/my/animal-profile?id=' + this.store.animal.id });
  }

  deleteChip(chip: NfcData, row?: SlidingRow): void {
    // The row slides shut at once, whatever the answer to the question will be.
    void row?.close();
    void this.alert.confirm({
      header: '注销确认',
      message: '注销后此芯片将无法继续使用，确定要注销？',
      okText: '注销',
      // cancelChip catches a failed request itself, so its promise can be dropped here.
      onOk: () => void this.cancelChip(chip),
      okAtTap: true,
    });
  }

  delete(friend: PetFriend, row?: SlidingRow): void {
    void row?.close();
    void this.alert.confirm({
      header: '删除确认',
      message: '确定要删除 ' + friend.name + ' 吗？',
      onOk: () => void this.removeFriend(friend),
      okAtTap: true,
    });
  }

  private async load(): Promise<void> {
    // A null id ends the load before any request, with pet left as it was.
    const id = this.params.leadingId(this.route.snapshot.paramMap.get('id'));
    if (id === null) return;
    const held = this.store.animal;
    // The held animal is shown without fetching it again. Only its lost state is read anew in the
    // background, and a failure there is logged while the page stays usable.
    if (held.id === id) {
      if (this.show(held)) {
        this.store
          .getLostInfo(held)
          .catch(() => console.warn('animal-detail: lost state not read'));
      }
      return;
    }
    // Taken before the wait and asked after it: an answer that comes too late must neither change
    // the page nor navigate.
    const still = this.life.visit();
    const pet = await this.store.getAnimal(id);
    if (!still()) return;
    // An id below 1 means that no animal was obtained, so there is nothing to show.
    if (pet.id < 1) {
      this.pageBack.back();
      return;
    }
    // Added only to a freshly fetched animal. Doing it for the held one too would count the same
    // unread reports again at each return to the page.
    pet.feedbackCount += countLostReports(this.messages.unreadMessage, pet.id);
    this.show(pet);
  }

  /** Shows the owner his pet; anyone else goes to the pet's home page instead. */
  private show(pet: Animal): boolean {
    const user = this.profile.user.id;
    // The check for a positive user id keeps a user id of 0 from matching an animal whose userid
    // is 0.
    if (user > 0 && pet.userid === user) {
      this.pet = pet;
      return true;
    }
    // Cleared so that a pet shown earlier does not stay on view; replaceUrl then puts the home
    // page in place of this history entry.
    this.pet = null;
    void this.nav.navigateForward('/animal/index', {
      queryParams: { id: pet.id },
      replaceUrl: true,
    });
    return false;
  }

  /** The `data` of the chosen button, once the sheet has closed. */
  private async choose(buttons: ActionSheetButton<string>[]): Promise<string | undefined> {
    const sheet = await this.sheets.create({ cssClass: 'my-action-sheet', buttons });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<string>();
    return data;
  }

  private async cancelChip(chip: NfcData): Promise<void> {
    // Captured before the request, so the chip leaves the animal it was cancelled on even if the
    // store's current one changes meanwhile.
    const pet = this.store.animal;
    try {
      await this.store.deleteAnimalNFC(chip.sn, chip.tag);
    } catch {
      console.warn('animal-detail: the chip was not cancelled');
      return;
    }
    pet.chips = pet.chips.filter((c) => !sameChip(c, chip));
    const list = this.store.animals;
    // The list gets a new array with this animal in its place, found by id; an empty list is left
    // alone.
    if (list.length) this.store.animals = list.map((p) => (p.id === pet.id ? pet : p));
    // The store is brought up to date in any case; only the toast depends on the page still being
    // live.
    if (this.life.live) void this.alert.toast('卡片已注销');
  }

  private async removeFriend(friend: PetFriend): Promise<void> {
    const pet = this.store.animal;
    try {
      await this.store.deleteRelatedPersonnel(friend.id ?? 0);
    } catch (failure) {
      // The reason is shown to the user here, whereas a failed chip cancellation is only logged.
      if (this.life.live) void this.alert.alert(reasonText(failure));
      return;
    }
    // Compared by object, so another entry with equal data would stay.
    pet.friends = pet.friends.filter((f) => f !== friend);
  }
}
