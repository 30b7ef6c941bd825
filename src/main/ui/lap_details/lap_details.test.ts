/*
 * Exercises the lap details controller against a mocked backend, and the helpers that prepare its
 * texts and map lines as plain functions. make builds a controller whose requests all succeed; a
 * test overrides single backend methods to bring about a failure or a different session. The
 * controller starts loading when it is constructed, so a test awaits settle before it reads the
 * loaded records.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Lap } from '../../../graph_ql_api/models/lap';
import { Point } from '../../../graph_ql_api/models/point';
import { Sector } from '../../../graph_ql_api/models/sector';
import { Segment } from '../../../graph_ql_api/models/segment';
import type { Session } from '../../../graph_ql_api/models/session';
import { Track } from '../../../graph_ql_api/models/track';
import { Result } from '../../../graph_ql_api/result';
import { Enum$MotorcycleClass, Enum$SessionDataSource, Enum$SpeedUnits, Enum$VehicleType } from '../../../graph_ql_api/schema_types/enums';
import { settle } from '../../testing/deferred';
import { alex, lap, maria, session, trackA } from '../../testing/records';
import { LapDetailsController, type LapDetailsBackend } from './lap_details_controller';
import { infoBoxHeight, lapDetailsLines, lapInfoSpeed, sectorsShown, sessionClassText } from './lap_details_texts';

/**
 * Two samples per sector, so the line drawn for a sector has exactly two points.
 */
const sector = (id: string, lat: number) =>
  new Sector({ id, index: 0, duration: 30_000, avgSpeed: 40, maxSpeed: 50, sectorPoints: [new Point({ lat, lon: 1, s: 30, t: 0 }), new Point({ lat: lat + 0.001, lon: 1, s: 50, t: 40 })] });
/**
 * The default owner has to share results: the comparison is offered only if the session is not
 * hidden.
 */
const sharing = maria.copyWith({ shareResults: true });
const fullSession = session('s1', { user: sharing, bestLap: lap('best', { sessionId: 's1' }) });
const fullLap = lap('l1', { sessionId: 's1', sectors: [sector('a', 1), sector('b', 2)] });
const fullBest = lap('best', { sessionId: 's1', duration: 88_000 });

/**
 * Overrides are spread last and replace whole methods. The default lap request answers fullBest
 * for the id 'best' and fullLap for any other id, so the recorded ids show which lap was asked
 * for.
 */
function make(overrides: Partial<LapDetailsBackend> = {}) {
  const backend: LapDetailsBackend = {
    getSessionFullInfo: vi.fn(async () => Result.data(fullSession)),
    getLapFullInfo: vi.fn(async (id: string) => Result.data(id === 'best' ? fullBest : fullLap)),
    updateSession: vi.fn(async (_id, input) => Result.data(fullSession.copyWith({ notes: input.notes }))),
    ...overrides,
  };
  // The signed-in user is alex while the session belongs to maria, so by default the lap shown is
  // another rider's.
  const controller = new LapDetailsController(
    { lap: lap('l1', { sessionId: 's1' }), position: 3, isFromLeaderboard: true },
    backend,
    { getCurrentUser: vi.fn(async () => alex) },
  );
  return { controller, backend };
}

