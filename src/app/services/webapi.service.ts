/*
 * Sends each backend operation as a POST and resolves to the answer's body as it came. The named
 * methods build the request and hand it with its path to post, where the path also fixes the types
 * of request and answer. The token is read from the credential store at each call, so a changed
 * token takes effect with the next request. An answer with `result: false` resolves like any
 * other, while a failed HTTP exchange is logged and rejects.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { AnswerOf, OperationPath, RequestOf } from '../beans/operations';
import {
  AddReplyParam,
  EditTopicParam,
  GetNFCDataParam,
  ImgThumbParam,
  MessageCountQuery,
  MessagesQuery,
  ModifyUserInfoParam,
  PetStatusParam,
  PetTopicsQuery,
  SmsType,
  SubRepliesQuery,
  TopicRepliesQuery,
} from '../beans/requests';
import { CredentialStoreService } from './credentials/credential-store.service';
import { describeFailure } from '../utils/http-failure';

export type HeaderMap = Record<string, string>;

/** First backend transport: raw answers, no dialogs, no navigation. */
@Injectable({ providedIn: 'root' })
export class WebapiService {
  private readonly http = inject(HttpClient);
  private readonly credentials = inject(CredentialStoreService);

  /** The stored login token, or null. */
  get token(): string | null {
    return this.credentials.get('token');
  }

  /** Storing null or an empty text removes the token. */
  set token(value: string | null) {
    // A setter has no result to hand back, so whatever `set` returns is dropped and callers cannot
    // wait for it.
    void this.credentials.set('token', value);
  }

  /**
   * The answer type is a compile-time view chosen by the path; the body's shape is not checked
   * here at run time.
   */
  async post<P extends OperationPath>(
    url: P,
    param: RequestOf<P>,
    requestOptions?: HeaderMap,
  ): Promise<AnswerOf<P>> {
    // Given options replace the JSON default instead of adding to it, so `{}` sends no content
    // type of its own. The copy keeps the Authorization header below out of the caller's object.
    const headers: HeaderMap = { ...(requestOptions ?? { 'content-type': 'application/json' }) };
    const token = this.token;
    // A null and an empty token both leave the header off.
    if (token) headers['Authorization'] = 'Bearer ' + token;
    try {
      // Subscribing is what sends the request, and firstValueFrom does so. The await has to stay
      // inside the try, or a rejection would pass the catch by.
      return await firstValueFrom(
        this.http.post<AnswerOf<P>>(environment.apiUrlBase + url, param, {
          headers: new HttpHeaders(headers),
        }),
      );
    } catch (failure) {
      // Logs the path without the base address and, for an HTTP failure, just its status and
      // status text, which keeps the bearer token out of the console.
      console.error('HttpService.request:' + url, describeFailure(failure));
      // The same failure goes on to the caller, who can still read its status.
      throw failure;
    }
  }

  GetSMS(phone: string, type: SmsType) {
    return this.post('/User/GetSMS', { phone, type });
  }

  LoginSMS(phone: string, smscode: string) {
    return this.post('/User/LoginSMS', { phone, smscode });
  }

  /**
   * An omitted nickname is undefined, which JSON leaves out, so the request then has three fields.
   */
  Register(phone: string, smscode: string, pwd: string, nickname?: string) {
    return this.post('/User/Register', { phone, smscode, pwd, nickname });
  }

  ModifyUserInfo(param: ModifyUserInfoParam) {
    return this.post('/User/ModifyUserInfo', param);
  }

  Login(phone: string, pwd: string) {
    return this.post('/User/Login', { phone, pwd });
  }

  GetImgThumb(param: ImgThumbParam) {
    return this.post('/User/GetImgThumb', param);
  }

  GetBoardTopics(param: PetTopicsQuery) {
    return this.post('/Web/GetBoardTopics', param);
  }

  GetPetTopics(param: PetTopicsQuery) {
    return this.post('/Web/GetPetTopics', param);
  }

  GetTopic(param: { id: number }) {
    return this.post('/Web/GetTopic', param);
  }

  /** Multipart form: no JSON content type, the client sets the boundary. */
  PostFiles(form: FormData) {
    return this.post('/User/PostFiles', form, {});
  }

  AddTopic(topic: RequestOf<'/Web/AddTopic'>) {
    return this.post('/Web/AddTopic', topic);
  }

  AddPet(param: PetStatusParam) {
    return this.post('/Web/AddPet', param);
  }

  GetPets() {
    return this.post('/Web/GetPets', {});
  }

  /**
   * The id is sent as given: 5 goes out as a number, "5" as a text.
   */
  GetPet(id: number | string) {
    return this.post('/Web/GetPet', { id });
  }

  WantPet(id: number | string) {
    return this.post('/Web/WantPet', { id });
  }

  GetNFCData(dto: GetNFCDataParam) {
    return this.post('/Web/GetNFCData', dto);
  }

  /** Without an id: the signed-in user. */
  GetUserInfo(userid?: number) {
    // Compared with undefined and not by truthiness, so an id of 0 would still be sent as a
    // userid.
    return this.post('/User/GetUserInfo', userid === undefined ? {} : { userid });
  }

  AddReply(param: AddReplyParam) {
    return this.post('/Web/AddReply', param);
  }

  DeleteReply(id: number) {
    return this.post('/Web/DeleteReply', { id });
  }

  GetTopicReplies(param: TopicRepliesQuery) {
    return this.post('/Web/GetTopicReplies', param);
  }

  GetSubReplies(param: SubRepliesQuery) {
    return this.post('/Web/GetSubReplies', param);
  }

  EditTopic(param: EditTopicParam) {
    return this.post('/Web/EditTopic', param);
  }

  GetMessages(param: MessagesQuery) {
    return this.post('/User/GetMessages', param);
  }

  GetMessageCount(param: MessageCountQuery) {
    return this.post('/User/GetMessageCount', param);
  }

  ReadMessage(param: { id: number }) {
    return this.post('/User/ReadMessage', param);
  }
}
