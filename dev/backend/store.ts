// The backend's records in its database: users, garages, sessions and what riders changed on
// their laps, with the lookups and changes the operations need. Tracks are fixed data of the
// code. A session stores only the plan of its drive; its laps are made from it when first
// asked for (lap_workers.ts), and the riders' edits are laid over them.
import DataLoader from 'dataloader';
import { demoTracks, findTrack, type DemoTrack } from './demo_tracks';
import type { Database } from './database';
import { foldEmail } from './email_form';
import { madeLaps } from './lap_workers';
import type { DrivePlan, LapOffset, LapRecord, SessionRecord, UserRecord, VehicleRecord, VehicleType } from './records';
import type { DynamicsKind } from './telemetry';

/**
 * Pads with zeros but never cuts: hex(26, 5) gives "0001a", while a value needing more digits than
 * asked comes out longer. The ids built below keep their length only while their numbers fit.
 */
function hex(value: number, digits: number): string {
  return value.toString(16).padStart(digits, '0');
}

/**
 * Eight fixed digits, ten for the serial and six zeros make 24 hex digits. Serial 26 gives
 * 6275c0de, 000000001a, 000000. The six zeros are the room where lap and sector ids put their own
 * part.
 */
export function sessionIdFor(serial: number): string {
  return `6275c0de${hex(serial, 10)}000000`;
}

/**
 * Keeps the session's first 18 digits and replaces the six zeros with "a" and the lap index, so
 * index 3 ends in a00003. Nothing is stored for this id; it has to come out the same each time,
 * because saved lap edits are found by it.
 */
export function lapIdFor(sessionId: string, lapIndex: number): string {
  return `${sessionId.slice(0, 18)}a${hex(lapIndex, 5)}`;
}

/**
 * Same prefix as the session, then "b" where a lap id has "a", so the two kinds can't be equal.
 * Lap 2, sector 1 ends in b02001. The layout holds for lap indexes up to 255 and sector indexes up
 * to 4095.
 */
export function sectorIdFor(sessionId: string, lapIndex: number, sectorIndex: number): string {
  return `${sessionId.slice(0, 18)}b${hex(lapIndex, 2)}${hex(sectorIndex, 3)}`;
}

/**
 * Undoes lapIdFor by putting the zeros back. It checks nothing: any text gives some session id,
 * and the caller finds out whether that session and lap exist.
 */
function sessionIdOfLap(lapId: string): string {
  return `${lapId.slice(0, 18)}000000`;
}

/**
 * What a caller supplies for a new record. The id comes from a serial, and `following`, like a
 * session's `sharedWith`, is read from a table of its own, so neither can be written through these
 * fields.
 */
export type UserFields = Omit<UserRecord, 'id' | 'following'>;
export type VehicleFields = Omit<VehicleRecord, 'id'>;
export type SessionFields = Omit<SessionRecord, 'id' | 'sharedWith'>;

/** Record fields and the columns that hold them. */
const userColumns: Record<keyof UserFields, string> = {
  email: 'email', passwordHash: 'password_hash', confirmed: 'confirmed', name: 'name', username: 'username',
  photo: 'photo', location: 'location', shareResults: 'share_results', speedUnit: 'speed_unit',
  temperatureUnit: 'temperature_unit', pressUnit: 'press_unit', vehicleType: 'vehicle_type',
};
const vehicleColumns: Record<keyof VehicleFields, string> = {
  ownerId: 'owner_id', name: 'name', type: 'type', carClass: 'car_class', cartingClass: 'carting_class',
  motorcycleClass: 'motorcycle_class', info: 'info',
};
/**
 * The drive plan has no single column: it is spread over four plan_ columns, written by
 * planColumns and put together again by sessionOf.
 */
