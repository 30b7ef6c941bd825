/*
 * Pins down how telemetry travels from JSON to the samples a lap hands out. The first groups build
 * sectors and laps directly to check column mapping, offsets, sorting and caching; the lap clock
 * group goes through fromJson, where raw device times become times counted from the start of the
 * lap. The last group covers class labels and average lap time. Small builders supply the required
 * fields, so a case states just the values it is about.
 */
import { describe, expect, it } from 'vitest';
import { Lap, LapOffset, Point, Sector, Session, Track, User, Vehicle, type LapInit } from './index';

/**
 * The given fields are spread last and so override the defaults. With none given, the sector has
 * neither rows nor kept points.
 */
const sector = (fields: Partial<ConstructorParameters<typeof Sector>[0]> = {}) =>
  new Sector({ id: 's', index: 0, duration: 1, avgSpeed: 0, maxSpeed: 0, ...fields });

/**
 * The position is derived from the time, so points with different times also differ in place: t =
 * 1000 gives lat 1 and lon 10.
 */
const timed = (...times: number[]) => times.map((t) => new Point({ lat: t / 1000, lon: t / 100, t }));

/**
 * Builds raw JSON rather than a Sector, with the speed fixed at 20. The id comes from the first
 * time, or is 'sx' for an empty list. Entries in extra replace the defaults, rows and legend
 * included.
 */
const sectorJson = (times: number[], extra: Record<string, unknown> = {}) => ({
  id: `s${times[0] ?? 'x'}`, index: 0, duration: 1, avgSpeed: 0, maxSpeed: 0,
  newPoints: times.map((t) => [t, 20]), newPointsLegend: ['time', 'speed'], ...extra,
});

describe('Sector.points from compact rows', () => {
  it('maps every legend name to its point channel', () => {
    const legend = ['lat', 'lon', 'leanAngle', 'lonAcc', 'heading', 'speed', 'time', 'rpm', 'gear', 'latAcc', 'throttle', 'brake', 't1', 't2', 'altitude'];
    const [p] = sector({ newPoints: [[1, 2, 3, 4, 5, 6, 7.9, 8, 9.5, 10, 11, 12, 13, 14, 15]], newPointsLegend: legend }).points;
    // Time 7.9 and gear 9.5 come out as 7 and 9, cut down rather than rounded. The altitude
    // column, value 15, has no channel in the expected point.
    expect(p!.toJson()).toEqual({ lat: 1, lon: 2, a: 3, g: 4, h: 5, s: 6, t: 7, rpm: 8, gear: 9, latAcc: 10, thr: 11, brake: 12, t1: 13, t2: 14 });
  });

  it('reads a row of time, speed and rpm with the other channels at their defaults', () => {
    const [p] = sector({ newPoints: [[1500.7, 33.5, 9000]], newPointsLegend: ['time', 'speed', 'rpm'] }).points;
    // Position channels that are absent become 0, whereas lean angle and gear become null, so
    // absence stays visible there.
    expect([p!.t, p!.s, p!.rpm, p!.lat, p!.lon, p!.a, p!.gear]).toEqual([1500, 33.5, 9000, 0, 0, null, null]);
  });

  it('takes the later column when two names fill one channel, unless it is null there, and ignores numbers beyond the legend', () => {
    // Both 'time' and 't' fill the same channel. In the first row 200 replaces 100 and the
    // trailing 8 has no legend name; in the second the null leaves 140 in place.
    const points = sector({ newPoints: [[100, 200, 7, 8], [140, null, 6]], newPointsLegend: ['time', 't', 'gear'] }).points;
    expect(points.map((p) => [p.t, p.gear])).toEqual([[200, 7], [140, 6]]);
  });

  it('reads the nulls the schema allows: a null row is skipped, a null sample or legend name leaves nothing', () => {
    // The third column has a null name, so its 1 and 2 are dropped. Three rows yield two points,
    // and the null rpm sample still keeps its point.
    const json = sectorJson([], { newPoints: [[40, 5, 1], null, [80, null, 2]], newPointsLegend: ['time', 'rpm', null] });
    const points = Sector.fromJson(json).points;
    expect(points.map((p) => [p.t, p.rpm])).toEqual([[40, 5], [80, null]]);
  });

  it.each([
    ['kept points, even empty, win over rows', { sectorPoints: [], newPoints: [[1]], newPointsLegend: ['time'] }, 0],
    ['rows without a legend give none', { newPoints: [[1]] }, 0],
    ['a legend without rows gives none', { newPointsLegend: ['time'] }, 0],
    ['kept points are used as they are', { sectorPoints: timed(1, 2, 3) }, 3],
  ])('%s', (_, fields, count) => {
    expect(sector(fields).points).toHaveLength(count);
  });

  it('computes its points once and hands out a read-only list', () => {
    const s = sector({ newPoints: [[1], [2]], newPointsLegend: ['time'] });
    // toBe compares identity, so this fails if the list is rebuilt on each read, even with equal
    // contents.
    expect(s.points).toBe(s.points);
    expect(Object.isFrozen(s.points)).toBe(true);
  });
});

