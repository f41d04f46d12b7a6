// Request bodies the app sends to the backend. Field names are the backend's own.
import { IPetDataDto, PetStatusEnum, PetFriend } from './wire';

export type SmsType = 'login' | 'register' | 'forgot';

export interface SmsParam {
  phone: string;
  type: SmsType;
}

/** Account fields of /User/ModifyUserInfo; secrets only for a password or phone change. */
export interface ModifyUserInfoParam {
  id?: number;
  nickname?: string;
  address?: string;
  avatar?: string;
  ispublic?: boolean;
  phone?: string;
  pwd?: string;
  smscode?: string;
  oldsmscode?: string;
}

export interface ImgThumbParam {
  name: string;
  mode: string;
  width: number;
  height: number;
}

/** Thumbnail of a just uploaded file, by its id. */
export interface ImgThumbByIdParam {
  mode: 'W';
  id: number | string;
  width: number;
  height: number;
}

export interface UploadFileParam {
  base64: string;
  path: string;
  fileext: string;
}

export interface PageQuery {
  page: number;
  pagesize: number;
}

export interface PetTopicsQuery extends PageQuery {
  petid?: number;
  type?: number;
  petstatus?: number;
  myself?: boolean;
  sortorder?: number;
  starttime?: string | number;
}

export interface TopicRepliesQuery extends PageQuery {
  id: number;
  subcount: number;
  starttime?: string | number;
}

export interface SubRepliesQuery extends PageQuery {
  id: number;
  subcount?: number;
}

export interface MyRepliesQuery extends PageQuery {
  subcount: number;
}

export interface MessagesQuery extends PageQuery {
  userid: number | null;
  isread?: boolean;
}

export interface MessageCountQuery extends PageQuery {
  userid: null;
}

export interface AddReplyParam {
  id?: number;
  petid?: number;
  replyid: number | null;
  /** A ReplyBody as JSON text. */
  text: string;
}

/** Deleting a topic, or replacing its pet block (status 1 closes a lost notice). */
export type EditTopicParam = { id: number; isdel: true } | { id: number; petdata: IPetDataDto };

/** Body of /Web/AddPet for a whole record; a field the pet does not hold is left out. */
export interface AddPetParam {
  id: number;
  name?: string;
  kind?: string;
  breed?: string;
  img?: string;
  sex?: boolean | null;
  isneuter?: boolean | null;
  weight?: string;
  color?: string;
  /** y/m/d */
  birthday?: string;
  adoptday?: string;
}

export interface PetStatusParam {
  id: number;
  status: PetStatusEnum;
}

/** Body of /Web/GetNFCData; the scan page sends the code alone. */
export interface GetNFCDataParam {
  nfcid?: string;
  nfctag: string;
}

/** Body of /Web/AddPetNFCData: with `nfcpwd` (even empty) it binds the chip, without it cancels it. */
export interface AddPetNFCDataParam {
  id: number;
  nfcid: string;
  nfctag: string;
  nfcpwd?: string;
}

export type AddPetFriendParam = { id: number } & Omit<PetFriend, 'id'>;

/** Body of /Web/TransferPet; `smscode` and `phone` only for a transfer to a typed number. */
export interface TransferPetParam {
  id: number;
  userid: number;
  smscode?: string;
  phone?: string;
}

export interface DeletePetParam {
  id: number;
  phone: string;
  smscode: string;
}

/** Operations that name one record by its id. */
export interface IdParam {
  id: number;
}

/** A record named by an id from a query, sent as it came (a number or the query's text). */
export interface QueryIdParam {
  id: number | string;
}