type SessionColumnField = Exclude<keyof SessionFields, 'drivePlan'>;
const sessionColumns: Record<SessionColumnField, string> = {
  ownerId: 'owner_id', trackId: 'track_id', status: 'status', dataSource: 'data_source', start: 'start',
  createdAt: 'created_at', trackCondition: 'track_condition', vehicleName: 'vehicle_name', vehicleType: 'vehicle_type',
  carClass: 'car_class', motorcycleClass: 'motorcycle_class', cartingClass: 'carting_class', vehicleInfo: 'vehicle_info',
  notes: 'notes', isPublic: 'is_public', isReversed: 'is_reversed', isWrongSF: 'is_wrong_sf', isHidden: 'is_hidden',
};
/**
 * Columns whose values columnValues turns into JSON text before they are written.
 */
const jsonColumns = new Set(['info', 'vehicle_info']);

/**
 * The quotes around the alias matter: Postgres folds unquoted names to lower case, so without them
 * `passwordHash` would come back as `passwordhash` and miss its record field.
 */
function selectList(columns: Record<string, string>, table: string): string {
  return Object.entries(columns).map(([field, column]) => `${table}.${column} AS "${field}"`).join(', ');
}

/**
 * Ends after FROM so that each lookup can add its own WHERE on the alias `u`. The ARRAY subquery
 * gives an empty array, not null, for a rider who follows nobody.
 */
const userSelect = `SELECT u.id, ${selectList(userColumns, 'u')},
  ARRAY(SELECT f.followed_id FROM follows f WHERE f.follower_id = u.id ORDER BY f.position) AS following
  FROM users u`;
const vehicleSelect = `SELECT v.id, ${selectList(vehicleColumns, 'v')} FROM vehicles v`;
const sessionSelect = `SELECT s.id, ${selectList(sessionColumns, 's')},
  s.plan_laps, s.plan_seed, s.plan_pace, s.plan_dynamics,
  ARRAY(SELECT h.user_id FROM session_shares h WHERE h.session_id = s.id ORDER BY h.position) AS "sharedWith"
  FROM sessions s`;

/**
 * A session as the query returns it, with the plan still in separate columns; sessionOf turns it
 * into the record the rest of the code uses.
 */
interface SessionRow extends Omit<SessionRecord, 'drivePlan'> {
  plan_laps: number | null;
  plan_seed: number | null;
  plan_pace: number | null;
  plan_dynamics: DynamicsKind | null;
}

/**
 * plan_laps alone decides whether there is a plan. The other three are then taken as present,
 * which holds because planColumns writes all four together. Code that sets one of them by itself
 * would break this.
 */
function sessionOf(row: SessionRow): SessionRecord {
  const { plan_laps, plan_seed, plan_pace, plan_dynamics, ...fields } = row;
  const drivePlan = plan_laps === null ? null : { laps: plan_laps, seed: plan_seed!, pace: plan_pace!, dynamics: plan_dynamics! };
  return { ...fields, drivePlan };
}

/** The columns and values of the fields given, as [column, value] pairs; undefined fields are left out. */
function columnValues(columns: Record<string, string>, fields: Record<string, unknown>): Array<[string, unknown]> {
  // Walks the column table rather than the given fields, so a field without a column is ignored
  // and the names put into the SQL come only from the fixed tables above.
  return Object.entries(columns).flatMap(([field, column]): Array<[string, unknown]> => {
    const value = fields[field];
    if (value === undefined) return [];
    // Null is passed on as it is, so the column becomes SQL NULL; stringified, it would be the
    // JSON value null instead.
    return [[column, jsonColumns.has(column) && value !== null ? JSON.stringify(value) : value]];
  });
}

/**
 * Undefined and null mean different things here: undefined leaves the stored plan alone, null
 * clears all four columns, and a plan sets all four.
 */
function planColumns(plan: DrivePlan | null | undefined): Array<[string, unknown]> {
  if (plan === undefined) return [];
  return [['plan_laps', plan?.laps ?? null], ['plan_seed', plan?.seed ?? null], ['plan_pace', plan?.pace ?? null], ['plan_dynamics', plan?.dynamics ?? null]];
}

