/*
 * Feeds whole scenes to a `MapView` over a recording surface and checks which calls come out. The
 * view compares each scene with the last one applied, so the tests apply scenes in sequence and
 * then read the recorded calls, the layer order or the update counts. Between them they cover
 * skipped updates, layer placement and removal, camera moves by the app and by the user, and
 * disposal.
 */
import { describe, expect, it } from 'vitest';
import { MapView } from './map_view';
import type { CameraPosition, MapLayer, MapLine, MapMarker, MapScene } from './map_scene';
import { RecordingMapSurface } from './testing/recording_map_surface';

const icon = { url: 'dot.svg', width: 10, height: 10 };
const line = (id: string, color = 0xff00bcd4): MapLine => ({
  id,
  color,
  width: 3,
  jointType: 'mitered',
  points: [{ latitude: 45, longitude: 9 }, { latitude: 45.001, longitude: 9 }],
});
/**
 * Builds a new position and anchor on each call, so two equal markers are never the same object
 * and only a comparison by value can match them.
 */
const marker = (id: string, latitude: number, rotation = 0): MapMarker => ({
  id,
  position: { latitude, longitude: 9 },
  icon,
  anchor: [0.5, 0.5],
  rotation,
});
const camera = (latitude: number, zoom = 16): CameraPosition => ({ target: { latitude, longitude: 9 }, zoom, tilt: 0, bearing: 0 });

function made() {
  const surface = new RecordingMapSurface();
  return { surface, view: new MapView(surface) };
}

