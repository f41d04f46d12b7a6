import { Provider } from '@angular/core';
import {
  AMapMap,
  MapCity,
  MapEventHandler,
  MapLngLat,
  MapLocation,
  MapOptions,
  PickedPosition,
} from '../app/utils/map-api';
import { MapWidget, MarkerIcon } from '../app/utils/map.widget';
import { MAP_WIDGET_FACTORY } from '../app/utils/map.widget.token';

/** The map of a fake widget: its options, its event handlers and whether it was destroyed. */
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

/**
 * A map widget as the map screens use it, recording what they asked of it. Its map exists from
 * the load to the destroy, as the real widget's does.
 */
export class FakeMapWidget {
  dom?: HTMLElement;
  /** What the screen loaded the map with; undefined while nothing was loaded. */
  options?: MapOptions;
  map?: FakeMap;
  /** Makes the next load fail, as when the map service's script cannot be fetched. */
  failLoad = false;
  readonly marks: { icon?: MarkerIcon; location?: MapLocation }[] = [];
  /** The words searched, in order. */
  readonly searches: string[] = [];
  clears = 0;
  destroyed = 0;
  picking = false;
  /** What the screen hands the picker's reports to. */
  report?: (picked: PickedPosition) => void;

  async loadMap(dom: HTMLElement, options?: MapOptions): Promise<void> {
    if (this.failLoad) throw new Error('map script failed');
    this.dom = dom;
    this.options = options;
    this.map = new FakeMap(dom, options ?? {});
  }
  async pickPosition(callback: (picked: PickedPosition) => void): Promise<void> {
    this.picking = true;
    this.report = callback;
  }
  async mark(icon?: MarkerIcon, location?: MapLocation): Promise<void> {
    this.marks.push(location === undefined ? { icon } : { icon, location });
  }
  async search(word: string): Promise<void> {
    this.searches.push(word);
  }
  clearSearch(): void {
    this.clears++;
  }
  destroy(): void {
    this.destroyed++;
    this.map?.destroy();
    this.map = undefined;
  }
  /** The position picker reports a place. */
  pick(lng: number, lat: number, address: string, nearestPOI = 'poi'): void {
    this.report?.({ position: { lng, lat }, address, nearestPOI });
  }
}

/** The map widget factory for a page test: every widget it makes is a fake, listed in order. */
export function fakeMapWidgets() {
  const made: FakeMapWidget[] = [];
  const provider: Provider = {
    provide: MAP_WIDGET_FACTORY,
    useValue: () => {
      const widget = new FakeMapWidget();
      made.push(widget);
      return widget as unknown as MapWidget;
    },
  };
  return {
    made,
    provider,
    /** The widget made last. */
    get last(): FakeMapWidget {
      return made[made.length - 1];
    },
  };
}
