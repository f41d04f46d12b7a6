import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { ApiResult, LOST_REPORT_TYPE, ReplyBody } from '../../beans/wire';
import { isOk } from '../../utils/readers/api-result';
import { AlertService } from '../../my/services/alert.service';
import { ParamCheckService } from '../../my/services/param-check.service';
import { ConfigService } from '../../services/config.service';
import { PageBackService } from '../../services/page-back.service';
import { WebapiService } from '../../services/webapi.service';
import { reasonText } from '../../utils/http-failure';
import { pageLife } from '../../utils/page-life';
import { isMobilePhone } from '../../utils/phone-rules';
import { TapGuard } from '../../utils/tap-guard';

/** What the finder is told when one of the two sides has the report and the other has not. */
const ONLY_NOTICE_HAS_IT = '遗失公告已收到报告，宠物主页尚未收到，请再次提交';
const ONLY_PET_HAS_IT = '宠物主页已收到报告，遗失公告尚未收到，请再次提交';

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
  private readonly ids = inject(ParamCheckService);
  private readonly pageBack = inject(PageBackService);
  private readonly sending = new TapGuard();
  private readonly life = pageLife();
  /** The sides that have accepted the report: sending again goes only to the others. */
  private readonly delivered = { pet: false, notice: false };

  /** Shown only: every report goes out as a lost report. */
  readonly selectitems = [{ name: '遗失报告' }, { name: '宠物咬人' }, { name: '病态动物' }];
  readonly current = this.selectitems[0];
  reply: ReplyBody = {
    text: '',
    address: '',
    longitude: '',
    latitude: '',
    phone: '',
    type: LOST_REPORT_TYPE,
  };
  contactphone = '';
  isOpenAddress = false;
  petid: number | null = null;
  /** The pet's open lost notice, when the report goes there too. */
  topicsid?: number;

  constructor() {
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((query) => {
        // Another pet or notice: nothing of it has the report yet.
        Object.assign(this.delivered, { pet: false, notice: false });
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
    // Toasts are not waited for: a tap while one shows is a new try.
    if (!this.reply.text) return this.errToast('请输入具体情况描述!');
    if (!this.contactphone) return this.errToast('手机号不能为空!');
    if (!isMobilePhone(this.contactphone)) return this.errToast('请输入正确的手机号!');
    this.reply.phone = this.contactphone;
    // The finder's phone is for the owner's eyes only.
    const body: ReplyBody = { ...this.reply, ownerwatch: true };
    if (!this.isOpenAddress) Object.assign(body, { address: '', longitude: '', latitude: '' });
    const text = JSON.stringify(body);
    const topicsid = this.topicsid;
    const still = this.life.visit();
    let refusal: ApiResult | null = null;
    try {
      if (!this.delivered.pet) {
        const answer = await this.webapi.AddReply({ petid, text, replyid: null });
        // Only an answer that says so is a success.
        if (isOk(answer)) this.delivered.pet = true;
        else refusal = answer ?? {};
      }
      if (topicsid && !this.delivered.notice) {
        const answer = await this.webapi.AddReply({ id: topicsid, text, replyid: null });
        if (isOk(answer)) this.delivered.notice = true;
        else refusal ??= answer ?? {};
      }
    } catch {
      if (still()) this.tellMissing(null);
      return;
    }
    if (refusal) {
      if (still()) this.tellMissing(refusal);
      return;
    }
    // Delivered to every side: a further tap would be a new report.
    Object.assign(this.delivered, { pet: false, notice: false });
    if (still()) await this.pageBack.backOr('/animal/index?id=' + petid);
    this.config.emitTopicChange();
  }

  /** The refusal's reason, and which side still lacks the report when the other has it. */
  private tellMissing(refusal: ApiResult | null): void {
    const { pet, notice } = this.delivered;
    const half = !this.topicsid || pet === notice ? '' : pet ? ONLY_PET_HAS_IT : ONLY_NOTICE_HAS_IT;
    if (!refusal && !half) return;
    this.errToast([refusal ? reasonText(refusal.err) : '', half].filter(Boolean).join('，'));
  }

  private errToast(message: string): void {
    void this.alert.topToast(message);
  }
}
