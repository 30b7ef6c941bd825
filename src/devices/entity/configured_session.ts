import type { Track } from '../../graph_ql_api/models/track';
import type { Vehicle } from '../../graph_ql_api/models/vehicle';
import type { Enum$TrackCondition } from '../../graph_ql_api/schema_types/enums';
import type { SavedFile } from '../../platform/files/files';

/** One session waiting for upload: what the rider chose and the recording's files on the phone. */
export class ConfiguredSession {
  constructor(
    public track: Track,
    public trackCondition: Enum$TrackCondition | null,
    public vehicle: Vehicle,
    /** The recording's files; they take their kept names at the first Save. */
    public files: readonly SavedFile[],
  ) {}
}
