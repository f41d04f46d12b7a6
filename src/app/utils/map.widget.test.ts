/*
 * Exercises MapWidget against fakes: fakeService builds the globals that the map script would
 * define, and its arrays record the maps, markers, searches and pickers the widget creates. Many
 * tests put those globals on window through loadedWidget, so no script is requested; the loading
 * tests play the script's callback, events or time-out themselves. A test calls the widget first
 * and reads the arrays afterwards. Globals, script elements, the style setting and timers are
 * shared between tests and put back after each one.
 */
import { environment } from '../../environments/environment';
import {
  AMapMap,
  AMapStatic,
  AMapUIStatic,
  GeolocationOptions,
  MapCity,
  MapControl,
  MapLngLat,
  MapMarkerOptions,
  MapOptions,
  PickedPosition,
  PlaceSearchOptions,
} from './map-api';
import { MAP_LOAD_TIMEOUT_MS, MapWidget } from './map.widget';

const CENTER: MapLngLat = { lng: 121.5, lat: 31.2 };

/**
 * Keeps overlays and controls in arrays and counts fits and destroys, so a test can compare them
 * after calling the widget. A second destroy does not throw; it shows up as a count of 2.
 */
class FakeMap implements AMapMap {
  readonly added: unknown[] = [];
  readonly controls: MapControl[] = [];
  fitted = 0;
  destroyed = 0;
  constructor(
    readonly dom: HTMLElement,
    readonly options: MapOptions,
  ) {}
  getCenter(): MapLngLat {
    // A copy, so code that changes the returned point cannot shift CENTER for later tests.
    return { ...CENTER };
  }
  getCity(callback: (city: MapCity) => void): void {
    callback({ city: '上海市' });
  }
  add(overlay: unknown): void {
    this.added.push(overlay);
  }
  setFitView(): void {
    this.fitted++;
  }
  addControl(control: MapControl): void {
    this.controls.push(control);
  }
  on(): void {
    // the widget's events are not exercised here
  }
  off(): void {
    // as on()
  }
  destroy(): void {
    this.destroyed++;
  }
}

/**
 * The place search as the service runs it: one page of results (10 unless told) drawn on the map
 * it was given and listed in its panel element, the view fitted to them unless told not to,
 * other cities' places left out when limited to the map's city.
 */
class FakeSearch {
  readonly calls: unknown[][] = [];
  cleared = 0;
  private drawn: unknown[] = [];
  constructor(readonly options: PlaceSearchOptions) {}
  searchNearBy(word: string, center: unknown, radius: number): void {
    this.calls.push([word, center, radius]);
    const map = this.options.map as FakeMap | undefined;
    // Without a map the call is still recorded, but nothing is drawn or listed.
    if (!map) return;
    const places = [...Array(30).keys()].map((i) => ({ word, i }));
    // With citylimit, places whose i is a multiple of 3 drop out: 0, 3, up to 27 are ten of the
    // 30, which leaves 20.
    const inCity = this.options.citylimit ? places.filter((p) => p.i % 3 !== 0) : places;
    const size = this.options.pageSize ?? 10;
    // Pages count from 1: pageIndex 1 with pageSize 20 gives first = 0 and slice(0, 20), while
    // pageIndex 2 would start at 20, past the last of the 20 city places.
    const first = ((this.options.pageIndex ?? 1) - 1) * size;
    this.drawn = inCity.slice(first, first + size);
    this.drawn.forEach((place) => map.add(place));
    // The panel is found by id in the document, so a test has to attach the element before it
    // searches.
    const panel = this.options.panel && document.getElementById(this.options.panel);
    if (panel) panel.textContent = this.drawn.length + ' places';
    if (this.options.autoFitView !== false) map.setFitView();
  }
  clear(): void {
    this.cleared++;
    const map = this.options.map as FakeMap | undefined;
    // Edits the array in place because `added` is a readonly field. Overlays that this search did
    // not draw, such as markers, stay on the map.
    if (map)
      map.added.splice(0, map.added.length, ...map.added.filter((a) => !this.drawn.includes(a)));
    this.drawn = [];
  }
}

class FakePicker {
  readonly handlers: ((p: PickedPosition) => void)[] = [];
  started: unknown[] = [];
  stopped = 0;
  constructor(readonly options: { mode: string; map: AMapMap }) {}
  on(_event: string, cb: (p: PickedPosition) => void): void {
    // The event name is ignored; a test plays a pick by calling the stored handlers itself.
    this.handlers.push(cb);
  }
  start(position?: unknown): void {
    this.started.push(position);
  }
  stop(): void {
    this.stopped++;
  }
}

