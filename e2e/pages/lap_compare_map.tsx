// The comparison map over two generated laps of a demo circuit, for the browser tests.
// ?tiles=<url template> draws over satellite tiles from that address; ?edit shows the offset editor's map.
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { dynamicsByKind, generateLaps, telemetryLegend } from '../../dev/backend/telemetry';
import { demoTracks } from '../../dev/backend/demo_tracks';
import { Lap } from '../../src/graph_ql_api/models/lap';
import { LapOffset } from '../../src/graph_ql_api/models/lap_offset';
import { Point } from '../../src/graph_ql_api/models/point';
import { Sector } from '../../src/graph_ql_api/models/sector';
import { Segment } from '../../src/graph_ql_api/models/segment';
import { Session } from '../../src/graph_ql_api/models/session';
import { Track } from '../../src/graph_ql_api/models/track';
import { User } from '../../src/graph_ql_api/models/user';
import { Result } from '../../src/graph_ql_api/result';
import { LapCompareMap } from '../../src/main/ui/lap_compare/map/lap_compare_map';
import { LapCompareScreenController } from '../../src/main/ui/lap_compare/lap_compare_screen_controller';
import { ComparableLapMode } from '../../src/main/ui/lap_compare/model/comparable_lap_mode';
import { FakeWakeLock } from '../../src/main/ui/lap_compare/fake_wake_lock';
import { MapLibreMapSurface } from '../../src/platform/map_view/maplibre_map_surface';
import { setMapSurfaceFactory, type MapHostElement } from '../../src/platform/map_view/map_view_element';
import { Navigator } from '../../src/platform/navigator/navigator';
import { Route } from '../../src/platform/navigator/route';
import { RouteContext } from '../../src/platform/navigator/route_context';
import { MemoryPreferenceStore } from '../../src/platform/preference_store/memory_preference_store';
import { SharedPreferencesProvider } from '../../src/shared_preferences_api/shared_preferences_provider';

// Fixes Ionic's Material look before anything renders, so the page does not change its style with
// the browser's platform.
setupIonicReact({ mode: 'md' });
const params = new URLSearchParams(location.search);
const tiles = params.get('tiles');
// Swaps the map surface only when the parameter is present; without it the default factory stays.
// The swap has to come before the render at the end, since a map mounted earlier would already
// have asked the old factory for its surface.
if (tiles !== null) setMapSurfaceFactory((container, settings, camera) => new MapLibreMapSurface(container, settings, camera, tiles));

const track = demoTracks.find((t) => t.internalName === 'Coastline')!;
const geometry = track.geometry!;
/**
 * Four laps are generated because the page picks them by index: 1 is the main lap and 2 the
 * secondary one. With fewer than three, the assertion in toLap would hide an undefined lap until
 * its first field is read.
 */
const laps = generateLaps({ geometry, dynamics: dynamicsByKind.motorcycle, laps: 4, seed: 7 });
/**
 * Turns a generated lap into the API's model. Ids are built from the indexes, so sector 0 of lap 1
 * becomes "sector-1-0". The rows go in unchanged, and the legend passed beside them names their
 * columns, so the two must come from the same module.
 */
const toLap = (index: number) => {
  const generated = laps[index]!;
  return new Lap({
    id: `lap-${index}`,
    index,
    duration: generated.durationMs,
    sectors: generated.sectors.map(
      (s) =>
        new Sector({ id: `sector-${index}-${s.index}`, index: s.index, duration: s.durationMs, avgSpeed: s.avgSpeed, maxSpeed: s.maxSpeed, newPoints: s.rows, newPointsLegend: telemetryLegend }),
    ),
  });
};
/**
 * Track geometry is held in plane coordinates; the model wants degrees, so each divider end goes
 * back through the track's own projection.
 */
const position = (p: { x: number; y: number }) => {
  const { lat, lon } = geometry.projection.toLatLon(p);
  return new Point({ lat, lon });
};
const session = new Session({
  id: 'demo-session',
  user: new User({ id: 'demo-user' }),
  track: new Track({ id: track.id, name: track.name, sectorDividers: geometry.dividers.map((d) => new Segment({ a: position(d.a), b: position(d.b) })) }),
});
/**
 * Saving an offset comes back as an error result and does not throw, so the controller takes its
 * ordinary failure path.
 */
const services = {
  backend: { updateLapOffset: async () => Result.error<Lap>('not in this page') },
  preferences: new SharedPreferencesProvider(new MemoryPreferenceStore()),
  wakeLock: new FakeWakeLock(),
};
const isEditMode = params.has('edit');
/**
 * The view draws nothing because the map is rendered directly below; the route is here to own the
 * controller.
 */
const route = new Route({
  name: 'lap_compare',
  createController: () => new LapCompareScreenController({ session, lap: toLap(1), user: null }, { services, isEditMode }),
  view: () => null,
});
// Creating the navigator must come before the next line, which reads the controller and asserts
// that it exists.
new Navigator([route]);
const controller = route.controller!;
// Chosen before the first render, so the map starts with both laps.
controller.setSecondaryLap(ComparableLapMode.MY_OTHER_LAP, session, { lap: toLap(2) });

declare global {
  interface Window {
    lapMap: {
      controller: LapCompareScreenController;
      host: () => MapHostElement | null;
      /** Moves the main lap by degrees of latitude and longitude, as the offset editor does. */
      shiftMainLap: (lat: number, lon: number) => void;
    };
  }
}
window.lapMap = {
  controller,
  // Looks the element up at each call, so it gives null until the map has mounted.
  host: () => document.querySelector<MapHostElement>('[data-map-view]'),
  // Longitude is x and latitude is y, so the arguments swap places: shiftMainLap(0.001, 0.002)
  // makes an offset of x 0.002, y 0.001.
  shiftMainLap: (lat, lon) => controller.changeLapOffset(new LapOffset({ x: lon, y: lat })),
};

// The provider hands the map its route, as there is no NavigatorView here to do it.
createRoot(document.getElementById('map')!).render(
  <RouteContext.Provider value={route}>
    <LapCompareMap />
  </RouteContext.Provider>,
);