/**
 * One rider's change to one lap. x and y are null when the lap was deleted without ever being
 * shifted.
 */
interface LapEdit {
  lapId: string;
  sessionId: string;
  x: number | null;
  y: number | null;
  deleted: boolean;
}

/**
 * Lookups by key from every caller of the same moment, answered by one query: the owner and
 * the lap edits of each session of a list share their queries. Unless `keep` is set nothing is
 * kept between batches, so each answer is as fresh as a query of its own.
 */
function batched<V>(keep: boolean, lookup: (keys: readonly string[]) => Promise<(key: string) => V>): DataLoader<string, V> {
  // The lookup runs once for the whole batch, and the function it returns is then applied to each
  // key. That gives DataLoader what it demands: one answer per key, in the order of the keys. If
  // the query fails, every load in the batch fails with it.
  return new DataLoader(async (keys) => keys.map(await lookup(keys)), { cache: keep });
}

/** The row of each key, undefined for none. */
function byKey<K, V>(rows: V[], keyOf: (row: V) => K): (key: K) => V | undefined {
  const found = new Map(rows.map((row) => [keyOf(row), row]));
  return (key) => found.get(key);
}

/** The rows of each key, in their order, a list of its own for every caller. */
function groupedBy<K, V>(rows: V[], keyOf: (row: V) => K): (key: K) => V[] {
  const groups = new Map<K, V[]>();
  for (const row of rows) {
    const group = groups.get(keyOf(row));
    if (group) group.push(row);
    else groups.set(keyOf(row), [row]);
  }
  // Copies the group, since a key can stand in a batch more than once when caching is off, and
  // those callers would otherwise share one array. A key without rows gets an empty list.
  return (key) => [...(groups.get(key) ?? [])];
}

/**
 * Reads by id, owner or track go through the loaders, other reads and all changes straight to the
 * database. Changes don't clear the loaders, so a store made with `keepsReads` goes on returning
 * what it read before a change; use a plain store wherever records are changed and read again.
 */
export class BackendStore {
  readonly tracks: readonly DemoTrack[] = demoTracks;
  /** Bumped whenever the track list changes. */
  readonly tracksVersion = 4;

  /**
   * The two loaders by id answer undefined for an unknown key; the three list loaders answer an
   * empty list.
   */
  private readonly usersById: DataLoader<string, UserRecord | undefined>;
  private readonly sessionsById: DataLoader<string, SessionRecord | undefined>;
  private readonly sessionsByOwner: DataLoader<string, SessionRecord[]>;
  private readonly sessionsByTrack: DataLoader<string, SessionRecord[]>;
  private readonly editsBySession: DataLoader<string, LapEdit[]>;

  /** With `keepsReads`, each record is read once (see `forOneReading`). */
  constructor(private readonly db: Database, keepsReads = false) {
    // All ids of the batch travel as one array parameter for ANY. The rows may come back in any
    // order or be missing, so byKey matches them to the ids.
    this.usersById = batched(keepsReads, async (ids) =>
      byKey((await db.query<UserRecord>(`${userSelect} WHERE u.id = ANY($1)`, [ids])).rows, (user) => user.id));
    this.sessionsById = batched(keepsReads, async (ids) =>
      byKey((await db.query<SessionRow>(`${sessionSelect} WHERE s.id = ANY($1)`, [ids])).rows.map(sessionOf), (session) => session.id));
    // The order by id survives the grouping, because groupedBy appends rows as they come. Ids
    // contain a rising, zero-padded serial, so each list runs in the order the ids were handed
    // out.
    this.sessionsByOwner = batched(keepsReads, async (ids) =>
      groupedBy((await db.query<SessionRow>(`${sessionSelect} WHERE s.owner_id = ANY($1) ORDER BY s.id`, [ids])).rows.map(sessionOf),
        (session) => session.ownerId));
    this.sessionsByTrack = batched(keepsReads, async (ids) =>
      groupedBy((await db.query<SessionRow>(`${sessionSelect} WHERE s.track_id = ANY($1) ORDER BY s.id`, [ids])).rows.map(sessionOf),
        (session) => session.trackId));
    // Needs no ORDER BY, as lapsOf looks the edits up by lap id.
    this.editsBySession = batched(keepsReads, async (ids) =>
      groupedBy((await db.query<LapEdit>(
        `SELECT lap_id AS "lapId", session_id AS "sessionId", offset_x AS x, offset_y AS y, deleted
         FROM lap_edits WHERE session_id = ANY($1)`, [ids])).rows, (edit) => edit.sessionId));
  }

