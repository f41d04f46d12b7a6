import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import {
  AddedIdAnswer,
  ApiResult,
  GetMessageCountAnswer,
  GetMessagesAnswer,
  GetPetTopicsAnswer,
  GetPetsAnswer,
  GetSubRepliesAnswer,
  GetTopicAnswer,
  GetTopicRepliesAnswer,
  IGetNFCDataDto,
  IGetPetDto,
  IGetUserInfoDto,
  IPetDataDto,
  IPostFilesDto,
  ITopicDto,
  ImgThumbAnswer,
  SignInAnswer,
} from '../beans/wire';
import { CredentialStoreService } from './credential-store.service';
import { describeFailure } from '../utils/http-failure';

export enum PetTopicStatusEnum {
  Lost = 0,
  Exist = 1,
}

export enum PetStatusEnum {
  Normal = '正常',
  Lost = '挂失',
}

export type SmsType = 'login' | 'register' | 'forgot';

export interface PetTopicsQuery {
  petid?: number;
  type?: number;
  petstatus?: number;
  myself?: boolean;
  sortorder?: number;
  starttime?: string | number;
  page: number;
  pagesize: number;
}

export interface TopicRepliesQuery {
  id: number;
  subcount: number;
  page: number;
  pagesize: number;
  starttime?: string | number;
}

export interface SubRepliesQuery {
  id: number;
  subcount: number;
  page: number;
  pagesize: number;
}

export interface MessagesQuery {
  userid: number | null;
  page: number;
  pagesize: number;
  isread?: boolean;
}

export interface AddReplyParam {
  id?: number;
  petid?: number;
  replyid: number | null;
  text: string;
}

export interface ImgThumbParam {
  name: string;
  mode: string;
  width: number;
  height: number;
}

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
    void this.credentials.set('token', value);
  }

  async post<T extends ApiResult>(
    url: string,
    param: unknown,
    requestOptions?: HeaderMap,
  ): Promise<T> {
    const headers: HeaderMap = { ...(requestOptions ?? { 'content-type': 'application/json' }) };
    const token = this.token;
    if (token) headers['Authorization'] = 'Bearer ' + token;
    try {
      return await firstValueFrom(
        this.http.post<T>(environment.apiUrlBase + url, param, {
          headers: new HttpHeaders(headers),
        }),
      );
    } catch (failure) {
      console.error('HttpService.request:' + url, describeFailure(failure));
      throw failure;
    }
  }

  GetSMS(phone: string, type: SmsType): Promise<ApiResult> {
    return this.post('/User/GetSMS', { phone, type });
  }

  LoginSMS(phone: string, smscode: string): Promise<SignInAnswer> {
    return this.post('/User/LoginSMS', { phone, smscode });
  }

  Register(phone: string, smscode: string, pwd: string, nickname?: string): Promise<SignInAnswer> {
    return this.post('/User/Register', { phone, smscode, pwd, nickname });
  }

  ModifyUserInfo(param: Record<string, unknown>): Promise<ApiResult> {
    return this.post('/User/ModifyUserInfo', param);
  }

  Login(phone: string, pwd: string): Promise<SignInAnswer> {
    return this.post('/User/Login', { phone, pwd });
  }

  GetImgThumb(param: ImgThumbParam): Promise<ImgThumbAnswer> {
    return this.post('/User/GetImgThumb', param);
  }

  GetBoardTopics(param: Record<string, unknown>): Promise<GetPetTopicsAnswer> {
    return this.post('/Web/GetBoardTopics', param);
  }

  GetPetTopics(param: PetTopicsQuery): Promise<GetPetTopicsAnswer> {
    return this.post('/Web/GetPetTopics', param);
  }

  GetTopic(param: { id: number | string }): Promise<GetTopicAnswer> {
    return this.post('/Web/GetTopic', param);
  }

  /** Multipart form: no JSON content type, the client sets the boundary. */
  PostFiles(form: FormData): Promise<IPostFilesDto> {
    return this.post('/User/PostFiles', form, {});
  }

  AddTopic(topic: ITopicDto): Promise<AddedIdAnswer> {
    return this.post('/Web/AddTopic', topic);
  }

  AddPet(param: { id: number; status: PetStatusEnum }): Promise<ApiResult> {
    return this.post('/Web/AddPet', param);
  }

  GetPets(): Promise<GetPetsAnswer> {
    return this.post('/Web/GetPets', {});
  }

  GetPet(id: number | string): Promise<IGetPetDto> {
    return this.post('/Web/GetPet', { id });
  }

  WantPet(id: number | string): Promise<ApiResult> {
    return this.post('/Web/WantPet', { id });
  }

  GetNFCData(dto: { nfctag: string }): Promise<IGetNFCDataDto> {
    return this.post('/Web/GetNFCData', dto);
  }

  /** Without an id: the signed-in user. */
  GetUserInfo(userid?: number): Promise<IGetUserInfoDto> {
    return this.post('/User/GetUserInfo', userid === undefined ? {} : { userid });
  }

  AddReply(param: AddReplyParam): Promise<AddedIdAnswer> {
    return this.post('/Web/AddReply', param);
  }

  DeleteReply(id: number): Promise<ApiResult> {
    return this.post('/Web/DeleteReply', { id });
  }

  GetTopicReplies(param: TopicRepliesQuery): Promise<GetTopicRepliesAnswer> {
    return this.post('/Web/GetTopicReplies', param);
  }

  GetSubReplies(param: SubRepliesQuery): Promise<GetSubRepliesAnswer> {
    return this.post('/Web/GetSubReplies', param);
  }

  EditTopic(
    param: { id: number; isdel: true } | { id: number; petdata: IPetDataDto },
  ): Promise<ApiResult> {
    return this.post('/Web/EditTopic', param);
  }

  GetMessages(param: MessagesQuery): Promise<GetMessagesAnswer> {
    return this.post('/User/GetMessages', param);
  }

  GetMessageCount(param: {
    userid: null;
    page: number;
    pagesize: number;
  }): Promise<GetMessageCountAnswer> {
    return this.post('/User/GetMessageCount', param);
  }

  ReadMessage(param: { id: number }): Promise<ApiResult> {
    return this.post('/User/ReadMessage', param);
  }
}