describe('LapDetailsController', () => {
  it('loads the session and the lap together, then the session’s best lap, and opens the comparison with it', async () => {
    const { controller, backend } = make();
    expect(controller.isLoading).toBe(true);
    await settle();
    expect(backend.getSessionFullInfo).toHaveBeenCalledWith('s1');
    // The best lap's id is known only from the loaded session, so its request has to come after
    // the first two.
    expect(vi.mocked(backend.getLapFullInfo).mock.calls.map(([id]) => id)).toEqual(['l1', 'best']);
    expect([controller.session, controller.lap, controller.bestLap, controller.isLoading]).toEqual([fullSession, fullLap, fullBest, false]);
    expect(controller.compareArguments).toEqual({
      session: fullSession, lap: fullLap, bestLap: fullBest, user: alex, isFromLapDetails: true, isFromUserProfile: false,
    });
  });

  // In each row the other request still succeeds, which shows that one failure is enough to drop
  // both records.
  it.each([
    ['the session', { getSessionFullInfo: vi.fn(async () => Result.error<Session>('Session not found')) }],
    ['the lap', { getLapFullInfo: vi.fn(async () => Result.error<Lap>('Lap not found')) }],
  ])('keeps neither record when %s fails, and offers no comparison', async (_, overrides) => {
    const { controller } = make(overrides);
    await settle();
    expect([controller.session, controller.lap, controller.compareArguments]).toEqual([undefined, undefined, undefined]);
  });

  it('offers no way into the comparison for a rider who does not share results', async () => {
    // Only the owner changes here and the lap requests still succeed, so the missing arguments
    // come from the hidden state and not from a failed load.
    const { controller } = make({ getSessionFullInfo: vi.fn(async () => Result.data(fullSession.copyWith({ user: alex }))) });
    await settle();
    expect(controller.isHidden).toBe(true);
    expect(controller.compareArguments).toBeUndefined();
  });

  it('asks for the lap once when it is the session’s best lap', async () => {
    const { controller, backend } = make({ getSessionFullInfo: vi.fn(async () => Result.data(fullSession.copyWith({ bestLap: lap('l1') }))) });
    await settle();
    // The session's best lap has the same id as the opened lap, so the controller reuses the
    // loaded object and sends no second request.
    expect(vi.mocked(backend.getLapFullInfo).mock.calls.map(([id]) => id)).toEqual(['l1']);
    expect(controller.bestLap).toBe(fullLap);
  });

  it('compares without a best lap when that load fails', async () => {
    const { controller } = make({ getLapFullInfo: vi.fn(async (id: string) => (id === 'best' ? Result.error<Lap>('x') : Result.data(fullLap))) });
    await settle();
    // Null means a comparison without a best lap. If there were no arguments at all, the optional
    // chain would give undefined and this check would fail.
    expect(controller.compareArguments?.bestLap).toBeNull();
  });

  // Saving needs both conditions, so each is broken separately before a call that meets them.
  it('saves an edited session only when it is the user’s own and the one shown', async () => {
    const own = fullSession.copyWith({ user: alex, dataSource: Enum$SessionDataSource.Gopro });
    const { controller, backend } = make({ getSessionFullInfo: vi.fn(async () => Result.data(own)) });
    await settle();
    // This edit has the id of the session shown but maria as its owner; the next one has a
    // different id.
    await controller.updateSession(own.copyWith({ user: maria, notes: 'x' }));
    await controller.updateSession(session('other', { notes: 'x' }));
    expect(backend.updateSession).not.toHaveBeenCalled();
    // Left unawaited so that isLoading can be read while the save is still under way.
    const saving = controller.updateSession(own.copyWith({ notes: 'Cold tyres' }));
    expect(controller.isLoading).toBe(true);
    await saving;
    const [id, input] = vi.mocked(backend.updateSession).mock.calls[0]!;
    // Only the notes, the one field the information screen edits.
    expect([id, input.toJson()]).toEqual(['s1', { notes: 'Cold tyres' }]);
    // The mocked backend copies the notes it receives onto the session it returns, so the edit has
    // made the round trip.
    expect(controller.session?.notes).toBe('Cold tyres');
  });
});

describe('lap details texts', () => {
  // Height does not follow the scale along one straight line: going from 1 to 1.2 adds 36, which
  // is 180 per unit, while going down to 0.9 takes off 27, which is 270 per unit.
  it.each([
    [1, 300],
    [1.2, 336],
    [0.9, 273],
  ])('the info box at text scale %d is %d high', (scale, height) => {
    expect(infoBoxHeight(scale)).toBeCloseTo(height, 9);
  });

  // The figure is split at the decimal point, and the fraction travels with the unit: 50 m/s is
  // 180.0 km/h, giving '180' and '.0 km/h'. An unknown unit leaves the number unconverted.
  it.each([
    [Enum$SpeedUnits.KILOMETRES_PER_HOUR, { main: '180', rest: '.0 km/h' }],
    [Enum$SpeedUnits.MILIS_PER_HOUR, { main: '111', rest: '.8 mph' }],
    [Enum$SpeedUnits.$unknown, { main: '50', rest: '.0 ???' }],
  ])('writes 50 m/s in %s', (units, figure) => {
    expect(lapInfoSpeed(50, units)).toEqual(figure);
  });

  // The match is by id, not by object: lapX 'l1' is a separate record from fullLap, yet its sector
  // 'u' is the one shown. With lapX 'other' the lap's own 'a' and 'b' are used, and with neither
  // lap the list is empty.
  it('shows the ultimate lap’s sectors when the lap is the ultimate lap, else the lap’s own', () => {
    const ultimate = lap('l1', { sectors: [sector('u', 5)] });
    expect(sectorsShown(session('s', { lapX: ultimate }), fullLap).map((s) => s.id)).toEqual(['u']);
    expect(sectorsShown(session('s', { lapX: lap('other', { sectors: [sector('u', 5)] }) }), fullLap).map((s) => s.id)).toEqual(['a', 'b']);
    expect(sectorsShown(session('s'), undefined)).toEqual([]);
  });

  it('draws one round-jointed line per sector and the dividers white and 2 wide, named by their first point', () => {
    const a = new Point({ lat: 1, lon: 1 });
    const track = new Track({ id: trackA.id, name: trackA.name, sectorDividers: [new Segment({ a, b: new Point({ lat: 1, lon: 2 }) })] });
    const lines = lapDetailsLines(fullLap, track, 0xffff2b58);
    // Sector lines come first and dividers after them. A divider has no id of its own here, so its
    // line takes the string form of point a.
    expect(lines.map((l) => [l.id, l.color, l.width, l.jointType, l.points.length])).toEqual([
      ['a', 0xffff2b58, 3, 'round', 2],
      ['b', 0xffff2b58, 3, 'round', 2],
      [String(a), 0xffffffff, 2, 'mitered', 2],
    ]);
    // The returned list is frozen, so a caller that wants to add a line has to build a new array.
    expect(Object.isFrozen(lines)).toBe(true);
  });

  it('writes the session vehicle’s class', () => {
    expect(sessionClassText(session('s', { vehicleType: Enum$VehicleType.Motorcycle, motorcycleClass: Enum$MotorcycleClass.V600 }))).toBe('600cc');
  });
});