  /**
   * The records as one reading document sees them: each rider, session and set of lap edits is
   * read once however often the answer holds it (the owner of every session of a list, the
   * signed-in rider among them). Documents that change records read afresh every time.
   */
  forOneReading(): BackendStore {
    // Shares the database but has loaders of its own, so what it keeps lasts as long as this
    // object. Ask for a new one per document; reusing one would serve old records.
    return new BackendStore(this.db, true);
  }

  track(id: string): DemoTrack | undefined {
    return findTrack(id);
  }

  /**
   * The cast matters because nextval returns a bigint, which Postgres drivers commonly hand over
   * as a string, and hex needs a number to convert. Sequences don't roll back, so a failed insert
   * leaves a gap in the ids.
   */
  private async serial(sequence: 'user_serials' | 'vehicle_serials' | 'session_serials'): Promise<number> {
    const { rows } = await this.db.query<{ serial: number }>(`SELECT nextval('${sequence}')::integer AS serial`);
    return rows[0]!.serial;
  }

  /**
   * The id is $1, so the values start at $2: two values give `(id, a, b) VALUES ($1, $2, $3)`.
   * `values` needs at least one pair, and table and column names go into the SQL unescaped, so
   * they must come from code.
   */
  private async insert(table: string, id: string, values: Array<[string, unknown]>): Promise<void> {
    const placeholders = values.map((_, i) => `$${i + 2}`);
    await this.db.query(
      `INSERT INTO ${table} (id, ${values.map(([column]) => column).join(', ')}) VALUES ($1, ${placeholders.join(', ')})`,
      [id, ...values.map(([, value]) => value)]);
  }

  private async update(table: string, id: string, values: Array<[string, unknown]>): Promise<void> {
    // Without changes the SET list would be empty and the statement invalid, so nothing is sent.
    // An id that doesn't exist changes no row and raises no error.
    if (values.length === 0) return;
    await this.db.query(
      `UPDATE ${table} SET ${values.map(([column], i) => `${column} = $${i + 2}`).join(', ')} WHERE id = $1`,
      [id, ...values.map(([, value]) => value)]);
  }

  async meta<T>(key: string): Promise<T | undefined> {
    return (await this.db.query<{ value: T }>('SELECT value FROM meta WHERE key = $1', [key])).rows[0]?.value;
  }

  /**
   * Inserts or overwrites in one statement, so callers needn't know whether the key exists. The
   * value is sent as JSON text.
   */
  async setMeta(key: string, value: unknown): Promise<void> {
    await this.db.query('INSERT INTO meta (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = $2', [key, JSON.stringify(value)]);
  }

  // ---- users

  user(id: string): Promise<UserRecord | undefined> {
    return this.usersById.load(id);
  }

  /**
   * Compares the folded form kept in email_key, not the address as typed. It must be folded by the
   * same foldEmail that addUser and updateUser use, or existing riders would no longer be found.
   */
  async userByEmail(email: string): Promise<UserRecord | undefined> {
    return (await this.db.query<UserRecord>(`${userSelect} WHERE u.email_key = $1`, [foldEmail(email)])).rows[0];
  }

