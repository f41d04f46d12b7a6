import { inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { PageBackService } from '../../services/page-back.service';
import { reasonText } from '../../utils/http-failure';
import { pageLife } from '../../utils/page-life';
import { isMobilePhone } from '../../utils/phone-rules';
import { TapGuard } from '../../utils/tap-guard';
import { readWholeId } from '../../utils/readers/whole-id';
import { AlertService } from '../services/alert.service';
import { AnimalService } from '../services/animal.service';
import { SmsService } from '../services/sms.service';
import { DetailedUser, UserProfileService } from '../services/user-profile.service';
import { READ_FAILED } from './pet-of-path';
import { SmsCodeControl } from './sms-code-control';

export const PHONE_FIRST = '请先输入11位的手机号码！';
export const PHONE_WRONG = '请输入正确的手机号码！';
export const CODE_MISSING = '请输入验证码！';
export const TRANSFER_DONE = '转让成功！';
export const CODE_MIN = 4;
const MY_TAB = '/main/tabs/tab-my';

const digits = (text: string) => text.replace(/\D/g, '');

/** An address split after its first "市": the province and city, then the rest. */
export function splitAddress(address: string | null | undefined): { city: string; rest: string } {
  const text = typeof address === 'string' ? address : '';
  const end = text.indexOf('市');
  return end < 0
    ? { city: '', rest: text }
    : { city: text.slice(0, end + 1), rest: text.slice(end + 1) };
}

/**
 * The owner's side of handing a pet over, shared by both transfer pages: the phone form with its
 * SMS code, finding the new owner, and the transfer itself. Made in a page's injection context.
 */
export class TransferPhoneForm {
  private readonly alert = inject(AlertService);
  private readonly animals = inject(AnimalService);
  private readonly profile = inject(UserProfileService);
  private readonly nav = inject(NavController);
  private readonly pageBack = inject(PageBackService);
  private readonly guard = new TapGuard();
  private readonly life = pageLife();

  /** Typed on the form but used nowhere. */
  name = '';
  smscode = '';
  /** The new owner once known: found by the number, or (on the transfer page) an asker. */
  user: DetailedUser | null = null;
  readonly code = new SmsCodeControl(inject(SmsService), this.alert);
  private typedPhone = '';

  get phone(): string {
    return this.typedPhone;
  }

  /** Another number forgets the user found for the previous one. */
  set phone(value: string) {
    if (digits(value) !== digits(this.typedPhone)) this.user = null;
    this.typedPhone = value;
  }

  get city(): string {
    return splitAddress(this.user?.address).city;
  }

  get address(): string {
    return splitAddress(this.user?.address).rest;
  }

  /** The pet as the current pet of the store; false once "读取数据失败！" is shown and the page went back. */
  async openPet(petId: number): Promise<boolean> {
    const still = this.life.visit();
    const pet = await this.animals.getAnimal(petId);
    if (!still()) return false;
    if (pet.id >= 1) return true;
    void this.alert.alert(READ_FAILED);
    this.pageBack.back();
    return false;
  }

  /** The number is tested as typed: spaces or dashes fail. */
  getSms(): Promise<void> {
    const phone = this.phone;
    return this.code.send(phone, () => (isMobilePhone(phone) ? null : PHONE_FIRST));
  }

  /** True when the confirmation is to show: a new owner is known, or found by the number now. */
  async nextStep(): Promise<boolean> {
    const phone = digits(this.phone);
    this.phone = phone;
    if (!isMobilePhone(phone)) return this.refuse(PHONE_WRONG);
    if (this.smscode.length < CODE_MIN) return this.refuse(CODE_MISSING);
    if (this.user && this.user.id >= 1) return true;
    const still = this.life.visit();
    const before = this.user;
    // Left meanwhile, another number typed, or an asker put on the confirmation: he stays.
    const overtaken = () => !still() || digits(this.phone) !== phone || this.user !== before;
    const found = await this.profile.searchUsers(phone);
    // A failed search has shown its text already.
    if (!found || overtaken()) return false;
    const id = readWholeId(found[0]?.id);
    if (id === null) return this.refuse('找不到手机号码为 ' + phone + ' 的用户！');
    let user: DetailedUser;
    try {
      user = await this.profile.getDetailedUser(id);
    } catch (reason) {
      return overtaken() ? false : this.refuse(reasonText(reason));
    }
    if (overtaken()) return false;
    this.user = user;
    return true;
  }

  /**
   * Hands the pet over to the user on the confirmation; the typed number and code go along when
   * complete. Success ends on the my tab as the new root; false after a failure, which is alerted.
   */
  async transfer(petId: number): Promise<boolean> {
    let done = true;
    await this.guard.run(async () => {
      const still = this.life.visit();
      const user = this.user;
      if (!user || !(user.id >= 1) || !(await this.openPet(petId))) return;
      try {
        await this.animals.transferAnimal(user.id, this.phone, this.smscode);
      } catch (reason) {
        done = false;
        if (still()) void this.alert.alert(reasonText(reason));
        return;
      }
      // The pet is gone from this account whether or not its page is still there.
      this.animals.animals = [];
      if (!still()) return;
      void this.alert.alert(TRANSFER_DONE);
      void this.nav.navigateRoot(MY_TAB);
    });
    return done;
  }

  private refuse(text: string): false {
    void this.alert.alert(text);
    return false;
  }
}
