// Stand-in of the map service's script interface and UI library for browser tests and the demo.
// Draws a plain grid instead of tiles: the map is a box, markers and controls are children of it,
// placed by their coordinates; the box can be dragged, and a tap on a search result shows its card.
(function () {
  'use strict';

  // currentScript is set only while the script first runs, so it is read here and not in a later
  // callback. The script's own query carries the key, version and callback name used at the end.
  const script = document.currentScript;
  const params = new URL(script ? script.src : location.href).searchParams;

  // Places the place search and the position picker answer from.
  const PLACES = [
    { name: '爱心宠物医院', address: '人民路 10 号', lng: 121.4737, lat: 31.2304 },
    { name: '安心宠物医院', address: '南京东路 200 号', lng: 121.4801, lat: 31.2352 },
    { name: '宠物美容店', address: '西藏中路 5 号', lng: 121.4712, lat: 31.2288 },
    { name: '远郊宠物医院', address: '嘉定区 1 号', lng: 121.25, lat: 31.38 },
  ];

  // Great-circle distance in metres by the haversine formula, with 6371000 as the earth's radius.
  // Two points 0.01 degrees of latitude apart come out at about 1112.
  function distance(a, b) {
    const rad = Math.PI / 180;
    const dLat = (b.lat - a.lat) * rad;
    const dLng = (b.lng - a.lng) * rad;
    const h =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
    return 2 * 6371000 * Math.asin(Math.sqrt(h));
  }

  // Accepts a [lng, lat] pair or an object with those fields. The result offers both plain fields
  // and getters; the getters keep the values given here, even if a field is changed later.
  function lngLat(position) {
    const [lng, lat] = Array.isArray(position) ? position : [position.lng, position.lat];
    return { lng, lat, getLng: () => lng, getLat: () => lat };
  }

  // The strict comparison keeps the earlier place on a tie. There is no distance limit, so even a
  // far point gets an answer.
  function nearest(point) {
    return PLACES.reduce((best, p) => (distance(point, p) < distance(point, best) ? p : best));
  }

  // The server puts the stand-in's style sheet (maps.css) in front of this script.
  const STYLE = window.__amapStandInStyle ?? '';

  function addStyle() {
    // The id makes this run once per page, however many maps are created.
    if (document.getElementById('amap-stand-in-style')) return;
    const style = document.createElement('style');
    style.id = 'amap-stand-in-style';
    style.textContent = STYLE;
    document.head.appendChild(style);
  }

  /** Pixels per degree of longitude at a zoom level, as tiles of 256 pixels give it. */
  function pixelsPerDegree(zoom) {
    // Zoom 13 gives 256 * 8192 / 360, about 5825 pixels; each further level doubles it.
    return (256 * 2 ** zoom) / 360;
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

  // The service's own marker pictures are not served here: those draw as a plain pin.
  const STANDARD = /\/theme\/.*markers\//;

  class Marker {
    constructor(options) {
      this.options = options;
      this.element = document.createElement('div');
      this.element.className = 'amap-marker';
      const p = lngLat(options.position);
      this.element.dataset.lng = String(p.lng);
      this.element.dataset.lat = String(p.lat);
      const icon = options.icon;
      // An icon may be a URL, an Icon object or absent; the last gives an empty string.
      const image = typeof icon === 'string' ? icon : icon && icon.image ? icon.image : '';
      this.element.dataset.icon = image;
      if (options.animation) this.element.dataset.animation = options.animation;
      // A custom picture becomes an img. Without one, a marker gets the pin class only if it has
      // no label; a labelled one stays bare, so that its creator can fill in text, as the place
      // search does.
      if (image && !STANDARD.test(image)) {
        const picture = document.createElement('img');
        picture.src = image;
        picture.alt = '';
        const size = icon && icon.size;
        if (size) {
          picture.width = size.width;
          picture.height = size.height;
        }
        this.element.appendChild(picture);
      } else if (!options.label) {
        this.element.classList.add('amap-standard');
      }
    }
    /**
     * Passing null is how a marker is taken off the map.
     */
    setMap(map) {
      if (map) map.place(this);
      else this.element.remove();
    }
  }

  class AMapMap {
    constructor(container, options) {
      if (!(container instanceof HTMLElement)) throw new Error('stand-in map needs an element');
      addStyle();
      this.container = container;
      this.options = options || {};
      this.center = lngLat(this.options.center || [121.4737, 31.2304]);
      this.handlers = {};
      this.destroyed = false;
      // Only a static container is changed: it would not anchor absolutely positioned children.
      // Any other position set by the page is kept.
      if (getComputedStyle(container).position === 'static') container.style.position = 'relative';
      const box = document.createElement('div');
      box.className = 'amap-stand-in';
      box.dataset.zoom = String(this.options.zoom ?? '');
      box.dataset.style = this.options.mapStyle || '';
      const caption = document.createElement('span');
      caption.className = 'amap-caption';
      caption.textContent = '示意地图';
      box.appendChild(caption);
      container.appendChild(box);
      this.box = box;
      // Test hook: pages keep their map to themselves; tests reach it through its box.
      box.standInMap = this;
      // Without a numeric zoom the scale is that of level 13, while data-zoom above records what
      // the page passed.
      this.scale = pixelsPerDegree(typeof this.options.zoom === 'number' ? this.options.zoom : 13);
      // Pixel positions depend on the box's size, so each resize needs a new layout.
      this.resized = new ResizeObserver(() => this.layout());
      this.resized.observe(box);
      this.drag(box);
    }
    /** Where a place lies in the box, in pixels from its top left corner. */
    pixel(p) {
      // Mercator maps stretch latitude by 1 / cos(lat): at 31.23 degrees a degree north takes
      // about 1.17 times the pixels of a degree east. The y term is subtracted because latitude
      // grows upwards and pixels grow downwards.
      const stretch = 1 / Math.cos((this.center.lat * Math.PI) / 180);
      return {
        x: this.box.clientWidth / 2 + (p.lng - this.center.lng) * this.scale,
        y: this.box.clientHeight / 2 - (p.lat - this.center.lat) * this.scale * stretch,
      };
    }
    place(marker) {
      this.box.appendChild(marker.element);
      this.layout();
    }
    layout() {
      // The point 0,0 serves as a fixed anchor for the grid. Its pixel position shifts with the
      // centre, and the remainder by the step suffices because the pattern repeats.
      const origin = this.pixel({ lng: 0, lat: 0 });
      // The grid moves with the centre: roads every 200 pixels, thin lines every 40.
      const at = (step) => `${origin.x % step}px ${origin.y % step}px`;
      this.box.style.backgroundPosition = [at(200), at(200), at(40), at(40)].join(', ');
      // Whatever carries data-lng is placed here, markers and info cards alike. The caption,
      // controls and picker pin have no coordinates and stay put.
      this.box.querySelectorAll('[data-lng]').forEach((element) => {
        const at = this.pixel({
          lng: Number(element.dataset.lng),
          lat: Number(element.dataset.lat),
        });
        element.style.left = `${at.x}px`;
        element.style.top = `${at.y}px`;
      });
    }
    /** A drag of the box moves the centre the other way and ends in "dragend" and "moveend". */
    drag(box) {
      // Null means no drag is under way; pointermove and the end handler rely on it.
      let start = null;
      box.addEventListener('pointerdown', (e) => {
        // Presses on a marker, card or control bubble up from a child and must not start a drag.
        if (e.target !== box) return;
        start = { x: e.clientX, y: e.clientY, center: this.center, moved: false };
        // Capture keeps the move and release events coming when the pointer leaves the box.
        box.setPointerCapture(e.pointerId);
      });
      box.addEventListener('pointermove', (e) => {
        if (!start) return;
        const dx = e.clientX - start.x;
        const dy = e.clientY - start.y;
        // A move of 2 pixels each way sums to 4 and counts as a drag; up to 3 is taken as a tap.
        // Once set, the flag stays, even if the pointer returns.
        if (Math.abs(dx) + Math.abs(dy) > 3) start.moved = true;
        const stretch = 1 / Math.cos((start.center.lat * Math.PI) / 180);
        // Reckoned from the centre at the press, not from the last move, so rounding does not add
        // up. At zoom 13, dragging 100 pixels right lowers the longitude by about 0.017.
        this.center = lngLat([
          start.center.lng - dx / this.scale,
          start.center.lat + dy / (this.scale * stretch),
        ]);
        this.layout();
      });
      const end = () => {
        if (start && start.moved) this.emit('dragend', 'moveend');
        start = null;
      };
      box.addEventListener('pointerup', end);
      box.addEventListener('pointercancel', end);
    }
    emit(...events) {
      events.forEach((type) => (this.handlers[type] || []).forEach((h) => h({ type })));
    }
    getCenter() {
      return lngLat(this.center);
    }
    /** Also a test hook: a drag that ends at `position`. */
    setCenter(position) {
      this.center = lngLat(position);
      this.layout();
      this.emit('dragend', 'moveend');
    }
    getCity(callback) {
      // The timer makes the callback run after getCity has returned, as with a real request.
      setTimeout(() =>
        callback({ province: '上海市', city: '上海市', citycode: '021', district: '黄浦区' }),
      );
    }
    add(overlays) {
      [].concat(overlays).forEach((o) => o.setMap(this));
    }
    /** Centres the view on the markers, without a move event, as the service's fit does. */
    setFitView() {
      // Counts the calls in the DOM, where a test can read them, including calls that find no
      // markers.
      this.box.dataset.fitted = String(Number(this.box.dataset.fitted || 0) + 1);
      const marks = [...this.box.querySelectorAll('.amap-marker')];
      if (!marks.length) return;
      const mean = (key) =>
        marks.reduce((sum, m) => sum + Number(m.dataset[key]), 0) / marks.length;
      // The centre is set directly because setCenter would emit the move events. Longitudes 121.47
      // and 121.48 give 121.475; the zoom is left as it is.
      this.center = lngLat([mean('lng'), mean('lat')]);
      this.layout();
    }
    addControl(control) {
      const element = document.createElement('button');
      element.type = 'button';
      element.className = 'amap-control amap-' + control.kind;
      element.dataset.position = control.options.buttonPosition || '';
      element.setAttribute('aria-label', '定位');
      // Locating finds the phone where the stand-in's places are.
      element.addEventListener('click', () => this.setCenter([121.4737, 31.2304]));
      this.box.appendChild(element);
    }
    on(event, handler) {
      (this.handlers[event] = this.handlers[event] || []).push(handler);
    }
    off(event, handler) {
      // Builds a new array, so a handler that removes itself during emit does not disturb the
      // running loop.
      this.handlers[event] = (this.handlers[event] || []).filter((h) => h !== handler);
    }
    destroy() {
      this.destroyed = true;
      this.resized.disconnect();
      this.container.replaceChildren();
    }
  }

  /** The card the service opens over a tapped result: its name and address; one at a time. */
  function showInfo(map, poi, marker) {
    map.box.querySelectorAll('.amap-info').forEach((i) => i.remove());
    const info = document.createElement('div');
    info.className = 'amap-info';
    // The card takes over the marker's coordinates, so layout puts it at the same point and moves
    // it along with the map.
    info.dataset.lng = marker.dataset.lng;
    info.dataset.lat = marker.dataset.lat;
    const name = document.createElement('b');
    name.textContent = poi.name;
    const address = document.createElement('span');
    address.textContent = poi.address;
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', '关闭');
    close.addEventListener('click', () => info.remove());
    info.append(name, address, close);
    map.box.appendChild(info);
    map.layout();
  }

  class PlaceSearch {
    constructor(options) {
      this.options = options || {};
      this.markers = [];
    }
    searchNearBy(word, center, radius, callback) {
      const c = lngLat(center);
      const size = this.options.pageSize || 10;
      // Results keep the order of PLACES, not of distance, and the radius in metres is inclusive.
      // A search for "宠物医院" within 5000 of the default centre finds two places: the third match
      // lies some 27 km away.
      const pois = PLACES.filter((p) => p.name.includes(word) && distance(c, p) <= radius)
        .slice(0, size)
        .map((p) => ({
          name: p.name,
          address: p.address,
          location: lngLat([p.lng, p.lat]),
          distance: Math.round(distance(c, p)),
        }));
      setTimeout(() => {
        // Results are drawn only if the search was given a map; the callback is answered either
        // way.
        if (this.options.map) {
          this.markers = pois.map((p) => {
            const map = this.options.map;
            const m = new Marker({ position: [p.location.lng, p.location.lat], label: p.name });
            m.element.classList.add('amap-poi');
            m.element.textContent = p.name;
            m.element.addEventListener('click', () => showInfo(map, p, m.element));
            m.setMap(map);
            return m;
          });
        }
        if (callback)
          callback(pois.length ? 'complete' : 'no_data', { poiList: { pois, count: pois.length } });
      });
    }
    clear() {
      // An open card is not among the markers, so it is removed separately below.
      this.markers.forEach((m) => m.setMap(null));
      this.markers = [];
      if (this.options.map)
        this.options.map.box.querySelectorAll('.amap-info').forEach((i) => i.remove());
    }
  }

  // Holds only what addControl reads: the kind for the class name and the options for the button
  // position.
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
    // Plugin classes appear on AMap only after this call: "AMap.PlaceSearch" becomes
    // AMap.PlaceSearch. An unknown name throws inside the timer, so the callback does not run.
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
      // Kept as one function object, because `off` finds a handler by identity and stop() must
      // pass the one start() registered.
      this.onMove = () => this.report();
    }
    on(event, callback) {
      if (event === 'success') this.listeners.push(callback);
    }
    start(position) {
      this.running = true;
      this.map.on('moveend', this.onMove);
      // Sets the centre without setCenter, whose "moveend" would cause a second report besides the
      // one at the end.
      if (position) this.map.center = lngLat(position);
      this.map.layout();
      if (!this.pin) {
        this.pin = document.createElement('div');
        this.pin.className = 'amap-picker-pin';
        this.map.box.appendChild(this.pin);
      }
      this.report();
    }
    stop() {
      this.running = false;
      this.map.off('moveend', this.onMove);
      if (this.pin) this.pin.remove();
      this.pin = undefined;
    }
    /**
     * Reads the centre at once but tells the listeners later, so start() returns before the first
     * answer. The address is that of the nearest known place, not of the exact point.
     */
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
      // The modules arrive as separate arguments in the order of the names.
      setTimeout(() => callback(...names.map((n) => UI_MODULES[n])));
    },
  };
  window.__amapStandIn = { key: params.get('key'), version: params.get('v') };

  const callback = params.get('callback');
  // Only a plain identifier is accepted: "onReady" passes, "a.b" does not. The timer lets this
  // script finish first, and the function is looked up on window only then.
  if (callback && /^[A-Za-z_$][\w$]*$/.test(callback)) {
    setTimeout(() => {
      if (typeof window[callback] === 'function') window[callback]();
    });
  }
})();
