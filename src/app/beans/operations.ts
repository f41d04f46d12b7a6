// Every backend operation, path to request to answer. Both transports take their paths from here,
// so a call's body and answer follow from its path.
import {
  AliOrderAnswer,
  AliOrderParam,
  GetMyOrdersAnswer,
  GetOrderAnswer,
  WxOrderAnswer,
  WxOrderParam,
} from './order';
import {
  AddPetFriendParam,
  AddPetNFCDataParam,
  AddPetParam,
  AddReplyParam,
  DeletePetParam,
  EditTopicParam,
  GetNFCDataParam,
  IdParam,
  ImgThumbByIdParam,
  ImgThumbParam,
  MessageCountQuery,
  MessagesQuery,
  ModifyUserInfoParam,
  MyRepliesQuery,
  PageQuery,
  QueryIdParam,
  PetStatusParam,
  PetTopicsQuery,
  SmsParam,
  SubRepliesQuery,
  TopicRepliesQuery,
  TransferPetParam,
  UploadFileParam,
} from './requests';
import {
  AddedIdAnswer,
  ApiResult,
  GetMessageCountAnswer,
  GetMessagesAnswer,
  GetMyRepliesAnswer,
  GetPetFansAnswer,
  GetPetIDsAnswer,
  GetPetTopicsAnswer,
  GetPetsAnswer,
  GetSubRepliesAnswer,
  GetTopicAnswer,
  GetTopicRepliesAnswer,
  IGetNFCDataDto,
  IGetPetDto,
  IGetUserInfoDto,
  IPostFilesDto,
  ITopicDto,
  ImgThumbAnswer,
  SearchUsersAnswer,
  SignInAnswer,
} from './wire';

/** What one operation sends and what it answers; the value itself carries nothing. */
export interface Operation<Request, Answer extends ApiResult> {
  /**
   * Both fields exist for their types alone: `op` never sets them, so they are undefined at run
   * time. They must stay, because TypeScript compares structurally, and RequestOf and AnswerOf
   * look the two types up through these properties.
   */
  readonly request?: Request;
  readonly answer?: Answer;
}

/**
 * Returns an empty object; a call contributes nothing but its type arguments. With one argument,
 * as in `op<IdParam>()`, the answer type falls back to the bare ApiResult envelope of `result` and
 * `err`.
 */
const op = <Request, Answer extends ApiResult = ApiResult>(): Operation<Request, Answer> => ({});

/**
 * The body of an operation without parameters: `{}` fits, while `{ id: 1 }` does not, since every
 * property would have to be of type never.
 */
type Empty = Record<string, never>;

/**
 * The keys are the source of OperationPath, so a new operation needs only an entry here to become
 * callable by type. Leave the constant without an annotation such as Record<string, ...>: that
 * would widen the keys to string and lose the separate request and answer types of the entries.
 */
export const OPERATIONS = {
  '/User/GetSMS': op<SmsParam>(),
  '/User/LoginSMS': op<{ phone: string; smscode: string }, SignInAnswer>(),
  '/User/Register': op<
    { phone: string; smscode: string; pwd: string; nickname?: string },
    SignInAnswer
  >(),
  '/User/Login': op<{ phone: string; pwd: string }, SignInAnswer>(),
  '/User/ModifyUserInfo': op<ModifyUserInfoParam, AddedIdAnswer>(),
  '/User/GetUserInfo': op<{ userid?: number }, IGetUserInfoDto>(),
  '/User/SearchUsers': op<{ searchtext: string }, SearchUsersAnswer>(),
  '/User/GetImgThumb': op<ImgThumbParam | ImgThumbByIdParam, ImgThumbAnswer>(),
  /** Multipart form with `file` and `type`. */
  '/User/PostFiles': op<FormData, IPostFilesDto>(),
  '/User/UploadFile': op<UploadFileParam, IPostFilesDto>(),
  '/User/GetMessages': op<MessagesQuery, GetMessagesAnswer>(),
  '/User/GetMessageCount': op<MessageCountQuery, GetMessageCountAnswer>(),
  '/User/ReadMessage': op<IdParam>(),

  '/Web/GetBoardTopics': op<PetTopicsQuery, GetPetTopicsAnswer>(),
  '/Web/GetPetTopics': op<PetTopicsQuery, GetPetTopicsAnswer>(),
  '/Web/GetTopic': op<IdParam, GetTopicAnswer>(),
  '/Web/AddTopic': op<ITopicDto, AddedIdAnswer>(),
  '/Web/EditTopic': op<EditTopicParam>(),
  '/Web/AddReply': op<AddReplyParam, AddedIdAnswer>(),
  '/Web/DeleteReply': op<IdParam>(),
  '/Web/GetTopicReplies': op<TopicRepliesQuery, GetTopicRepliesAnswer>(),
  '/Web/GetSubReplies': op<SubRepliesQuery, GetSubRepliesAnswer>(),
  '/Web/GetMyReplies': op<MyRepliesQuery, GetMyRepliesAnswer>(),

  '/Web/GetPets': op<Empty, GetPetsAnswer>(),
  '/Web/GetPet': op<QueryIdParam, IGetPetDto>(),
  '/Web/GetPetIDs': op<Empty, GetPetIDsAnswer>(),
  '/Web/GetPetFans': op<PageQuery, GetPetFansAnswer>(),
  '/Web/AddPet': op<AddPetParam | PetStatusParam>(),
  '/Web/FocusPet': op<IdParam>(),
  '/Web/WantPet': op<QueryIdParam>(),
  '/Web/TransferPet': op<TransferPetParam>(),
  '/Web/DeletePet': op<DeletePetParam>(),
  '/Web/GetNFCData': op<GetNFCDataParam, IGetNFCDataDto>(),
  '/Web/AddPetNFCData': op<AddPetNFCDataParam, AddedIdAnswer>(),
  '/Web/AddPetFriend': op<AddPetFriendParam, AddedIdAnswer>(),
  '/Web/DeletePetFriend': op<IdParam>(),

  '/Pay/GetWxOrder': op<WxOrderParam, WxOrderAnswer>(),
  '/Pay/GetAliOrder': op<AliOrderParam, AliOrderAnswer>(),
  '/Pay/GetMyOrders': op<Empty, GetMyOrdersAnswer>(),
  '/Pay/GetOrder': op<IdParam, GetOrderAnswer>(),
  '/Pay/CloseOrder': op<IdParam>(),
} as const;

type Operations = typeof OPERATIONS;

/**
 * The union of the literal paths above; a mistyped path fails to compile wherever this type is
 * expected.
 */
export type OperationPath = keyof Operations;

/**
 * NonNullable strips the undefined that the optional mark adds. For '/Pay/CloseOrder' this gives
 * IdParam, for '/Web/AddPet' the union of AddPetParam and PetStatusParam.
 */
export type RequestOf<P extends OperationPath> = NonNullable<Operations[P]['request']>;

/**
 * Works by the same lookup: '/Web/GetPet' gives IGetPetDto, while '/Web/FocusPet', which names no
 * answer type, gives ApiResult.
 */
export type AnswerOf<P extends OperationPath> = NonNullable<Operations[P]['answer']>;
