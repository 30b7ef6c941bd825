import type { MainLocalization } from '../../../main_localization';
import type { LapCompareScreenController } from '../lap_compare_screen_controller';
import { GraphMode } from '../model/graph_mode';

/** The seven tiles, in their fixed order. */
export enum MiniTile {
  speed = 'speed',
  acceleration = 'acceleration',
  latAcceleration = 'latAcceleration',
  rpm = 'rpm',
  thrBrake = 'thrBrake',
  temperature = 'temperature',
  leanAngle = 'leanAngle',
}

const tileOrder: readonly MiniTile[] = Object.values(MiniTile);

/** A bar gauge (0..1) under or over its value text. */
export interface BarPart {
  text: string;
  value: number;
}

/** Two bars from the middle: `left` fills towards the left, `right` towards the right (each 0..1). */
export interface CenterPart {
  leftText: string;
  rightText?: string;
  left: number;
  right: number;
}

export interface TextPart {
  left: string;
  right: string;
}

/** A lean gauge: -1 (full lean left) … 1 (full lean right). */
export interface ArcPart {
  text: string;
  value: number;
}

interface Parts<P> {
  main?: P;
  second?: P;
}

export type MiniTileContent =
  | ({ layout: 'bar' } & Parts<BarPart>)
  | ({ layout: 'center'; singleColour: boolean } & Parts<CenterPart>)
  | ({ layout: 'text' } & Parts<TextPart>)
  | ({ layout: 'arc' } & Parts<ArcPart>);

export interface MiniTileModel {
  tile: MiniTile;
  title: string;
  isSelected: boolean;
  content: MiniTileContent;
}

type Controller = LapCompareScreenController;

/** A share for a gauge: finite and inside [lo, hi]; 0 for anything that is not a number. */
export function gaugeShare(value: number, lo = 0, hi = 1): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(hi, Math.max(lo, value));
}

/** Whether a lap shows a tile: main = true for the main lap, else the second lap. */
function lapHas(c: Controller, tile: MiniTile, main: boolean): boolean {
  switch (tile) {
    case MiniTile.speed:
    case MiniTile.acceleration:
      return main || c.isSecondarySelected;
    case MiniTile.latAcceleration:
      return main ? c.isMainLatAcceleration : c.isSecondLatAcceleration;
    case MiniTile.rpm:
      return main ? c.isMainRPM : c.isSecondRPM;
    case MiniTile.thrBrake:
      return main ? c.isMainThr || c.isMainBrake : c.isSecondThr || c.isSecondBrake;
    case MiniTile.temperature:
      return main ? c.isMainT1 || c.isMainT2 : c.isSecondT1 || c.isSecondT2;
    case MiniTile.leanAngle:
      return main ? c.isMainLeanAngle : c.isSecondLeanAngle;
  }
}

function isShown(c: Controller, tile: MiniTile): boolean {
  return lapHas(c, tile, true) || (c.isSecondarySelected && lapHas(c, tile, false));
}

/** The graph mode a tap on the tile selects. */
export function tileMode(c: Controller, tile: MiniTile): GraphMode {
  switch (tile) {
    case MiniTile.speed: return GraphMode.SPEED;
    case MiniTile.acceleration: return GraphMode.ACCELERATION;
    case MiniTile.latAcceleration: return GraphMode.LAT_ACCELERATION;
    case MiniTile.rpm: return GraphMode.RPM;
    case MiniTile.thrBrake: return GraphMode.THR_BRAKE;
    case MiniTile.temperature: return c.isMainT1 || c.isSecondT1 ? GraphMode.T1 : GraphMode.T2;
    case MiniTile.leanAngle: return GraphMode.LEAN_ANGLE;
  }
}

const selectedBy: Record<MiniTile, readonly GraphMode[]> = {
  [MiniTile.speed]: [GraphMode.SPEED],
  [MiniTile.acceleration]: [GraphMode.ACCELERATION],
  [MiniTile.latAcceleration]: [GraphMode.LAT_ACCELERATION],
  [MiniTile.rpm]: [GraphMode.RPM],
  [MiniTile.thrBrake]: [GraphMode.THR_BRAKE, GraphMode.THR, GraphMode.BRAKE],
  [MiniTile.temperature]: [GraphMode.T1, GraphMode.T2],
  [MiniTile.leanAngle]: [GraphMode.LEAN_ANGLE],
};

