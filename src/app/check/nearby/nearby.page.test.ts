/*
 * Drives NearbyPage through its search field and a fake map widget, on a fake clock. Each test
 * begins with the page rendered but the map not yet loaded; `mapLoaded` advances the clock by the
 * start delay. From then on the widget's records of searches, clears and drag handlers show what
 * the page asked of the map.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { FakeMapWidget, fakeMapWidgets } from '../../../testing/fake-map';
import { MAP_START_DELAY_MS } from '../../utils/map-start';
import { NearbyPage } from './nearby.page';

describe('NearbyPage', () => {
  let fixture: ComponentFixture<NearbyPage>;
  let el: HTMLElement;
  let maps: ReturnType<typeof fakeMapWidgets>;
  let widget: FakeMapWidget;

  const field = () => el.querySelector('input') as HTMLInputElement;
  const typeWord = (word: string) => {
    // Setting the value from code fires no event, so the input event has to be sent by hand for
    // the page to notice the word.
    field().value = word;
    field().dispatchEvent(new Event('input'));
  };
  const pressEnter = () =>
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  const words = () => widget.searches;
  const mapLoaded = () => vi.advanceTimersByTimeAsync(MAP_START_DELAY_MS);

  beforeEach(() => {
    // Must come before the page is created, or its start delay would run on the real clock and the
    // tests could not advance it.
    vi.useFakeTimers();
    maps = fakeMapWidgets();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [NearbyPage],
      providers: [maps.provider],
    });
    fixture = TestBed.createComponent(NearbyPage);
    el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    // Taken only after the first render, when the page has obtained its widget.
    widget = maps.last;
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  it('searches pet hospitals at zoom 13 once the map has loaded, 400 ms after the start', async () => {
    expect(field().value).toBe('宠物医院');
    expect(field().placeholder).toBe('请输入');
    // One millisecond short of the delay the widget exists but has no options yet; the last
    // millisecond starts the map.
    await vi.advanceTimersByTimeAsync(MAP_START_DELAY_MS - 1);
    expect(maps.made).toHaveLength(1);
    expect(widget.options).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);

    expect(widget.dom).toBe(el.querySelector('.map'));
    // No centre given: the map service centres the map itself.
    expect(widget.options).toEqual({ zoom: 13 });
    expect(words()).toEqual(['宠物医院']);
  });

  it('each drag searches the last entered word again; a typed word waits for Enter', async () => {
    await mapLoaded();
    typeWord('猫');
    widget.map!.drag({ lng: 121.5, lat: 31.3 });
    // Advancing by 0 ms lets pending promise callbacks run, so a search started by the drag is
    // recorded before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(words()).toEqual(['宠物医院', '宠物医院']);

    pressEnter();
    await vi.advanceTimersByTimeAsync(0);
    widget.map!.drag({ lng: 121.6, lat: 31.1 });
    await vi.advanceTimersByTimeAsync(0);
    // In order: the load, the drag while 猫 was only typed, Enter, and the drag after it.
    expect(words()).toEqual(['宠物医院', '宠物医院', '猫', '猫']);
  });

  it('Enter on an empty field clears the results, and later drags search nothing', async () => {
    await mapLoaded();
    typeWord('');
    pressEnter();
    widget.map!.drag({ lng: 121.5, lat: 31.3 });
    await vi.advanceTimersByTimeAsync(0);
    expect(words()).toEqual(['宠物医院']);
    expect(widget.clears).toBe(2);
  });

  it('a word entered before the map has loaded is what the first search uses', async () => {
    typeWord('宠物美容');
    // With no map yet, Enter must neither throw nor search; the word is kept for the search that
    // follows the load.
    expect(() => pressEnter()).not.toThrow();
    expect(words()).toHaveLength(0);
    await mapLoaded();
    expect(words()).toEqual(['宠物美容']);
  });

  it('shows "取消" only while the field has the focus; it searches nothing', async () => {
    await mapLoaded();
    const cancel = el.querySelector('.cancel') as HTMLElement;
    expect(cancel.classList).not.toContain('shown');
    field().dispatchEvent(new FocusEvent('focus'));
    fixture.detectChanges();
    expect(cancel.classList).toContain('shown');
    cancel.click();
    field().dispatchEvent(new FocusEvent('blur'));
    fixture.detectChanges();
    expect(cancel.classList).not.toContain('shown');
    expect(words()).toEqual(['宠物医院']);
  });

  it('on leaving, removes its drag handler and destroys the map', async () => {
    await mapLoaded();
    const map = widget.map!;
    // Checked before leaving, so that the 0 below proves a removal and not a handler that was
    // never added.
    expect(map.handlers.get('dragend')).toHaveLength(1);
    // `afterEach` destroys the fixture again, which does nothing the second time.
    fixture.destroy();
    expect(map.handlers.get('dragend')).toHaveLength(0);
    expect(widget.destroyed).toBe(1);
  });
});
