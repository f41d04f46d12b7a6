import { NgZone } from '@angular/core';
import { MapOptions } from './map-api';
import { MapWidget } from './map.widget';

/** Lets a screen draw before the map service's script starts loading. */
export const MAP_START_DELAY_MS = 400;

/**
 * Loads the widget's map into `element` MAP_START_DELAY_MS from now and then runs `ready`, outside
 * change detection (nothing on a map screen's template follows the map). A map that cannot load
 * stays blank and `ready` never runs. The returned function stops the start: before the load nothing
 * loads; a load that ends after it destroys its map at once.
 */
export function startMapLater(
  zone: NgZone,
  widget: MapWidget,
  element: HTMLElement,
  options: MapOptions,
  ready: () => unknown,
): () => void {
  let stopped = false;
  const timer = zone.runOutsideAngular(() =>
    setTimeout(async () => {
      try {
        await widget.loadMap(element, options);
        if (stopped) {
          widget.destroy();
          return;
        }
        await ready();
      } catch {
        console.warn('map: the map could not be loaded');
      }
    }, MAP_START_DELAY_MS),
  );
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
