import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { IPetDataDto, IPostFilesDto, ITopicDto } from '../../beans/wire';
import { isOk } from '../../utils/readers/api-result';
import { AlertService } from '../../my/services/alert.service';
import { ParamCheckService } from '../../my/services/param-check.service';
import { UserProfileService } from '../../my/services/user-profile.service';
import { ConfigService } from '../../services/config.service';
import { NativeService } from '../../services/native.service';
import { WebapiService } from '../../services/webapi.service';
import { filesForm } from '../../utils/files-form';
import { reasonText } from '../../utils/http-failure';
import { readPet } from '../../utils/readers/pet-reader';
import { readObject, readText } from '../../utils/readers/read-fields';
import { TapGuard } from '../../utils/tap-guard';
import { PageBackService } from '../../services/page-back.service';

/** The day as yyyy-MM-dd in the phone's time. */
function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The owner's new post on his animal's page: text, photos and, if he wants, a place. */
@Component({
  selector: 'app-add-dynamic',
  templateUrl: './add-dynamic.page.html',
  styleUrls: ['./add-dynamic.page.scss'],
  standalone: false,
})
export class AddDynamicPage {
  private readonly webapi = inject(WebapiService);
  private readonly config = inject(ConfigService);
  private readonly profile = inject(UserProfileService);
  private readonly native = inject(NativeService);
  private readonly alert = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly pageBack = inject(PageBackService);
  private readonly ids = inject(ParamCheckService);
  private readonly saving = new TapGuard();

  readonly petdata: IPetDataDto = {
    type: 2,
    time: dayText(new Date()),
    petid: 0,
    sex: false,
    money: 0,
    name: '',
    kind: '',
    breed: '',
    contactname: '',
    contactphone: '',
    contactaddr: '',
    lng: '',
    lat: '',
    place: '',
  };
  /** The post being written; its place travels at the top level, never in `petdata`. */
  readonly topic: ITopicDto = { title: '', text: '', place: '', petdata: this.petdata };
  /** Uploaded photos in the order added, each `url` with the backend's address in front. */
  files: IPostFilesDto[] = [];
  isOpenAddress = false;
  /** Set once the pet has loaded and the signed-in user owns it. */
  ownPet = false;
  canSave = false;

  constructor() {
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((query) => {
        const id = this.ids.wholeId(query['id']);
        if (id !== null) void this.loadPet(id);
      });
    void this.loadContact();
    this.config.addressChange.pipe(takeUntilDestroyed()).subscribe((picked) => {
      this.topic.place = picked.address;
      this.topic.latitude = picked.lat;
      this.topic.longitude = picked.lng;
    });
  }

  onChangeText(text: string): void {
    this.canSave = !!text;
  }

  /** Uploads a choice of photos side by side; they appear together once all have answered. */
  async onClickInputImage(): Promise<void> {
    const chosen = await this.native.chooseFile('image', { multiple: true });
    if (!chosen.length) return;
    let answers: IPostFilesDto[];
    try {
      answers = await Promise.all(chosen.map((file) => this.webapi.PostFiles(filesForm(file.raw))));
    } catch {
      return;
    }
    const uploaded = answers
      .filter((answer) => !!readText(answer.url))
      .map((answer) => ({ fileid: answer.fileid, url: environment.apiUrlBase + answer.url }));
    this.files = [...this.files, ...uploaded];
  }

  onDeleteImage(index: number): void {
    this.files = this.files.filter((_, i) => i !== index);
  }

  getCurrentPosition(): void {
    void this.nav.navigateForward('/animal/choose-address');
  }

  onSubmit(): Promise<void> {
    return this.saving.run(() => this.save());
  }

  private async save(): Promise<void> {
    if (!this.topic.text || !this.ownPet) return;
    const { latitude, longitude, ...rest } = this.topic;
    const topic: ITopicDto = { ...rest, petdata: { ...this.petdata } };
    if (this.files.length) topic.files = this.files.map((file) => ({ id: file.fileid }));
    if (this.isOpenAddress) Object.assign(topic, { latitude, longitude });
    else topic.place = '';
    let answer;
    try {
      answer = await this.webapi.AddTopic(topic);
    } catch {
      return;
    }
    if (!isOk(answer)) {
      void this.alert.topToast(reasonText(answer.err));
      return;
    }
    // Publishing makes the owner's details public; how that ends changes nothing here.
    this.profile.saveUser({ id: this.config.user.id, ispublic: true }).catch(() => undefined);
    this.pageBack.back();
    this.config.emitTopicChange();
  }

  /** Only the owner publishes; anyone else is shown the pet's page instead. */
  private async loadPet(id: number): Promise<void> {
    let answer;
    try {
      answer = await this.webapi.GetPet(id);
    } catch {
      return;
    }
    const pet = readPet(answer);
    const user = this.config.user.id;
    if (!pet || !(user > 0 && pet.userid === user)) {
      void this.nav.navigateForward('/animal/index', { queryParams: { id }, replaceUrl: true });
      return;
    }
    const raw = readObject(answer) ?? {};
    for (const key of ['kind', 'breed', 'name'] as const) {
      if (typeof raw[key] === 'string') this.petdata[key] = raw[key];
    }
    if (typeof raw['sex'] === 'boolean' || raw['sex'] === null) this.petdata.sex = raw['sex'];
    this.petdata.petid = pet.id;
    this.ownPet = true;
  }

  private async loadContact(): Promise<void> {
    try {
      const me = await this.webapi.GetUserInfo();
      this.petdata.contactname = readText(me.nickname);
      this.petdata.contactphone = readText(me.phone);
      this.petdata.contactaddr = '';
    } catch {
      // The contact fields stay empty.
    }
  }
}
