import { environment } from '../../environments/environment';
import {
  AMapMap,
  AMapStatic,
  AMapUIStatic,
  MapCity,
  MapLngLat,
  MapLocation,
  MapMarker,
  MapOptions,
  PickedPosition,
  PlaceSearch,
  PlaceSearchOptions,
  PositionPicker,
  PositionPickerConstructor,
} from './map-api';

/** A marker picture and its size in pixels. */
export interface MarkerIcon {
  image: string;
  imageSize: [number, number];
}

export const MAP_LOAD_TIMEOUT_MS = 15000;
const STYLE_PREFIX = 'amap://styles/';

// One load per script address for every widget of the run; dropped when it settles.
const pendingScripts = new Map<string, Promise<void>>();

/** A map view over the map service's script interface, one per map screen. */
export class MapWidget {
  readonly mapJsUrl = `${environment.mapScriptHost}/maps?v=2.0&key=${encodeURIComponent(environment.mapKey)}`;
  readonly mapUIJsUrl = `${environment.mapScriptHost}/ui/1.1/main.js`;
  map?: AMapMap;
  mapUI?: AMapUIStatic;
  searchObj?: PlaceSearch;
  positionPicker?: PositionPicker;
  private searchRun = 0;

  private get amap(): AMapStatic {
    const amap = window.AMap;
    if (!amap) throw new Error('map script not loaded');
    return amap;
  }

  loadPlugin(names: string | string[]): Promise<void> {
    return new Promise((resolve) => this.amap.plugin(names, () => resolve()));
  }

  loadUIMods<T>(names: string[]): Promise<T> {
    const ui = this.mapUI ?? window.AMapUI;
    if (!ui) return Promise.reject(new Error('map UI library not loaded'));
    return new Promise((resolve) => ui.loadUI(names, (module: unknown) => resolve(module as T)));
  }

  async loadMap(dom: HTMLElement, option?: MapOptions): Promise<void> {
    const options: MapOptions = { ...option };
    const style = appMapStyle();
    if (style) options.mapStyle = style;
    else delete options.mapStyle;
    if (typeof window.AMap !== 'object') {
      await loadScript(this.mapJsUrl + '&callback=onMapLoad', 'onMapLoad');
    }
    this.map = new this.amap.Map(dom, options);
  }

  async loadMapUI(): Promise<void> {
    if (typeof window.AMapUI !== 'object') {
      await loadScript(this.mapUIJsUrl);
    }
    if (typeof window.AMapUI !== 'object') throw new Error('map UI library missing after load');
    this.mapUI = window.AMapUI;
  }

  async search(word: string, option?: PlaceSearchOptions): Promise<void> {
    const run = ++this.searchRun;
    if (typeof this.amap.PlaceSearch !== 'function') {
      await this.loadPlugin('AMap.PlaceSearch');
    }
    // A search started while this one waited for the plugin has taken over.
    if (run !== this.searchRun) return;
    const PlaceSearchCtor = this.amap.PlaceSearch;
    if (!PlaceSearchCtor) throw new Error('place search plugin missing');
    const map = this.requireMap();
    this.searchObj?.clear();
    const searchObj = new PlaceSearchCtor(
      option ?? {
        map,
        citylimit: true,
        panel: 'panel',
        autoFitView: false,
        pageIndex: 1,
        pageSize: 20,
      },
    );
    this.searchObj = searchObj;
    const center = map.getCenter();
    // The service draws the results on the map itself.
    searchObj.searchNearBy(word, [center.lng, center.lat], 20000, () => undefined);
  }

  /** Removes the last search's results; a search still waiting for its plugin draws nothing. */
  clearSearch(): void {
    this.searchRun++;
    this.searchObj?.clear();
  }

  async mark(icon?: MarkerIcon, location?: MapLocation): Promise<MapMarker> {
    const amap = this.amap;
    const map = this.requireMap();
    const picture = icon
      ? new amap.Icon({
          image: icon.image,
          size: new amap.Size(icon.imageSize[0], icon.imageSize[1]),
          imageSize: new amap.Size(icon.imageSize[0], icon.imageSize[1]),
        })
      : `${environment.mapScriptHost}/theme/v1.3/markers/n/mark_b.png`;
    const marker = new amap.Marker({
      icon: picture,
      position: location ?? toLocation(map.getCenter()),
      animation: 'AMAP_ANIMATION_DROP',
    });
    map.add(marker);
    map.setFitView();
    return marker;
  }

  async pickPosition(
    callback: (picked: PickedPosition) => void,
    location?: MapLocation,
  ): Promise<void> {
    await this.loadMapUI();
    const Picker = await this.loadUIMods<PositionPickerConstructor>(['misc/PositionPicker']);
    const map = this.requireMap();
    this.positionPicker?.stop();
    const picker = new Picker({ mode: 'dragMap', map });
    this.positionPicker = picker;
    picker.on('success', callback);
    picker.start(location ?? map.getCenter());
    await this.loadPlugin('AMap.Geolocation');
    const Geolocation = this.amap.Geolocation;
    if (!Geolocation) throw new Error('geolocation plugin missing');
    map.addControl(new Geolocation({ buttonPosition: 'RB' }));
  }

  getCenter(): MapLngLat {
    const center = this.requireMap().getCenter();
    return { lng: center.lng, lat: center.lat };
  }

  getCity(): Promise<MapCity> {
    const map = this.requireMap();
    return new Promise((resolve) => map.getCity(resolve));
  }

  destroy(): void {
    this.map?.destroy();
    this.searchObj?.clear();
    this.map = undefined;
    this.searchObj = undefined;
  }

  private requireMap(): AMapMap {
    if (!this.map) throw new Error('map not loaded');
    return this.map;
  }
}

/** The build's style as the service names it; an empty setting keeps the service's default style. */
function appMapStyle(): string {
  const style = environment.mapStyle;
  if (!style) return '';
  return style.startsWith(STYLE_PREFIX) ? style : STYLE_PREFIX + style;
}

function toLocation(point: MapLngLat): MapLocation {
  return [point.lng, point.lat];
}

/**
 * Adds one script element per address, however many widgets ask at once. With `callbackName` the load ends
 * when the script calls that global, otherwise at the element's load event; either way it fails on a load
 * error or after MAP_LOAD_TIMEOUT_MS.
 */
function loadScript(src: string, callbackName?: 'onMapLoad'): Promise<void> {
  const pending = pendingScripts.get(src);
  if (pending) return pending;
  const load = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    const timer = setTimeout(() => fail('map script timed out'), MAP_LOAD_TIMEOUT_MS);
    const finish = () => {
      clearTimeout(timer);
      pendingScripts.delete(src);
      if (callbackName) delete window[callbackName];
    };
    const fail = (reason: string) => {
      finish();
      // A later widget tries again with a fresh element.
      script.remove();
      reject(new Error(reason));
    };
    if (callbackName) {
      window[callbackName] = () => {
        finish();
        resolve();
      };
    } else {
      script.onload = () => {
        finish();
        resolve();
      };
    }
    script.onerror = () => fail('map script failed to load');
    script.charset = 'utf-8';
    script.src = src;
    document.head.appendChild(script);
  });
  pendingScripts.set(src, load);
  return load;
}
