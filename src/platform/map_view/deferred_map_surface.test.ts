/*
 * Checks both sides of the moment a lazily loaded map arrives. Each test holds the load open with
 * a promise it resolves by hand, and the surface it resolves to logs into `calls`, so that one
 * array shows what was forwarded and in which order.
 */
import { describe, expect, it } from 'vitest';
import { deferred, settle } from '../../main/testing/deferred';
import { DeferredMapSurface } from './deferred_map_surface';
import type { MapSurface } from './map_view';

function recordingSurface(calls: string[]): MapSurface {
  return {
    setLines: (layer) => calls.push(`lines ${layer}`),
    setMarkers: (layer) => calls.push(`markers ${layer}`),
    setMovingMarkers: (layer) => calls.push(`moving ${layer}`),
    removeLayer: (layer) => calls.push(`remove ${layer}`),
    moveCamera: (camera) => calls.push(`camera ${camera.zoom}`),
    setGesturesEnabled: (enabled) => calls.push(`gestures ${enabled}`),
    onCameraMove: () => calls.push('listener'),
    dispose: () => calls.push('dispose'),
  };
}

describe('DeferredMapSurface', () => {
  it('hands the calls made while the map loads to it in order, later ones at once', async () => {
    const calls: string[] = [];
    const loaded = deferred<MapSurface>();
    const surface = new DeferredMapSurface(() => loaded.promise);
    surface.setLines('main', [], undefined);
    surface.moveCamera({ target: { latitude: 0, longitude: 0 }, zoom: 15, bearing: 0, tilt: 0 });
    surface.removeLayer('main');
    expect(calls).toEqual([]);
    loaded.resolve(recordingSurface(calls));
    // Resolving only schedules the constructor's callback; until it has run, `setMarkers` below
    // would be queued too and missing from `calls`.
    await settle();
    surface.setMarkers('points', [], undefined);
    expect(calls).toEqual(['lines main', 'camera 15', 'remove main', 'markers points']);
  });

  it('disposes a map that loads after the surface was disposed, and hands it nothing', async () => {
    const calls: string[] = [];
    const loaded = deferred<MapSurface>();
    const surface = new DeferredMapSurface(() => loaded.promise);
    surface.setGesturesEnabled(true);
    surface.dispose();
    loaded.resolve(recordingSurface(calls));
    await settle();
    // `dispose` emptied the queue, so the gesture call is dropped; the late surface is disposed
    // instead of being kept.
    expect(calls).toEqual(['dispose']);
  });
});