/** The tiles some lap has, in their order (as many as the controller's `graphsNumber`). */
export function shownTiles(c: Controller): MiniTile[] {
  return tileOrder.filter((tile) => isShown(c, tile));
}

/** What a tap on a tile does: clears the graph mode when it is the tile's own mode, else selects it. */
export function tapTile(c: Controller, tile: MiniTile): void {
  const mode = tileMode(c, tile);
  c.currentGraphMode = c.currentGraphMode === mode ? null : mode;
}

/** A part read from the controller: each of its fields by a function of the controller. */
export type PartReader<P> = { readonly [K in keyof P]: (c: Controller) => P[K] };

interface LapReaders<P> {
  main: PartReader<P>;
  second: PartReader<P>;
}

/** How each tile's parts read the controller, for the main and the second lap. */
export type TileReaders =
  | ({ layout: 'bar' } & LapReaders<BarPart>)
  | ({ layout: 'center'; singleColour: boolean } & LapReaders<CenterPart>)
  | ({ layout: 'text' } & LapReaders<TextPart>)
  | ({ layout: 'arc' } & LapReaders<ArcPart>);

const readers: Record<MiniTile, TileReaders> = {
  [MiniTile.speed]: {
    layout: 'bar',
    main: { text: (c) => c.getMainSpeedLocalized(), value: (c) => gaugeShare(c.getMainSpeedProgress()) },
    second: { text: (c) => c.getSecondSpeedLocalized(), value: (c) => gaugeShare(c.getSecondSpeedProgress()) },
  },
  [MiniTile.rpm]: {
    layout: 'bar',
    main: { text: (c) => c.getMainRpmLocalized(), value: (c) => gaugeShare(c.getMainRpmProgress()) },
    second: { text: (c) => c.getSecondRpmLocalized(), value: (c) => gaugeShare(c.getSecondRpmProgress()) },
  },
  [MiniTile.acceleration]: {
    layout: 'center',
    singleColour: false,
    main: {
      leftText: (c) => c.getMainAccelerationLocalized(),
      left: (c) => gaugeShare(c.getMainAccelerationMinProgress()),
      right: (c) => gaugeShare(c.getMainAccelerationMaxProgress()),
    },
    second: {
      leftText: (c) => c.getSecondAccelerationLocalized(),
      left: (c) => gaugeShare(c.getSecondAccelerationMinProgress()),
      right: (c) => gaugeShare(c.getSecondAccelerationMaxProgress()),
    },
  },
  [MiniTile.latAcceleration]: {
    layout: 'center',
    singleColour: true,
    main: {
      leftText: (c) => c.getMainLatAccelerationLocalized(),
      left: (c) => gaugeShare(c.getMainLatAccelerationMaxProgress()),
      right: (c) => gaugeShare(c.getMainLatAccelerationMinProgress()),
    },
    second: {
      leftText: (c) => c.getSecondLatAccelerationLocalized(),
      left: (c) => gaugeShare(c.getSecondLatAccelerationMaxProgress()),
      right: (c) => gaugeShare(c.getSecondLatAccelerationMinProgress()),
    },
  },
  [MiniTile.thrBrake]: {
    layout: 'center',
    singleColour: false,
    main: {
      leftText: (c) => c.getMainBrakeLocalized(),
      rightText: (c) => c.getMainThrLocalized(),
      left: (c) => gaugeShare(c.getMainBrakeProgress()),
      right: (c) => gaugeShare(c.getMainThrProgress()),
    },
    second: {
      leftText: (c) => c.getSecondBrakeLocalized(),
      rightText: (c) => c.getSecondThrLocalized(),
      left: (c) => gaugeShare(c.getSecondBrakeProgress()),
      right: (c) => gaugeShare(c.getSecondThrProgress()),
    },
  },
  [MiniTile.temperature]: {
    layout: 'text',
    main: { left: (c) => c.getMainT1Localized(), right: (c) => c.getMainT2Localized() },
    second: { left: (c) => c.getSecondT1Localized(), right: (c) => c.getSecondT2Localized() },
  },
  [MiniTile.leanAngle]: {
    layout: 'arc',
    main: { text: (c) => c.getMainLeanAngleLocalized(), value: (c) => gaugeShare(c.getMainLeanAngleProgress(), -1, 1) },
    second: { text: (c) => c.getSecondLeanAngleLocalized(), value: (c) => gaugeShare(c.getSecondLeanAngleProgress(), -1, 1) },
  },
};

