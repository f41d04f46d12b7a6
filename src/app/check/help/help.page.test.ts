/*
 * Renders HelpPage with Ionic and drives it through the DOM: `choose` sends the segment's change
 * event and `picture` reads the image then shown. The scroll methods of the page's content are
 * replaced by mocks, so the tests see the requested durations without real scrolling.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { HelpPage } from './help.page';

describe('HelpPage', () => {
  let fixture: ComponentFixture<HelpPage>;
  let page: HelpPage;
  let el: HTMLElement;
  let scrollToTop: ReturnType<typeof vi.fn<(duration?: number) => Promise<void>>>;

  const picture = () => el.querySelector('img.picture')?.getAttribute('src');
  const choose = (label: string) => {
    const segment = el.querySelector('ion-segment') as HTMLElement;
    // Stands in for a tap on a segment button, carrying the label where Ionic puts the chosen
    // value. The picture follows only after the change detection below.
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: label } }));
    fixture.detectChanges();
  };

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [HelpPage],
    });
    fixture = TestBed.createComponent(HelpPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    // Mocked on the page's own content object, so a scroll started by the header handler is
    // recorded with its duration.
    scrollToTop = vi.fn<(duration?: number) => Promise<void>>().mockResolvedValue(undefined);
    page.content!.scrollToTop = scrollToTop;
  });

  it('offers the three topics in the Material look and opens on the first', () => {
    const buttons = [...el.querySelectorAll('ion-segment-button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['芯片说明', '身份登记', '动物寻回']);
    expect(el.querySelector('ion-segment')?.getAttribute('mode')).toBe('md');
    expect(page.currentTab).toBe('芯片说明');
    expect(picture()).toBe('assets/images/rfid.jpg');
  });

  it.each([
    ['身份登记', 'assets/images/login.jpg'],
    ['动物寻回', 'assets/images/petback.jpg'],
    ['芯片说明', 'assets/images/rfid.jpg'],
  ])('choosing "%s" shows %s without scrolling', (label, src) => {
    // Leaves the opening topic first; otherwise the 芯片说明 case would pass without any change of
    // tab.
    choose('动物寻回');
    choose(label);
    expect(page.currentTab).toBe(label);
    expect(picture()).toBe(src);
    expect(scrollToTop).not.toHaveBeenCalled();
  });

  it('ignores a segment value that is not a topic', () => {
    choose('身份登记');
    // `selectTab` finds no tab equal to this value and keeps the current one, so the picture
    // chosen before remains.
    choose('其他');
    expect(picture()).toBe('assets/images/login.jpg');
  });

  it('a tap on the header scrolls to the top in 500 ms; a tap on the back button does not', () => {
    (el.querySelector('ion-title') as HTMLElement).click();
    (el.querySelector('ion-toolbar') as HTMLElement).click();
    // Two taps give exactly two scrolls: the tap on the title is not counted a second time at the
    // toolbar around it.
    expect(scrollToTop.mock.calls).toEqual([[500], [500]]);

    // Drops the two recorded calls so that the next check concerns the back button alone.
    scrollToTop.mockClear();
    (el.querySelector('ion-back-button') as HTMLElement).click();
    expect(scrollToTop).not.toHaveBeenCalled();
  });

  it('scrolls to the bottom on request, by default in 500 ms', async () => {
    const scrollToBottom = vi
      .fn<(duration?: number) => Promise<void>>()
      .mockResolvedValue(undefined);
    page.content!.scrollToBottom = scrollToBottom;
    await page.contentScrollToBottom();
    await page.contentScrollToBottom(100);
    expect(scrollToBottom.mock.calls).toEqual([[500], [100]]);
  });
});
