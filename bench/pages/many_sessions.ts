/*
 * Makes up a large session history in memory for the list benchmarks. A small generator with a
 * fixed seed restarts on each call, so equal arguments give the same days, tracks and lap times
 * and runs can be compared. The draws share one sequence: adding or moving one changes the values
 * after it.
 */
import { DateTime } from '../../src/graph_ql_api/models/date_time';
import { Lap } from '../../src/graph_ql_api/models/lap';
import { Session } from '../../src/graph_ql_api/models/session';
import { Track } from '../../src/graph_ql_api/models/track';
import { User } from '../../src/graph_ql_api/models/user';
import { Enum$SessionStatus } from '../../src/graph_ql_api/schema_types/enums';

/** A rider's sessions as the list answer gives them: spread over days and tracks, in no order. */
export function manySessions(count = 5_000, days = 300, trackCount = 40): Session[] {
  const rider = new User({ id: 'rider', name: 'Bench Rider' });
  const tracks = Array.from({ length: trackCount }, (_, i) => new Track({ id: `t${i}`, name: `Track ${String.fromCharCode(65 + ((i * 7) % 26))}${i}` }));
  const firstDay = Date.UTC(2025, 0, 1);
  let seed = 7;
  // The products stay far below 2^53, so they are exact, and the seed never reaches 0 or the
  // modulus. The result is thus above 0 and below 1, which keeps the track index in range.
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  return Array.from({ length: count }, (_, i) => {
    const day = Math.floor(random() * days);
    const start = firstDay + day * 86_400_000 + (8 + Math.floor(random() * 10)) * 3_600_000 + Math.floor(random() * 60) * 60_000;
    const laps = Array.from({ length: 4 + (i % 8) }, (_, k) => new Lap({ id: `l${i}-${k}`, index: k, duration: 80_000 + Math.floor(random() * 9_000) }));
    // With 5,000 sessions, 52 are still processing (0, 97, up to 4,947); those carry no laps and
    // no best lap.
    const status = i % 97 === 0 ? Enum$SessionStatus.Processing : Enum$SessionStatus.Ready;
    return new Session({
      id: `s${i}`,
      user: rider,
      track: tracks[Math.floor(random() * trackCount)]!,
      status,
      laps: status === Enum$SessionStatus.Ready ? laps : [],
      bestLap: status === Enum$SessionStatus.Ready ? laps[1] : null,
      start: DateTime.tryParse(new Date(start).toISOString())!,
      createdAt: DateTime.tryParse(new Date(start + 3_600_000).toISOString())!,
      isReversed: i % 5 === 0,
    });
  });
}
