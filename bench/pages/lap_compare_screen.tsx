// The whole lap comparison screen over generated laps, for the benchmarks: `benchCompare.open`
// mounts it for a kind of lap and hands back its controller.
import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import type { PointInit } from '../../src/graph_ql_api/models/point';
import { ThemeController } from '../../src/app_navigation/theme_controller';
import { ThemeScope } from '../../src/app_navigation/theme_scope';
import { AppTheme } from '../../src/kelvor/app_theme';
import { LapCompareScreen } from '../../src/main/ui/lap_compare/lap_compare_screen';
import type { LapCompareScreenController } from '../../src/main/ui/lap_compare/lap_compare_screen_controller';
import { ComparableLapMode } from '../../src/main/ui/lap_compare/model/comparable_lap_mode';
import { GraphMode } from '../../src/main/ui/lap_compare/model/graph_mode';
import { circleLap, lapOf, sessionOf } from '../../src/main/ui/lap_compare/test_laps';
import { setMapSurfaceFactory } from '../../src/platform/map_view/map_view_element';
import { RecordingMapSurface } from '../../src/platform/map_view/testing/recording_map_surface';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';

// Set before the first render, so the Ionic components come up in the Material Design style on
// whatever machine runs the benchmark.
setupIonicReact({ mode: 'md' });

/** A circle lap of `count` points, 25 a second, with throttle, brake and gears; `pitStop` keeps it standing for that share of the lap. */
function richLap(id: string, count: number, radiusMetres: number, pitStop = 0) {
  const shape = circleLap(count, { id, radiusMetres, sectors: 3 });
  // The stop begins 5% into the lap. For 45,000 points and a share of 25 / 30 it covers points
  // 2,250 up to but not including 39,750: 25 of the lap's 30 minutes.
  const stopFrom = Math.floor(count * 0.05);
  const stopTo = stopFrom + Math.floor(count * pitStop);
  return lapOf(
    shape.sectors.map((s) =>
      s.points.map((p, i): PointInit => {
        // `i` starts again in each sector, while the stop is counted over the whole lap, so the
        // point's place comes from its time: at 40 ms a point, t = 90,000 is point 2,250.
        const stopped = pitStop > 0 && p.t / 40 >= stopFrom && p.t / 40 < stopTo;
        // One wave drives all three channels, so throttle and brake are never on together: 0.5
        // gives throttle 50, brake 0 and gear 5, and -0.5 gives throttle 0, brake 6 and gear 3.
        const wave = Math.sin(p.t / 1300 + i * 0.001);
        return {
          lat: p.lat, lon: p.lon, h: p.h, t: p.t,
          s: stopped ? 0 : p.s,
          thr: stopped ? 0 : Math.max(0, 100 * wave),
          brake: stopped ? 0 : Math.max(0, -12 * wave),
          gear: stopped ? 1 : 2 + Math.round(2 + 2 * wave),
        };
      }),
    ),
    { id, duration: shape.duration },
  );
}

type Kind = 'tick' | 'long' | 'short';

declare global {
  interface Window {
    benchCompare: { open(kind: Kind, options?: { recordingMap?: boolean }): LapCompareScreenController };
  }
}

/**
 * One root serves the whole page: each `open` renders into it again with a new navigator.
 */
const root = createRoot(document.getElementById('root')!);
const theme = new ThemeController(AppTheme.appTheme, AppTheme.appTheme);

window.benchCompare = {
  open(kind, options = {}) {
    // A map that records what it is given instead of drawing it: the screen's share without the map's.
    if (options.recordingMap) setMapSurfaceFactory(() => new RecordingMapSurface());
    const session = sessionOf();
    const lap =
      kind === 'tick' ? richLap('main', 5_000, 600) : kind === 'long' ? richLap('out-lap', 45_000, 600, 25 / 30) : richLap('short', 3_000, 600);
    const route = LapCompareScreen.route({ session, lap, bestLap: lap, isFromLapDetails: false, isFromUserProfile: false });
    const navigator = new Navigator([route]);
    root.render(
      <IonApp>
        <ThemeScope controller={theme}>
          <NavigatorView navigator={navigator} />
        </ThemeScope>
      </IonApp>,
    );
    // `render` returns before the screen is painted, so the caller gets the controller while the
    // first paint may still be ahead.
    const controller = route.controller!;
    if (kind === 'tick') {
      // The second circle is 2 m smaller in radius, about 13 m shorter round, so the two compared
      // laps are close but not the same.
      const second = richLap('second', 5_000, 598);
      controller.setSecondaryLap(ComparableLapMode.MY_BEST_LAP, session, { lap: second, bestLap: second });
      controller.currentGraphMode = GraphMode.THR_BRAKE;
    }
    return controller;
  },
};
