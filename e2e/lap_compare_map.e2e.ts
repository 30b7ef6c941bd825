import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Map as LibreMap } from 'maplibre-gl';
import { launchChromium, viewports } from './support/chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

declare global {
  interface Window {
    libreMap: () => LibreMap;
    /** The replay's moving points over the map: their ids and where their centres lie on the screen. */
    movingPoints: () => { id: string; x: number; y: number }[];
  }
}

// The map's own layers; the moving points lie over it as elements.
const layers = ['main_lap_lines', 'second_lap_lines', 'sector_divider_lines', 'lap_markers'];

async function openMap(query = ''): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: viewports.phone });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The browser's own note of a failed load is checked by address below, not as a page error;
  // warnings count, as MapLibre warns of a layout value it cannot use (and draws without it).
  page.on('console', (m) => {
    if ((m.type() === 'error' || m.type() === 'warning') && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  // Every asset of the map must load; only the (unreachable) tiles may fail.
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) errors.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(inject('devUrl') + '/e2e/pages/lap_compare_map.html' + query);
  await page.evaluate(() => {
    window.libreMap = () => (window.lapMap.host()!.mapView!.surface as unknown as { map: LibreMap }).map;
    window.movingPoints = () => {
      const container = window.libreMap().getContainer().getBoundingClientRect();
      return [...document.querySelectorAll<HTMLElement>('[data-map-layer="lap_points"]')].map((element) => {
        const box = element.getBoundingClientRect();
        return { id: element.dataset.mapMarker!, x: box.left + box.width / 2 - container.left, y: box.top + box.height / 2 - container.top };
      });
    };
  });
  // Drawn: every layer is on the map and the lines and markers are rendered.
  await page.waitForFunction(
    (ids) => {
      const view = window.lapMap.host()?.mapView;
      if (!view) return false;
      // MapLibre loads with the first map.
      const map = window.libreMap();
      if (!map?.loaded() || !ids.every((id) => map.getLayer(id))) return false;
      const drawn = (id: string) => map.queryRenderedFeatures({ layers: [id] }).map((f) => f.properties.id as string);
      // The track's markers come one frame after the first scene.
      return drawn('main_lap_lines').length > 0 && drawn('second_lap_lines').length > 0 && drawn('lap_markers').includes('startPoint');
    },
    layers,
    { timeout: 45_000, polling: 200 },
  );
  return { page, errors };
}

/**
 * Waits until the map has drawn the main point where the controller has it, with the camera
 * over it at the given tilt, and returns what the map shows once it has drawn that frame.
 */
async function following(page: Page, tilt: number) {
  await page.waitForFunction(
    (tilt) => {
      const map = window.libreMap();
      const main = window.lapMap.controller.getMainPoint()!;
      const centre = map.getCenter();
      const near = (lng: number, lat: number) => Math.abs(lat - main.lat) < 1e-6 && Math.abs(lng - main.lon) < 1e-6;
      // The main point's element is drawn on the main point's pixel, to a pixel.
      const at = map.project([main.lon, main.lat]);
      const drawn = window.movingPoints().some((p) => p.id === 'main_point' && Math.hypot(p.x - at.x, p.y - at.y) < 1);
      return drawn && near(centre.lng, centre.lat) && Math.abs(map.getPitch() - tilt) < 1e-6;
    },
    tilt,
    { timeout: 20_000, polling: 100 },
  );
  // The map's own layers show the camera's place once the map has drawn a frame there.
  return page.evaluate(
    () =>
      new Promise<{ zoom: number; bearing: number; heading: number; points: string[]; still: string[]; dragPan: boolean }>((resolve) => {
        const map = window.libreMap();
        map.once('idle', () => {
          const ids = (layer: string) => map.queryRenderedFeatures({ layers: [layer] }).map((f) => f.properties.id as string);
          resolve({
            zoom: map.getZoom(),
            bearing: map.getBearing(),
            heading: window.lapMap.controller.getMainPoint()!.h!,
            points: window.movingPoints().map((p) => p.id).sort(),
            still: ids('lap_markers').filter((id) => !id.endsWith(' marker')).sort(),
            dragPan: map.dragPan.isEnabled(),
          });
        });
        map.triggerRepaint();
      }),
  );
}

describe('comparison map in Chromium', () => {
  it('draws both laps, the track markers and the moving points, and follows the main point', async () => {
    const { page, errors } = await openMap();
    const canvas = await page.locator('canvas.maplibregl-canvas').boundingBox();
    expect(canvas).toMatchObject({ width: 390 });
    expect(canvas!.height).toBeGreaterThan(400);

    await page.evaluate(() => {
      window.lapMap.controller.progress = 0.3;
    });
    const topDown = await following(page, 0);
    // Zoom 16 of 256-pixel tiles is MapLibre's 15.
    expect([topDown.zoom, topDown.bearing, topDown.dragPan]).toEqual([15, 0, true]);
    expect(topDown.points).toEqual(['main_point', 'second_point']);
    // A third of the way round, the first sector line is the track marker in view.
    expect(topDown.still).toEqual(['sector1']);
    await page.screenshot({ path: 'e2e/screenshots/lap_compare_map_top_down.png' });

    await page.evaluate(() => {
      window.lapMap.controller.isDroneView = true;
    });
    const drone = await following(page, 70);
    expect(drone.zoom).toBeCloseTo(18.5, 6);
    expect((drone.bearing - drone.heading + 720) % 360).toBeCloseTo(0, 6);
    await page.screenshot({ path: 'e2e/screenshots/lap_compare_map_drone.png' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('moves only the points and the camera while the replay runs, with gestures off', async () => {
    const { page, errors } = await openMap();
    const before = await page.evaluate(() => window.lapMap.host()!.mapView!.updateCounts);
    await page.evaluate(() => window.lapMap.controller.startPlayer());
    // A tick that leaves the main point where it was moves no camera, so wait for both counts.
    await page.waitForFunction(
      (start) => {
        const counts = window.lapMap.host()!.mapView!.updateCounts;
        return counts.layers.lap_points! > start.points + 20 && counts.camera > start.camera + 20;
      },
      { points: before.layers.lap_points!, camera: before.camera },
      { timeout: 30_000 },
    );
    const during = await page.evaluate(() => ({ counts: window.lapMap.host()!.mapView!.updateCounts, dragPan: window.libreMap().dragPan.isEnabled() }));
    await page.evaluate(() => window.lapMap.controller.stopPlayer());
    expect(during.dragPan).toBe(false);
    expect(during.counts.camera).toBeGreaterThan(before.camera + 20);
    for (const id of ['main_lap_lines', 'second_lap_lines', 'sector_divider_lines', 'lap_markers']) {
      expect(during.counts.layers[id]).toBe(before.layers[id]);
    }

    await page.evaluate(() => {
      window.lapMap.controller.isHeatmap = true;
    });
    await page.waitForFunction(() => window.libreMap().queryRenderedFeatures({ layers: ['main_lap_lines'] }).some((f) => String(f.properties.id).startsWith('main_heatmap_')));
    await page.screenshot({ path: 'e2e/screenshots/lap_compare_map_heatmap.png' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('in the editor, shows no moving points and leaves the camera where it is while the lap is shifted', async () => {
    const { page, errors } = await openMap('?edit');
    const start = await page.evaluate(() => {
      const view = window.lapMap.host()!.mapView!;
      const centre = window.libreMap().getCenter();
      const lines = view.updateCounts.layers.main_lap_lines!;
      window.lapMap.controller.progress = 0.5;
      window.lapMap.shiftMainLap(0.0004, 0);
      return { lines, lat: centre.lat, lng: centre.lng };
    });
    await page.waitForFunction((lines) => window.lapMap.host()!.mapView!.updateCounts.layers.main_lap_lines! > lines, start.lines);
    const after = await page.evaluate(() => {
      const map = window.libreMap();
      return { points: window.movingPoints().length, centre: map.getCenter() };
    });
    expect(after.points).toBe(0);
    expect([after.centre.lat, after.centre.lng]).toEqual([start.lat, start.lng]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps the map up when the main lap is shifted beyond a pole, and follows it again once it is back', async () => {
    const { page, errors } = await openMap();
    const before = await page.evaluate(() => {
      const lines = window.lapMap.host()!.mapView!.updateCounts.layers.main_lap_lines!;
      window.lapMap.shiftMainLap(1000, 0);
      return lines;
    });
    await page.waitForFunction((lines) => window.lapMap.host()!.mapView!.updateCounts.layers.main_lap_lines! > lines, before);
    await page.evaluate(() => window.lapMap.shiftMainLap(-1000, 0));
    await page.waitForFunction(() => window.movingPoints().length === 2, undefined, { timeout: 20_000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('draws on a plain background when the tile address cannot be reached', async () => {
    const { page, errors } = await openMap('?tiles=' + encodeURIComponent('http://127.0.0.1:9/{z}/{x}/{y}.png'));
    expect(await page.evaluate(() => window.movingPoints().length)).toBe(2);
    expect(errors).toEqual([]);
    await page.close();
  });
});