describe('Lap.points', () => {
  it('moves every point by the offset and the centre with it', () => {
    const points = [new Point({ lat: 10, lon: 20, t: 1, rpm: 5 }), new Point({ lat: 12, lon: 24, t: 2 })];
    const plain = new Lap({ duration: 1, sectors: [sector({ sectorPoints: points })] });
    // x shifts the longitude and y the latitude; swapping them would break the expected pairs
    // below.
    const moved = plain.copyWith({ newOffset: new LapOffset({ x: 0.001, y: -0.002 }) });
    expect(moved.points.map((p) => [p.lat, p.lon, p.rpm])).toEqual([[10 - 0.002, 20 + 0.001, 5], [12 - 0.002, 24 + 0.001, null]]);
    expect(plain.centerPoint.toJson()).toMatchObject({ lat: 11, lon: 22, s: 0, t: 0, rpm: null });
    // Compared approximately, because shifting and averaging in a different order can change the
    // last digits of a floating-point result.
    expect(moved.centerPoint.lat).toBeCloseTo(11 - 0.002, 12);
    expect(moved.centerPoint.lon).toBeCloseTo(22 + 0.001, 12);
  });

  it('sorts by time, keeping the sector order of equal times', () => {
    const first = new Point({ t: 50, rpm: 1 });
    const second = new Point({ t: 50, rpm: 2 });
    // Times arrive as 60, 50 and then 50, 10. The rpm values mark which sector each 50 came from,
    // so an unstable sort would show.
    const lap = new Lap({ duration: 1, sectors: [sector({ sectorPoints: [...timed(60), first] }), sector({ sectorPoints: [second, ...timed(10)] })] });
    expect(lap.points.map((p) => p.t)).toEqual([10, 50, 50, 60]);
    expect(lap.points.filter((p) => p.t === 50).map((p) => p.rpm)).toEqual([1, 2]);
  });

  it('gives speed extremes and the zero centre, also without samples', () => {
    // The array index serves as the time, giving samples at 0, 1 and 2.
    const points = [10, 42.5, 3.25].map((s, t) => new Point({ s, t }));
    const lap = new Lap({ duration: 1, sectors: [sector({ sectorPoints: points })] });
    expect([lap.maxSpeedSafe, lap.minSpeedSafe]).toEqual([42.5, 3.25]);
    const empty = new Lap({ duration: 1 });
    // Without samples the extremes must be 0, not the infinities that Math.max and Math.min return
    // for no arguments.
    expect([empty.maxSpeedSafe, empty.minSpeedSafe, empty.centerPoint.toJson()]).toEqual([0, 0, Point.zero.toJson()]);
  });

  it('is computed once, and afresh for a copy', () => {
    const lap = new Lap({ duration: 1, sectors: [sector({ sectorPoints: timed(1, 2) })] });
    expect(lap.points).toBe(lap.points);
    const copy = lap.copyWith({ sectors: [sector({ sectorPoints: timed(3) })] });
    expect(copy.points.map((p) => p.t)).toEqual([3]);
  });
});

