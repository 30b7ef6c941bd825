import { Lap } from '../../src/graph_ql_api/models/lap';
import { User } from '../../src/graph_ql_api/models/user';
import { Enum$MotorcycleClass, Enum$TrackCondition, Enum$VehicleType } from '../../src/graph_ql_api/schema_types/enums';
import { leaderboardRows } from '../../src/main/ui/leaderboard/leaderboard_filters';
import { lapTimeParts } from '../../src/main/session_elements/leaderboard_row_texts';

// Building the rows of a leaderboard of 2,000 laps (places, class texts, condition texts and
// the lap-time texts a row draws) against a plain map of the same records to place and lap,
// measured in this run. The time is also given as a share of one 16.7 ms frame.

const LAPS = 2_000;
const ROUNDS = 9;
const REPEAT = 20;
const FRAME_MS = 1000 / 60;

const classes = Enum$MotorcycleClass.values.filter((c) => Enum$MotorcycleClass.isKnown(c));
const conditions = Enum$TrackCondition.values.filter((c) => Enum$TrackCondition.isKnown(c));

function makeLaps(): Lap[] {
  return Array.from({ length: LAPS }, (_, i) =>
    new Lap({
      id: `lap-${i}`,
      sessionId: `session-${i}`,
      duration: 90_000 + i * 17,
      user: new User({ id: `rider-${i}`, name: `Rider ${i}`, shareResults: i % 4 !== 0 }),
      vehicleType: Enum$VehicleType.Motorcycle,
      motorcycleClass: classes[i % classes.length]!,
      trackCondition: i % 7 === 0 ? null : conditions[i % conditions.length]!,
    }),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

let sink = 0;

function timeOf(run: () => number): number {
  const start = performance.now();
  for (let r = 0; r < REPEAT; r++) sink += run();
  return (performance.now() - start) / REPEAT;
}

const laps = makeLaps();
const plain = () => laps.map((lap, i) => ({ lap, place: i + 1 })).length;
const rows = () => {
  let texts = 0;
  for (const row of leaderboardRows(laps)) texts += row.classText.length + (row.conditionText?.length ?? 0) + (lapTimeParts(row.lap.duration)?.[0].length ?? 0);
  return texts;
};
// Warm both paths before measuring, alternating them in each round.
for (let i = 0; i < 3; i++) sink += plain() + rows();
const plainTimes: number[] = [];
const rowTimes: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  plainTimes.push(timeOf(plain));
  rowTimes.push(timeOf(rows));
}
const plainMs = median(plainTimes);
const rowsMs = median(rowTimes);
console.log(
  [
    `leaderboard rows, ${LAPS} laps (median of ${ROUNDS} rounds of ${REPEAT}):`,
    `  plain map of the records: ${plainMs.toFixed(3)} ms`,
    `  rows with places, class, condition and lap-time texts: ${rowsMs.toFixed(3)} ms (${(rowsMs / plainMs).toFixed(1)}x the plain map)`,
    `  share of a 16.7 ms frame: ${((100 * rowsMs) / FRAME_MS).toFixed(1)} % (goal: under 25 %)`,
    `  (checksum ${sink % 10})`,
  ].join('\n'),
);
