/*
 * Generates a session answer in memory and times two things: turning its JSON text into model
 * objects, and reading the points of one lap for the first and for later times. The generator
 * builds rows of numbers whose columns are named by a shared legend, nested in sectors, laps and
 * one session. One measuring helper runs competing functions in turn and returns their medians.
 * Lengths read from the results go into a shared sum, so the work has a visible use.
 */
import { Lap, Session } from '../../src/graph_ql_api/models';

// Reading a full session answer in the compact telemetry form: 20 laps of 100 s at
// 25 Hz with 14 channels (about 5 MB of JSON), and the memoised points of a lap.
// Figures are printed as ratios against JSON.parse of the same text, measured in this run.

const LAPS = 20;
/**
 * Must divide the samples evenly: 2,500 / 4 gives 625 rows per sector, while a fraction would
 * yield fractional sample indexes.
 */
const SECTORS_PER_LAP = 4;
const SAMPLES_PER_LAP = 2_500; // 100 s at 25 Hz
const STEP_MS = 40;
/**
 * The order must match the array returned by sampleRow, since a row carries no names of its own.
 */
const LEGEND = ['time', 'lat', 'lon', 'speed', 'heading', 'leanAngle', 'lonAcc', 'latAcc', 'rpm', 'gear', 'throttle', 'brake', 't1', 't2'];

const round = (value: number, digits: number) => Number(value.toFixed(digits));

function sampleRow(lap: number, i: number): number[] {
  const phase = (2 * Math.PI * i) / SAMPLES_PER_LAP;
  // Seven swings per lap, shifted by the lap number so that laps differ. Speed follows it between
  // 15 and 55, and the brake is above zero only while it is negative.
  const wobble = Math.sin(phase * 7 + lap);
  const speed = 35 + 20 * wobble;
  // Time runs on across laps: lap 0 ends at 99,960 and lap 1 starts at 100,000. Sample 0 of lap 0
  // has speed 35, gear 4 and throttle 50.
  return [
    lap * 100_000 + i * STEP_MS,
    round(49.2 + 0.004 * Math.sin(phase), 8),
    round(16.4 + 0.006 * Math.cos(phase), 8),
    round(speed, 4),
    round(((phase * 180) / Math.PI) % 360, 2),
    round(45 * Math.cos(phase * 7), 2),
    round(0.8 * wobble, 4),
    round(1.2 * Math.cos(phase * 7), 4),
    Math.round(9000 + 3000 * wobble),
    Math.max(1, Math.min(6, Math.round(speed / 10))),
    Math.round(50 + 50 * wobble),
    round(Math.max(0, -wobble) * 12, 2),
    round(80 + 5 * Math.sin(phase), 2),
    round(85 + 5 * Math.cos(phase), 2),
  ];
}

function generateAnswer(): unknown {
  const perSector = SAMPLES_PER_LAP / SECTORS_PER_LAP;
  const laps = Array.from({ length: LAPS }, (_, lap) => ({
    id: `lap-${lap}`,
    index: lap + 1,
    duration: 100_000,
    sessionId: 'bench',
    avgSpeed: 35,
    maxSpeed: 55,
    trackCondition: 'Dry',
    vehicleType: 'Motorcycle',
    motorcycleClass: 'V600',
    isOutLap: lap === 0,
    isInLap: lap === LAPS - 1,
    sectors: Array.from({ length: SECTORS_PER_LAP }, (_, s) => ({
      id: `sector-${lap}-${s}`,
      index: s,
      duration: 25_000,
      avgSpeed: 35,
      maxSpeed: 55,
      newPointsLegend: LEGEND,
      newPoints: Array.from({ length: perSector }, (_, k) => sampleRow(lap, s * perSector + k)),
    })),
  }));
  return {
    session: {
      id: 'bench',
      status: 'Ready',
      dataSource: 'Solo',
      user: { id: 'u1', email: 'rider@example.test', vehicles: [] },
      track: { id: 't1', name: 'Bench ring', sectorDividers: [] },
      laps,
      start: '2024-05-01T10:00:00.000Z',
      createdAt: '2024-05-01T10:30:00.000Z',
      duration: LAPS * 100_000,
    },
  };
}

