// The demo riders, garages and sessions every new database starts with.
import { seedGeneratedRiders } from './demo_riders';
import { demoTracks } from './demo_tracks';
import { hashPassword } from './passwords';
import type { UserRecord, VehicleInfo, VehicleRecord, VehicleType } from './records';
import { seedFrom } from './random';
import { dynamicsFor, type BackendStore, type SessionFields, type UserFields } from './store';

/**
 * The keys make up DemoRider, so a rider added here also needs an id in the `users` that
 * `seedDemoData` returns, or that function no longer compiles.
 */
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

/**
 * Taken by position, so reordering `demoTracks` would move the demo sessions to other tracks
 * without any type error.
 */
const [coastline, granite, riverside] = demoTracks;

/** Ids of the demo records, for tests and scripts. */
export interface DemoIds {
  users: Record<DemoRider, string>;
  tracks: { coastline: string; granite: string; riverside: string };
}

/** Demo riders are seeded without a password; `finishDemoData` gives them the one of the settings. */
const passwordToSet = '';

/** Adds the demo riders, garages and sessions to a new database and keeps their ids there. */
export async function seedDemoData(store: BackendStore): Promise<DemoIds> {
  const user = async (rider: DemoRider, fields: Partial<UserFields>): Promise<UserRecord> => {
    // `fields` is spread last, so a caller can replace any default, also with null.
    const record = await store.addUser({
      email: demoEmails[rider], passwordHash: passwordToSet, confirmed: true,
      name: null, username: null, photo: null, location: null, shareResults: false,
      speedUnit: 'KILOMETRES_PER_HOUR', temperatureUnit: 'CELSIUS', pressUnit: 'BAR', vehicleType: 'Motorcycle', ...fields,
    });
    return record!;
  };
  const alex = await user('alex', { name: 'Alex Rider', username: 'alexr', location: 'Montpellier', shareResults: true });
  const maria = await user('maria', { name: 'Maria Stone', username: 'mstone', location: 'Zurich', shareResults: true });
  const sam = await user('sam', { name: 'Sam Keller', username: 'skeller', vehicleType: 'Car', speedUnit: 'MILIS_PER_HOUR', temperatureUnit: 'FAHRENHEIT', pressUnit: 'PSI' });
  const jo = await user('jo', { name: 'Jo Brandt', username: 'jobrandt', vehicleType: 'Carting', shareResults: true });
  // The explicit nulls undo the defaults above and leave a rider with no units or vehicle type
  // chosen. This one stays confirmed; `pending` differs by turning that off too.
  const fresh = await user('fresh', { speedUnit: null, temperatureUnit: null, pressUnit: null, vehicleType: null });
  const pending = await user('pending', { confirmed: false, speedUnit: null, temperatureUnit: null, pressUnit: null, vehicleType: null });
  // Following goes one way, so alex and maria need a call each to follow one another, while jo
  // does not follow alex back. The data folder test counts on alex following exactly maria and jo.
  await store.follow(alex.id, maria.id);
  await store.follow(alex.id, jo.id);
  await store.follow(maria.id, alex.id);

  // The three classes start as null and `classes` is spread over them, so each vehicle has only
  // the class named in its call.
  const vehicle = (owner: UserRecord, name: string, type: VehicleType, classes: Partial<VehicleRecord>, info: VehicleInfo | null = null) =>
    store.addVehicle({ ownerId: owner.id, name, type, carClass: null, cartingClass: null, motorcycleClass: null, info, ...classes });
  const trackBike = await vehicle(alex, 'Track bike', 'Motorcycle', { motorcycleClass: 'V600' }, {
    motorcycleForkType: 'Cartridge 43 mm', motorcycleForkRebound: '12 clicks', motorcycleForkComp: '10 clicks',
    motorcycleShockType: 'Monoshock', motorcycleShockRebound: '8 clicks', motorcycleShockHComp: '1.5 turns',
    motorcycleShockLComp: '12 clicks', motorcycleSprockets: '16/43', motorcycleTireFront: '2.1 bar', motorcycleTireRear: '1.7 bar',
  });
  // No session uses this vehicle, so its record is not kept in a variable.
  await vehicle(alex, 'Supermoto', 'Motorcycle', { motorcycleClass: 'Supermoto' });
  const superbike = await vehicle(maria, 'Superbike', 'Motorcycle', { motorcycleClass: 'V1000' });
  const coupe = await vehicle(sam, 'Coupe', 'Car', { carClass: 'RWD' });
  const kart = await vehicle(jo, 'Rotax kart', 'Carting', { cartingClass: 'V125' });

  const session = async (
    owner: UserRecord, used: VehicleRecord, trackId: string, start: string, laps: number,
    fields: Partial<SessionFields> & { sharedWith?: string[] } = {},
  ) => {
    // `sharedWith` is no field of the session record; it is split off here and applied through
    // `store.share` once the session has an id.
    const { sharedWith = [], ...rest } = fields;
    // The session is given the vehicle's name, type, classes and setup as fields of its own, not
    // the vehicle's id. It counts as created two hours after its start: a 09:30 drive gets 11:30.
    // The drive plan has to wait for a second step, since its seed needs the id that this call
    // returns.
    const record = await store.addSession({
      ownerId: owner.id, trackId, status: 'Ready', dataSource: 'Solo',
      start: new Date(start), createdAt: new Date(Date.parse(start) + 2 * 3600_000), trackCondition: 'Dry',
      vehicleName: used.name, vehicleType: used.type, carClass: used.carClass, motorcycleClass: used.motorcycleClass,
      cartingClass: used.cartingClass, vehicleInfo: used.info, notes: null, isPublic: true, isReversed: false,
      isWrongSF: false, isHidden: false, drivePlan: null, ...rest,
    });
    // The drive is seeded by the session's id, so every database gets the same laps.
    if (laps > 0) await store.updateSession(record.id, { drivePlan: { laps, seed: seedFrom(record.id), pace: 1, dynamics: dynamicsFor(record.vehicleType, record.motorcycleClass) } });
    for (const userId of sharedWith) await store.share(record.id, userId);
  };
  // The sessions are added one after another, in a fixed order. Their lap seeds come from the
  // record ids, so adding them in parallel could pair a session with a different id, and so with
  // different laps.
  await session(alex, trackBike, coastline!.id, '2026-11-14T09:30:00.000Z', 7, { notes: 'New rear tyre', sharedWith: [maria.id] });
  await session(alex, trackBike, coastline!.id, '2026-11-14T13:10:00.000Z', 6);
  await session(alex, trackBike, granite!.id, '2026-12-05T10:00:00.000Z', 6, { trackCondition: 'Damp', dataSource: 'Gopro', isPublic: false });
  await session(alex, trackBike, granite!.id, '2026-12-05T14:00:00.000Z', 5, { isReversed: true });
  // With 0 laps the update in `session` is skipped and the drive plan stays null, which suits a
  // session still being processed.
  await session(alex, trackBike, coastline!.id, '2026-12-19T09:00:00.000Z', 0, { status: 'Processing' });
  await session(maria, superbike, coastline!.id, '2026-11-14T10:20:00.000Z', 7, { sharedWith: [alex.id] });
  await session(maria, superbike, granite!.id, '2026-12-05T11:00:00.000Z', 6);
  await session(sam, coupe, granite!.id, '2026-10-03T15:00:00.000Z', 6, { isPublic: false });
  await session(jo, kart, riverside!.id, '2026-12-12T10:00:00.000Z', 8);
  await session(jo, kart, riverside!.id, '2026-12-13T10:00:00.000Z', 6, { trackCondition: 'Wet' });
  // The generated riders are passed the same `passwordToSet` as the riders above, so that the
  // single replacement in `finishDemoData` can reach them too.
  await seedGeneratedRiders(store, passwordToSet, { coastline: coastline!, granite: granite!, riverside: riverside! });

  const ids: DemoIds = {
    users: { alex: alex.id, maria: maria.id, sam: sam.id, jo: jo.id, fresh: fresh.id, pending: pending.id },
    tracks: { coastline: coastline!.id, granite: granite!.id, riverside: riverside!.id },
  };
  // The ids are stored in the database itself, so a copy of the template brings them along and
  // `demoIdsOf` can read them under the same key without seeding again.
  await store.setMeta('demo', ids);
  return ids;
}

// Every new database of a test run gets the same password: its hash is made once per password.
const hashes = new Map<string, Promise<string>>();

/** Gives the demo riders of a new database the password of the settings. */
export async function finishDemoData(store: BackendStore, password: string): Promise<void> {
  let hash = hashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    // The promise is stored before it is awaited, so databases being finished at the same moment
    // share one hashing instead of each starting their own.
    hashes.set(password, hash);
  }
  // The riders are picked out by the hash they were seeded with, not by name, so this belongs
  // after the seeding, on a database where that value is still in place.
  await store.replacePasswordHash(passwordToSet, await hash);
}

/** The ids of the demo records, as the seeding kept them. */
export async function demoIdsOf(store: BackendStore): Promise<DemoIds> {
  // The `!` relies on `seedDemoData` having run on this database or on the template it was copied
  // from.
  return (await store.meta<DemoIds>('demo'))!;
}
