import { Injectable, inject } from '@angular/core';
import { HttpBackend, HttpClient } from '@angular/common/http';
import { AlertController, LoadingController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import updateChannelConfig from '../../../update-channel.json';
import { readDate } from '../utils/readers/date-reader';
import { readObject } from '../utils/readers/read-fields';
import { isHttpsAddress } from './update-channel/update-channel';
import { UPDATE_CHANNEL } from './update-channel/update-channel.token';

export interface UpdateAvailability {
  flag: boolean;
  remoteVersion: string;
  localVersion: string;
}

const HEADER = '更新';

/** The user-driven update of the app's web content. Provided by the page that offers the check. */
@Injectable()
export class HotCodePushService {
  private readonly channel = inject(UPDATE_CHANNEL);
  // Straight to the backend handler: no interceptor, so no login token goes with the request.
  private readonly http = new HttpClient(inject(HttpBackend));
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private loadingDialog: HTMLIonLoadingElement | null = null;

  async check(): Promise<void> {
    if (!this.channel.native) {
      void this.confirmDialog(HEADER, '无需更新', true);
      return;
    }
    const checking = await this.loadings.create({});
    await checking.present();
    let availability: UpdateAvailability;
    try {
      availability = await this.isUpdateAvailable();
    } catch {
      await checking.dismiss();
      void this.confirmDialog(HEADER, '检查更新出错', true);
      return;
    }
    await checking.dismiss();
    if (!availability.flag) {
      void this.confirmDialog(HEADER, '已经是最新版本，无需更新', true);
      return;
    }
    if (!(await this.confirmDialog(HEADER, '已有新更新，是否下载更新', false))) return;

    await this.loading(true);
    try {
      const downloaded = await this.channel.download(contentUrl());
      if (!downloaded) throw new Error('download ended without a result');
    } catch (failure) {
      void this.loading(false);
      void this.confirmDialog(HEADER, '下载更新出错', true);
      console.error('下载更新出错', failure instanceof Error ? failure.message : 'unknown failure');
      return;
    }
    void this.loading(false);

    if (!(await this.confirmDialog(HEADER, '下载完成，是否立即更新', false))) return;
    try {
      await this.channel.install();
    } catch {
      console.error('HotCodePushService: install failed');
      void this.confirmDialog(HEADER, '安装更新出错', true);
    }
  }

  async isUpdateAvailable(): Promise<UpdateAvailability> {
    const localVersion = await this.channel.installedVersion();
    const file = readObject(await firstValueFrom(this.http.get(contentUrl() + '/chcp.json')));
    if (!file) throw new Error('version file is no JSON object');
    const release = file['release'];
    const remoteVersion = typeof release === 'string' ? release : '';
    if (remoteVersion === '') return { flag: false, remoteVersion, localVersion };
    const remoteTime = this.readRelease(remoteVersion);
    const flag = localVersion === '' || remoteTime > this.readRelease(localVersion);
    return { flag, remoteVersion, localVersion };
  }

  /**
   * "2020.09.07-11.10.53" in the phone's time zone, in milliseconds: the date part's dots read as
   * "/", the time part's as ":". NaN when that gives no valid date and time.
   */
  releaseString2TimeStamp(releaseString: string): number {
    const halves = releaseString.split('-');
    if (halves.length !== 2) return NaN;
    const [date, clock] = halves;
    const time = readDate(`${date.replaceAll('.', '/')} ${clock.replaceAll('.', ':')}`);
    return time ? time.getTime() : NaN;
  }

  /** A release's time; a release that reads as no time fails the check. */
  private readRelease(release: string): number {
    const time = this.releaseString2TimeStamp(release);
    if (Number.isNaN(time)) throw new Error('unreadable release');
    return time;
  }

  /** True only when the user chose "确定"; any other way out is false. */
  async confirmDialog(header: string, message: string, singleButton: boolean): Promise<boolean> {
    const ok = { text: '确定', role: 'confirm' };
    const alert = await this.alerts.create({
      header,
      message,
      buttons: singleButton ? [ok] : [{ text: '取消', role: 'cancel' }, ok],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  async loading(show: boolean): Promise<void> {
    if (this.loadingDialog) {
      const current = this.loadingDialog;
      this.loadingDialog = null;
      await current.dismiss();
    }
    if (!show) return;
    const dialog = await this.loadings.create({});
    this.loadingDialog = dialog;
    void dialog.present();
  }
}

/** The content address of the update channel's configuration, refused unless it is HTTPS. */
function contentUrl(): string {
  const address = updateChannelConfig.content_url;
  if (!isHttpsAddress(address)) throw new Error('update content address must be HTTPS');
  return address.replace(/\/+$/, '');
}
