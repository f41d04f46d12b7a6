import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { ReplyBody, isOk } from '../../beans/wire';
import { AlertService } from '../../my/services/alert.service';
import { ParamCheckService } from '../../my/services/param-check.service';
import { ConfigService } from '../../services/config.service';
import { WebapiService } from '../../services/webapi.service';
import { reasonText } from '../../utils/http-failure';
import { isMobilePhone } from '../../utils/phone-rules';
import { TapGuard } from '../../utils/tap-guard';
import { PageBackService } from '../../services/page-back.service';

/** A finder's report: description, a phone to call back and the place, sent to the animal and its notice. */
@Component({
  selector: 'app-one-key-report',
  templateUrl: './one-key-report.page.html',
  styleUrls: ['./one-key-report.page.scss'],
  standalone: false,
})
export class OneKeyReportPage {
  private readonly webapi = inject(WebapiService);
  private readonly config = inject(ConfigService);
  private readonly alert = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly pageBack = inject(PageBackService);
  private readonly ids = inject(ParamCheckService);
  private readonly sending = new TapGuard();

  /** Shown only: every report goes out as a lost report. */
  readonly selectitems = [{ name: '遗失报告' }, { name: '宠物咬人' }, { name: '病态动物' }];
  readonly current = this.selectitems[0];
  reply: ReplyBody = { text: '', address: '', longitude: '', latitude: '', phone: '', type: 2 };
  contactphone = '';
  isOpenAddress = false;
  petid: number | null = null;
  /** The pet's open lost notice, when the report goes there too. */
  topicsid?: number;

  constructor() {
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((query) => {
        this.petid = this.ids.wholeId(query['petId']);
        if (this.petid === null || query['topicsId'] === undefined) return;
        this.topicsid = this.ids.wholeId(query['topicsId']) ?? undefined;
      });
    this.config.addressChange.pipe(takeUntilDestroyed()).subscribe((picked) => {
      Object.assign(this.reply, {
        address: picked.address,
        latitude: picked.lat,
        longitude: picked.lng,
      });
    });
  }

  getCurrentPosition(): void {
    void this.nav.navigateForward('/animal/choose-address');
  }

  onSubmit(): Promise<void> {
    return this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    const petid = this.petid;
    if (petid === null) return;
    if (!this.reply.text) return this.errToast('请输入具体情况描述!');
    if (!this.contactphone) return this.errToast('手机号不能为空!');
    if (!isMobilePhone(this.contactphone)) return this.errToast('请输入正确的手机号!');
    this.reply.phone = this.contactphone;
    // The finder's phone is for the owner's eyes only.
    const body: ReplyBody = { ...this.reply, ownerwatch: true };
    if (!this.isOpenAddress) Object.assign(body, { address: '', longitude: '', latitude: '' });
    const text = JSON.stringify(body);
    let refused: { err?: string } | undefined;
    try {
      const toPet = await this.webapi.AddReply({ petid, text, replyid: null });
      const toNotice = this.topicsid
        ? await this.webapi.AddReply({ id: this.topicsid, text, replyid: null })
        : toPet;
      refused = [toPet, toNotice].find((answer) => !isOk(answer));
    } catch {
      return;
    }
    if (refused) return this.errToast(reasonText(refused.err));
    this.pageBack.back();
    this.config.emitTopicChange();
  }

  private errToast(message: string): Promise<void> {
    return this.alert.topToast(message);
  }
}