describe('the lap clock', () => {
  // Goes through Lap.fromJson on purpose, as the times are expected to be reset when a lap is
  // read.
  const lapTimes = (sectors: unknown[]) => Lap.fromJson({ duration: 1, sectors }).sectors.map((s) => s.points.map((p) => p.t));

  it('starts a lap at its first sample and runs on across sectors', () => {
    // 1000 is taken off the first sector. The second starts one 40 ms step after 80, so 5000
    // becomes 120 and the long gap between the raw times disappears.
    expect(lapTimes([sectorJson([1000, 1040, 1080]), sectorJson([5000, 5040])])).toEqual([[0, 40, 80], [120, 160]]);
  });

  it('places a single-sample sector one step after the previous one, keeping the lap in order', () => {
    const times = lapTimes([sectorJson([1000, 1040, 1080]), sectorJson([3000]), sectorJson([5000, 5020, 5040]), sectorJson([])]);
    // The lone sample has no step of its own and uses the previous 40: 80 + 40 = 120. The next
    // sector brings its own step of 20 and starts at 140.
    expect(times).toEqual([[0, 40, 80], [120], [140, 160, 180], []]);
    // A first sector with one sample offers no step, so the 25 ms of the second sector decides.
    expect(lapTimes([sectorJson([7000]), sectorJson([100, 125])])).toEqual([[0], [25, 50]]);
  });

  it('runs an ultimate lap sector by sector in track order, whatever lap each sector came from', () => {
    // Sector 1 from the third lap, sector 2 from the second, sector 3 from the first.
    const fromLap = (lap: number, times: number[]) => sectorJson(times, { newPoints: times.map((t) => [t, lap]) });
    // Raw times fall from sector to sector, so sorting by them would reverse the lap. The speed
    // column carries the source lap number, which shows the order 3, 2, 1 in the result.
    const ultimate = Lap.fromJson({ duration: 240, sectors: [fromLap(3, [9000, 9040]), fromLap(2, [5000, 5040]), fromLap(1, [1000, 1040])] });
    expect(ultimate.points.map((p) => [p.t, p.s])).toEqual([[0, 3], [40, 3], [80, 2], [120, 2], [160, 1], [200, 1]]);
  });

  it('sets every lap of a session answer on its own clock: laps, best lap and ultimate lap', () => {
    const lapJson = (id: string, from: number) => ({ id, duration: 80, sectors: [sectorJson([from, from + 40]), sectorJson([from + 80])] });
    const session = Session.fromJson({
      id: 's', user: { id: 'u' }, track: { id: 't' },
      laps: [lapJson('l1', 0), lapJson('l2', 80_120)],
      bestLap: lapJson('l2', 80_120),
      lapX: { duration: 80, sectors: [sectorJson([80_120, 80_160]), sectorJson([80])] },
    });
    // In lapX the last raw time, 80, lies far before the first, 80120, yet it must land at 80
    // after 0 and 40.
    for (const lap of [...session.laps, session.bestLap!, session.lapX!]) expect(lap.points.map((p) => p.t)).toEqual([0, 40, 80]);
  });

  it('reads one answer twice to the same times, leaving its rows as they came', () => {
    const json = { duration: 1, sectors: [sectorJson([1000, 1040]), sectorJson([5000, 5040])] };
    // The same object is read twice: a reader that shifted rows in place would alter the input,
    // which the last check compares with the raw times.
    const first = Lap.fromJson(json);
    const second = Lap.fromJson(json);
    expect([first, second].map((lap) => lap.points.map((p) => p.t))).toEqual([[0, 40, 80, 120], [0, 40, 80, 120]]);
    expect(json.sectors.map((s) => s.newPoints)).toEqual([[[1000, 20], [1040, 20]], [[5000, 20], [5040, 20]]]);
  });

  it('keeps the other channels and fields, and the times survive the JSON form', () => {
    const lap = Lap.fromJson({ id: 'l1', duration: 9, sectors: [sectorJson([1000, 1040], { id: 'keep' })] });
    expect(lap.id).toBe('l1');
    expect(lap.sectors[0]!.id).toBe('keep');
    // The rows keep their raw times while the points show 0 and 40, so the reset must not be
    // looked for in newPoints.
    expect(lap.sectors[0]!.newPoints).toEqual([[1000, 20], [1040, 20]]);
    expect(lap.points.map((p) => [p.t, p.s])).toEqual([[0, 20], [40, 20]]);
    const reread = Lap.fromJson(JSON.parse(JSON.stringify(lap.toJson())));
    expect(reread.points.map((p) => p.t)).toEqual([0, 40]);
  });
});