function median(values: number[]): number {
  // Sorts a copy to leave the caller's order alone. With an even count the upper of the two middle
  // values is taken.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Median wall times of each of `runs`, measured in turn each round so that drift hits them alike. */
function measure(runs: (() => void)[], rounds: number, warmUp = 3): number[] {
  for (let i = 0; i < warmUp; i++) for (const run of runs) run();
  const times = runs.map(() => [] as number[]);
  for (let i = 0; i < rounds; i++) {
    runs.forEach((run, k) => {
      const start = performance.now();
      run();
      times[k]!.push(performance.now() - start);
    });
  }
  return times.map(median);
}

let sink = 0;

function readFullAnswer(): string {
  // Generated and serialised once, outside the timed functions.
  const text = JSON.stringify(generateAnswer());
  const rounds = 15;

  const [parseOnly, fullRead] = measure(
    [
      () => {
        sink += (JSON.parse(text) as { session: object }).session ? 1 : 0;
      },
      () => {
        // Parses the text again, so the ratio covers the whole read: 1.3 means 30 % on top of
        // parsing.
        const session = Session.fromJson((JSON.parse(text) as { session: unknown }).session);
        // Reading points makes each lap compute them; one run adds 20 x 2,500 = 50,000.
        for (const lap of session.laps) sink += lap.points.length;
      },
    ],
    rounds,
  ) as [number, number];

  return [
    `session answer: ${(text.length / 1e6).toFixed(2)} MB, ${LAPS} laps x ${SAMPLES_PER_LAP} points x ${LEGEND.length} channels, median of ${rounds} rounds`,
    `JSON.parse alone:                       ${parseOnly.toFixed(1)} ms (baseline 1.00)`,
    `JSON.parse + Session.fromJson + points: ${fullRead.toFixed(1)} ms (ratio ${(fullRead / parseOnly).toFixed(2)}, goal <= 1.3)`,
  ].join('\n');
}

function memoisedPoints(): string {
  const answer = generateAnswer() as { session: { laps: unknown[] } };
  // The second lap is neither the out lap nor the in lap.
  const lapJson = answer.session.laps[1]!;
  const rounds = 200;
  const firstTimes: number[] = [];
  const secondTimes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // A new lap each round, because the first access is only a computation while nothing is
    // memoised.
    const lap = Lap.fromJson(lapJson);
    let start = performance.now();
    sink += lap.points.length;
    firstTimes.push(performance.now() - start);
    start = performance.now();
    sink += lap.points.length;
    secondTimes.push(performance.now() - start);
  }
  // Timer resolution is coarse next to a memoised read: time a batch of them as well.
  const lap = Lap.fromJson(lapJson);
  // Fills the memo before the batch, so the timed loop contains repeated reads only.
  sink += lap.points.length;
  const batch = 100_000;
  const [batchMs] = measure(
    [
      () => {
        for (let i = 0; i < batch; i++) sink += lap.points.length;
      },
    ],
    5,
    1,
  ) as [number];
  // Drops the first 100 of 200 rounds, which include runs before the engine has optimised the
  // code.
  const first = median(firstTimes.slice(rounds / 2));
  // In milliseconds per read: a batch of 0.5 ms gives 5e-6, printed as 5.0 ns.
  const memoised = batchMs / batch;
  return [
    `Lap.points of a ${SAMPLES_PER_LAP}-point lap:`,
    `first access (computes):  ${(first * 1000).toFixed(1)} µs (baseline 1.00)`,
    `second access (memoised): ${(median(secondTimes) * 1000).toFixed(2)} µs single, ${(memoised * 1e6).toFixed(1)} ns batched (ratio ${(memoised / first).toExponential(2)})`,
    `(sink ${sink})`,
  ].join('\n');
}

console.log(readFullAnswer());
console.log(memoisedPoints());
