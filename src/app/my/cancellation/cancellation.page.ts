/*
 * Reads the pet named by the path, then turns away a visitor without a signed-in user to the login
 * page. The owner requests a code to his own number, types it, and confirm sends both with the
 * deletion. Success empties the shared pet store before the page moves to the my tab; a failure
 * leaves the store and the typed code as they were.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { reasonText } from '../../utils/http-failure';
import { pageLife } from '../../utils/page-life';
import { SmsCodeControl } from '../services/sms-code-control';
import { TapGuard } from '../../utils/tap-guard';
import { AnimalService } from '../services/animal.service';
import { SmsService } from '../services/sms.service';
import { UserProfileService } from '../services/user-profile.service';
import { petOfPath } from '../services/pet-of-path';

export const NOT_SIGNED_IN = '你还未登录或登录超时，请登录！';
export const CODE_MISSING = '请填写收到的验证码！';
const CODE_MIN = 4;

/** Deletes the current pet once the owner has confirmed with a code sent to his own phone. */
@Component({
  selector: 'app-cancellation',
  templateUrl: './cancellation.page.html',
  styleUrls: ['./cancellation.page.scss'],
  standalone: false,
})
export class CancellationPage {
  private readonly store = inject(AnimalService);
  private readonly profile = inject(UserProfileService);
  private readonly nav = inject(NavController);
  private readonly guard = new TapGuard();
  private readonly life = pageLife();

  smsCode = '';
  readonly code = new SmsCodeControl(inject(SmsService), this.profile.alert);

  constructor() {
    // Runs at each emission of petOfPath; a user id below 1 counts as nobody signed in.
    petOfPath().subscribe(() => {
      if (this.profile.user.id >= 1) return;
      void this.profile.alert.alert(NOT_SIGNED_IN);
      void this.nav.navigateForward('/login');
    });
  }

  get phone(): string {
    return this.profile.user.phone;
  }

  getSms(): Promise<void> {
    return this.code.send(this.phone);
  }

  confirm(): Promise<void> {
    return this.guard.run(async () => {
      // Only the length is tested, untrimmed: "123" stops here without a request, "1234" goes on.
      if (this.smsCode.length < CODE_MIN) {
        void this.profile.alert.alert(CODE_MISSING);
        return;
      }
      try {
        await this.store.deleteAnimal(this.phone, this.smsCode);
      } catch (failure) {
        // A page already left shows no alert, but the failure still ends the run before the store
        // is cleared.
        if (this.life.live) void this.profile.alert.alert(reasonText(failure));
        return;
      }
      // The deleted pet must not linger as the current pet or in the list.
      this.store.initAnimal();
      this.store.animals = [];
      // Tested only after the store is cleared, so leaving during the request still drops the
      // deleted pet and skips just the message and the navigation.
      if (!this.life.live) return;
      void this.profile.alert.alert('注销成功！');
      await this.nav.navigateRoot('/main/tabs/tab-my');
    });
  }
}
