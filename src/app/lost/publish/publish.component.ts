/*
 * Collects a lost notice for one pet and publishes it. On creation two independent loads fill the
 * shared `topic`, one with the pet from the `petid` query parameter and one with the account's
 * name and phone; they write different fields, so either may answer first. Photos are uploaded
 * when they are picked, and publishing sends only their ids. Once the notice is accepted, the
 * profile is made public, the pages move on, and the pet is marked lost before the change is
 * announced.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { lastValueFrom } from 'rxjs';
import { IGetPetDto, IPetDataDto, IPostFilesDto, ITopicDto, PetStatusEnum } from '../../beans/wire';
import { isOk } from '../../utils/readers/api-result';
import { AlertService } from '../../my/services/alert.service';
import { NETWORK_FAILURE_TEXT, RequestService } from '../../my/services/request.service';
import { UserProfileService } from '../../my/services/user-profile.service';
import { ConfigService } from '../../services/config.service';
import { NativeService } from '../../services/native.service';
import { WebapiService } from '../../services/webapi.service';
import { filesForm } from '../../utils/files-form';
import { reasonText } from '../../utils/http-failure';
import { readPet } from '../../utils/readers/pet-reader';
import {
  readId,
  readText,
  FieldBag,
  readObject,
  readTextOrNumber,
} from '../../utils/readers/read-fields';
import { pageLife } from '../../utils/page-life';
import { TapGuard } from '../../utils/tap-guard';
import { fileAddress } from '../../utils/readers/topic-reader';

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local date. */
function dayText(date: Date): string {
  // `getMonth()` counts from 0: March is 2, so adding 1 and padding gives "03".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** An uploaded photo as the form shows it: `url` is a full address. */
export type NoticePhoto = Pick<IPostFilesDto, 'fileid' | 'url'>;

/** The publishing form: turns one of the owner's pets into a lost notice. */
@Component({
  selector: 'app-publish',
  templateUrl: './publish.component.html',
  styleUrls: ['./publish.component.scss'],
  standalone: false,
})
export class PublishComponent {
  private readonly webapi = inject(WebapiService);
  private readonly request = inject(RequestService);
  private readonly native = inject(NativeService);
  private readonly profile = inject(UserProfileService);
  private readonly config = inject(ConfigService);
  private readonly alert = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly publishing = new TapGuard();
  private readonly life = pageLife();

  pet?: IGetPetDto;
  files: NoticePhoto[] = [];
  /**
   * One object for the whole life of the form; the loads and the inputs write into it. `petid: 0`
   * means that no pet has been read, and both `noticeRequest` and `publish` test for it.
   */
  readonly topic: ITopicDto & { petdata: IPetDataDto } = {
    title: '',
    text: '',
    petdata: {
      type: 0,
      time: dayText(new Date()),
      sex: false,
      name: '',
      contactphone: '',
      contactaddr: '',
      contactname: '',
      kind: '',
      money: 0,
      lng: '',
      lat: '',
      breed: '',
      place: '',
      petid: 0,
    },
  };

  constructor() {
    // A change of the query parameters while the page exists loads again; the subscription ends
    // with the component.
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((params) => void this.loadPet(readId(params['petid'])));
    void this.loadOwner();
  }

  /** Uploads the chosen pictures; each one that uploaded is kept, and the others are named. */
  async addPhotos(): Promise<void> {
    const chosen = await this.native.chooseFile('image', { multiple: true, cache: true });
    if (!chosen.length) return;
    await this.request.showUploadLoading();
    // The uploads run side by side. `uploadPhoto` returns a failed request as a value instead of
    // throwing, so one bad picture does not reject the whole batch, and the results keep the order
    // of choice.
    const uploads = await Promise.all(chosen.map(({ raw }) => this.uploadPhoto(raw)));
    const failures = uploads.filter((u): u is { failed: string } => 'failed' in u);
    this.files.push(...uploads.filter((u): u is NoticePhoto => !('failed' in u)));
    // The toast gives the number of failures but only the first reason: two failures out of three
    // read "2张照片上传失败：" and the reason of the earlier one. It is left out when the page is no
    // longer live.
    if (failures.length && this.life.live) {
      void this.alert.topToast(failures.length + '张照片上传失败：' + failures[0].failed);
    }
  }

  /** One picture on the server, or why it is not there. */
  private async uploadPhoto(raw: File): Promise<NoticePhoto | { failed: string }> {
    let answer: FieldBag | null;
    try {
      // The stream reports progress, and only its last state is used. A stream that fails, or ends
      // without a value, rejects here and counts as a network failure.
      const done = await lastValueFrom(this.request.upload('/User/PostFiles', filesForm(raw)));
      answer = readObject(done.result);
    } catch {
      return { failed: NETWORK_FAILURE_TEXT };
    }
    const url = readText(answer?.['url']);
    // A photo counts as uploaded only with a truthy `result` and a path that starts with a slash,
    // because `fileAddress` is to turn it into a full address. A null answer fails the first test
    // through `?.`.
    if (!answer?.['result'] || !url.startsWith('/')) return { failed: reasonText(answer?.['err']) };
    return { fileid: readTextOrNumber(answer['fileid']), url: fileAddress(url) };
  }

  removePhoto(index: number): void {
    this.files.splice(index, 1);
  }

  submit(): Promise<void> {
    return this.publishing.run(() => this.publish());
  }

  private async publish(): Promise<void> {
    // The first missing field ends the attempt, so there is one toast at a time and no request.
    if (!this.topic.text) {
      void this.alert.topToast('备注信息不能为空!');
      return;
    }
    if (!this.topic.petdata.contactname) {
      void this.alert.topToast('主人姓名不能为空!');
      return;
    }
    // Taken before the request, so that it can tell afterwards whether the form was left during
    // the wait. If it was, neither toasts nor page moves follow.
    const still = this.life.visit();
    let answer;
    try {
      answer = await this.webapi.AddTopic(this.noticeRequest());
    } catch {
      if (still()) void this.alert.topToast(NETWORK_FAILURE_TEXT);
      return;
    }
    if (!isOk(answer)) {
      if (still()) void this.alert.topToast(reasonText(answer?.err));
      return;
    }
    // Not awaited: a failure here leaves a warning in the console and holds up none of the steps
    // below.
    this.profile
      .saveUser({ id: this.profile.user.id, ispublic: true })
      .catch(() => console.warn('publish: the owner details could not be made public'));
    // The notice is out even when the form was left meanwhile: only the pages stay as they are.
    if (still()) {
      // The first move has to finish before the second starts, so that the detail page opens from
      // the found tab and not from the form.
      await this.nav.navigateBack('/main/tabs/tab-found');
      await this.nav.navigateForward('/lost/detail', { queryParams: { id: readId(answer.id) } });
    }
    // With no pet read there is nothing to mark, and the notice stands on its own.
    const petid = this.topic.petdata.petid;
    if (!petid) return;
    try {
      // If marking fails, the notice stays published and the change is not announced.
      await this.webapi.AddPet({ id: petid, status: PetStatusEnum.Lost });
    } catch {
      return;
    }
    this.config.emitTopicChange();
  }

  /** The notice as sent: photos only when there are some, no pet id until the pet has been read. */
  private noticeRequest(): ITopicDto {
    // Taking `petid` out first lets the key be missing instead of 0: an id of 7 is put back below,
    // a 0 is not.
    const { petid, ...petdata } = this.topic.petdata;
    return {
      title: this.topic.title,
      text: this.topic.text,
      ...(this.files.length ? { files: this.files.map((f) => ({ id: f.fileid })) } : {}),
      petdata: (petid ? { ...petdata, petid } : petdata) as IPetDataDto,
    };
  }

  private async loadPet(id: number): Promise<void> {
    if (!id) return;
    let pet: IGetPetDto | null;
    try {
      pet = readPet(await this.webapi.GetPet(id));
    } catch {
      return;
    }
    // Leaving at or before this point does not touch `topic`, so the form can still be filled in
    // and sent.
    if (!pet) return;
    this.pet = pet;
    // Copies into the existing `petdata`, so the owner's details and a typed address survive a pet
    // that answers late.
    Object.assign(this.topic.petdata, {
      kind: pet.kind,
      breed: pet.breed,
      sex: pet.sex,
      name: pet.name,
      petid: pet.id,
    });
  }

  private async loadOwner(): Promise<void> {
    try {
      const me = await this.webapi.GetUserInfo();
      if (!isOk(me)) return;
      const petdata = this.topic.petdata;
      // A name typed before the answer came stays.
      petdata.contactname ||= readText(me.nickname);
      // The form only displays the phone, so there is no typed value to protect and the account's
      // number is set outright.
      petdata.contactphone = readText(me.phone);
    } catch {
      console.warn('publish: the owner details could not be read');
    }
  }
}
