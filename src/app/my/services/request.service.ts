/*
 * Turns typed backend calls into HTTP requests and offers them as an event stream, as a promise of
 * the checked body, or as upload states. Both fetch and upload are built on request, so the bearer
 * header, the 401 redirect and the error logging sit in one place, and the failure is then passed
 * on to the layer above. The upload dialog is the one piece of mutable state, shared by the
 * methods that show, update and close it. Page sockets take a separate path and share just the
 * stored token.
 */
import { Injectable, inject } from '@angular/core';
import {
  HttpClient,
  HttpEvent,
  HttpEventType,
  HttpHeaders,
  HttpRequest,
} from '@angular/common/http';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { NEVER, Observable, catchError, filter, firstValueFrom, map, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AnswerOf, OperationPath, RequestOf } from '../../beans/operations';
import { UploadState } from '../../beans/wire';
import { CredentialStoreService } from '../../services/credentials/credential-store.service';
import { WaitingOverlayService } from '../../services/waiting-overlay.service';
import { WEB_SOCKET_FACTORY, closeSocket } from '../../services/web-socket-factory';
import { describeFailure, failureStatus } from '../../utils/http-failure';

export const NETWORK_FAILURE_TEXT = '未连接网络或者服务器出现错误，请稍候再试。';

/**
 * Tells a 401 apart from a null body. It is returned, not thrown, and the endless wait starts
 * later in fetch, so the work given to the overlay still settles.
 */
const SIGNED_OUT = Symbol('signed out');

type HttpMethod = 'POST' | 'GET' | 'PUT' | 'DELETE';

