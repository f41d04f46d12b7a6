import { NgZone, inject } from '@angular/core';
import { MapOptions } from './map-api';
import { MapWidget } from './map.widget';
import { MAP_WIDGET_FACTORY } from './map.widget.token';

/** Lets a screen draw before the map service's script starts loading. */
export const MAP_START_DELAY_MS = 400;

/** A screen's map, from its start to its end. */
export interface ScreenMap {
  /** The widget of the latest start; nothing before the first. */
  readonly widget?: MapWidget;
  /**
   * Makes a fresh widget, loads its map into `element` MAP_START_DELAY_MS from now and then runs
   * `ready`, outside change detection (nothing on a map screen's template follows the map). A map
   * that cannot load stays blank and `ready` never runs.
   */
  start(element: HTMLElement, options: MapOptions, ready: (widget: MapWidget) => unknown): void;
  /** Ends the map: before the load nothing loads; a load that ends later destroys its map at once. */
  stop(): void;
}

/** The map of a screen, its widget from MAP_WIDGET_FACTORY. Call in a field initialiser. */
export function screenMap(): ScreenMap {
  const zone = inject(NgZone);
  const newWidget = inject(MAP_WIDGET_FACTORY);
  let widget: MapWidget | undefined;
  let stopStart = () => undefined as void;
  const stop = () => {
    stopStart();
    widget?.destroy();
  };
  return {
    get widget() {
      return widget;
    },
    start(element, options, ready) {
      stop();
      const made = newWidget();
      widget = made;
      let stopped = false;
      const timer = zone.runOutsideAngular(() =>
        setTimeout(async () => {
          try {
            await made.loadMap(element, options);
            if (stopped) {
              made.destroy();
              return;
            }
            await ready(made);
          } catch {
            console.warn('map: the map could not be loaded');
          }
        }, MAP_START_DELAY_MS),
      );
      stopStart = () => {
        stopped = true;
        clearTimeout(timer);
      };
    },
    stop,
  };
}