  /**
   * Ignores case and surrounding spaces. Should several riders match, the lowest id wins, so the
   * answer stays the same from call to call.
   */
  async userByUsername(username: string): Promise<UserRecord | undefined> {
    const wanted = username.trim().toLowerCase();
    return (await this.db.query<UserRecord>(`${userSelect} WHERE lower(u.username) = $1 ORDER BY u.id LIMIT 1`, [wanted])).rows[0];
  }

  /** Confirmed riders but `exceptId` whose name or username holds `text`, ignoring case. */
  async searchUsers(text: string, exceptId: string, limit: number): Promise<UserRecord[]> {
    // strpos takes the text literally, so % and _ are ordinary characters, unlike in LIKE. Blank
    // text is found in every name, so it returns confirmed riders up to the limit.
    const wanted = text.trim().toLowerCase();
    const { rows } = await this.db.query<UserRecord>(
      `${userSelect} WHERE u.confirmed AND u.id <> $1
        AND (strpos(lower(coalesce(u.name, '')), $2) > 0 OR strpos(lower(coalesce(u.username, '')), $2) > 0)
        ORDER BY u.id LIMIT $3`,
      [exceptId, wanted, limit]);
    return rows;
  }

  /** A new rider; undefined when the address is taken. */
  async addUser(fields: UserFields): Promise<UserRecord | undefined> {
    const id = `6275e000${hex(await this.serial('user_serials'), 16)}`;
    try {
      // The insert itself tests whether the address is taken, so two sign-ups at the same moment
      // are settled by the database instead of by an earlier lookup that both could pass.
      await this.insert('users', id, [...columnValues(userColumns, fields), ['email_key', foldEmail(fields.email)]]);
    } catch (error) {
      // Only a uniqueness conflict becomes undefined; other failures go on to the caller. The
      // serial drawn above is spent either way.
      if (isUniqueViolation(error)) return undefined;
      throw error;
    }
    return { id, ...fields, following: [] };
  }

  async updateUser(id: string, changes: Partial<UserFields>): Promise<void> {
    // email_key has to change along with the address, or userByEmail would go on finding the rider
    // under the old one. Unlike in addUser, a conflict with another rider's address is thrown to
    // the caller.
    const key: Array<[string, unknown]> = changes.email === undefined ? [] : [['email_key', foldEmail(changes.email)]];
    await this.update('users', id, [...columnValues(userColumns, changes), ...key]);
  }

  /** Gives every rider whose password hash is `from` the hash `to`. */
  async replacePasswordHash(from: string, to: string): Promise<void> {
    await this.db.query('UPDATE users SET password_hash = $2 WHERE password_hash = $1', [from, to]);
  }

  /**
   * Following someone twice keeps the first row, and with it the place in the `following` list.
   * The position is left to the column's default.
   */
  async follow(followerId: string, followedId: string): Promise<void> {
    await this.db.query('INSERT INTO follows (follower_id, followed_id) VALUES ($1, $2) ON CONFLICT DO NOTHING', [followerId, followedId]);
  }

  async unfollow(followerId: string, followedId: string): Promise<void> {
    await this.db.query('DELETE FROM follows WHERE follower_id = $1 AND followed_id = $2', [followerId, followedId]);
  }

  async addRegistrationToken(userId: string, token: string): Promise<void> {
    await this.db.query('INSERT INTO registration_tokens (user_id, token) VALUES ($1, $2) ON CONFLICT DO NOTHING', [userId, token]);
  }

  // ---- vehicles

  async vehicle(id: string): Promise<VehicleRecord | undefined> {
    return (await this.db.query<VehicleRecord>(`${vehicleSelect} WHERE v.id = $1`, [id])).rows[0];
  }

  async vehiclesOf(userId: string): Promise<VehicleRecord[]> {
    return (await this.db.query<VehicleRecord>(`${vehicleSelect} WHERE v.owner_id = $1 ORDER BY v.id`, [userId])).rows;
  }