describe('MapView', () => {
  it('sets lines and still markers once while a replay moves only the points and the camera', () => {
    const { surface, view } = made();
    const lines = [line('main_line'), line('secondary_line')];
    const scene = (t: number): MapScene => ({
      layers: [
        { kind: 'lines', id: 'lines', lines },
        // Made afresh each time, with equal values: not set again.
        { kind: 'markers', id: 'markers', markers: [marker('startPoint', 45), marker('max marker', 45.0005, 90)] },
        { kind: 'markers', id: 'points', markers: [marker('main_point', 45 + t * 1e-6)], moving: true },
      ],
      camera: camera(45 + t * 1e-6),
      gesturesEnabled: false,
    });
    for (let t = 0; t < 100; t++) view.apply(scene(t));
    // The first scene sets all three layers. After that `lines` is the same array and the still
    // markers are equal by value, so both are skipped, while the point and the camera shift by a
    // millionth of a degree per tick and are handed over all 100 times.
    expect(view.updateCounts).toEqual({ layers: { lines: 1, markers: 1, points: 100 }, camera: 100 });
    // The moving points never go through a map source.
    expect(surface.calls.filter((c) => c.op === 'setMovingMarkers')).toHaveLength(100);
    expect(surface.calls.filter((c) => c.op === 'setMarkers').map((c) => c.layerId)).toEqual(['markers']);
    // The view starts with no known gesture state, so even the first `false` is passed on; the
    // other 99 are equal to it.
    expect(surface.calls.filter((c) => c.op === 'setGesturesEnabled')).toHaveLength(1);
    // The last tick has `t` = 99, so the point ends at latitude 45.000099.
    expect(surface.markers.get('points')![0]!.position.latitude).toBeCloseTo(45 + 99e-6, 12);
  });

  // The last column is the total count after two scenes. The first scene accounts for 1, so 1
  // means the second was skipped and 2 means it was set again.
  it.each([
    ['a line of another colour', [line('a', 0xffff0000), line('b')], 2],
    ['equal lines made afresh', [line('a'), line('b')], 1],
    ['one line fewer', [line('a')], 2],
  ])('sets the lines again for %s only when they differ', (_, next, expected) => {
    const { view } = made();
    view.apply({ layers: [{ kind: 'lines', id: 'lines', lines: [line('a'), line('b')] }], gesturesEnabled: true });
    view.apply({ layers: [{ kind: 'lines', id: 'lines', lines: next }], gesturesEnabled: true });
    expect(view.updateCounts.layers.lines).toBe(expected);
  });

  it('places a new map layer below the next map layer, never below moving markers, which lie over the map', () => {
    const { surface, view } = made();
    const still = { kind: 'markers' as const, id: 'markers', markers: [marker('startPoint', 45)] };
    const moving = { kind: 'markers' as const, id: 'points', markers: [marker('main_point', 45)], moving: true };
    view.apply({ layers: [still, moving], gesturesEnabled: true });
    view.apply({ layers: [still, { kind: 'lines', id: 'late', lines: [line('a')] }, moving], gesturesEnabled: true });
    view.apply({ layers: [{ kind: 'lines', id: 'early', lines: [line('b')] }, still, moving], gesturesEnabled: true });
    const placed = surface.calls.filter((c) => c.op === 'setLines').map((c) => [c.layerId, c.before]);
    // Above `late` there is only the moving layer, which cannot serve as a reference, so it goes
    // on top with `undefined`. Above `early` comes `markers`, already on the surface, so it is
    // placed below that.
    expect(placed).toEqual([
      ['late', undefined],
      ['early', 'markers'],
    ]);
    // A layer that stops moving leaves the elements for the map's layers, and back.
    view.apply({ layers: [still, { ...moving, moving: false }], gesturesEnabled: true });
    view.apply({ layers: [still, moving], gesturesEnabled: true });
    // Both forms share the id `points`, so each switch has to remove the old form before setting
    // the new one.
    expect(surface.calls.filter((c) => 'layerId' in c && c.layerId === 'points').map((c) => c.op)).toEqual([
      'setMovingMarkers',
      'removeLayer',
      'setMarkers',
      'removeLayer',
      'setMovingMarkers',
    ]);
  });

  it('keeps the scene order when layers come and go', () => {
    const { surface, view } = made();
    const layer = (id: string): MapLayer => ({ kind: 'lines', id, lines: [line(id)] });
    view.apply({ layers: [layer('main'), layer('dividers')], gesturesEnabled: true });
    view.apply({ layers: [layer('main'), layer('second'), layer('dividers')], gesturesEnabled: true });
    expect(surface.layerOrder).toEqual(['main', 'second', 'dividers']);
    view.apply({ layers: [layer('second'), { kind: 'markers', id: 'dividers', markers: [marker('m', 45)] }], gesturesEnabled: true });
    expect(surface.layerOrder).toEqual(['second', 'dividers']);
    // Layers absent from the scene are removed first, hence `main`; `dividers` follows because it
    // changed from lines to markers under the same id.
    expect(surface.calls.filter((c) => c.op === 'removeLayer').map((c) => 'layerId' in c && c.layerId)).toEqual(['main', 'dividers']);
    expect(surface.markers.get('dividers')).toHaveLength(1);
  });

  it('moves the camera when it changes or the user moved it away, and reports every move', () => {
    const { surface, view } = made();
    const moves: number[] = [];
    view.onCameraMove = (c) => moves.push(c.zoom);
    const scene: MapScene = { layers: [], camera: camera(45), gesturesEnabled: true };
    view.apply(scene);
    view.apply(scene);
    surface.userMovesCamera(camera(45.01, 17));
    view.apply(scene);
    view.apply({ layers: [], gesturesEnabled: true });
    // The first scene moves the camera and the repeat does not. The user's move to zoom 17 becomes
    // the view's known camera, so the same scene then differs and moves it back; the scene without
    // a camera leaves it there. That makes two moves by the app and three reports.
    expect(surface.calls.filter((c) => c.op === 'moveCamera')).toHaveLength(2);
    expect(surface.camera).toEqual(camera(45));
    expect(moves).toEqual([16, 17, 16]);
  });

  it('does nothing once disposed', () => {
    const { surface, view } = made();
    view.dispose();
    view.apply({ layers: [{ kind: 'lines', id: 'lines', lines: [line('a')] }], camera: camera(45), gesturesEnabled: true });
    expect(surface.calls.map((c) => c.op)).toEqual(['dispose']);
  });
});
