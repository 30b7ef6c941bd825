import { NO_TRACK_ID, Track } from '../../graph_ql_api/models/track';

let nextId = 1;

/** A track with just an id and a name. */
export function trackNamed(name: string, id = `t${nextId++}`): Track {
  return new Track({ id, name });
}

export const noTrack = new Track({ id: NO_TRACK_ID, name: 'My track is not listed' });
