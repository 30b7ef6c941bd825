// The backend's records in the shape of the schema's types. Nested and computed fields
// are functions, which graphql-js calls only when a document selects them.
import type { DemoTrack } from './demo_tracks';
import type { LapRecord, SessionRecord, UserRecord, VehicleRecord } from './records';
import type { BackendStore } from './store';
import { sectorIdFor } from './store';
import { rowsOf, type MadeSector } from './made_laps';
import { telemetryLegend } from './telemetry';

export interface ViewContext {
  store: BackendStore;
  /** The signed-in user, null without a valid access token. */
  userId: string | null;
  baseUrl: string;
}

export function userView(user: UserRecord, ctx: ViewContext) {
  const own = ctx.userId === user.id;
  // The counters count what the viewer may see of the rider: another rider's public sessions.
  let held: Promise<SessionRecord[]> | undefined;
  const counted = () => (held ??= ctx.store.sessionsOf(user.id).then((all) => all.filter((s) => own || s.isPublic)));
  return {
    id: user.id,
    name: user.name,
    username: user.username,
    photo: user.photo,
    shareResults: user.shareResults,
    tracksVisitedCount: async () => new Set((await counted()).map((s) => s.trackId)).size,
    sessionsCount: async () => (await counted()).length,
    lapsCount: async () => {
      const laps = await Promise.all((await counted()).map((s) => ctx.store.lapsOf(s)));
      return laps.reduce((sum, list) => sum + list.length, 0);
    },
    // Another rider's address, whereabouts and garage set-ups are not given away.
    email: own ? user.email : '',
    location: own ? user.location : null,
    speedUnit: user.speedUnit,
    temperatureUnit: user.temperatureUnit,
    pressUnit: user.pressUnit,
    vehicleType: user.vehicleType,
    vehicles: async () => (own ? (await ctx.store.vehiclesOf(user.id)).map(vehicleView) : []),
  };
}

export function vehicleView(vehicle: VehicleRecord) {
  return { ...vehicle };
}

export function trackView(track: DemoTrack, ctx: ViewContext) {
  const geometry = track.geometry;
  const position = (p: { x: number; y: number }) => geometry!.projection.toLatLon(p);
  return {
    id: track.id,
    name: track.name,
    internalName: track.internalName,
    photo: `${ctx.baseUrl}/tracks/${track.id}.svg`,
    defaultCenter: geometry ? geometry.centre : null,
    sectorDividers: geometry ? geometry.dividers.map((d) => ({ a: position(d.a), b: position(d.b) })) : null,
  };
}

/** The owner of a session, who exists as long as the session does. */
async function ownerView(session: SessionRecord, ctx: ViewContext) {
  return userView((await ctx.store.user(session.ownerId))!, ctx);
}

export function sessionView(session: SessionRecord, ctx: ViewContext) {
  // Read once for all the fields of one answer that need them.
  let held: Promise<LapRecord[]> | undefined;
  const laps = () => (held ??= ctx.store.lapsOf(session));
  return {
    id: session.id,
    status: session.status,
    dataSource: session.dataSource,
    user: () => ownerView(session, ctx),
    track: () => trackView(ctx.store.track(session.trackId)!, ctx),
    laps: async () => (await laps()).map((lap) => lapView(lap, session, ctx)),
    start: session.start.toISOString(),
    duration: async () => (await laps()).reduce((sum, lap) => sum + lap.generated.durationMs, 0),
    avgSpeed: async () => {
      const all = await laps();
      return all.length === 0 ? 0 : all.reduce((sum, lap) => sum + lap.generated.avgSpeed, 0) / all.length;
    },
    maxSpeed: async () => Math.max(0, ...(await laps()).map((lap) => lap.generated.maxSpeed)),
    trackCondition: session.trackCondition,
    vehicleName: session.vehicleName,
    vehicleType: session.vehicleType,
    carClass: session.carClass,
    motorcycleClass: session.motorcycleClass,
    cartingClass: session.cartingClass,
    vehicleInfo: session.vehicleInfo,
    bestLap: async () => {
      const best = bestLapOf(await laps());
      return best ? lapView(best, session, ctx) : null;
    },
    lapX: async () => lapXView(await laps(), session, ctx),
    notes: session.notes,
    createdAt: session.createdAt.toISOString(),
    isReversed: session.isReversed,
    isPublic: session.isPublic,
  };
}

/** Laps that count for times: neither leaving nor entering the pits. */
export function flyingLaps(laps: LapRecord[]): LapRecord[] {
  return laps.filter((lap) => !lap.generated.isInLap && !lap.generated.isOutLap);
}

export function bestLapOf(laps: LapRecord[]): LapRecord | undefined {
  const candidates = flyingLaps(laps).length > 0 ? flyingLaps(laps) : laps;
  return candidates.reduce<LapRecord | undefined>(
    (best, lap) => (!best || lap.generated.durationMs < best.generated.durationMs ? lap : best), undefined);
}

export function lapView(lap: LapRecord, session: SessionRecord, ctx: ViewContext) {
  const generated = lap.generated;
  return {
    id: lap.id,
    index: lap.index,
    duration: generated.durationMs,
    sectors: () => generated.sectors.map((sector) => sectorView(sector, lap, session, ctx)),
    avgSpeed: generated.avgSpeed,
    maxSpeed: generated.maxSpeed,
    newOffset: lap.newOffset,
    isOutLap: generated.isOutLap,
    isInLap: generated.isInLap,
    user: () => ownerView(session, ctx),
    sessionId: session.id,
    trackCondition: session.trackCondition,
    vehicleType: session.vehicleType,
    carClass: session.carClass,
    motorcycleClass: session.motorcycleClass,
    cartingClass: session.cartingClass,
  };
}

function sectorView(sector: MadeSector, lap: LapRecord, session: SessionRecord, ctx: ViewContext) {
  return {
    id: sectorIdFor(session.id, lap.index, sector.index),
    index: sector.index,
    duration: sector.durationMs,
    avgSpeed: sector.avgSpeed,
    maxSpeed: sector.maxSpeed,
    newPoints: () => rowsOf(sector),
    newPointsLegend: telemetryLegend,
    lap: () => lapView(lap, session, ctx),
  };
}

/** The theoretical lap: the fastest sector of each index over the flying laps. */
function lapXView(laps: LapRecord[], session: SessionRecord, ctx: ViewContext) {
  const flying = flyingLaps(laps);
  if (flying.length === 0) return null;
  const sectorCount = Math.min(...flying.map((lap) => lap.generated.sectors.length));
  const sectors = Array.from({ length: sectorCount }, (_, index) => {
    let bestLap = flying[0]!;
    for (const lap of flying) {
      if (lap.generated.sectors[index]!.durationMs < bestLap.generated.sectors[index]!.durationMs) bestLap = lap;
    }
    return sectorView(bestLap.generated.sectors[index]!, bestLap, session, ctx);
  });
  return { duration: sectors.reduce((sum, sector) => sum + sector.duration, 0), sectors };
}
