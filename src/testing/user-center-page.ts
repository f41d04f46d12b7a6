import { CommonModule } from '@angular/common';
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Params, RouterModule } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { RequestService } from '../app/my/services/request.service';
import { CredentialStoreService } from '../app/services/credentials/credential-store.service';
import { MemoryCredentialBackend } from '../app/services/credentials/memory-credential-backend';
import { PageBackService } from '../app/services/page-back.service';
import { User } from '../app/services/user';
import { flushMicrotasks } from './async';
import { provideTestCredentials } from './credentials';
import { IonicFakes, ionicFakes } from './ionic-fakes';

export interface UserCenterPageOptions {
  /** The backend as the page's RequestService.fetch sees it. */
  fetch: ReturnType<typeof vi.fn>;
  /** The stored account list; one signed-in account (id 4) when left out. */
  users?: Partial<User>[];
  /** Further providers; they win over the fakes set up here. */
  providers?: Provider[];
  declarations?: Type<unknown>[];
}

export interface UserCenterPage<T> {
  fixture: ComponentFixture<T>;
  page: T;
  el: HTMLElement;
  fakes: IonicFakes;
  backend: MemoryCredentialBackend;
  nav: { navigateForward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  /** "Go back" of a page that cannot show what it was opened for. */
  pageBack: { back: ReturnType<typeof vi.fn> };
  query: BehaviorSubject<Params>;
  /** Lets pending answers through, then renders. */
  settle(): Promise<void>;
}

/** The account most user-centre pages open with. */
export const SIGNED_IN: Partial<User> = {
  ...new User(),
  id: 4,
  token: 'tk-4',
  phone: '13800000004',
  isCurrent: true,
};

/**
 * A user-centre page rendered over a memory credential store holding the given accounts, a fake
 * backend, recorded dialogs, navigation and route; it has run its first showing when this resolves.
 */
export async function openUserCenterPage<T>(
  component: Type<T>,
  options: UserCenterPageOptions,
): Promise<UserCenterPage<T>> {
  const backend = new MemoryCredentialBackend();
  backend.entries.set('users', JSON.stringify(options.users ?? [SIGNED_IN]));
  const fakes = ionicFakes();
  const nav = { navigateForward: vi.fn().mockResolvedValue(true), back: vi.fn() };
  const query = new BehaviorSubject<Params>({});
  const pageBack = { back: vi.fn() };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CommonModule, FormsModule, RouterModule.forRoot([])],
    declarations: [component, ...(options.declarations ?? [])],
    providers: [
      ...provideTestCredentials(backend),
      ...fakes.providers,
      { provide: RequestService, useValue: { fetch: options.fetch } },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { queryParams: query } },
      { provide: PageBackService, useValue: pageBack },
      ...(options.providers ?? []),
    ],
  });
  await TestBed.inject(CredentialStoreService).init();
  const fixture = TestBed.createComponent(component);
  const settle = async () => {
    await flushMicrotasks();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  fixture.detectChanges();
  await settle();
  return {
    fixture,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    fakes,
    backend,
    nav,
    pageBack,
    query,
    settle,
  };
}
