/*
 * Runs screenMap on fake timers with a fake widget factory, so the start delay passes only when a
 * test advances the clock. The tests start a map, let MAP_START_DELAY_MS go by, and then check
 * what the fake widgets recorded and whether ready ran.
 */
import { TestBed } from '@angular/core/testing';
import { fakeMapWidgets } from '../../testing/fake-map';
import { MAP_START_DELAY_MS, screenMap } from './map-start';

describe('screenMap', () => {
  let maps: ReturnType<typeof fakeMapWidgets>;
  const element = document.createElement('div');

  beforeEach(() => {
    vi.useFakeTimers();
    maps = fakeMapWidgets();
    TestBed.configureTestingModule({ providers: [maps.provider] });
  });
  afterEach(() => vi.useRealTimers());

  // screenMap calls inject(), which throws outside an injection context.
  const make = () => TestBed.runInInjectionContext(() => screenMap());

  it('a stop while the map is loading destroys it once loaded, and never runs ready', async () => {
    const map = make();
    const ready = vi.fn();
    map.start(element, { zoom: 10 }, ready);
    const widget = maps.last;
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const load = widget.loadMap.bind(widget);
    // Holds the load open so that stop() comes after the timer has fired: clearTimeout then has
    // nothing left to cancel, and the late map is destroyed through the stopped flag.
    widget.loadMap = (dom, options) => held.then(() => load(dom, options));

    await vi.advanceTimersByTimeAsync(MAP_START_DELAY_MS);
    map.stop();
    release();
    // Advancing by 0 ms lets the waiting promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(widget.options).toEqual({ zoom: 10 });
    expect(widget.map).toBeUndefined();
    expect(ready).not.toHaveBeenCalled();
  });

  it('a new start ends the earlier map; ready gets the widget it started', async () => {
    const map = make();
    const ready = vi.fn();
    map.start(element, { zoom: 10 }, ready);
    await vi.advanceTimersByTimeAsync(MAP_START_DELAY_MS);
    map.start(element, { zoom: 13 }, ready);
    await vi.advanceTimersByTimeAsync(MAP_START_DELAY_MS);

    const [first, second] = maps.made;
    expect(first.destroyed).toBe(1);
    expect(second.destroyed).toBe(0);
    expect(map.widget).toBe(second);
    expect(ready.mock.calls.map(([widget]) => widget)).toEqual([first, second]);
  });
});
