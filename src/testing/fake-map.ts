import {
  AMapMap,
  AMapStatic,
  MapCity,
  MapEventHandler,
  MapLngLat,
  MapLocation,
  MapMarkerOptions,
  MapOptions,
  PlaceSearchOptions,
} from '../app/utils/map-api';

/** A map made by the fake service: its options, its event handlers and whether it was destroyed. */
export class FakeMap implements AMapMap {
  readonly handlers = new Map<string, MapEventHandler[]>();
  center: MapLngLat = { lng: 121.47, lat: 31.23 };
  destroyed = false;
  constructor(
    readonly dom: HTMLElement,
    readonly options: MapOptions,
  ) {}
  getCenter(): MapLngLat {
    return { ...this.center };
  }
  readonly overlays: unknown[] = [];
  fitted = 0;
  getCity(callback: (city: MapCity) => void): void {
    callback({ city: '上海市' });
  }
  add(overlay: unknown): void {
    this.overlays.push(overlay);
  }
  setFitView(): void {
    this.fitted++;
  }
  addControl(control: unknown): void {
    this.overlays.push(control);
  }
  on(event: string, handler: MapEventHandler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  off(event: string, handler: MapEventHandler): void {
    this.handlers.set(
      event,
      (this.handlers.get(event) ?? []).filter((h) => h !== handler),
    );
  }
  destroy(): void {
    this.destroyed = true;
  }
  /** The user drags the map to `center` and lets go. */
  drag(center: MapLngLat): void {
    this.center = center;
    for (const handler of this.handlers.get('dragend') ?? []) handler({ type: 'dragend' });
  }
}

export interface FakeSearchCall {
  word: string;
  center: MapLocation;
  radius: number;
  options: PlaceSearchOptions;
}

/**
 * The map service's globals as far as the map screens use them, recording what was made.
 * `install` puts it on `window` as if the script had loaded; `uninstall` takes it away again.
 */
export class FakeMapService {
  readonly maps: FakeMap[] = [];
  readonly markers: MapMarkerOptions[] = [];
  readonly searches: FakeSearchCall[] = [];
  /** How often a search's results were cleared from the map. */
  clears = 0;

  readonly api: AMapStatic = fakeMapApi(this);

  get map(): FakeMap {
    return this.maps[this.maps.length - 1];
  }

  install(): void {
    window.AMap = this.api;
  }

  static uninstall(): void {
    delete window.AMap;
    delete window.onMapLoad;
    document.head.querySelectorAll('script').forEach((s) => s.remove());
  }
}

/** The globals' constructors, each recording into `service`. */
function fakeMapApi(service: FakeMapService): AMapStatic {
  return {
    Map: class extends FakeMap {
      constructor(dom: HTMLElement, options: MapOptions) {
        super(dom, options);
        service.maps.push(this);
      }
    },
    Marker: class {
      constructor(options: MapMarkerOptions) {
        service.markers.push(options);
      }
    },
    Icon: class {
      constructor(readonly options: object) {}
    },
    Size: class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
    },
    PlaceSearch: class {
      constructor(readonly options: PlaceSearchOptions) {}
      searchNearBy(word: string, center: MapLocation, radius: number): void {
        service.searches.push({ word, center, radius, options: this.options });
      }
      clear(): void {
        service.clears++;
      }
    },
    plugin: (_names: string | string[], done: () => void) => done(),
  };
}
