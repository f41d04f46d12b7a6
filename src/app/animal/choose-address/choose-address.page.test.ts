/*
 * Checks both modes of ChooseAddressPage, picking a place and only showing one, against a fake map
 * widget. open() builds the page for a query, starts recording the addresses handed over and runs
 * the clock past the map's start delay. Tests then play the map's part by reporting places through
 * the widget. Fake timers have to be in place before the page is built, as the delay would
 * otherwise run in real time.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Params } from '@angular/router';
import { PickedAddress } from '../../beans/picked-address';
import { AnimalPage, createAnimalPage } from '../../../testing/animal-pages';
import { FakeMapWidget, fakeMapWidgets } from '../../../testing/fake-map';
import { MAP_START_DELAY_MS as MAP_DELAY_MS } from '../../utils/map-start';
import { ChooseAddressPage } from './choose-address.page';
import { ChooseAddressPageModule } from './choose-address.module';

describe('ChooseAddressPage', () => {
  let widget: FakeMapWidget;
  let view: AnimalPage<ChooseAddressPage>;
  let handed: PickedAddress[];

  async function open(query: Params) {
    const maps = fakeMapWidgets();
    view = createAnimalPage(ChooseAddressPage, ChooseAddressPageModule, {
      query,
      providers: [maps.provider],
    });
    widget = maps.last;
    handed = [];
    view.config.addressChange.subscribe((p) => handed.push(p));
    // The async form also lets promise callbacks run, which the map's start and showOnMap depend
    // on.
    await vi.advanceTimersByTimeAsync(MAP_DELAY_MS);
    view.fixture.detectChanges();
  }
  // Looked up by its label on each call; the result is undefined in view mode, where the button is
  // not drawn.
  const saveButton = () =>
    Array.from(view.el.querySelectorAll('ion-button')).find((b) => b.textContent === '保存');

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Only false and 'false' switch to view mode; '0' still means choosing. In choose mode
  // coordinates in the query are ignored, so the third row draws no mark.
  it.each([
    [{}, true],
    [{ canChoose: true }, true],
    [{ canChoose: 'true', lng: '121.4', lat: '31.2' }, true],
    [{ canChoose: '0' }, true],
    [{ canChoose: false, lng: '121.4801', lat: '31.2352' }, false],
    [{ canChoose: 'false', lng: '121.4801', lat: '31.2352' }, false],
  ])('query %j: choose mode %s', async (query, choose) => {
    await open(query);
    expect(widget.options).toEqual({ zoom: 16 });
    expect(view.page.canChoose).toBe(choose);
    expect(!!saveButton()).toBe(choose);
    expect(widget.picking).toBe(choose);
    expect(widget.marks).toEqual(choose ? [] : [{ location: [121.4801, 31.2352] }]);
    expect(view.el.querySelector('.poi')).toBeNull();
  });

  // The address is taken only in view mode and only as a single text; an array, as a repeated
  // parameter gives, shows as empty.
  it.each([
    [{ canChoose: false, address: '人民路 10 号' }, '人民路 10 号'],
    [{ canChoose: 'false', address: ['人民路'] }, ''],
    [{ address: '人民路 10 号' }, ''],
  ])('query %j: the panel shows the address %j', async (query, shown) => {
    await open({ lng: '121.4737', lat: '31.2304', ...query });
    expect(view.el.querySelector('.address')?.textContent).toBe(shown);
  });

  // Longitude must lie within ±180 and latitude within ±90, so 181 and 90.01 both fail. An empty
  // text counts as missing, though Number('') would make it 0.
  it.each([
    [{}],
    [{ lng: 'abc', lat: '31.2' }],
    [{ lng: '121.4', lat: '' }],
    [{ lng: '181', lat: '31.2' }],
    [{ lng: '-180.5', lat: '31.2' }],
    [{ lng: '121.4', lat: '90.01' }],
    [{ lng: '121.4', lat: '-91' }],
  ])('view mode without usable coordinates %j shows no marker', async (coordinates) => {
    await open({ canChoose: 'false', ...coordinates });
    expect(widget.marks).toEqual([]);
  });

  it('waits 400 ms before the map starts', async () => {
    // Built without open(), which would already have run the clock past the delay.
    const maps = fakeMapWidgets();
    createAnimalPage(ChooseAddressPage, ChooseAddressPageModule, { providers: [maps.provider] });
    widget = maps.last;
    await vi.advanceTimersByTimeAsync(MAP_DELAY_MS - 1);
    expect(widget.options).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(widget.options).toEqual({ zoom: 16 });
  });

  it('"保存" is off and hands nothing over until the map reports a place', async () => {
    await open({});
    expect(saveButton()!.disabled).toBe(true);
    // Called directly to show that save() has its own guard besides the disabled button.
    view.page.save();
    // A report without a position is no place either.
    widget.report?.({ position: { lng: NaN, lat: 31.2 } as never, address: 'x', nearestPOI: 'y' });
    widget.report?.({ address: 'x', nearestPOI: 'y' } as never);
    view.fixture.detectChanges();
    expect(saveButton()!.disabled).toBe(true);
    view.page.save();
    expect(handed).toEqual([]);
    expect(view.pageBack.back).not.toHaveBeenCalled();

    widget.pick(121.4801, 31.2352, '南京东路 200 号', '安心宠物医院');
    view.fixture.detectChanges();
    expect(saveButton()!.disabled).toBe(false);
    saveButton()!.click();
    expect(handed).toHaveLength(1);
    expect(view.pageBack.back).toHaveBeenCalledTimes(1);
  });

  // The second report replaces the first as a whole. The event is not replayed, so a listener that
  // subscribes after the save receives nothing.
  it('hands over the last report as shortest decimal texts, to listeners of that moment only', async () => {
    await open({});
    widget.pick(121.47, 31.23, '人民路 10 号', '爱心宠物医院');
    widget.pick(121.4801, 31.2352, '南京东路 200 号', '安心宠物医院');
    view.fixture.detectChanges();
    expect(view.el.querySelector('.poi')?.textContent).toBe('安心宠物医院');
    expect(view.el.querySelector('.address')?.textContent).toBe('南京东路 200 号');
    view.page.save();
    const later: PickedAddress[] = [];
    view.config.addressChange.subscribe((p) => later.push(p));
    expect(handed).toEqual([
      { lng: '121.4801', lat: '31.2352', address: '南京东路 200 号', nearestPOI: '安心宠物医院' },
    ]);
    expect(later).toEqual([]);
  });

  it('redraws the panel for a report from outside Angular, as map events may come', async () => {
    await open({});
    // From here the fixture redraws only when Angular's zone settles; an explicit detectChanges
    // would hide a report that never entered the zone.
    view.fixture.autoDetectChanges();
    TestBed.inject(NgZone).runOutsideAngular(() =>
      widget.pick(121.4801, 31.2352, '南京东路 200 号', '安心宠物医院'),
    );
    await view.fixture.whenStable();
    expect(view.el.querySelector('.poi')?.textContent).toBe('安心宠物医院');
  });

  // A picked place stays inside the page until save() is called; destroying the page stops the map
  // exactly once.
  it('leaving without "保存" hands nothing over and ends the map', async () => {
    await open({});
    widget.pick(121.47, 31.23, '人民路 10 号', '爱心宠物医院');
    view.fixture.destroy();
    expect(handed).toEqual([]);
    expect(widget.destroyed).toBe(1);
  });
});
