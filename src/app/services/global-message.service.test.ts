import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { GlobalMessageComponent } from '../components/global-message/global-message.component';
import { GlobalMessageService } from './global-message.service';

describe('GlobalMessageService', () => {
  it('presents the banner in a transparent modal with the four values as inputs', async () => {
    const events: string[] = [];
    const modals = {
      create: vi.fn(async () => {
        events.push('created');
        return { present: async () => void events.push('presented') };
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
    const param = {
      title: '遗失报告',
      time: '2024-05-01 10:00',
      message: 'a:b',
      url: '/animal/message-details?petid=1&id=2',
    };

    await TestBed.inject(GlobalMessageService).create(param);

    expect(events).toEqual(['created', 'presented']);
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: GlobalMessageComponent,
        componentProps: param,
        cssClass: 'transparent-bg',
      }),
    );
  });
});