/** Second backend transport: envelope check, loading dialog, 401 to the login screen, uploads, page sockets. */
@Injectable({ providedIn: 'root' })
export class RequestService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly loadings = inject(LoadingController);
  private readonly credentials = inject(CredentialStoreService);
  private readonly openSocket = inject(WEB_SOCKET_FACTORY);
  private readonly waitingOverlay = inject(WaitingOverlayService);

  private readonly actionBaseUrl = environment.apiUrlBase;
  private uploadDialog?: { dialog: HTMLIonLoadingElement; shown: Promise<void> };

  get baseUrl(): string {
    return this.actionBaseUrl;
  }

  getHeaders(): HttpHeaders {
    // Read anew for each request, so a token stored or removed in between counts from the next
    // call. An empty or absent token sends no Authorization header at all.
    const token = this.credentials.get('token');
    return token ? new HttpHeaders({ Authorization: 'Bearer ' + token }) : new HttpHeaders();
  }

  request<P extends OperationPath>(
    url: P,
    data: RequestOf<P>,
    method: HttpMethod = 'POST',
    notJsonContent = false,
    reportProgress = false,
  ): Observable<HttpEvent<AnswerOf<P>>> {
    // HttpClient emits a Sent event even without progress reporting. When this is false, the
    // filter below lets just the response through, which firstValueFrom in answerOf relies on.
    const progress = reportProgress || notJsonContent;
    const request = new HttpRequest<unknown>(method, this.actionBaseUrl + url, data, {
      headers: this.getHeaders(),
      reportProgress: progress,
    });
    // Nothing is sent until someone subscribes, and each subscription sends the request again with
    // the headers read when request was called.
    return this.http.request<AnswerOf<P>>(request).pipe(
      catchError((failure: unknown) => {
        const status = failureStatus(failure);
        if (status === 401) {
          void this.router.navigateByUrl('/login');
          console.warn('token过期或者未登录');
        } else if (status === 500 || status === 415) {
          console.error('服务器出错：', describeFailure(failure));
        }
        // The redirect does not swallow the failure: answerOf needs the 401 to recognise the
        // signed-out case, and upload needs the error to close its dialog.
        return throwError(() => failure);
      }),
      filter((event) => progress || event.type === HttpEventType.Response),
    );
  }

  /**
   * Resolves with the whole body when its `result` is truthy, rejects with `err` otherwise
   * and with a fixed text on transport failures. On 401 it never settles.
   */
  async fetch<P extends OperationPath>(
    url: P,
    data: RequestOf<P>,
    method: HttpMethod = 'POST',
    showLoading = true,
  ): Promise<AnswerOf<P>> {
    // The request leaves at once; the overlay presents alongside it.
    const answer = () => this.answerOf(url, data, method);
    const body = await (showLoading ? this.waitingOverlay.around(answer) : answer());
    // Signed out: the login screen is on its way, and the caller is left waiting.
    if (body === SIGNED_OUT) return new Promise<AnswerOf<P>>(() => undefined);
    // A null body has no `err`, so it rejects with undefined; callers cannot count on a text.
    if (body && body.result) return body;
    throw body?.err;
  }

  private async answerOf<P extends OperationPath>(
    url: P,
    data: RequestOf<P>,
    method: HttpMethod,
  ): Promise<AnswerOf<P> | null | typeof SIGNED_OUT> {
    try {
      const event = await firstValueFrom(this.request(url, data, method));
      return event.type === HttpEventType.Response ? event.body : null;
    } catch (failure) {
      if (failureStatus(failure) !== 401) throw NETWORK_FAILURE_TEXT;
      console.warn('登录超时或未登录：', describeFailure(failure));
      return SIGNED_OUT;
    }
  }

  async showUploadLoading(): Promise<HTMLIonLoadingElement> {
    if (this.uploadDialog) void this.dismissUploadDialog(this.uploadDialog);
    const dialog = await this.loadings.create({ message: '开始上传' });
    // present() is not awaited here; its promise is kept beside the dialog so that a dismissal can
    // wait for it.
    this.uploadDialog = { dialog, shown: dialog.present() };
    return dialog;
  }

  /** Closes the upload dialog 660 ms later; never before it has been presented. */
  closeUploadLoading(): void {
    // Captured now, not when the timer fires, so a dialog opened within the 660 ms is not closed
    // by its predecessor's timer.
    const held = this.uploadDialog;
    if (!held) return;
    setTimeout(() => void this.dismissUploadDialog(held), 660);
  }

  private async dismissUploadDialog(held: {
    dialog: HTMLIonLoadingElement;
    shown: Promise<void>;
  }): Promise<void> {
    await held.shown.catch(() => undefined);
    await held.dialog.dismiss();
  }

  upload<P extends '/User/PostFiles' | '/User/UploadFile'>(
    url: P,
    data: RequestOf<P>,
    isBase64 = false,
  ): Observable<UploadState<AnswerOf<P>>> {
    return this.request(url, data, 'POST', !isBase64, true).pipe(
      map((event): UploadState<AnswerOf<P>> | null => {
        switch (event.type) {
          case HttpEventType.Sent:
            return { status: '开始上传', loadedPercent: 0, result: null };
          case HttpEventType.UploadProgress: {
            // 100 is kept for the response. 9995 of 10000 bytes gives 99.95 and is capped at 99.9
            // with the loading text, while 999 of 1000 gives exactly 99.9 and still reads as 已上传
            // 99.9%.
            const p = uploadedPercent(event.loaded, event.total);
            const state =
              p > 99.9
                ? { status: '上传完毕，加载中...', loadedPercent: 99.9, result: null }
                : { status: '已上传 ' + p + '%', loadedPercent: p, result: null };
            if (this.uploadDialog) this.uploadDialog.dialog.message = state.status;
            return state;
          }
          // The body is passed on as it came, without the check of `result` that fetch makes, so a
          // refusal also arrives as a state of 100.
          case HttpEventType.Response:
            this.closeUploadLoading();
            return { status: '上传完毕', loadedPercent: 100, result: event.body };
          default:
            return null;
        }
      }),
      filter((state): state is UploadState<AnswerOf<P>> => state !== null),
      catchError((failure: unknown) => {
        this.closeUploadLoading();
        return throwError(() => failure);
      }),
    );
  }

  /**
   * A page-owned socket to the message address; silent while nobody is signed in. It gives
   * "wsopen" once open, then each frame's text; unsubscribing closes it.
   */
  connectWs(): Observable<string> {
    const token = this.credentials.get('token');
    if (!token) return NEVER;
    // Opened by the call itself, not by subscribing, so subscribe in the same turn, before the
    // socket's events can fire. The token is encoded because characters such as + and & have their
    // own meaning in a query.
    const socket = this.openSocket(environment.wsUrlBase + '?token=' + encodeURIComponent(token));
    // Only the event and its time (and a close's code) are logged: never the address or a frame.
    const time = () => new Date().toLocaleTimeString();
    return new Observable<string>((subscriber) => {
      socket.onopen = () => {
        console.log('ws连接开启', time());
        subscriber.next('wsopen');
      };
      socket.onmessage = (event: MessageEvent) => subscriber.next(String(event.data));
      socket.onerror = (event: Event) => {
        console.log('ws连接出错', time());
        subscriber.error(event);
      };
      // A close that follows an error changes nothing, because the subscriber has already ended.
      socket.onclose = (event?: CloseEvent) => {
        console.log('ws连接关闭', time(), event?.code);
        subscriber.complete();
      };
      return () => closeSocket(socket);
    });
  }
}

/** Share uploaded in per cent, two decimals at most; an unknown total reads as 0. */
export function uploadedPercent(loaded: number, total: number | undefined): number {
  if (!total || total <= 0) return 0;
  // Rounds in hundredths of a per cent: 1 of 3 gives 3333.33, then 3333, then 33.33.
  return Math.round((10000 * loaded) / total) / 100;
}
