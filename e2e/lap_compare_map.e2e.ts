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
  }
}

const layers = ['main_lap_lines', 'second_lap_lines', 'sector_divider_lines', 'lap_markers', 'lap_points'];

async function openMap(query = ''): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: viewports.phone });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The browser's own note of a failed load is checked by address below, not as a page error.
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  // Every asset of the map must load; only the (unreachable) tiles may fail.
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) errors.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(inject('devUrl') + '/e2e/pages/lap_compare_map.html' + query);
  await page.evaluate(() => {
    window.libreMap = () => (window.lapMap.host()!.mapView!.surface as unknown as { map: LibreMap }).map;
  });
  // Drawn: every layer is on the map and the lines and markers are rendered.
  await page.waitForFunction(
    (ids) => {
      const view = window.lapMap.host()?.mapView;
      if (!view) return false;
      const map = window.libreMap();
      if (!map.loaded() || !ids.every((id) => map.getLayer(id))) return false;
      const drawn = (id: string) => map.queryRenderedFeatures({ layers: [id] }).length > 0;
      return drawn('main_lap_lines') && drawn('second_lap_lines') && drawn('lap_markers');
    },
    layers,
    { timeout: 45_000, polling: 200 },
  );
  return { page, errors };
}

/** Waits until the map has drawn the frame of the latest changes. */
function settled(page: Page) {
  return page.waitForFunction(() => !window.libreMap().isMoving() && window.libreMap().loaded(), undefined, { timeout: 20_000 });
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
    await settled(page);
    const topDown = await page.evaluate(() => {
      const map = window.libreMap();
      const main = window.lapMap.controller.getMainPoint()!;
      const ids = (layer: string) => map.queryRenderedFeatures({ layers: [layer] }).map((f) => f.properties.id as string);
      return {
        centre: [map.getCenter().lat - main.lat, map.getCenter().lng - main.lon],
        zoom: map.getZoom(),
        pitch: map.getPitch(),
        points: ids('lap_points').sort(),
        still: ids('lap_markers').filter((id) => !id.endsWith(' marker')).sort(),
        dragPan: map.dragPan.isEnabled(),
      };
    });
    expect(Math.abs(topDown.centre[0]!)).toBeLessThan(1e-6);
    expect(Math.abs(topDown.centre[1]!)).toBeLessThan(1e-6);
    // Zoom 16 of 256-pixel tiles is MapLibre's 15.
    expect([topDown.zoom, topDown.pitch, topDown.dragPan]).toEqual([15, 0, true]);
    expect(topDown.points).toEqual(['main_point', 'second_point']);
    await page.screenshot({ path: 'e2e/screenshots/lap_compare_map_top_down.png' });

    await page.evaluate(() => {
      window.lapMap.controller.isDroneView = true;
    });
    await settled(page);
    const drone = await page.evaluate(() => {
      const map = window.libreMap();
      return { zoom: map.getZoom(), pitch: map.getPitch(), bearing: map.getBearing(), heading: window.lapMap.controller.getMainPoint()!.h! };
    });
    expect(drone.zoom).toBeCloseTo(18.5, 6);
    expect(drone.pitch).toBeCloseTo(70, 6);
    expect((drone.bearing - drone.heading + 720) % 360).toBeCloseTo(0, 6);
    await page.screenshot({ path: 'e2e/screenshots/lap_compare_map_drone.png' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('moves only the points and the camera while the replay runs, with gestures off', async () => {
    const { page, errors } = await openMap();
    const before = await page.evaluate(() => window.lapMap.host()!.mapView!.updateCounts);
    await page.evaluate(() => window.lapMap.controller.startPlayer());
    await page.waitForFunction((start) => window.lapMap.host()!.mapView!.updateCounts.layers.lap_points! > start + 20, before.layers.lap_points!, {
      timeout: 30_000,
    });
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
    await settled(page);
    await page.screenshot({ path: 'e2e/screenshots/lap_compare_map_heatmap.png' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('draws on a plain background when the tile address cannot be reached', async () => {
    const { page, errors } = await openMap('?tiles=' + encodeURIComponent('http://127.0.0.1:9/{z}/{x}/{y}.png'));
    expect(await page.evaluate(() => window.libreMap().queryRenderedFeatures({ layers: ['lap_points'] }).length)).toBe(2);
    expect(errors).toEqual([]);
    await page.close();
  });
});
