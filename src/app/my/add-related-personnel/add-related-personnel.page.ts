/*
 * Validates a name and a phone, sends them with the chosen role for the store's current pet, and
 * returns to that pet's page. The pet is loaded from the path on construction. On success the
 * person is also added to the record in memory, so the detail page needs no new read; on failure
 * the form stays as typed.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { reasonText } from '../../utils/http-failure';
import { pageLife } from '../../utils/page-life';
import { isMobilePhone } from '../../utils/phone-rules';
import { TapGuard } from '../../utils/tap-guard';
import { AlertService } from '../services/alert.service';
import { AnimalService } from '../services/animal.service';
import { petOfPath } from '../services/pet-of-path';
import { countGraphemes } from '../../utils/text-cut';

export const NAME_TOO_SHORT = '姓名不能少于2个字符！';
export const PHONE_FORMAT = '手机号码格式错误！';
const NAME_MIN = 2;

/** Adds a doctor or a friend to the current pet; the detail page lists and removes them. */
@Component({
  selector: 'app-add-related-personnel',
  templateUrl: './add-related-personnel.page.html',
  styleUrls: ['./add-related-personnel.page.scss'],
  standalone: false,
})
export class AddRelatedPersonnelPage {
  private readonly store = inject(AnimalService);
  private readonly alert = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly guard = new TapGuard();
  private readonly life = pageLife();

  readonly roles = ['医生', '朋友'] as const;
  name = '';
  phone = '';
  /**
   * Starts as the first role, so reordering the roles changes the default.
   */
  role: string = this.roles[0];

  constructor() {
    petOfPath().subscribe();
  }

  save(): Promise<void> {
    return this.guard.run(async () => {
      const name = this.name.trim();
      const phone = this.phone.trim();
      // The name is checked first, so one alert shows even if both fields are bad. Visible
      // characters are counted: "李" gives 1 and is refused, "李四" gives 2 and passes.
      const problem =
        countGraphemes(name) < NAME_MIN
          ? NAME_TOO_SHORT
          : !isMobilePhone(phone)
            ? PHONE_FORMAT
            : null;
      if (problem) {
        void this.alert.alert(problem);
        return;
      }
      // Pet and role are held from before the request, since the store's pet or the tapped role
      // may change while it runs.
      const pet = this.store.animal;
      const role = this.role;
      let id: number | undefined;
      try {
        id = (await this.store.addRelatedPersonel(name, phone, role)).id;
      } catch (failure) {
        if (this.life.live) void this.alert.alert(reasonText(failure));
        return;
      }
      // Done before the check for a left page: the backend has the person by now, so the held
      // record must have it too, even if the toast and navigation are skipped.
      pet.friends.push({ id, name, phone, role });
      if (!this.life.live) return;
      void this.alert.toast('添加成功！');
      await this.nav.navigateBack(['/my/animal-detail', pet.id]);
    });
  }
}