describe('class labels, vehicle class and average lap time', () => {
  const lapOf = (init: Partial<LapInit>) => new Lap({ duration: 1, ...init });

  // The vehicle type picks which class is shown. An unknown class gives '???', but a missing or
  // unknown type, or a class of another vehicle kind, gives an empty label.
  it.each([
    [{ vehicleType: 'Motorcycle', motorcycleClass: 'V1000' }, '1000cc'],
    [{ vehicleType: 'Motorcycle', motorcycleClass: 'Supermoto' }, 'Supermoto'],
    [{ vehicleType: 'Motorcycle', motorcycleClass: '$unknown' }, '???'],
    [{ vehicleType: 'Carting', cartingClass: 'V125' }, '125cc'],
    [{ vehicleType: 'Carting', cartingClass: '$unknown' }, '???'],
    [{ vehicleType: 'Carting', motorcycleClass: 'V600' }, ''],
    [{ vehicleType: 'Car', carClass: 'AWD' }, 'AWD'],
    [{ vehicleType: '$unknown', carClass: 'AWD' }, ''],
    [{ motorcycleClass: 'V600' }, ''],
  ] as [Partial<LapInit>, string][])('labels %j as %j', (init, label) => {
    expect(lapOf(init).vehicleClassUIString).toBe(label);
  });

  it.each([
    ['Car', 'RWD'],
    ['Carting', 'V60'],
    ['Motorcycle', 'Pitbike'],
    [null, null],
    ['$unknown', null],
  ] as const)('gives a %s vehicle the class %s', (type, vehicleClass) => {
    // All three classes are set at once, so the result shows that the type alone selects one.
    const vehicle = new Vehicle({ id: 'v', name: 'n', type, carClass: 'RWD', cartingClass: 'V60', motorcycleClass: 'Pitbike' });
    expect(vehicle.vehicleClass).toBe(vehicleClass);
  });

  const sessionWith = (laps: Partial<LapInit>[]) =>
    new Session({ id: 's', user: new User({ id: 'u' }), track: new Track({ id: 't' }), laps: laps.map(lapOf) });

  // The first row has laps but no flying ones and must give 0. The last is an exact mean: 279000 /
  // 3 = 93000.
  it.each([
    [[{ duration: 90_000, isOutLap: true }, { duration: 95_000, isInLap: true }], 0],
    [[], 0],
    [[{ duration: 90_000 }, { duration: 90_001 }, { duration: 10, isOutLap: true }], 90_000],
    [[{ duration: 91_000 }, { duration: 92_000 }, { duration: 96_000 }], 93_000],
  ] as [Partial<LapInit>[], number][])('averages the flying laps of %j to %d ms', (laps, ms) => {
    expect(sessionWith(laps).avgLapTime.inMilliseconds).toBe(ms);
  });

  it('knows the placeholder track and gives the lap time as a duration', () => {
    // Both tracks are built from an id alone, so the id is what tells the placeholder apart.
    expect([new Track({ id: '62751ba28ccd01dde645c9c4' }).isNoTrack, new Track({ id: 't' }).isNoTrack]).toEqual([true, false]);
    expect(lapOf({ duration: 83_456 }).durationValue.inSeconds).toBe(83);
  });
});