/** How a tile's parts read the controller. */
export function tileReaders(tile: MiniTile): TileReaders {
  return readers[tile];
}

/** A part's values at the replay time. */
export function readPart<P>(c: Controller, reader: PartReader<P>): P {
  const values = {} as P;
  for (const key of Object.keys(reader) as (keyof P)[]) values[key] = reader[key](c);
  return values;
}

/** Which laps a tile shows a part for. */
export function tileLaps(c: Controller, tile: MiniTile): { main: boolean; second: boolean } {
  return { main: lapHas(c, tile, true), second: c.isSecondarySelected && lapHas(c, tile, false) };
}

function content(c: Controller, tile: MiniTile): MiniTileContent {
  const laps = tileLaps(c, tile);
  const tileReader = readers[tile];
  const parts = {
    main: laps.main ? readPart(c, tileReader.main as PartReader<object>) : undefined,
    second: laps.second ? readPart(c, tileReader.second as PartReader<object>) : undefined,
  };
  return tileReader.layout === 'center'
    ? ({ layout: 'center', singleColour: tileReader.singleColour, ...parts } as MiniTileContent)
    : ({ layout: tileReader.layout, ...parts } as MiniTileContent);
}

const titleKeys = {
  [MiniTile.speed]: 'speed',
  [MiniTile.acceleration]: 'acceleration',
  [MiniTile.latAcceleration]: 'latAcceleration',
  [MiniTile.rpm]: 'rpm',
  [MiniTile.thrBrake]: 'thrBrk',
  [MiniTile.temperature]: 'temperature',
  [MiniTile.leanAngle]: 'leanAngle',
} as const;

/** The tile's title. */
export function tileTitle(tile: MiniTile, strings: MainLocalization): string {
  return strings[titleKeys[tile]];
}

/** Whether the graph mode shown is the tile's. */
export function isTileSelected(c: Controller, tile: MiniTile): boolean {
  const mode = c.currentGraphMode;
  return mode !== null && selectedBy[tile].includes(mode);
}

/** Everything one tile shows at the replay time. */
export function miniTileModel(c: Controller, tile: MiniTile, strings: MainLocalization): MiniTileModel {
  return { tile, title: tileTitle(tile, strings), isSelected: isTileSelected(c, tile), content: content(c, tile) };
}

/** One grid of the tile area: its column count and tiles. */
export interface MiniGrid {
  columns: number;
  tiles: MiniTile[];
}

/**
 * The grids of the tile area: one row of every tile on a tablet; on a phone
 * two or three columns, and for five tiles a row of three over a row of two.
 */
export function miniGrids(tiles: readonly MiniTile[], isTablet: boolean): MiniGrid[] {
  const count = tiles.length;
  if (isTablet) return [{ columns: count, tiles: [...tiles] }];
  if (count === 5) {
    const third = tiles.find((t) => t === MiniTile.latAcceleration || t === MiniTile.rpm || t === MiniTile.thrBrake);
    const first = [MiniTile.speed, MiniTile.acceleration, ...(third ? [third] : [])];
    return [
      { columns: 3, tiles: first },
      { columns: 2, tiles: tiles.filter((t) => !first.includes(t)) },
    ];
  }
  return [{ columns: count === 2 || count === 4 ? 2 : 3, tiles: [...tiles] }];
}
