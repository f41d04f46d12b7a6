import path from 'node:path';
import { build } from 'esbuild';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { MapWidget } from '../../src/app/utils/map.widget';
import type { PickedPosition } from '../../src/app/utils/map-api';
import { environment } from '../../src/environments/environment.e2e';

declare global {
  interface Window {
    MapWidget: typeof MapWidget;
    widgets: MapWidget[];
    picked: PickedPosition[];
    __amapStandIn: { key: string | null; version: string | null };
  }
}

const ROOT = path.resolve(__dirname, '../..');
const HOST_PAGE = '/map-widget-host.html';

/** The widget as the e2e build compiles it (its settings included), exposed on the page. */
async function widgetBundle(): Promise<string> {
  // The entry is a line of source given as text, so resolveDir is needed for its relative import.
  // The output stays in memory, and the iife format lets it run as a plain script tag.
  const out = await build({
    stdin: {
      contents:
        "import { MapWidget } from './src/app/utils/map.widget'; Object.assign(window, { MapWidget });",
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    plugins: [
      {
        name: 'e2e-settings',
        setup(b) {
          // Sends imports of the environment to the e2e settings, the same file this test imports,
          // so the key and style expected below are the ones compiled in. The pattern ends at
          // environment and leaves a path ending in environment.e2e alone.
          b.onResolve({ filter: /environments\/environment$/ }, () => ({
            path: path.join(ROOT, 'src/environments/environment.e2e.ts'),
          }));
        },
      },
    ],
  });
  return out.outputFiles[0].text;
}

let bundle: string;
// Building once spares each test the work; openHost relies on the bundle being ready.
test.beforeAll(async () => {
  bundle = await widgetBundle();
});

/** A bare page on the stand-in's origin with two map boxes and the widget; the map script is not loaded yet. */
async function openHost(page: Page): Promise<void> {
  // The page exists only as this intercepted answer, so the route has to be in place before goto.
  await page.route('**' + HOST_PAGE, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html><head></head><body><div id="a" style="height:300px"></div><div id="b" style="height:300px"></div></body></html>',
    }),
  );
  await page.goto(HOST_PAGE);
  // Scripts added this way are gone after a navigation, so the bundle goes in once the page is
  // open.
  await page.addScriptTag({ content: bundle });
}

test.describe('map widget over the stand-in map script', () => {
  test('loads the script once for two widgets, replaces the style and draws markers', async ({
    page,
    baseURL,
  }) => {
    await openHost(page);
    await page.evaluate(async () => {
      window.widgets = [new window.MapWidget(), new window.MapWidget()];
      const [a, b] = window.widgets;
      // Both maps are started together, so the second asks for the script while the first may
      // still be loading it. Loading them one after the other would not test that case.
      await Promise.all([
        a.loadMap(document.getElementById('a')!, {
          zoom: 16,
          center: [121.4737, 31.2304],
          mapStyle: 'amap://styles/whitesmoke',
        }),
        b.loadMap(document.getElementById('b')!, { zoom: 10 }),
      ]);
      // Marking waits until both maps are loaded. The first call gives neither icon nor position,
      // the second gives both.
      await a.mark();
      await b.mark({ image: '/assets/tmp/loco.png', imageSize: [45, 45] }, [121.48, 31.235]);
    });

    // The bundle was injected as inline content and has no src, so this list holds just the
    // scripts fetched by address.
    const scripts = await page.evaluate(() =>
      [...document.querySelectorAll('script[src]')].map((s) => (s as HTMLScriptElement).src),
    );
    expect(scripts).toEqual([
      `${baseURL}/amap/maps?v=2.0&key=${environment.mapKey}&callback=onMapLoad`,
    ]);
    expect(await page.evaluate(() => window.__amapStandIn)).toEqual({
      key: environment.mapKey,
      version: '2.0',
    });

    const mapA = page.locator('#a .amap-stand-in');
    // The style passed to loadMap was a different one; the one from the settings must win.
    await expect(mapA).toHaveAttribute('data-style', environment.mapStyle);
    await expect(mapA).toHaveAttribute('data-zoom', '16');
    await expect(mapA).toHaveAttribute('data-fitted', '1');
    const standard = page.locator('#a .amap-marker');
    await expect(standard).toHaveCount(1);
    // No position was given to mark, so the marker falls on the centre the map was loaded with.
    await expect(standard).toHaveAttribute('data-lng', '121.4737');
    await expect(standard).toHaveAttribute('data-lat', '31.2304');
    await expect(standard).toHaveAttribute('data-animation', 'AMAP_ANIMATION_DROP');
    await expect(standard).toHaveAttribute('data-icon', /\.png$/);
    await expect(page.locator('#b .amap-marker')).toHaveAttribute(
      'data-icon',
      '/assets/tmp/loco.png',
    );
  });

  test('searches nearby from the map centre and replaces the previous results', async ({
    page,
  }) => {
    await openHost(page);
    await page.evaluate(async () => {
      const widget = new window.MapWidget();
      window.widgets = [widget];
      await widget.loadMap(document.getElementById('a')!, {
        zoom: 13,
        center: [121.4737, 31.2304],
      });
      await widget.search('宠物医院');
    });
    // The locator is resolved at each use, so it serves both the first search and the one that
    // replaces it.
    const results = page.locator('#a .amap-poi');
    // The far hospital lies beyond 20 km.
    await expect(results).toHaveText(['爱心宠物医院', '安心宠物医院']);

    await page.evaluate(() => window.widgets[0].search('美容'));
    // A list of one text fails if any result of the first search is still there.
    await expect(results).toHaveText(['宠物美容店']);

    await page.evaluate(() => window.widgets[0].destroy());
    await expect(page.locator('#a')).toBeEmpty();
  });

  test('hands each picked place to the caller and adds the locate-me button', async ({ page }) => {
    await openHost(page);
    await page.evaluate(async () => {
      // The list must exist before pickPosition starts, because the callback pushes into it.
      window.picked = [];
      const widget = new window.MapWidget();
      window.widgets = [widget];
      await widget.loadMap(document.getElementById('a')!, { zoom: 16 });
      await widget.pickPosition((p) => window.picked.push(p), [121.4801, 31.2352]);
    });
    // Picks arrive through a callback some time later, so the list is polled. The given start
    // position counts as the first pick, without any dragging.
    await expect
      .poll(() => page.evaluate(() => window.picked.map((p) => p.nearestPOI)))
      .toEqual(['安心宠物医院']);
    await expect(page.locator('#a .amap-control.amap-geolocation')).toHaveAttribute(
      'data-position',
      'RB',
    );

    // Dragging the map picks the place under its new centre.
    await page.evaluate(() =>
      (window.widgets[0].map as unknown as { setCenter(p: [number, number]): void }).setCenter([
        121.4712, 31.2288,
      ]),
    );
    // Exactly two entries, in order: the start position and the new centre. A pick reported twice
    // would fail.
    await expect
      .poll(() => page.evaluate(() => window.picked.map((p) => [p.address, p.position.lng])))
      .toEqual([
        ['南京东路 200 号', 121.4801],
        ['西藏中路 5 号', 121.4712],
      ]);
  });
});
