// The records the local backend keeps in its database, as the resolvers read them.
// Enumerated values are the schema's names.
import type { MadeLap } from './made_laps';
import type { DynamicsKind } from './telemetry';

export type VehicleType = 'Motorcycle' | 'Car' | 'Carting';
export type TrackCondition = 'Dry' | 'Damp' | 'Wet';
export type SessionStatus = 'Draft' | 'Processing' | 'NoGPSData' | 'Failed' | 'Ready';
export type DataSource = 'Gopro' | 'Solo';

/** A motorcycle set-up: ten free texts, each present (possibly empty). */
export interface VehicleInfo {
  motorcycleForkType: string;
  motorcycleForkRebound: string;
  motorcycleForkComp: string;
  motorcycleShockType: string;
  motorcycleShockRebound: string;
  motorcycleShockHComp: string;
  motorcycleShockLComp: string;
  motorcycleSprockets: string;
  motorcycleTireFront: string;
  motorcycleTireRear: string;
}

export const vehicleInfoKeys = [
  'motorcycleForkType', 'motorcycleForkRebound', 'motorcycleForkComp', 'motorcycleShockType',
  'motorcycleShockRebound', 'motorcycleShockHComp', 'motorcycleShockLComp', 'motorcycleSprockets',
  'motorcycleTireFront', 'motorcycleTireRear',
] as const satisfies ReadonlyArray<keyof VehicleInfo>;

export interface UserRecord {
  id: string;
  email: string;
  /** Null for accounts made by Apple or Facebook sign-in. */
  passwordHash: string | null;
  confirmed: boolean;
  name: string | null;
  username: string | null;
  photo: string | null;
  location: string | null;
  shareResults: boolean;
  speedUnit: 'KILOMETRES_PER_HOUR' | 'MILIS_PER_HOUR' | null;
  temperatureUnit: 'CELSIUS' | 'KELVIN' | 'FAHRENHEIT' | null;
  pressUnit: 'BAR' | 'PSI' | null;
  vehicleType: VehicleType | null;
  /** Ids of the riders this one follows. */
  following: readonly string[];
}

export interface VehicleRecord {
  id: string;
  ownerId: string;
  name: string;
  type: VehicleType | null;
  carClass: string | null;
  cartingClass: string | null;
  motorcycleClass: string | null;
  info: VehicleInfo | null;
}

export interface LapOffset {
  x: number;
  y: number;
}

/** A lap as its session's drive made it, with the rider's map shift. */
export interface LapRecord {
  id: string;
  sessionId: string;
  index: number;
  generated: MadeLap;
  newOffset: LapOffset | null;
}

export interface SessionRecord {
  id: string;
  ownerId: string;
  trackId: string;
  status: SessionStatus;
  dataSource: DataSource;
  start: Date;
  createdAt: Date;
  trackCondition: TrackCondition | null;
  vehicleName: string | null;
  vehicleType: VehicleType | null;
  carClass: string | null;
  motorcycleClass: string | null;
  cartingClass: string | null;
  vehicleInfo: VehicleInfo | null;
  notes: string | null;
  isPublic: boolean;
  isReversed: boolean;
  isWrongSF: boolean;
  isHidden: boolean;
  /** Ids of the riders the owner shared the session with. */
  sharedWith: readonly string[];
  /** How the session's laps are driven; null while it has none. */
  drivePlan: DrivePlan | null;
}

/**
 * What the laps of a session are made from. The telemetry is generated from it when asked
 * for, so only the plan is stored; the vehicle behaviour is fixed when the plan is made.
 */
export interface DrivePlan {
  laps: number;
  seed: number;
  /** How close to the vehicle's limits the rider drives; 1 is at them. */
  pace: number;
  dynamics: DynamicsKind;
}
