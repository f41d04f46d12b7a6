import { Component, Input, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';
import { SmsCodeFieldComponent } from '../app/my/components/sms-code-field/sms-code-field.component';
import { TransferConfirmComponent } from '../app/my/components/transfer-confirm/transfer-confirm.component';
import { TransferPhoneFieldsComponent } from '../app/my/components/transfer-phone-fields/transfer-phone-fields.component';
import { TransferTabsComponent } from '../app/my/components/transfer-tabs/transfer-tabs.component';
import { AnimalService } from '../app/my/services/animal.service';
import { RequestService } from '../app/my/services/request.service';
import { openUserCenterPage } from './user-center-page';

export const PET = { result: true, id: 12, userid: 4, name: '团子', sex: true, isneuter: null };
export const ASKER = {
  result: true,
  avatar: '',
  nickname: '新主人',
  phone: '',
  address: '浙江省杭州市西湖区文三路',
  ispublic: false,
};

/** Stands in for the QR code generator, which needs a canvas that jsdom lacks: it keeps its inputs. */
// The generator's own element name, so that the page's template binds to the stand-in.
// eslint-disable-next-line @angular-eslint/component-selector
@Component({ selector: 'qrcode', template: '' })
export class QrCodeStub {
  @Input() qrdata = '';
  @Input() width = 0;
  @Input() margin = -1;
  @Input() errorCorrectionLevel = '';
  @Input() elementType = '';
  @Input() ariaLabel = '';
}

/** An answer, or a function of the request body; a thrown text is a refusal. */
export type FakeAnswer = unknown | ((body: Record<string, unknown>) => unknown);

/** A backend of fixed answers by path; an unknown path fails the test. */
export function fakeBackend(answers: Record<string, FakeAnswer>) {
  return vi.fn(async (path: string, body: Record<string, unknown>) => {
    if (!(path in answers)) throw new Error('no answer for ' + path);
    const answer = answers[path];
    return typeof answer === 'function' ? (answer as (b: unknown) => unknown)(body) : answer;
  });
}

/** The page sockets connectWs hands out: each one a subject the test pushes frames into. */
export class FakePageSockets {
  readonly opened: Subject<string>[] = [];
  closed = 0;

  connectWs = (): Observable<string> =>
    new Observable<string>((subscriber) => {
      const socket = new Subject<string>();
      this.opened.push(socket);
      const inner = socket.subscribe(subscriber);
      return () => {
        inner.unsubscribe();
        this.closed++;
      };
    });

  /** A frame on the latest socket: an object as JSON, a text as it is. */
  push(frame: object | string): void {
    this.opened.at(-1)?.next(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The latest socket is lost, as when the network goes or the backend restarts. */
  drop(): void {
    this.opened.at(-1)?.error(new Event('error'));
  }

  /** Sockets opened and not closed yet. */
  get open(): number {
    return this.opened.length - this.closed;
  }
}

/** One of the two owner's transfer pages for pet `id`, after its first showing. */
export async function openTransferPage<T extends { ionViewWillEnter(): void }>(
  component: Type<T>,
  answers: Record<string, FakeAnswer>,
  id = '12',
) {
  const fetch = fakeBackend({ '/Web/GetPetTopics': { result: true, topics: [] }, ...answers });
  const sockets = new FakePageSockets();
  const nav = { navigateForward: vi.fn(), navigateRoot: vi.fn(), back: vi.fn() };
  const s = await openUserCenterPage(component, {
    fetch,
    imports: [QrCodeStub],
    declarations: [
      TransferTabsComponent,
      TransferPhoneFieldsComponent,
      TransferConfirmComponent,
      SmsCodeFieldComponent,
    ],
    providers: [
      { provide: RequestService, useValue: { fetch, connectWs: sockets.connectWs } },
      { provide: NavController, useValue: nav },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id }) } },
      },
    ],
  });
  s.page.ionViewWillEnter();
  await s.settle();
  const alerts = () => s.fakes.alerts.created.map((a) => a.options.message);
  const calls = (path: string) => fetch.mock.calls.filter(([p]) => p === path).map(([, b]) => b);
  const text = () => s.el.textContent?.replace(/\s+/g, ' ') ?? '';
  const button = (label: string) =>
    [...s.el.querySelectorAll('button, ion-button')].find(
      (b) => b.textContent?.trim() === label,
    ) as HTMLElement;
  const type = async (label: string, value: string) => {
    const input = s.el.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await s.settle();
  };
  const tap = async (label: string) => {
    button(label).click();
    await s.settle();
  };
  return {
    ...s,
    fetch,
    nav,
    sockets,
    alerts,
    calls,
    text,
    button,
    type,
    tap,
    animals: TestBed.inject(AnimalService),
  };
}