  async addVehicle(fields: VehicleFields): Promise<VehicleRecord> {
    const id = `6275f000${hex(await this.serial('vehicle_serials'), 16)}`;
    await this.insert('vehicles', id, columnValues(vehicleColumns, fields));
    return { id, ...fields };
  }

  async updateVehicle(id: string, changes: Partial<VehicleFields>): Promise<void> {
    await this.update('vehicles', id, columnValues(vehicleColumns, changes));
  }

  /**
   * Sessions hold the vehicle's name, type, classes and info in columns of their own and no
   * vehicle id, so deleting or changing a vehicle doesn't alter how past sessions describe theirs.
   */
  async deleteVehicle(id: string): Promise<void> {
    await this.db.query('DELETE FROM vehicles WHERE id = $1', [id]);
  }

  // ---- sessions

  session(id: string): Promise<SessionRecord | undefined> {
    return this.sessionsById.load(id);
  }

  /**
   * Runs a query of its own, past the loaders. `condition` goes into the SQL as it stands, so it
   * must be fixed text, with anything variable passed through `values`.
   */
  private async sessionsWhere(condition: string, values: unknown[]): Promise<SessionRecord[]> {
    return (await this.db.query<SessionRow>(`${sessionSelect} WHERE ${condition} ORDER BY s.id`, values)).rows.map(sessionOf);
  }

  sessionsOf(userId: string): Promise<SessionRecord[]> {
    return this.sessionsByOwner.load(userId);
  }

  /** Sessions of other riders shared with `userId`. */
  sessionsSharedWith(userId: string): Promise<SessionRecord[]> {
    return this.sessionsWhere('s.owner_id <> $1 AND EXISTS (SELECT 1 FROM session_shares h WHERE h.session_id = s.id AND h.user_id = $1)', [userId]);
  }

  sessionsOnTrack(trackId: string): Promise<SessionRecord[]> {
    return this.sessionsByTrack.load(trackId);
  }

  /** Sessions still being processed, as a start finds them. */
  sessionsProcessing(): Promise<SessionRecord[]> {
    return this.sessionsWhere(`s.status = 'Processing'`, []);
  }

  async addSession(fields: SessionFields): Promise<SessionRecord> {
    const id = sessionIdFor(await this.serial('session_serials'));
    const { drivePlan, ...columns } = fields;
    await this.insert('sessions', id, [...columnValues(sessionColumns, columns), ...planColumns(drivePlan)]);
    return { id, ...fields, sharedWith: [] };
  }

  /**
   * Laps are made from the plan, so a new plan changes the laps too, while edits already saved
   * stay tied to their lap ids and apply to whichever laps now have those indexes.
   */
  async updateSession(id: string, changes: Partial<SessionFields>): Promise<void> {
    const { drivePlan, ...columns } = changes;
    await this.update('sessions', id, [...columnValues(sessionColumns, columns), ...planColumns(drivePlan)]);
  }

  /** Moves a Draft session to Processing; false when it is not a Draft (or gone). */
  async takeDraft(id: string): Promise<boolean> {
    // Test and change are one statement, so when two calls race for the same draft only one gets a
    // row back, and only that one may go on to process it.
    const { rows } = await this.db.query(`UPDATE sessions SET status = 'Processing' WHERE id = $1 AND status = 'Draft' RETURNING id`, [id]);
    return rows.length > 0;
  }

  async deleteSession(id: string): Promise<void> {
    await this.db.query('DELETE FROM sessions WHERE id = $1', [id]);
  }

  async setPublicityOfAll(ownerId: string, isPublic: boolean): Promise<void> {
    await this.db.query('UPDATE sessions SET is_public = $2 WHERE owner_id = $1', [ownerId, isPublic]);
  }

  async share(sessionId: string, userId: string): Promise<void> {
    await this.db.query('INSERT INTO session_shares (session_id, user_id) VALUES ($1, $2) ON CONFLICT DO NOTHING', [sessionId, userId]);
  }

