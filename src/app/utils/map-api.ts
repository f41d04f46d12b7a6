// What the app uses of the map service's script interface (version 2.0) and UI library (1.1).

/** [longitude, latitude] in degrees. */
export type MapLocation = [number, number];

/**
 * Has named fields, while MapLocation is a pair with the longitude first. A center read from the
 * map must be turned into [lng, lat] before it can serve as a marker's position.
 */
export interface MapLngLat {
  lng: number;
  lat: number;
}

/**
 * The index signature admits options not named here, so the compiler does not catch a misspelt
 * one.
 */
export interface MapOptions {
  zoom?: number;
  center?: MapLocation;
  mapStyle?: string;
  [option: string]: unknown;
}

/**
 * Any of these may be absent, so a reader needs a fallback for each.
 */
export interface MapCity {
  province?: string;
  city?: string;
  citycode?: string;
  district?: string;
}

/**
 * The event is unknown, so a handler has to narrow it before reading a field.
 */
export type MapEventHandler = (event: unknown) => void;

// Objects the app only hands back to the service.
export type MapOverlay = object;
/**
 * These aliases are all `object`: the compiler does not notice a size passed where an icon or
 * control is meant.
 */
export type MapControl = object;
export type MapSize = object;
export type MapIcon = object;

export interface AMapMap {
  getCenter(): MapLngLat;
  getCity(callback: (city: MapCity) => void): void;
  add(overlay: MapOverlay | MapOverlay[]): void;
  setFitView(): void;
  addControl(control: MapControl): void;
  on(event: string, handler: MapEventHandler): void;
  off(event: string, handler: MapEventHandler): void;
  destroy(): void;
}

export interface MapMarkerOptions {
  icon: MapIcon | string;
  position: MapLocation;
  animation: 'AMAP_ANIMATION_DROP';
}

export type MapMarker = MapOverlay;

export interface PlaceSearchOptions {
  map?: AMapMap;
  citylimit?: boolean;
  panel?: string;
  autoFitView?: boolean;
  pageIndex?: number;
  pageSize?: number;
  [option: string]: unknown;
}

/**
 * Results come through the callback, not as a return value, and `result` has to be narrowed before
 * use.
 */
export interface PlaceSearch {
  searchNearBy(
    word: string,
    center: MapLocation,
    radius: number,
    callback: (status: string, result: unknown) => void,
  ): void;
  clear(): void;
}

export interface GeolocationOptions {
  buttonPosition: 'LT' | 'RT' | 'LB' | 'RB';
}

/** The global `AMap`. Plugin constructors exist only once their plugin is loaded. */
export interface AMapStatic {
  Map: new (dom: HTMLElement, options: MapOptions) => AMapMap;
  Marker: new (options: MapMarkerOptions) => MapMarker;
  Icon: new (options: { image: string; size: MapSize; imageSize: MapSize }) => MapIcon;
  Size: new (width: number, height: number) => MapSize;
  /**
   * Optional, so the compiler asks for a check before `new`, even inside the callback of `plugin`.
   */
  PlaceSearch?: new (options: PlaceSearchOptions) => PlaceSearch;
  Geolocation?: new (options: GeolocationOptions) => MapControl;
  plugin(names: string | string[], callback: () => void): void;
}

/** A place picked by dragging the map. */
export interface PickedPosition {
  position: MapLngLat;
  address: string;
  nearestPOI: string;
}

export interface PositionPicker {
  on(event: 'success', callback: (picked: PickedPosition) => void): void;
  start(position?: MapLocation | MapLngLat): void;
  stop(): void;
}

export type PositionPickerConstructor = new (options: {
  mode: 'dragMap';
  map: AMapMap;
}) => PositionPicker;

/** The global `AMapUI`. */
export interface AMapUIStatic {
  /**
   * The modules reach the callback in the order of `names`, typed unknown, so each needs a cast to
   * its own type.
   */
  loadUI(names: string[], callback: (...modules: unknown[]) => void): void;
}

/**
 * Adds to the type of Window and creates nothing at run time. The properties are optional, as the
 * page has no such globals until something sets them.
 */
declare global {
  interface Window {
    AMap?: AMapStatic;
    AMapUI?: AMapUIStatic;
    onMapLoad?: () => void;
  }
}
