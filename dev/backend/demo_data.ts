// The demo riders, garages and sessions every fresh backend starts with.
import { seedGeneratedRiders } from './demo_riders';
import { demoTracks } from './demo_tracks';
import { hashPassword } from './passwords';
import type { SessionRecord, TrackCondition, UserRecord, VehicleInfo, VehicleRecord, VehicleType } from './records';
import { seedFrom } from './random';
import type { BackendStore } from './store';

export const demoEmails = {
  alex: 'alex@example.com',
  maria: 'maria@example.com',
  sam: 'sam@example.com',
  jo: 'jo@example.com',
  /** Confirmed, but has not filled in a profile yet. */
  fresh: 'new@example.com',
  /** Signed up, e-mail not confirmed. */
  pending: 'pending@example.com',
} as const;

export type DemoRider = keyof typeof demoEmails;

const [coastline, granite, riverside] = demoTracks;

/** Ids of the demo records, for tests and scripts. */
export interface DemoIds {
  users: Record<DemoRider, string>;
  tracks: { coastline: string; granite: string; riverside: string };
}

// Every backend of a test run seeds the same riders: their hash is made once per password.
const hashes = new Map<string, Promise<string>>();

/** The hash of the demo riders' password. */
export function demoPasswordHash(password: string): Promise<string> {
  let hash = hashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashes.set(password, hash);
  }
  return hash;
}

export function seedDemoData(store: BackendStore, hash: string): DemoIds {
  const user = (rider: DemoRider, fields: Partial<UserRecord>): UserRecord => {
    const record: UserRecord = {
      id: store.newUserId(), email: demoEmails[rider], passwordHash: hash, confirmed: true,
      name: null, username: null, photo: null, location: null, shareResults: false,
      speedUnit: 'KILOMETRES_PER_HOUR', temperatureUnit: 'CELSIUS', pressUnit: 'BAR', vehicleType: 'Motorcycle',
      following: new Set(), registrationTokens: new Set(), ...fields,
    };
    store.users.set(record.id, record);
    return record;
  };
  const alex = user('alex', { name: 'Alex Rider', username: 'alexr', location: 'Montpellier', shareResults: true });
  const maria = user('maria', { name: 'Maria Stone', username: 'mstone', location: 'Zurich', shareResults: true });
  const sam = user('sam', { name: 'Sam Keller', username: 'skeller', vehicleType: 'Car', speedUnit: 'MILIS_PER_HOUR', temperatureUnit: 'FAHRENHEIT', pressUnit: 'PSI' });
  const jo = user('jo', { name: 'Jo Brandt', username: 'jobrandt', vehicleType: 'Carting', shareResults: true });
  const fresh = user('fresh', { speedUnit: null, temperatureUnit: null, pressUnit: null, vehicleType: null });
  const pending = user('pending', { confirmed: false, speedUnit: null, temperatureUnit: null, pressUnit: null, vehicleType: null });
  alex.following = new Set([maria.id, jo.id]);
  maria.following = new Set([alex.id]);

  const vehicle = (owner: UserRecord, name: string, type: VehicleType, classes: Partial<VehicleRecord>, info: VehicleInfo | null = null) => {
    const record: VehicleRecord = {
      id: store.newVehicleId(), ownerId: owner.id, name, type,
      carClass: null, cartingClass: null, motorcycleClass: null, info, ...classes,
    };
    store.vehicles.set(record.id, record);
    return record;
  };
  const trackBike = vehicle(alex, 'Track bike', 'Motorcycle', { motorcycleClass: 'V600' }, {
    motorcycleForkType: 'Cartridge 43 mm', motorcycleForkRebound: '12 clicks', motorcycleForkComp: '10 clicks',
    motorcycleShockType: 'Monoshock', motorcycleShockRebound: '8 clicks', motorcycleShockHComp: '1.5 turns',
    motorcycleShockLComp: '12 clicks', motorcycleSprockets: '16/43', motorcycleTireFront: '2.1 bar', motorcycleTireRear: '1.7 bar',
  });
  vehicle(alex, 'Supermoto', 'Motorcycle', { motorcycleClass: 'Supermoto' });
  const superbike = vehicle(maria, 'Superbike', 'Motorcycle', { motorcycleClass: 'V1000' });
  const coupe = vehicle(sam, 'Coupe', 'Car', { carClass: 'RWD' });
  const kart = vehicle(jo, 'Rotax kart', 'Carting', { cartingClass: 'V125' });

  const session = (
    owner: UserRecord, used: VehicleRecord, trackId: string, start: string, laps: number,
    fields: Partial<SessionRecord> & { trackCondition?: TrackCondition } = {},
  ) => {
    const id = store.newSessionId();
    const record: SessionRecord = {
      id, ownerId: owner.id, trackId, status: 'Ready', dataSource: 'Solo',
      start: new Date(start), createdAt: new Date(Date.parse(start) + 2 * 3600_000), trackCondition: 'Dry',
      vehicleName: used.name, vehicleType: used.type, carClass: used.carClass, motorcycleClass: used.motorcycleClass,
      cartingClass: used.cartingClass, vehicleInfo: used.info, notes: null, isPublic: true, isReversed: false,
      isWrongSF: false, isHidden: false, sharedWith: new Set(), drivePlan: { laps, seed: seedFrom(id) }, laps: [], ...fields,
    };
    store.sessions.set(id, record);
    return record;
  };
  session(alex, trackBike, coastline!.id, '2026-11-14T09:30:00.000Z', 7, { notes: 'New rear tyre', sharedWith: new Set([maria.id]) });
  session(alex, trackBike, coastline!.id, '2026-11-14T13:10:00.000Z', 6);
  session(alex, trackBike, granite!.id, '2026-12-05T10:00:00.000Z', 6, { trackCondition: 'Damp', dataSource: 'Gopro', isPublic: false });
  session(alex, trackBike, granite!.id, '2026-12-05T14:00:00.000Z', 5, { isReversed: true });
  session(alex, trackBike, coastline!.id, '2026-12-19T09:00:00.000Z', 0, { status: 'Processing', drivePlan: null });
  session(maria, superbike, coastline!.id, '2026-11-14T10:20:00.000Z', 7, { sharedWith: new Set([alex.id]) });
  session(maria, superbike, granite!.id, '2026-12-05T11:00:00.000Z', 6);
  session(sam, coupe, granite!.id, '2026-10-03T15:00:00.000Z', 6, { isPublic: false });
  session(jo, kart, riverside!.id, '2026-12-12T10:00:00.000Z', 8);
  session(jo, kart, riverside!.id, '2026-12-13T10:00:00.000Z', 6, { trackCondition: 'Wet' });
  seedGeneratedRiders(store, hash, { coastline: coastline!, granite: granite!, riverside: riverside! });

  return {
    users: { alex: alex.id, maria: maria.id, sam: sam.id, jo: jo.id, fresh: fresh.id, pending: pending.id },
    tracks: { coastline: coastline!.id, granite: granite!.id, riverside: riverside!.id },
  };
}
