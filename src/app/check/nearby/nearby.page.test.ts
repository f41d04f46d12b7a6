import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { FakeMapService } from '../../../testing/fake-map';
import { MAP_START_DELAY_MS } from '../../utils/map-start';
import { NearbyPage } from './nearby.page';

describe('NearbyPage', () => {
  let fixture: ComponentFixture<NearbyPage>;
  let el: HTMLElement;
  let service: FakeMapService;

  const field = () => el.querySelector('input') as HTMLInputElement;
  const typeWord = (word: string) => {
    field().value = word;
    field().dispatchEvent(new Event('input'));
  };
  const pressEnter = () =>
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  const words = () => service.searches.map((s) => s.word);
  const mapLoaded = () => vi.advanceTimersByTimeAsync(MAP_START_DELAY_MS);

  beforeEach(() => {
    vi.useFakeTimers();
    service = new FakeMapService();
    service.install();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [NearbyPage],
    });
    fixture = TestBed.createComponent(NearbyPage);
    el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    FakeMapService.uninstall();
    vi.useRealTimers();
  });

  it('searches pet hospitals at zoom 13 once the map has loaded, 400 ms after the start', async () => {
    expect(field().value).toBe('宠物医院');
    expect(field().placeholder).toBe('请输入');
    await vi.advanceTimersByTimeAsync(MAP_START_DELAY_MS - 1);
    expect(service.maps).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);

    expect(service.map.dom).toBe(el.querySelector('.map'));
    expect(service.map.options.zoom).toBe(13);
    expect(service.map.options.center).toBeUndefined();
    expect(service.searches).toEqual([
      {
        word: '宠物医院',
        center: [121.47, 31.23],
        radius: 20000,
        options: expect.objectContaining({ map: service.map, citylimit: true, pageSize: 20 }),
      },
    ]);
  });

  it('each drag searches the last entered word around the new centre; a typed word waits for Enter', async () => {
    await mapLoaded();
    typeWord('猫');
    service.map.drag({ lng: 121.5, lat: 31.3 });
    await vi.advanceTimersByTimeAsync(0);
    expect(service.searches[1]).toMatchObject({ word: '宠物医院', center: [121.5, 31.3] });

    pressEnter();
    await vi.advanceTimersByTimeAsync(0);
    service.map.drag({ lng: 121.6, lat: 31.1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(words()).toEqual(['宠物医院', '宠物医院', '猫', '猫']);
    expect(service.searches[3].center).toEqual([121.6, 31.1]);
  });

  it('Enter on an empty field clears the results, and later drags search nothing', async () => {
    await mapLoaded();
    const cleared = service.clears;
    typeWord('');
    pressEnter();
    service.map.drag({ lng: 121.5, lat: 31.3 });
    await vi.advanceTimersByTimeAsync(0);
    expect(words()).toEqual(['宠物医院']);
    expect(service.clears).toBe(cleared + 2);
  });

  it('a word entered before the map has loaded is what the first search uses', async () => {
    typeWord('宠物美容');
    expect(() => pressEnter()).not.toThrow();
    expect(service.searches).toHaveLength(0);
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
    const map = service.map;
    expect(map.handlers.get('dragend')).toHaveLength(1);
    fixture.destroy();
    expect(map.handlers.get('dragend')).toHaveLength(0);
    expect(map.destroyed).toBe(true);
    expect(service.clears).toBe(1);
  });
});