/** A fake of the service's globals that records what the widget made. */
function fakeService(options: { placeSearchLoaded?: boolean; deferPlugins?: boolean } = {}) {
  const maps: FakeMap[] = [];
  const markers: MapMarkerOptions[] = [];
  const icons: { image: string; size: unknown; imageSize: unknown }[] = [];
  const searches: FakeSearch[] = [];
  const pickers: FakePicker[] = [];
  const plugins: string[] = [];
  const uiMods: string[][] = [];
  const heldPlugins: (() => void)[] = [];
  // Held in a constant because plugin() below adds constructors to this same object, which is also
  // the one tests put on window.AMap.
  const amap: AMapStatic = {
    Map: class extends FakeMap {
      constructor(dom: HTMLElement, opts: MapOptions) {
        super(dom, opts);
        maps.push(this);
      }
    },
    Marker: class {
      constructor(opts: MapMarkerOptions) {
        markers.push(opts);
      }
    },
    Icon: class {
      constructor(opts: { image: string; size: unknown; imageSize: unknown }) {
        icons.push(opts);
      }
    },
    Size: class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
    },
    plugin(names: string | string[], cb: () => void) {
      const name = String(names);
      plugins.push(name);
      // The constructor is installed before cb runs, since the widget looks it up on the global
      // once its plugin promise resolves. Until then PlaceSearch is undefined, which is what makes
      // the widget ask for the plugin.
      const done = () => {
        if (name === 'AMap.PlaceSearch') {
          amap.PlaceSearch = class extends FakeSearch {
            constructor(opts: PlaceSearchOptions) {
              super(opts);
              searches.push(this);
            }
          };
        }
        if (name === 'AMap.Geolocation') {
          amap.Geolocation = class {
            constructor(readonly opts: GeolocationOptions) {}
          };
        }
        cb();
      };
      // A deferred plugin stays unloaded until the test calls the held function, which opens a gap
      // for a second search or a clear.
      if (options.deferPlugins) heldPlugins.push(done);
      else done();
    },
  };
  // Goes through plugin(), so this preload also leaves an entry in `plugins`, and with
  // deferPlugins it would be held like the others.
  if (options.placeSearchLoaded) amap.plugin('AMap.PlaceSearch', () => undefined);
  const ui: AMapUIStatic = {
    loadUI(names: string[], cb: (...mods: unknown[]) => void) {
      uiMods.push(names);
      // Calls back at once with a new class whose instances add themselves to `pickers`, in the
      // order the widget makes them.
      cb(
        class extends FakePicker {
          constructor(opts: { mode: string; map: AMapMap }) {
            super(opts);
            pickers.push(this);
          }
        },
      );
    },
  };
  return { amap, ui, maps, markers, icons, searches, pickers, plugins, uiMods, heldPlugins };
}

function scripts(): HTMLScriptElement[] {
  return Array.from(document.head.querySelectorAll('script'));
}

/** Plays the service's script: defines the globals and calls the callback. */
function serveScript(service: ReturnType<typeof fakeService>) {
  // The globals have to be in place by the time loadMap resumes, because it then reads window.AMap
  // to construct the map.
  window.AMap = service.amap;
  window.AMapUI = service.ui;
  window.onMapLoad?.();
}

async function loadedWidget(service = fakeService()) {
  // With AMap already an object, loadMap skips the script; AMapUI is set too, so that pickPosition
  // needs no script either.
  window.AMap = service.amap;
  window.AMapUI = service.ui;
  const widget = new MapWidget();
  await widget.loadMap(document.createElement('div'), { zoom: 16 });
  return { widget, service, map: service.maps[0] };
}

