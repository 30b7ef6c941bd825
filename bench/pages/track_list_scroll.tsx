// The real track choice over 5,000 stored tracks, with no location and a stand-in backend.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { ThemeController } from '../../src/app_navigation/theme_controller';
import { ThemeScope } from '../../src/app_navigation/theme_scope';
import { GraphQlProvider } from '../../src/graph_ql_api/graph_ql_provider';
import { Track } from '../../src/graph_ql_api/models/track';
import { Result } from '../../src/graph_ql_api/result';
import { AppTheme } from '../../src/kelvor/app_theme';
import '../../src/kelvor/application.css';
import { setGeolocation } from '../../src/platform/geolocation';
import { MemoryGeolocation } from '../../src/platform/geolocation/memory_geolocation';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { SelectTrackScreen } from '../../src/select_track/select_track_screen/select_track_screen';

const TRACK_COUNT = 5_000;

setupIonicReact({ mode: 'md' });
const noLocation = new MemoryGeolocation();
// Denied both now and after a request, so the screen gets no position whether or not it asks for
// permission.
noLocation.permission = noLocation.permissionAfterRequest = 'denied';
setGeolocation(noLocation);
GraphQlProvider.setInstanceForTesting({ getNearestTracks: async () => Result.data([]) } as unknown as GraphQlProvider);

/**
 * The numbers are padded to four digits so that sorting by name keeps them in numeric order:
 * "Track 0002" comes before "Track 0010", where "Track 10" would come before "Track 2".
 */
const tracks = Array.from({ length: TRACK_COUNT }, (_, i) => new Track({ id: `bench${i}`, name: `Track ${String(i).padStart(4, '0')}` }));
/**
 * The route is made after the location and the backend have been replaced, so nothing it starts
 * can reach the real ones.
 */
const navigator = new Navigator([SelectTrackScreen.route(null, tracks)]);
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <ThemeScope controller={new ThemeController(AppTheme.appTheme, AppTheme.appTheme)}>
      <NavigatorView navigator={navigator} />
    </ThemeScope>
  </IonApp>,
);
