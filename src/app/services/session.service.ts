import { Injectable, inject } from '@angular/core';
import { readSignIn } from '../utils/readers/sign-in-reader';
import { SignInAnswer } from '../beans/wire';
import { AnimalService } from '../my/services/animal.service';
import { UserProfileService } from '../my/services/user-profile.service';
import { ConfigService } from './config.service';
import { CredentialStoreService } from './credentials/credential-store.service';
import { User } from './user';
import { WebapiService } from './webapi.service';

/**
 * Who is signed in on this device: sign-in, sign-out and the switch between stored accounts.
 * Each of them empties the pet list, which belongs to the account that loaded it.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly webapi = inject(WebapiService);
  private readonly config = inject(ConfigService);
  private readonly credentials = inject(CredentialStoreService);
  private readonly profile = inject(UserProfileService);
  private readonly pets = inject(AnimalService);

  /**
   * Token first, then the account: the answer's account fields are copied onto the current
   * user, or onto a fresh one when the answer is for another account, so nothing of one
   * account reaches another's stored record.
   */
  storeSignIn(answer: SignInAnswer): void {
    const { token, ...carried } = readSignIn(answer);
    this.webapi.token = token || null;
    const current = this.config.user;
    const user = carried.id === current.id ? current : new User();
    Object.assign(user, carried);
    if (token) user.token = token;
    this.config.user = user;
    this.pets.animals = [];
  }

  /**
   * No backend call: every stored account stays, none current, and only the one signing out
   * loses its token; the others keep theirs for switching. Resolves once stored.
   */
  async signOut(): Promise<void> {
    const leaving = this.config.user.id;
    const users = this.profile.users;
    for (const u of users) {
      u.isCurrent = false;
      if (u.id === leaving) u.token = '';
    }
    this.profile.users = users;
    const removed = this.credentials.remove('token');
    this.profile.user = new User();
    this.pets.animals = [];
    await removed;
  }

  /**
   * Makes a stored account current with the token kept for it. An account without a token
   * changes nothing but the pet list and answers false: it has to sign in again.
   * The token is stored before this resolves, so the next page's requests carry it.
   */
  async switchAccount(account: User): Promise<boolean> {
    this.pets.animals = [];
    if (!account.token) return false;
    this.profile.user = account;
    await this.credentials.set('token', account.token);
    return true;
  }
}
