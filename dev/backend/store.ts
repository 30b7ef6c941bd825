// The backend's data in memory: users, garages, tracks and sessions, with the lookups the
// operations need. Laps are generated from a session's drive plan the first time they are asked for.
import { demoTracks, findTrack, type DemoTrack } from './demo_tracks';
import type { LapRecord, SessionRecord, UserRecord, VehicleRecord } from './records';
import { dynamicsByKind, generateLaps, type Dynamics, type GeneratedLap } from './telemetry';

function hex(value: number, digits: number): string {
  return value.toString(16).padStart(digits, '0');
}

export function sessionIdFor(serial: number): string {
  return `6275c0de${hex(serial, 10)}000000`;
}

export function lapIdFor(sessionId: string, lapIndex: number): string {
  return `${sessionId.slice(0, 18)}a${hex(lapIndex, 5)}`;
}

export function sectorIdFor(sessionId: string, lapIndex: number, sectorIndex: number): string {
  return `${sessionId.slice(0, 18)}b${hex(lapIndex, 2)}${hex(sectorIndex, 3)}`;
}

function sessionIdOfLap(lapId: string): string {
  return `${lapId.slice(0, 18)}000000`;
}

// Generated laps depend only on their plan, so backends in one process share them.
const generatedLaps = new Map<string, GeneratedLap[]>();

export class BackendStore {
  readonly users = new Map<string, UserRecord>();
  readonly vehicles = new Map<string, VehicleRecord>();
  readonly sessions = new Map<string, SessionRecord>();
  readonly tracks: readonly DemoTrack[] = demoTracks;
  /** Bumped whenever the track list changes. */
  tracksVersion = 4;
  private serials = { user: 0, vehicle: 0, session: 0 };

  newUserId(): string {
    return `6275e000${hex(++this.serials.user, 16)}`;
  }

  newVehicleId(): string {
    return `6275f000${hex(++this.serials.vehicle, 16)}`;
  }

  newSessionId(): string {
    return sessionIdFor(++this.serials.session);
  }

  track(id: string): DemoTrack | undefined {
    return findTrack(id);
  }

  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email.toLowerCase() === wanted) return user;
    return undefined;
  }

  userByUsername(username: string): UserRecord | undefined {
    const wanted = username.trim().toLowerCase();
    for (const user of this.users.values()) if (user.username?.toLowerCase() === wanted) return user;
    return undefined;
  }

  vehiclesOf(userId: string): VehicleRecord[] {
    return [...this.vehicles.values()].filter((vehicle) => vehicle.ownerId === userId);
  }

  sessionsOf(userId: string): SessionRecord[] {
    return [...this.sessions.values()].filter((session) => session.ownerId === userId);
  }

  /** The session's laps, generating them on first use. */
  lapsOf(session: SessionRecord): LapRecord[] {
    const plan = session.drivePlan;
    if (plan) {
      session.drivePlan = null;
      const geometry = this.track(session.trackId)?.geometry;
      if (geometry) {
        const dynamics = pacedDynamics(dynamicsFor(session), plan.pace ?? 1);
        const key = `${session.trackId}|${session.isReversed}|${plan.laps}|${plan.seed}|${JSON.stringify(dynamics)}`;
        let laps = generatedLaps.get(key);
        if (!laps) {
          laps = generateLaps({ geometry, dynamics, laps: plan.laps, seed: plan.seed, reversed: session.isReversed });
          generatedLaps.set(key, laps);
        }
        session.laps = laps.map((generated) => ({
          id: lapIdFor(session.id, generated.index),
          sessionId: session.id,
          index: generated.index,
          generated,
          newOffset: null,
        }));
      }
    }
    return session.laps;
  }

  lap(lapId: string): { session: SessionRecord; lap: LapRecord } | undefined {
    const session = this.sessions.get(sessionIdOfLap(lapId));
    const lap = session && this.lapsOf(session).find((candidate) => candidate.id === lapId);
    return session && lap ? { session, lap } : undefined;
  }
}

/** The vehicle's limits as a rider at `pace` uses them: grip, acceleration and braking scaled. */
function pacedDynamics(dynamics: Dynamics, pace: number): Dynamics {
  if (pace === 1) return dynamics;
  return { ...dynamics, lateralG: dynamics.lateralG * pace, accelerationG: dynamics.accelerationG * pace, brakingG: dynamics.brakingG * pace };
}

/** The vehicle behaviour that fits a session's vehicle. */
export function dynamicsFor(session: Pick<SessionRecord, 'vehicleType' | 'motorcycleClass'>): Dynamics {
  switch (session.vehicleType) {
    case 'Car':
      return dynamicsByKind.car;
    case 'Carting':
      return dynamicsByKind.kart;
    default:
      return session.motorcycleClass === 'Supermoto' || session.motorcycleClass === 'Pitbike'
        ? dynamicsByKind.supermoto
        : dynamicsByKind.motorcycle;
  }
}
