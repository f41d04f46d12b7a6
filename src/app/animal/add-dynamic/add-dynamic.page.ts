import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { IPetDataDto, IPostFilesDto, ITopicDto } from '../../beans/wire';
import { isOk } from '../../utils/readers/api-result';
import { Subscription } from 'rxjs';
import { AlertService } from '../../my/services/alert.service';
import { ParamCheckService } from '../../my/services/param-check.service';
import { NETWORK_FAILURE_TEXT, RequestService } from '../../my/services/request.service';
import { UserProfileService } from '../../my/services/user-profile.service';
import { ConfigService } from '../../services/config.service';
import { ChosenFile, NativeService } from '../../services/native.service';
import { WebapiService } from '../../services/webapi.service';
import { filesForm } from '../../utils/files-form';
import { reasonText } from '../../utils/http-failure';
import { readPet } from '../../utils/readers/pet-reader';
import { fileAddress } from '../../utils/readers/topic-reader';
import { readObject, readText } from '../../utils/readers/read-fields';
import { pageLife } from '../../utils/page-life';
import { TapGuard } from '../../utils/tap-guard';
import { PageBackService } from '../../services/page-back.service';

/** The day as yyyy-MM-dd in the phone's time. */
function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const PET_UNREAD = '读取数据失败！';

/** A chosen photo: shown at once from the phone's copy, kept once uploaded. */
export interface PhotoTile {
  preview: string;
  /** Share uploaded, 0 to 100. */
  percent: number;
  /** The uploaded file, its `url` with the backend's address in front; null until then. */
  file: IPostFilesDto | null;
  failed: boolean;
  upload?: Subscription;
}

/** Ends a photo's upload and frees its copy on the phone. */
function release(tile: PhotoTile): void {
  tile.upload?.unsubscribe();
  if (tile.preview) URL.revokeObjectURL(tile.preview);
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
  private readonly request = inject(RequestService);
  private readonly saving = new TapGuard();
  private readonly life = pageLife();
  /** Null once the pet is read (or another's pet has led away), else why it could not be. */
  private petRead: Promise<string | null> = Promise.resolve(PET_UNREAD);
  private petId: number | null = null;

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
  /** The chosen photos in the order added, uploading, uploaded or failed. */
  tiles: PhotoTile[] = [];
  isOpenAddress = false;
  /** Set once the pet has loaded and the signed-in user owns it. */
  ownPet = false;
  canSave = false;

  constructor() {
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((query) => {
        const id = this.ids.wholeId(query['id']);
        if (id === null) return;
        this.petId = id;
        this.petRead = this.loadPet(id);
      });
    inject(DestroyRef).onDestroy(() => this.tiles.forEach(release));
    void this.loadContact();
    this.config.addressChange.pipe(takeUntilDestroyed()).subscribe((picked) => {
      this.topic.place = picked.address;
      this.topic.latitude = picked.lat;
      this.topic.longitude = picked.lng;
    });
  }

  /** The uploaded photos, in the order added. */
  get files(): IPostFilesDto[] {
    return this.tiles.flatMap((tile) => (tile.file ? [tile.file] : []));
  }

  /** "保存" waits until every upload has ended. */
  get uploading(): boolean {
    return this.tiles.some((tile) => !tile.file && !tile.failed);
  }

  onChangeText(text: string): void {
    this.canSave = !!text;
  }

  /** Uploads a choice of photos side by side, each shown at once with its progress. */
  async onClickInputImage(): Promise<void> {
    const chosen = await this.native.chooseFile('image', { multiple: true, cache: true });
    if (!chosen.length) return;
    const choice = { told: false };
    this.tiles = [...this.tiles, ...chosen.map((file) => this.upload(file, choice))];
  }

  onDeleteImage(index: number): void {
    const tile = this.tiles[index];
    if (tile) release(tile);
    this.tiles = this.tiles.filter((_, i) => i !== index);
  }

  getCurrentPosition(): void {
    void this.nav.navigateForward('/animal/choose-address');
  }

  onSubmit(): Promise<void> {
    return this.saving.run(() => this.save());
  }

  private async save(): Promise<void> {
    if (!this.topic.text || this.uploading) return;
    const still = this.life.visit();
    let why = await this.petRead;
    // A pet that could not be read is asked for again before saying why.
    if (why !== null && this.petId !== null) why = await (this.petRead = this.loadPet(this.petId));
    if (!still()) return;
    if (why !== null) {
      void this.alert.topToast(why);
      return;
    }
    if (!this.ownPet) return;
    const { latitude, longitude, ...rest } = this.topic;
    const topic: ITopicDto = { ...rest, petdata: { ...this.petdata } };
    if (this.files.length) topic.files = this.files.map((file) => ({ id: file.fileid }));
    if (this.isOpenAddress) Object.assign(topic, { latitude, longitude });
    else topic.place = '';
    let answer;
    try {
      answer = await this.webapi.AddTopic(topic);
    } catch {
      if (still()) void this.alert.topToast(NETWORK_FAILURE_TEXT);
      return;
    }
    if (!still()) return;
    if (!isOk(answer)) {
      void this.alert.topToast(reasonText(answer.err));
      return;
    }
    // Publishing makes the owner's details public; how that ends changes nothing here.
    this.profile.saveUser({ id: this.config.user.id, ispublic: true }).catch(() => undefined);
    this.pageBack.back();
    this.config.emitTopicChange();
  }

  /** One photo's upload; the first failure of a choice is told. */
  private upload(chosen: ChosenFile, choice: { told: boolean }): PhotoTile {
    const tile: PhotoTile = { preview: chosen.cachePath, percent: 0, file: null, failed: false };
    const fail = (why: string) => {
      tile.failed = true;
      if (choice.told || !this.life.live) return;
      choice.told = true;
      void this.alert.topToast('图片上传失败：' + why);
    };
    tile.upload = this.request.upload('/User/PostFiles', filesForm(chosen.raw)).subscribe({
      next: (state) => {
        tile.percent = state.loadedPercent;
        if (!state.result) return;
        const url = readText(state.result.url);
        if (url) tile.file = { fileid: state.result.fileid, url: fileAddress(url) };
        else fail(reasonText(state.result.err));
      },
      error: () => fail(NETWORK_FAILURE_TEXT),
      complete: () => {
        if (!tile.file && !tile.failed) fail(reasonText(undefined));
      },
    });
    return tile;
  }

  /** Only the owner publishes; anyone else is shown the pet's page instead. */
  private async loadPet(id: number): Promise<string | null> {
    let answer;
    try {
      answer = await this.webapi.GetPet(id);
    } catch {
      return PET_UNREAD;
    }
    const pet = readPet(answer);
    if (!pet) return answer?.err ? reasonText(answer.err) : PET_UNREAD;
    const user = this.config.user.id;
    if (!(user > 0 && pet.userid === user)) {
      if (this.life.live)
        void this.nav.navigateForward('/animal/index', { queryParams: { id }, replaceUrl: true });
      return null;
    }
    const raw = readObject(answer) ?? {};
    for (const key of ['kind', 'breed', 'name'] as const) {
      if (typeof raw[key] === 'string') this.petdata[key] = raw[key];
    }
    if (typeof raw['sex'] === 'boolean' || raw['sex'] === null) this.petdata.sex = raw['sex'];
    this.petdata.petid = pet.id;
    this.ownPet = true;
    return null;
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
