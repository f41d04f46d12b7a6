/*
 * Tests the banner queue, its limit of three and its clearing on a token change, using fake modals
 * in place of the UI kit. The fakes log every created modal, and what is on screen is derived from
 * that log rather than from the service's private list. The credential store is a real service
 * with test providers, so a changed token reaches the banner service through its own subscription.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTestCredentials } from '../../testing/credentials';
import { GlobalMessageComponent } from '../components/global-message/global-message.component';
import { CredentialStoreService } from './credentials/credential-store.service';
import { GlobalMessageService } from './global-message.service';

/**
 * Modals that record their life: presented, and dismissed by the service or by their banner.
 * As the UI kit's, an earlier one takes longer to create, and one not presented yet cannot be
 * dismissed.
 */
function fakeModals() {
  const created: { name: string; presented: boolean; dismissed: boolean; dismiss(): void }[] = [];
  const modals = {
    create: vi.fn(async (options: { componentProps: { message: string } }) => {
      // The wait shrinks with the modals already created: 10 ms for the first, then 8, 6, and 0
      // from the sixth on. Banners created out of turn could therefore overtake each other, which
      // the queue has to prevent.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, 10 - 2 * created.length)));
      let closed!: () => void;
      const didDismiss = new Promise<void>((resolve) => (closed = resolve));
      const modal = {
        name: options.componentProps.message,
        presented: false,
        dismissed: false,
        present: async () => void (modal.presented = true),
        dismiss: async () => {
          // Refusing here leaves onDidDismiss pending, so dismissing too early shows up as a
          // banner that stays.
          if (!modal.presented) return false;
          modal.dismissed = true;
          closed();
          return true;
        },
        onDidDismiss: () => didDismiss,
      };
      created.push(modal);
      return modal;
    }),
  };
  return { modals, created };
}

describe('GlobalMessageService', () => {
  let created: ReturnType<typeof fakeModals>['created'];
  let modals: ReturnType<typeof fakeModals>['modals'];
  let service: GlobalMessageService;

  beforeEach(async () => {
    ({ modals, created } = fakeModals());
    TestBed.configureTestingModule({
      providers: [provideTestCredentials(), { provide: ModalController, useValue: modals }],
    });
    await TestBed.inject(CredentialStoreService).init();
    service = TestBed.inject(GlobalMessageService);
  });

  const show = (message: string) =>
    service.create({ title: '遗失报告', time: '2024-05-01 10:00', message, url: '/x' });
  const onScreen = () => created.filter((m) => m.presented && !m.dismissed).map((m) => m.name);

  it('presents the banner in a transparent modal with the four values as inputs', async () => {
    const param = {
      title: '遗失报告',
      time: '2024-05-01 10:00',
      message: 'a:b',
      url: '/animal/message-details?petid=1&id=2',
    };
    await service.create(param);
    expect(created[0].presented).toBe(true);
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: GlobalMessageComponent,
        componentProps: param,
        cssClass: 'transparent-bg',
        showBackdrop: false,
      }),
    );
  });

  it('keeps the three newest of a flood on screen, in the order they came', async () => {
    // All five are requested at once but presented in turn. The fourth pushes out "1" and the
    // fifth pushes out "2".
    await Promise.all(['1', '2', '3', '4', '5'].map(show));
    expect(onScreen()).toEqual(['3', '4', '5']);
    expect(created.map((m) => m.name)).toEqual(['1', '2', '3', '4', '5']);
    // A banner closed by its user frees its place.
    created[4].dismiss();
    // One microtask turn lets the service's onDidDismiss handler drop "5" from its list. Otherwise
    // "6" would count as a fourth banner and push out "3".
    await Promise.resolve();
    await show('6');
    expect(onScreen()).toEqual(['3', '4', '6']);
  });

  it("takes the previous account's banners away when the token changes", async () => {
    await show('a');
    await show('b');
    // Left unawaited so that the token change can arrive while this banner is still queued or
    // being created. It then carries an outdated account number and is not presented.
    const late = show('late');
    await TestBed.inject(CredentialStoreService).set('token', 'tk-other');
    await late;
    expect(onScreen()).toEqual([]);
    // A request made after the change takes the new account number, so the service keeps working
    // for the next account.
    await show('c');
    expect(onScreen()).toEqual(['c']);
  });
});
