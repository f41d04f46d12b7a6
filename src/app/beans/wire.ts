// Records exchanged with the backend. Field names are the backend's own.

/** A notice's state. */
export enum PetTopicStatusEnum {
  Lost = 0,
  Exist = 1,
}

/** A pet's state, sent and stored as words. */
export enum PetStatusEnum {
  Normal = '正常',
  Lost = '挂失',
}

/** Envelope of every answer: success is a truthy `result`. */
export interface ApiResult {
  result?: unknown;
  err?: string;
}

/** Answer of /User/GetUserInfo. */
export interface IGetUserInfoDto extends ApiResult {
  avatar: string;
  nickname: string;
  phone: string;
  address: string;
  ispublic: boolean;
}

/** Sign-in and registration answers: the token and the account's fields. */
export interface SignInAnswer extends ApiResult {
  token?: string;
  id?: number;
  nickname?: string;
  img?: string;
  avatar?: string;
  phone?: string;
  address?: string;
}

export interface PetFriend {
  id?: number;
  name: string;
  phone: string;
  /** "医生" or "朋友" */
  role: string;
}

export interface IGetNFCDataDto extends ApiResult {
  id: number;
  /** Hardware UID, upper-case hex pairs joined by ":". */
  nfcid: string;
  /** Chip code; empty for a chip without one. Some answers call it `tag`. */
  nfctag: string;
  tag?: string;
  type: string;
  validdate: string;
  hours: number;
  expired: boolean;
  enable?: boolean;
  petid?: number;
  petId?: number;
  petuserid?: number | '' | null;
}

export interface IGetPetDto extends ApiResult {
  id: number;
  userid: number;
  topicid?: number;
  name: string;
  img: string;
  kind: string;
  breed: string;
  color: string;
  sex: boolean | null;
  isneuter: boolean | null;
  birthday: string;
  adoptday: string;
  weight: string;
  status: string;
  isfocus: boolean;
  friends?: PetFriend[];
  nfcdatas?: IGetNFCDataDto[];
}

export interface IPetDataDto {
  /** 0 lost notice, 2 ordinary post. */
  type: number;
  time: string;
  petid: number;
  name: string;
  kind: string;
  breed: string;
  sex: boolean | null;
  contactname: string;
  contactphone: string;
  contactaddr: string;
  money: number;
  lng: string;
  lat: string;
  place: string;
  /** PetTopicStatusEnum; absent on creation. */
  status?: number;
}

export interface TopicFile {
  url?: string;
  id?: number | string;
}

export interface ITopicDto {
  id?: number;
  userid?: number;
  username?: string;
  userimg?: string;
  title: string;
  text: string;
  lastdate?: string;
  files?: TopicFile[];
  place?: string;
  latitude?: string;
  longitude?: string;
  petdata?: IPetDataDto;
}

export interface IReplyDto {
  id: number;
  userid: number;
  username: string;
  userimg: string;
  date: string;
  /** A ReplyBody as JSON text. */
  text: string;
  subcount: number;
  subcomments?: IReplyDto[];
  petid?: number;
  petname?: string;
  petimg?: string;
}

/** The object inside every reply's `text`. */
export interface ReplyBody {
  text: string;
  address?: string;
  /** As the writer had them: text or number. */
  longitude?: string | number;
  latitude?: string | number;
  ownerwatch?: boolean;
  phone?: string;
  /** A true value marks a lost report; the one-tap report writes 2. */
  type?: number;
}

export interface MessageRecord {
  id: number;
  /** Sender's account id; 1 is the lost-report sender. */
  userid: number;
  username: string;
  /** For system senders a ReplyNoticeText as JSON text. */
  text: string;
  date: string;
  type: string;
}

/** The object inside a system sender's message `text`. */
export interface ReplyNoticeText {
  petid: number;
  commentid: number;
  topicid: number;
  username: string;
  userimg: string;
  petname: string;
  petimg: string;
  /** The reply's ReplyBody as JSON text. */
  text: string;
}

export interface IPostFilesDto extends ApiResult {
  fileid: number | string;
  url: string;
}

/** One step of an upload's progress. */
export interface UploadState<T extends ApiResult = ApiResult> {
  status: string;
  loadedPercent: number;
  result: T | null;
}

export interface GetPetsAnswer extends ApiResult {
  pets?: IGetPetDto[];
}

export interface GetPetIDsAnswer extends ApiResult {
  ids?: number[];
}

export interface GetPetFansAnswer extends ApiResult {
  pets?: { petid: number }[];
}

export interface GetPetTopicsAnswer extends ApiResult {
  topics?: ITopicDto[];
  topiccount?: number;
  starttime?: string | number;
}

export interface GetTopicAnswer extends ApiResult {
  topic?: ITopicDto;
}

export interface GetTopicRepliesAnswer extends ApiResult {
  replycount?: number;
  replies?: IReplyDto[];
  starttime?: string | number;
}

export type GetSubRepliesAnswer = ApiResult & Partial<IReplyDto>;

export interface GetMyRepliesAnswer extends ApiResult {
  replycount?: number;
  replies?: IReplyDto[];
}

export interface GetMessagesAnswer extends ApiResult {
  msgs?: MessageRecord[];
}

/** A message sender as /User/GetMessageCount lists it. */
export interface MessageSender {
  userid: number;
  username: string;
  userimg: string;
}

export interface GetMessageCountAnswer extends ApiResult {
  users?: MessageSender[];
}

export interface AddedIdAnswer extends ApiResult {
  id?: number;
}

export interface ImgThumbAnswer extends ApiResult {
  url?: string;
}

export interface SearchUsersAnswer extends ApiResult {
  users?: { id: number; nickname?: string; avatar?: string; phone?: string }[];
}

/** The `type` of a one-tap report's body. */
export const LOST_REPORT_TYPE = 2;
