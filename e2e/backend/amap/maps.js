// Stand-in of the map service's script interface and UI library for browser tests.
// Draws plain elements instead of tiles: the map is a box, markers and controls are children of it.
(function () {
  'use strict';

  const script = document.currentScript;
  const params = new URL(script ? script.src : location.href).searchParams;

  // Places the place search and the position picker answer from.
  const PLACES = [
    { name: '爱心宠物医院', address: '人民路 10 号', lng: 121.4737, lat: 31.2304 },
    { name: '安心宠物医院', address: '南京东路 200 号', lng: 121.4801, lat: 31.2352 },
    { name: '宠物美容店', address: '西藏中路 5 号', lng: 121.4712, lat: 31.2288 },
    { name: '远郊宠物医院', address: '嘉定区 1 号', lng: 121.25, lat: 31.38 },
  ];

  function distance(a, b) {
    const rad = Math.PI / 180;
    const dLat = (b.lat - a.lat) * rad;
    const dLng = (b.lng - a.lng) * rad;
    const h =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
    return 2 * 6371000 * Math.asin(Math.sqrt(h));
  }

  function lngLat(position) {
    const [lng, lat] = Array.isArray(position) ? position : [position.lng, position.lat];
    return { lng, lat, getLng: () => lng, getLat: () => lat };
  }

  function nearest(point) {
    return PLACES.reduce((best, p) => (distance(point, p) < distance(point, best) ? p : best));
  }

  class LngLat {
    constructor(lng, lat) {
      Object.assign(this, lngLat([lng, lat]));
    }
  }

  class Size {
    constructor(width, height) {
      this.width = width;
      this.height = height;
    }
  }

  class Icon {
    constructor(options) {
      this.image = options.image;
      this.size = options.size;
    }
  }

  class Marker {
    constructor(options) {
      this.options = options;
      this.element = document.createElement('div');
      this.element.className = 'amap-marker';
      const p = lngLat(options.position);
      this.element.dataset.lng = String(p.lng);
      this.element.dataset.lat = String(p.lat);
      const icon = options.icon;
      this.element.dataset.icon =
        typeof icon === 'string' ? icon : icon && icon.image ? icon.image : '';
      if (options.animation) this.element.dataset.animation = options.animation;
    }
    setMap(map) {
      if (map) map.container.appendChild(this.element);
      else this.element.remove();
    }
  }

  class AMapMap {
    constructor(container, options) {
      if (!(container instanceof HTMLElement)) throw new Error('stand-in map needs an element');
      this.container = container;
      this.options = options || {};
      this.center = lngLat(this.options.center || [121.4737, 31.2304]);
      this.handlers = {};
      this.destroyed = false;
      const box = document.createElement('div');
      box.className = 'amap-stand-in';
      box.dataset.zoom = String(this.options.zoom ?? '');
      box.dataset.style = this.options.mapStyle || '';
      container.appendChild(box);
      this.box = box;
      // Test hook: pages keep their map to themselves; tests reach it through its box.
      box.standInMap = this;
    }
    getCenter() {
      return lngLat(this.center);
    }
    /** Test hook: a drag that ends at `position`. */
    setCenter(position) {
      this.center = lngLat(position);
      (this.handlers.dragend || []).forEach((h) => h({ type: 'dragend' }));
      (this.handlers.moveend || []).forEach((h) => h({ type: 'moveend' }));
    }
    getCity(callback) {
      setTimeout(() =>
        callback({ province: '上海市', city: '上海市', citycode: '021', district: '黄浦区' }),
      );
    }
    add(overlays) {
      [].concat(overlays).forEach((o) => o.setMap(this));
    }
    setFitView() {
      this.box.dataset.fitted = String(Number(this.box.dataset.fitted || 0) + 1);
    }
    addControl(control) {
      const element = document.createElement('button');
      element.className = 'amap-control amap-' + control.kind;
      element.dataset.position = control.options.buttonPosition || '';
      this.box.appendChild(element);
    }
    on(event, handler) {
      (this.handlers[event] = this.handlers[event] || []).push(handler);
    }
    off(event, handler) {
      this.handlers[event] = (this.handlers[event] || []).filter((h) => h !== handler);
    }
    destroy() {
      this.destroyed = true;
      this.container.replaceChildren();
    }
  }

  class PlaceSearch {
    constructor(options) {
      this.options = options || {};
      this.markers = [];
    }
    searchNearBy(word, center, radius, callback) {
      const c = lngLat(center);
      const size = this.options.pageSize || 10;
      const pois = PLACES.filter((p) => p.name.includes(word) && distance(c, p) <= radius)
        .slice(0, size)
        .map((p) => ({
          name: p.name,
          address: p.address,
          location: lngLat([p.lng, p.lat]),
          distance: Math.round(distance(c, p)),
        }));
      setTimeout(() => {
        if (this.options.map) {
          this.markers = pois.map((p) => {
            const m = new Marker({ position: [p.location.lng, p.location.lat] });
            m.element.classList.add('amap-poi');
            m.element.textContent = p.name;
            m.setMap(this.options.map);
            return m;
          });
        }
        if (callback)
          callback(pois.length ? 'complete' : 'no_data', { poiList: { pois, count: pois.length } });
      });
    }
    clear() {
      this.markers.forEach((m) => m.setMap(null));
      this.markers = [];
    }
  }

  class Geolocation {
    constructor(options) {
      this.kind = 'geolocation';
      this.options = options || {};
    }
  }

  const PLUGINS = { 'AMap.PlaceSearch': PlaceSearch, 'AMap.Geolocation': Geolocation };

  const AMap = {
    Map: AMapMap,
    LngLat,
    Marker,
    Icon,
    Size,
    plugin(names, callback) {
      setTimeout(() => {
        [].concat(names).forEach((name) => {
          const plugin = PLUGINS[name];
          if (!plugin) throw new Error('stand-in has no plugin ' + name);
          AMap[name.slice('AMap.'.length)] = plugin;
        });
        callback();
      });
    },
  };

  class PositionPicker {
    constructor(options) {
      this.map = options.map;
      this.listeners = [];
      this.running = false;
      this.onMove = () => this.report();
    }
    on(event, callback) {
      if (event === 'success') this.listeners.push(callback);
    }
    start(position) {
      this.running = true;
      this.map.on('moveend', this.onMove);
      if (position) this.map.center = lngLat(position);
      this.report();
    }
    stop() {
      this.running = false;
      this.map.off('moveend', this.onMove);
    }
    report() {
      if (!this.running) return;
      const position = this.map.getCenter();
      const poi = nearest(position);
      setTimeout(() =>
        this.listeners.forEach((l) => l({ position, address: poi.address, nearestPOI: poi.name })),
      );
    }
  }

  const UI_MODULES = { 'misc/PositionPicker': PositionPicker };

  window.AMap = AMap;
  window.AMapUI = {
    loadUI(names, callback) {
      setTimeout(() => callback(...names.map((n) => UI_MODULES[n])));
    },
  };
  window.__amapStandIn = { key: params.get('key'), version: params.get('v') };

  const callback = params.get('callback');
  if (callback && /^[A-Za-z_$][\w$]*$/.test(callback)) {
    setTimeout(() => {
      if (typeof window[callback] === 'function') window[callback]();
    });
  }
})();
