/*
 * Checks which text on the about page opens the shop link. Only the launcher is faked, so a tap
 * runs through the page and the real shop link service. The link sits in the shared environment
 * object, which tests overwrite and which is put back after each one.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { APP_LAUNCHER } from '../../services/native/app-launcher.facility';
import { AboutPage } from './about.page';

describe('AboutPage', () => {
  // Captured before a test writes to it, so the restore has the configured value.
  const shopUrl = environment.shopUrl;
  let openUrl: ReturnType<typeof vi.fn>;
  let el: HTMLElement;

  beforeEach(() => {
    openUrl = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [AboutPage],
      providers: [{ provide: APP_LAUNCHER, useValue: { openUrl } }],
    });
    const fixture = TestBed.createComponent(AboutPage);
    fixture.detectChanges();
    el = fixture.nativeElement as HTMLElement;
  });

  afterEach(() => {
    environment.shopUrl = shopUrl;
  });

  // Matches the whole trimmed text. A missing element makes the click throw, so a tap that must do
  // nothing cannot pass just because its text is gone.
  const tapText = (text: string) =>
    Array.from(el.querySelectorAll<HTMLElement>('b, span, button'))
      .find((e) => e.textContent?.trim() === text)!
      .click();

  it('opens the shop link from "去购买" only, not from the rest of the card', () => {
    // Set after the page was created, so the link has to be read at the tap for this to work.
    environment.shopUrl = 'taobao://shop.example/?shop_id=1';
    tapText('Orvanti芯片官方旗舰店');
    tapText('点击去购买进入淘宝店铺');
    tapText('淘');
    expect(openUrl).not.toHaveBeenCalled();

    tapText('去购买');
    expect(openUrl).toHaveBeenCalledExactlyOnceWith('taobao://shop.example/?shop_id=1');
  });

  it('opens nothing in a build without a shop link', () => {
    environment.shopUrl = '';
    tapText('去购买');
    expect(openUrl).not.toHaveBeenCalled();
  });
});
