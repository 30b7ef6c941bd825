/*
 * Drives the comparison map's model through a screen controller fed with made-up laps, and checks
 * the scenes and cameras that build() returns. setUp gives each case its own controller, model and
 * hand-advanced clock. Outside the editor a case has to await togglesRead before it builds,
 * because build() returns nothing until the stored drone view toggle is known. The last case also
 * applies the scenes to a MapView over a recording surface, to count which layers are really
 * updated.
 */
import { describe, expect, it } from 'vitest';
import type { Lap } from '../../../../graph_ql_api/models/lap';
import { Point } from '../../../../graph_ql_api/models/point';
import { Segment } from '../../../../graph_ql_api/models/segment';
import { MapView } from '../../../../platform/map_view/map_view';
import type { MapMarker } from '../../../../platform/map_view/map_scene';
import { RecordingMapSurface } from '../../../../platform/map_view/testing/recording_map_surface';
import { ComparableLapMode } from '../model/comparable_lap_mode';
import { playerPeriodMs } from '../replay_player';
import { circleLap, lapOf, sessionOf } from '../test_laps';
import { screenController } from '../testing/screen_controller';
import { lapCompareLayers, LapCompareMapModel } from './lap_compare_map_model';

/** A circular lap whose speed rises and falls three times and that shifts up and down. */
function drivenLap(id: string, phase = 0): Lap {
  // The gear is the speed divided by ten and rounded, so 34 gives gear 3 and 36 gives gear 4. Gear
  // changes therefore come from the speed curve alone, with no separate gear data to keep in step.
  const shape = circleLap(400, { id, radiusMetres: 500, sectors: 2, phase });
  return lapOf(
    shape.sectors.map((sector) => sector.points.map((p) => ({ lat: p.lat, lon: p.lon, h: p.h, s: p.s, t: p.t, gear: Math.round(p.s! / 10) }))),
    { id, duration: shape.duration },
  );
}

const divider = (lat: number) => new Segment({ a: new Point({ lat, lon: 9.28 }), b: new Point({ lat, lon: 9.281 }) });

function setUp(init: { lap?: Lap; dividers?: number; isEditMode?: boolean } = {}) {
  // Each divider gets its own latitude, 0.001 degrees apart, so their markers and line ids, both
  // taken from the first point, stay distinct.
  const session = sessionOf({ dividers: Array.from({ length: init.dividers ?? 0 }, (_, i) => divider(45.6 + i * 1e-3)) });
  const { controller, clock } = screenController({ session, lap: init.lap ?? drivenLap('main'), user: null }, { isEditMode: init.isEditMode });
  const model = new LapCompareMapModel(controller);
  // The model starts with no track markers and build() never reads the dividers itself, so without
  // this call the marker layer would lack the start and sector markers.
  model.setStaticMarkers();
  return { controller, model, clock, session };
}

/** Lets the controller read its stored toggles. */
const togglesRead = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a fresh scene on each call, so the toggles must have been read or the editor be on. An
 * unknown id, or a layer of lines, gives an empty list.
 */
function markersOf(model: LapCompareMapModel, id: string): readonly MapMarker[] {
  const found = model.build()!.scene.layers.find((l) => l.id === id);
  return found?.kind === 'markers' ? found.markers : [];
}