  async unshare(sessionId: string, userId: string): Promise<void> {
    await this.db.query('DELETE FROM session_shares WHERE session_id = $1 AND user_id = $2', [sessionId, userId]);
  }

  // ---- laps

  /** The session's laps as driven, less the deleted ones, with their saved map shifts. */
  async lapsOf(session: SessionRecord): Promise<LapRecord[]> {
    const plan = session.drivePlan;
    // A session without a plan, or on a track that is unknown or has no geometry, has no laps;
    // that is an empty list, not an error.
    if (!plan || !this.track(session.trackId)?.geometry) return [];
    const [made, edits] = await Promise.all([
      madeLaps({ ...plan, trackId: session.trackId, reversed: session.isReversed }),
      this.editsBySession.load(session.id),
    ]);
    const editOf = new Map(edits.map((edit) => [edit.lapId, edit]));
    return made.flatMap((lap) => {
      const id = lapIdFor(session.id, lap.index);
      const edit = editOf.get(id);
      // Dropping a lap doesn't renumber the rest: with index 2 deleted, the laps at 1 and 3 keep
      // their indexes and ids, so their own edits still match.
      if (edit?.deleted) return [];
      // A shift counts only when both parts are stored. The test is against null because 0 is a
      // valid shift.
      const newOffset = edit && edit.x !== null && edit.y !== null ? { x: edit.x, y: edit.y } : null;
      return [{ id, sessionId: session.id, index: lap.index, generated: lap, newOffset }];
    });
  }

  /**
   * Finds the session from the lap id, then builds that session's whole lap list to pick one, so
   * it costs as much as lapsOf. A deleted lap, an unknown session and a malformed id all give
   * undefined.
   */
  async lap(lapId: string): Promise<{ session: SessionRecord; lap: LapRecord } | undefined> {
    const session = await this.session(sessionIdOfLap(lapId));
    const lap = session && (await this.lapsOf(session)).find((candidate) => candidate.id === lapId);
    return session && lap ? { session, lap } : undefined;
  }

  /**
   * On an existing edit only the offsets change and `deleted` stays as it was, so shifting a lap
   * can't bring a deleted one back.
   */
  async setLapOffset(lap: LapRecord, offset: LapOffset): Promise<void> {
    await this.db.query(
      `INSERT INTO lap_edits (lap_id, session_id, offset_x, offset_y) VALUES ($1, $2, $3, $4)
       ON CONFLICT (lap_id) DO UPDATE SET offset_x = $3, offset_y = $4`,
      [lap.id, lap.sessionId, offset.x, offset.y]);
  }

  /**
   * Marks the lap instead of removing anything, since laps are made anew from the plan and would
   * otherwise reappear. A saved shift stays in the row.
   */
  async deleteLap(lap: LapRecord): Promise<void> {
    await this.db.query(
      `INSERT INTO lap_edits (lap_id, session_id, deleted) VALUES ($1, $2, true)
       ON CONFLICT (lap_id) DO UPDATE SET deleted = true`,
      [lap.id, lap.sessionId]);
  }
}

/**
 * 23505 is the Postgres code for a unique violation. The optional access lets this take any thrown
 * value, null included.
 */
function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === '23505';
}

/** The vehicle behaviour that fits a vehicle of this type and class. */
export function dynamicsFor(vehicleType: VehicleType | null, motorcycleClass: string | null): DynamicsKind {
  // The class matters only in the default branch, which also takes a null type. A null type with
  // class Pitbike gives 'supermoto'; with a null class it gives 'motorcycle'.
  switch (vehicleType) {
    case 'Car':
      return 'car';
    case 'Carting':
      return 'kart';
    default:
      return motorcycleClass === 'Supermoto' || motorcycleClass === 'Pitbike' ? 'supermoto' : 'motorcycle';
  }
}