describe('MapWidget', () => {
  const savedStyle = environment.mapStyle;

  afterEach(() => {
    // Removing the globals makes the next test start unloaded; an AMap left behind would let
    // loadMap skip the script that the loading tests wait for.
    delete window.AMap;
    delete window.AMapUI;
    delete window.onMapLoad;
    scripts().forEach((s) => s.remove());
    environment.mapStyle = savedStyle;
    vi.useRealTimers();
  });

  it('adds one script for widgets loading at once, and none once the script is there', async () => {
    const service = fakeService();
    const [a, b] = [new MapWidget(), new MapWidget()];
    const [domA, domB] = [document.createElement('div'), document.createElement('div')];
    // Both calls run up to their wait for the script before this line ends, so the second finds
    // the first one's pending promise and shares it. Awaiting here would hang, as the script is
    // served further down.
    const loads = Promise.all([a.loadMap(domA, { zoom: 16 }), b.loadMap(domB)]);

    expect(scripts()).toHaveLength(1);
    const script = scripts()[0];
    expect(script.src).toBe(a.mapJsUrl + '&callback=onMapLoad');
    expect(a.mapJsUrl).toBe(`${environment.mapScriptHost}/maps?v=2.0&key=${environment.mapKey}`);
    expect(script.charset).toBe('utf-8');

    serveScript(service);
    await loads;
    expect(service.maps.map((m) => m.dom)).toEqual([domA, domB]);
    expect(a.map).toBe(service.maps[0]);
    expect(service.maps[0].options.zoom).toBe(16);

    // window.AMap is now an object, so this load adds no script and goes straight to making the
    // third map.
    await new MapWidget().loadMap(document.createElement('div'));
    expect(scripts()).toHaveLength(1);
    expect(service.maps).toHaveLength(3);
  });

  it('fails after the time-out, and a later load adds a fresh script', async () => {
    vi.useFakeTimers();
    const first = new MapWidget().loadMap(document.createElement('div'));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; otherwise the runner could report it as unhandled.
    const failed = expect(first).rejects.toThrow();
    // One millisecond short of the limit, 14999 of 15000, the element must still be there; the
    // next millisecond triggers the failure.
    await vi.advanceTimersByTimeAsync(MAP_LOAD_TIMEOUT_MS - 1);
    expect(scripts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(scripts()).toHaveLength(0);

    const service = fakeService();
    const second = new MapWidget().loadMap(document.createElement('div'));
    // The failed load dropped its pending entry along with its element, so the same address gets a
    // new script instead of the old rejected promise.
    expect(scripts()).toHaveLength(1);
    serveScript(service);
    await second;
    expect(service.maps).toHaveLength(1);
  });

  it('fails when the script reports a load error', async () => {
    const load = new MapWidget().loadMap(document.createElement('div'));
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(load).rejects.toThrow();
  });

  // The three rows cover a bare style id, which gains the prefix, an id that already has it and is
  // kept as it is, and an empty setting, which removes the caller's style altogether.
  it.each([
    ['0123456789abcdef0123456789abcdef', 'amap://styles/0123456789abcdef0123456789abcdef'],
    [
      'amap://styles/fedcba9876543210fedcba9876543210',
      'amap://styles/fedcba9876543210fedcba9876543210',
    ],
    ['', undefined],
  ])('replaces the caller style with the build style %j', async (setting, expected) => {
    environment.mapStyle = setting;
    const service = fakeService();
    window.AMap = service.amap;
    const caller: MapOptions = { zoom: 13, mapStyle: 'amap://styles/whitesmoke' };
    await new MapWidget().loadMap(document.createElement('div'), caller);
    expect(service.maps[0].options).toEqual(
      expected ? { zoom: 13, mapStyle: expected } : { zoom: 13 },
    );
    // loadMap edits a copy of the options, so the caller's object keeps its own style.
    expect(caller.mapStyle).toBe('amap://styles/whitesmoke');
  });

  it('loads the UI library once by its load event', async () => {
    const service = fakeService();
    window.AMap = service.amap;
    const widget = new MapWidget();
    const loads = Promise.all([widget.loadMapUI(), new MapWidget().loadMapUI()]);
    expect(scripts().map((s) => s.src)).toEqual([widget.mapUIJsUrl]);
    // Set before the load event, because loadMapUI checks for the global after the load and throws
    // if it is absent.
    window.AMapUI = service.ui;
    scripts()[0].dispatchEvent(new Event('load'));
    await loads;
    expect(widget.mapUI).toBe(service.ui);
  });

  it('marks the centre with the standard marker, or a location with the given icon', async () => {
    const { widget, service, map } = await loadedWidget();

    const plain = await widget.mark();
    expect(service.markers[0]).toEqual({
      icon: expect.stringMatching(/^.+\.png$/),
      position: [CENTER.lng, CENTER.lat],
      animation: 'AMAP_ANIMATION_DROP',
    });
    expect(map.added).toEqual([plain]);
    expect(map.fitted).toBe(1);

    await widget.mark({ image: '/assets/tmp/loco.png', imageSize: [45, 45] }, [120, 30]);
    expect(service.icons[0]).toEqual({
      image: '/assets/tmp/loco.png',
      size: { width: 45, height: 45 },
      imageSize: { width: 45, height: 45 },
    });
    expect(service.markers[1].icon).toBeInstanceOf(service.amap.Icon);
    expect(service.markers[1].position).toEqual([120, 30]);
    expect(map.added).toHaveLength(2);
  });

  it('draws the first 20 places of the city within 20000 m of the centre on its map, in the panel, the view kept', async () => {
    const { widget, service, map } = await loadedWidget();
    // The id matches the panel name in the widget's default search options, and the element is in
    // the document so the fake can find it.
    const panel = document.body.appendChild(
      Object.assign(document.createElement('div'), { id: 'panel' }),
    );

    await widget.search('宠物医院');
    expect(service.plugins).toEqual(['AMap.PlaceSearch']);
    expect(service.searches[0].calls).toEqual([['宠物医院', [CENTER.lng, CENTER.lat], 20000]]);
    // 30 places around, 20 of them in the city: all of those fit on the first page.
    expect(map.added).toHaveLength(20);
    expect(map.added.every((place) => (place as { i: number }).i % 3 !== 0)).toBe(true);
    expect(panel.textContent).toBe('20 places');
    expect(map.fitted).toBe(0);

    // A new search replaces the places of the last one.
    await widget.search('猫');
    // The first search installed the constructor, so the second asks for no plugin.
    expect(service.plugins).toHaveLength(1);
    expect(map.added).toHaveLength(20);
    expect(map.added.every((place) => (place as { word: string }).word === '猫')).toBe(true);
    panel.remove();
  });

  it('lets the later of two searches win while the plugin is still loading', async () => {
    const { widget, service } = await loadedWidget(fakeService({ deferPlugins: true }));
    const first = widget.search('医院');
    const second = widget.search('宠物');
    // Both searches asked for the plugin before either was released. The first resumes holding run
    // 1 while the counter stands at 2, so it returns before building a search object.
    service.heldPlugins.forEach((done) => done());
    await Promise.all([first, second]);
    expect(service.searches).toHaveLength(1);
    expect(service.searches[0].calls[0][0]).toBe('宠物');
  });

  it('clears the results, and a search still waiting for its plugin then draws nothing', async () => {
    const { widget, service } = await loadedWidget(fakeService({ deferPlugins: true }));
    const pending = widget.search('医院');
    // Raises the run counter from 1 to 2, so the waiting search sees a newer run when its plugin
    // arrives and stops there.
    widget.clearSearch();
    service.heldPlugins.forEach((done) => done());
    await pending;
    expect(service.searches).toHaveLength(0);
  });

  it('picks positions with one running picker and a locate-me button', async () => {
    const { widget, service, map } = await loadedWidget();
    const picked = vi.fn();

    await widget.pickPosition(picked, [120, 30]);
    expect(service.uiMods).toEqual([['misc/PositionPicker']]);
    const [first] = service.pickers;
    expect(first.options).toEqual({ mode: 'dragMap', map });
    expect(first.started).toEqual([[120, 30]]);
    expect(service.plugins).toContain('AMap.Geolocation');
    // toEqual ignores classes, so the fake Geolocation instance compares equal to a plain object
    // with the same `opts`.
    expect(map.controls).toEqual([{ opts: { buttonPosition: 'RB' } }]);

    const place: PickedPosition = {
      position: { lng: 120, lat: 30 },
      address: '某路1号',
      nearestPOI: '某小区',
    };
    first.handlers.forEach((h) => h(place));
    expect(picked).toHaveBeenCalledWith(place);

    await widget.pickPosition(picked);
    // The earlier picker is stopped before a new one is made, so two do not follow the same map.
    expect(first.stopped).toBe(1);
    // Without a location the picker starts at the map's centre.
    expect(service.pickers[1].started).toEqual([CENTER]);
    expect(widget.positionPicker).toBe(service.pickers[1]);
  });

  it('reads centre and city', async () => {
    const { widget } = await loadedWidget();
    expect(widget.getCenter()).toEqual(CENTER);
    await expect(widget.getCity()).resolves.toEqual({ city: '上海市' });
  });

  it('destroys the map and clears the search, and does nothing for parts never made', async () => {
    // Neither a map nor a search exists before a load, and destroy skips both.
    expect(() => new MapWidget().destroy()).not.toThrow();

    const { widget, service, map } = await loadedWidget();
    widget.destroy();
    expect(map.destroyed).toBe(1);

    const searching = await loadedWidget(fakeService({ placeSearchLoaded: true }));
    await searching.widget.search('宠物医院');
    searching.widget.destroy();
    expect(searching.map.destroyed).toBe(1);
    // The single clear comes from destroy: a first search has no earlier results to clear.
    expect(searching.service.searches[0].cleared).toBe(1);
    expect(service.searches).toHaveLength(0);
  });
});