describe('LapCompareMapModel', () => {
  it('shows progress until the stored toggles are read, except in the editor', async () => {
    const { model } = setUp();
    // Still in the same synchronous run as setUp, so the toggle read has not finished and
    // isDroneView is undefined. The editor case below builds just as early and succeeds, because
    // isReady accepts edit mode by itself.
    expect(model.build()).toBeUndefined();
    await togglesRead();
    expect(model.build()).toBeDefined();
    expect(setUp({ isEditMode: true }).model.build()).toBeDefined();
  });

  it.each([
    { drone: false, progress: 0.25, zoom: 16, tilt: 0 },
    { drone: false, progress: 0.8, zoom: 16, tilt: 0 },
    { drone: true, progress: 0.25, zoom: 19.5, tilt: 70 },
    { drone: true, progress: 0.6, zoom: 19.5, tilt: 70 },
  ])('follows the main point with drone view $drone at $progress of the lap', async ({ drone, progress, zoom, tilt }) => {
    const { controller, model } = setUp();
    await togglesRead();
    controller.isDroneView = drone;
    controller.progress = progress;
    const main = controller.getMainPoint()!;
    const { scene } = model.build()!;
    expect(scene.camera).toEqual({ target: main.latLng, zoom, tilt, bearing: drone ? main.h : 0 });
    // The moving points are where the laps are at the replay time.
    const points = markersOf(model, lapCompareLayers.points);
    // A single marker is expected because no second lap is selected. Its rotation stays 0 even in
    // drone view, where the camera turns to the heading instead.
    expect(points.map((m) => [m.id, m.position, m.anchor, m.rotation])).toEqual([['main_point', main.latLng, [0.5, 0.5], 0]]);
  });

  it('looks at latitude 0, longitude 0 from zoom 16 for a lap without points', async () => {
    // One sector with no points leaves no main point, so cameraPosition takes its fallback target.
    const { model } = setUp({ lap: lapOf([[]], { id: 'empty' }) });
    await togglesRead();
    expect(model.build()!.scene.camera).toEqual({ target: { latitude: 0, longitude: 0 }, zoom: 16, tilt: 0, bearing: 0 });
  });

  it('keeps a zoom made while stopped, through playback, until the drone view is toggled', async () => {
    const { controller, model, clock } = setUp();
    await togglesRead();
    const before = model.build()!.camera;
    // The replay is stopped here, so the model stores 17.25 as the user's zoom and prefers it to
    // the default 16.
    model.onCameraMove({ ...before, zoom: 17.25 });
    expect(model.build()!.camera.zoom).toBe(17.25);
    controller.startPlayer();
    clock.advance(playerPeriodMs * 5);
    // This move arrives during playback and must be ignored; otherwise the follow camera's own
    // moves could overwrite the kept zoom. The next build therefore still has 17.25, not 15.
    model.onCameraMove({ ...before, zoom: 15 });
    const playing = model.build()!;
    expect([playing.camera.zoom, playing.scene.gesturesEnabled]).toEqual([17.25, false]);
    controller.stopPlayer();
    controller.isDroneView = true;
    // The build between the two toggles matters: the model notices a toggle only by comparing the
    // drone view with that of its previous build. Switching on and off again without building
    // would go unseen and leave 17.25 in place.
    expect(model.build()!.camera.zoom).toBe(19.5);
    controller.isDroneView = false;
    expect(model.build()!.camera.zoom).toBe(16);
  });

  it.each([
    [0, []],
    [2, ['startPoint sf.svg', 'sector1 s1.svg']],
    [5, ['startPoint sf.svg', 'sector1 s1.svg', 'sector2 s2.svg', 'sector3 s3.svg']],
  ])('puts markers on the first four of %i dividers, centred and upright', async (count, expected) => {
    const { model } = setUp({ dividers: count });
    await togglesRead();
    const markers = markersOf(model, lapCompareLayers.markers);
    // Track markers share their layer with the extremum and gear markers of the driven lap, whose
    // ids end in " marker". Dropping those leaves the start and sector markers, at most four: with
    // five dividers the fifth gets none.
    const still = markers.filter((m) => !m.id.endsWith(' marker'));
    expect(still.map((m) => `${m.id} ${m.icon.url.split('/').pop()}`)).toEqual(expected);
    expect(still.every((m) => m.anchor[0] === 0.5 && m.anchor[1] === 0.5 && m.rotation === 0)).toBe(true);
  });

  it('turns the main lap markers to one side of the heading and the second lap markers to the other', async () => {
    const { controller, model, session } = setUp();
    await togglesRead();
    const mainOnly = model.additionalMarkers();
    const mainCount = controller.getMainExtremum().length + controller.getMainGear().length;
    // Guards the loops below, which would pass without checking anything if the lap produced no
    // extremums or gear changes.
    expect(mainCount).toBeGreaterThan(2);
    expect(mainOnly).toHaveLength(mainCount);

    controller.setSecondaryLap(ComparableLapMode.MY_OTHER_LAP, session, { lap: drivenLap('second', 0.3) });
    const both = model.additionalMarkers();
    // The main lap's markers come first and their number is unchanged by adding a second lap, so
    // the earlier count splits the list.
    const [main, second] = [both.slice(0, mainCount), both.slice(mainCount)];
    expect(second).toHaveLength(controller.getSecondaryExtremum()!.length + controller.getSecondaryGear()!.length);
    // Same order as the model uses, extremums before gear changes, so index i names the same point
    // in both lists.
    const sources = [...controller.getMainExtremum(), ...controller.getMainGear()].map((x) => x.point);
    main.forEach((m, i) => {
      expect(m.id).toBe(`${sources[i]!.latLng} marker`);
      // The turn is added without wrapping at 360: a heading of 350 gives 440 for the main lap,
      // and a heading of 10 gives -80 for the second.
      expect(m.rotation).toBeCloseTo(sources[i]!.h! + 90, 9);
    });
    const secondSources = [...controller.getSecondaryExtremum()!, ...controller.getSecondaryGear()!].map((x) => x.point);
    second.forEach((m, i) => expect(m.rotation).toBeCloseTo(secondSources[i]!.h! - 90, 9));
    expect(both.every((m) => m.anchor[0] === 0.5 && m.anchor[1] === 0)).toBe(true);
  });

  it('leaves the camera to the user in the editor and shows no moving points there', () => {
    const lap = drivenLap('main');
    const { controller, model } = setUp({ lap, isEditMode: true });
    controller.progress = 0.5;
    const build = model.build()!;
    // The scene carries no camera in the editor, so applying it does not move the map. The build
    // still reports one, which the view uses as its initial camera.
    expect(build.scene.camera).toBeUndefined();
    expect(build.camera).toEqual({ target: controller.getMainPoint()!.latLng, zoom: 16, tilt: 0, bearing: 0 });
    expect(markersOf(model, lapCompareLayers.points)).toEqual([]);
    controller.progress = 0;
    expect(model.build()!.camera.target).toEqual(lap.sectors[0]!.points[0]!.latLng);
  });

  it('updates only the moving points and the camera on replay ticks, and the lines when the heat map is toggled', async () => {
    const { controller, model, clock } = setUp({ dividers: 3 });
    await togglesRead();
    const surface = new RecordingMapSurface();
    const view = new MapView(surface);
    view.onCameraMove = model.onCameraMove;
    const stillLayers = new Set<unknown>();
    // Builds and applies on every notification, as the map component does. The set compares by
    // identity, so one entry at the end means that every build returned the very same marker layer
    // object.
    controller.addListener(() => {
      const scene = model.build()!.scene;
      stillLayers.add(scene.layers.find((layer) => layer.id === lapCompareLayers.markers));
      view.apply(scene);
    });
    // This first apply accounts for the single update that the line, divider and marker layers are
    // allowed below.
    view.apply(model.build()!.scene);
    controller.startPlayer();
    for (let i = 0; i < 50; i++) clock.advance(playerPeriodMs);
    controller.stopPlayer();
    // The still markers are the same layer on every tick: neither rebuilt nor compared.
    expect(stillLayers.size).toBe(1);
    const counts = view.updateCounts;
    expect(counts.layers[lapCompareLayers.points]).toBeGreaterThanOrEqual(50);
    expect(counts.camera).toBeGreaterThanOrEqual(50);
    expect([counts.layers[lapCompareLayers.mainLap], counts.layers[lapCompareLayers.dividers], counts.layers[lapCompareLayers.markers]]).toEqual([1, 1, 1]);
    expect(surface.layerOrder).toEqual(Object.values(lapCompareLayers));

    // No explicit apply follows: the listener above reacts to the toggle, which brings the main
    // lap layer to its second update.
    controller.isHeatmap = true;
    const heat = surface.lines.get(lapCompareLayers.mainLap)!;
    expect(view.updateCounts.layers[lapCompareLayers.mainLap]).toBe(2);
    expect(heat.length).toBeGreaterThan(1);
    // The "main_" prefix is what makes the model sort these pieces into the main lap's layer; any
    // other prefix would send them elsewhere.
    expect(heat.every((piece) => piece.id.startsWith('main_heatmap_'))).toBe(true);
    // A new list of lines makes new layer objects for all three line layers, dividers included.
    // The count staying at 1 shows that the view does not count a layer whose lines are unchanged.
    expect(view.updateCounts.layers[lapCompareLayers.dividers]).toBe(1);
  });
});
