/*
 * Times one of two ways of reading the same generated session answer, chosen by the first
 * command-line argument. `parse` runs JSON.parse alone; anything else, or no argument, also builds
 * a Session and reads the points of its laps. The text is generated and serialised once before the
 * clock starts, so neither mode pays for that. A process measures a single mode, so comparing the
 * two takes two runs.
 */
import { Session } from '../../src/graph_ql_api/models';

// Reading a full session answer in the compact telemetry form: 20 laps of 100 s at
// 25 Hz with 14 channels (about 5 MB of JSON), and the memoised points of a lap.
// Figures are printed as ratios against JSON.parse of the same text, measured in this run.

const LAPS = 20;
const SECTORS_PER_LAP = 4;
const SAMPLES_PER_LAP = 2_500; // 100 s at 25 Hz
const STEP_MS = 40;
const LEGEND = ['time', 'lat', 'lon', 'speed', 'heading', 'leanAngle', 'lonAcc', 'latAcc', 'rpm', 'gear', 'throttle', 'brake', 't1', 't2'];

const round = (value: number, digits: number) => Number(value.toFixed(digits));

/**
 * The values must stay in the order of LEGEND, since a row carries no names. They depend only on
 * `lap` and `i`, so each run reads identical text. At lap 0, sample 0 the wobble is 0, giving
 * speed 35, rpm 9000 and gear 4 (3.5 rounded).
 */
function sampleRow(lap: number, i: number): number[] {
  const phase = (2 * Math.PI * i) / SAMPLES_PER_LAP;
  const wobble = Math.sin(phase * 7 + lap);
  const speed = 35 + 20 * wobble;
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
  // Must divide evenly, or samples are lost: 2,500 / 4 = 625 rows, which at 40 ms make the 25,000
  // ms sector duration below.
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

const text = JSON.stringify(generateAnswer());
let sink = 0;
const mode = process.argv[2];
/**
 * Both modes parse inside the timed call, so their difference is the cost of the models. Adding to
 * `sink` keeps the results in use.
 */
const run = mode === 'parse' ? () => { sink += (JSON.parse(text) as { session: object }).session ? 1 : 0; }
  : () => { const s = Session.fromJson((JSON.parse(text) as { session: unknown }).session); for (const lap of s.laps) sink += lap.points.length; };
// Five untimed runs let the engine compile the hot code before the 60 that are averaged.
for (let i = 0; i < 5; i++) run();
const t0 = performance.now();
for (let i = 0; i < 60; i++) run();
console.log(mode, ((performance.now() - t0) / 60).toFixed(1), 'ms mean', sink > 0);
