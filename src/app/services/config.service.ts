import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { PickedAddress } from '../beans/picked-address';
import { CredentialStoreService } from './credentials/credential-store.service';
import { readJson } from '../utils/readers/json-object';
import { readList } from '../utils/readers/read-fields';
import { User, readStoredUser, storedUser } from './user';

/** The current user, the accounts used on this device, shared constants and app-wide signals. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly credentials = inject(CredentialStoreService);

  readonly DefaultAvatar = 'assets/tmp/head.png';
  readonly phonePrefixs: readonly string[] = ['+86'];

  private readonly topicSubject = new Subject<void>();
  private readonly addressSubject = new Subject<PickedAddress>();
  private readonly accountSubject = new Subject<User>();

  /** A topic or notice changed somewhere. */
  readonly topicChange: Observable<void> = this.topicSubject.asObservable();
  /** A place was picked on the map chooser. */
  readonly addressChange: Observable<PickedAddress> = this.addressSubject.asObservable();
  /** An account was tapped on the account switch page, before the switch. */
  readonly changeAccountEvent: Observable<User> = this.accountSubject.asObservable();

  private current: User = this.getUsers().find((u) => u.isCurrent) ?? new User();

  get user(): User {
    return this.current;
  }

  /** Makes the record current; a signed-in record (id > 0, token longer than 3) is stored first. */
  set user(record: User) {
    this.current = record;
    if (!(record.id > 0 && (record.token?.length ?? 0) > 3)) return;
    const others = this.getUsers().filter((u) => u.id > 0 && u.id !== record.id);
    const list = [record, ...others];
    for (const u of list) u.isCurrent = u.id === record.id;
    this.setUsers(list);
  }

  /** The stored accounts; an entry that is no record is left out, the others stay. */
  getUsers(): User[] {
    return readList(readJson(this.credentials.get('users')), readStoredUser);
  }

  setUsers(list: User[]): void {
    void this.credentials.set('users', JSON.stringify(list.map(storedUser)));
  }

  emitTopicChange(): void {
    this.topicSubject.next();
  }

  emitAddressChange(address: PickedAddress): void {
    this.addressSubject.next(address);
  }

  emitChangeAccount(user: User): void {
    this.accountSubject.next(user);
  }
}
