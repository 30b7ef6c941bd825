// A worker thread of lap_workers.ts: makes the laps of each drive it is sent and sends them
// back, their block of points moved, not copied.
import { parentPort } from 'node:worker_threads';
import { findTrack } from './demo_tracks';
import { blockOf, makeLaps, type MadeLap } from './made_laps';
import { dynamicsByKind, type Dynamics } from './telemetry';
import type { LapAnswer, LapRequest } from './lap_workers';

function lapsOf(request: LapRequest): MadeLap[] {
  const geometry = findTrack(request.trackId)?.geometry;
  if (!geometry) return [];
  const dynamics = pacedDynamics(dynamicsByKind[request.dynamics], request.pace);
  return makeLaps({ geometry, dynamics, laps: request.laps, seed: request.seed, reversed: request.reversed });
}

/** The vehicle's limits as a rider at `pace` uses them: grip, acceleration and braking scaled. */
function pacedDynamics(dynamics: Dynamics, pace: number): Dynamics {
  if (pace === 1) return dynamics;
  return { ...dynamics, lateralG: dynamics.lateralG * pace, accelerationG: dynamics.accelerationG * pace, brakingG: dynamics.brakingG * pace };
}

parentPort!.postMessage({ ready: true } satisfies LapAnswer);
parentPort!.on('message', (request: LapRequest) => {
  let answer: LapAnswer;
  try {
    answer = { laps: lapsOf(request) };
  } catch (error) {
    answer = { error: String(error) };
  }
  const block = 'laps' in answer ? blockOf(answer.laps) : undefined;
  parentPort!.postMessage(answer, block ? [block] : []);
});
