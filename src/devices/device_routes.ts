import type { GoProFile } from '../go_pro_api/go_pro_file';
import type { Track } from '../graph_ql_api/models/track';
import type { Enum$SessionDataSource } from '../graph_ql_api/schema_types/enums';
import type { SavedFile } from '../platform/files/files';
import type { Route } from '../platform/navigator/route';
import type { SoloFile } from '../solo_api/model/solo_file';
import type { KeptRecording } from './entity/kept_recording';

/** What a downloaded recording carries to the session settings (and the Wi-Fi options before them). */
export interface SessionSettingsArguments {
  readonly dataSource: Enum$SessionDataSource;
  readonly files: readonly SavedFile[];
  readonly track?: Track | null;
  /** A recording kept after an earlier Save: its choices and the session made for it. */
  readonly kept?: KeptRecording | null;
}

/** The import screens' route factories, as the controllers open one another. */
export interface DeviceRoutes {
  deviceSearch(): Route<any, any, any>;
  deviceHelp(): Route<any, any, any>;
  solo(files: readonly SoloFile[]): Route<any, any, any>;
  goPro(files: readonly GoProFile[]): Route<any, any, any>;
  sessionSettings(args: SessionSettingsArguments): Route<any, any, any>;
  wifiOptions(args: SessionSettingsArguments): Route<any, any, any>;
}
