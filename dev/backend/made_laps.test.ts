// Laps as the backend keeps and answers them: made on a worker thread, packed into one block
// of points, they answer exactly what the drive generated.
import { expect, it } from 'vitest';
import { demoTracks } from './demo_tracks';
import { madeLaps } from './lap_workers';
import { makeLaps, rowsOf, type MadeLap } from './made_laps';
import { dynamicsByKind, generateLaps } from './telemetry';

const track = demoTracks[1]!;
const drive = { geometry: track.geometry!, dynamics: dynamicsByKind.car, laps: 4, seed: 7, reversed: true };

/** The laps with each sector's rows as an answer gives them. */
const answered = (laps: MadeLap[]) => laps.map((lap) => ({
  ...lap,
  sectors: lap.sectors.map(({ points: _points, ...sector }, index) => ({ ...sector, rows: rowsOf(lap.sectors[index]!) })),
}));

it('answer every lap, sector and row as driven, whether made on a worker thread or here', async () => {
  const generated = generateLaps(drive);
  expect(answered(makeLaps(drive))).toEqual(generated);
  const fromWorker = await madeLaps({ trackId: track.id, reversed: true, laps: 4, seed: 7, pace: 1, dynamics: 'car' });
  expect(answered(fromWorker)).toEqual(generated);
});
