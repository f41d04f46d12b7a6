/*
 * Reads and saves the signed-in user's profile and looks up other users over `RequestService`,
 * while `ConfigService` keeps the stored user and the account list. `detailedUser` is one shared
 * slot for whichever user was read last, own or other, so its id has to be compared before it is
 * used. A save goes through the `user` setter, which replaces the stored user and that slot
 * together. Failures of `getDetailedUser` and `saveUser` reach the caller; `searchUsers` shows its
 * own.
 */
import { Injectable, inject } from '@angular/core';
import { ModifyUserInfoParam } from '../../beans/requests';
import { SearchUsersAnswer } from '../../beans/wire';
import { ConfigService } from '../../services/config.service';
import { User } from '../../services/user';
import { AlertService } from './alert.service';
import { RequestService } from './request.service';
import { reasonText } from '../../utils/http-failure';
import { readUserInfo } from '../../utils/readers/user-info-reader';
import { readWholeId } from '../../utils/readers/whole-id';

/** A user's public details as cached here. */
export interface DetailedUser {
  id: number;
  img: string;
  nickname: string;
  phone: string;
  address: string;
  /** Its presence marks the cached details as complete. */
  ispublic?: boolean | null;
}

/** Account fields sent to /User/ModifyUserInfo; always with `id`. */
export type UserChanges = ModifyUserInfoParam & { id: number };

/** A current user after a save: the stored fields plus what rode along (avatar, ispublic). */
export type SavedUser = User & Partial<Pick<UserChanges, 'avatar' | 'ispublic'>>;

export type FoundUser = NonNullable<SearchUsersAnswer['users']>[number];

/**
 * Sent to the server with a save, but left out of the record that is stored afterwards.
 */
const SECRET_FIELDS: readonly (keyof UserChanges)[] = ['pwd', 'smscode', 'oldsmscode'];

@Injectable({ providedIn: 'root' })
export class UserProfileService {
  readonly alert = inject(AlertService);
  readonly request = inject(RequestService);
  readonly config = inject(ConfigService);

  detailedUser: DetailedUser = this.config.user;

  get user(): User {
    return this.config.user;
  }

  set user(record: User) {
    this.config.user = record;
    this.detailedUser = record;
  }

  get users(): User[] {
    return this.config.getUsers().filter((u) => u.id > 0);
  }

  set users(list: User[]) {
    this.config.setUsers(list);
  }

  async getDetailedUser(id = 0): Promise<DetailedUser> {
    const cached = this.detailedUser;
    const forSelf = !(id > 0);
    // With user 7 cached and complete, asking for 7 sends no request and asking for 8 does. An id
    // of 0, below 0 or NaN means the own user, so the slot must then hold `user.id`.
    if ('ispublic' in cached && ((forSelf && cached.id === this.user.id) || id === cached.id)) {
      return cached;
    }
    const body = forSelf ? {} : { userid: id };
    const who = forSelf ? this.user.id : id;
    const answer = await this.request.fetch('/User/GetUserInfo', body);
    const { avatar, nickname, phone, address, ispublic } = readUserInfo(answer);
    // The id is the one asked for, not one from the answer. Reading another user drops the own
    // details, so the next own read fetches again.
    this.detailedUser = { id: who, img: avatar, nickname, phone, address, ispublic };
    return this.detailedUser;
  }

  /** Users whose phone matches; nothing after a failure, which is shown in the alert. */
  async searchUsers(phone: string): Promise<FoundUser[] | undefined> {
    try {
      const answer = await this.request.fetch('/User/SearchUsers', { searchtext: phone });
      return answer.users;
    } catch (failure) {
      await this.alert.alert(reasonText(failure));
      return undefined;
    }
  }

  async saveUser<T extends UserChanges>(data: T) {
    const answer = await this.request.fetch('/User/ModifyUserInfo', data);
    const id = readWholeId(answer.id) ?? this.user.id;
    const merged: Record<string, unknown> = { ...this.user };
    for (const [field, value] of Object.entries(data)) {
      if (!SECRET_FIELDS.includes(field as keyof UserChanges)) merged[field] = value;
    }
    // Set after the loop: `data` has an `id` too, which would otherwise win over the answered one.
    merged['id'] = id;
    this.user = merged as unknown as SavedUser;
    return answer;
  }
}
