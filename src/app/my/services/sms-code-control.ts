import { Subscription } from 'rxjs';
import { AlertService } from './alert.service';
import { SmsService } from './sms.service';
import { reasonText } from '../../utils/http-failure';
import { pageLife } from '../../utils/page-life';

export const SMS_SECONDS = 60;

/**
 * The send control beside a code field of the user-centre pages: one request at a time, a
 * countdown after each accepted one, and the field kept read-only until a code was sent for it.
 */
export class SmsCodeControl {
  /** Seconds before another code may be asked for; 0 when the control is free. */
  countDown = 0;
  /** Read-only until a code has been sent for this field, then editable for the page's life. */
  inputDisabled = true;
  private running: Subscription | null = null;
  /** Made in a page's field initialiser: the page whose field this is. */
  private readonly life = pageLife();

  constructor(
    private readonly sms: SmsService,
    private readonly alert: AlertService,
    /** Asks for a "register" code (a number without an account) instead of a "login" one. */
    private readonly newPhone = false,
  ) {}

  /** The countdown that is running, if any. */
  get timer(): Subscription | null {
    return this.running;
  }

  get label(): string {
    return this.countDown > 0 ? this.countDown + '秒后重新获取' : '发送验证码';
  }

  get placeholder(): string {
    return this.inputDisabled ? '请先获取验证码' : '请输入验证码';
  }

  /**
   * Ignored while counting down. `problem` tests the number and gives the alert text when it
   * fails. A refusal frees the control at once and is alerted.
   */
  async send(phone: string, problem: () => string | null = () => null): Promise<void> {
    if (this.countDown > 0) return;
    const failed = problem();
    if (failed) {
      void this.alert.alert(failed);
      return;
    }
    this.countDown = SMS_SECONDS;
    try {
      const countdown = await this.sms.getSms(phone, SMS_SECONDS, this.newPhone);
      this.inputDisabled = false;
      this.running = countdown.subscribe((left) => (this.countDown = left));
    } catch (reason) {
      this.countDown = 0;
      if (this.life.live) void this.alert.alert(reasonText(reason));
    }
  }

  /** Stops a running countdown and frees the control. */
  stop(): void {
    this.running?.unsubscribe();
    this.running = null;
    this.countDown = 0;
  }
}
