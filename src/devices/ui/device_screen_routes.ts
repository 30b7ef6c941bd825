/*
 * Builds the table of route factories through which the import screens open one another, so that a
 * controller can reach the next screen through its services without importing it.
 */
import type { DeviceRoutes } from '../device_routes';
import type { ImportServices } from '../import_services';
import { DeviceHelpScreen } from './device_help/device_help_screen';
import { DeviceSearchScreen } from './device_search/device_search_screen';
import { GoProScreen } from './go_pro/go_pro_screen';
import { SessionSettingsScreen } from './session_settings/session_settings_screen';
import { SoloScreen } from './solo/solo_screen';
import { WifiOptionsScreen } from './wifi_options/wifi_options_screen';

/** The import screens' own route factories, each screen given the services its controller uses. */
export function deviceScreenRoutes(services: () => ImportServices): DeviceRoutes {
  // `services` is called when a route is made, not here: the services object is itself built from
  // this table, so it does not exist yet while the table is being made.
  return {
    deviceSearch: () => DeviceSearchScreen.route(services()),
    deviceHelp: () => DeviceHelpScreen.route(),
    solo: (files) => SoloScreen.route(files, services()),
    goPro: (files) => GoProScreen.route(files, services()),
    sessionSettings: (args) => SessionSettingsScreen.route(args.dataSource, args.files, services(), { track: args.track ?? null, kept: args.kept ?? null }),
    wifiOptions: (args) => WifiOptionsScreen.route(args.dataSource, args.files, services(), { track: args.track ?? null }),
  };
}
