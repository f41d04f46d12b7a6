import { InjectionToken } from '@angular/core';
import { MapWidget } from './map.widget';

/** Makes a fresh map widget; each map screen owns the ones it makes. Tests hand in fakes. */
export const MAP_WIDGET_FACTORY = new InjectionToken<() => MapWidget>('map widget factory', {
  providedIn: 'root',
  factory: () => () => new MapWidget(),
});
