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

function part<P>(c: Controller, tile: MiniTile, main: boolean, read: () => P): P | undefined {
  if (!main && !c.isSecondarySelected) return undefined;
  return lapHas(c, tile, main) ? read() : undefined;
}

function content(c: Controller, tile: MiniTile): MiniTileContent {
  const both = <P>(main: () => P, second: () => P): Parts<P> => ({
    main: part(c, tile, true, main),
    second: part(c, tile, false, second),
  });
  switch (tile) {
    case MiniTile.speed:
      return {
        layout: 'bar',
        ...both(
          () => ({ text: c.getMainSpeedLocalized(), value: gaugeShare(c.getMainSpeedProgress()) }),
          () => ({ text: c.getSecondSpeedLocalized(), value: gaugeShare(c.getSecondSpeedProgress()) }),
        ),
      };
    case MiniTile.rpm:
      return {
        layout: 'bar',
        ...both(
          () => ({ text: c.getMainRpmLocalized(), value: gaugeShare(c.getMainRpmProgress()) }),
          () => ({ text: c.getSecondRpmLocalized(), value: gaugeShare(c.getSecondRpmProgress()) }),
        ),
      };
    case MiniTile.acceleration:
      return {
        layout: 'center',
        singleColour: false,
        ...both(
          () => ({
            leftText: c.getMainAccelerationLocalized(),
            left: gaugeShare(c.getMainAccelerationMinProgress()),
            right: gaugeShare(c.getMainAccelerationMaxProgress()),
          }),
          () => ({
            leftText: c.getSecondAccelerationLocalized(),
            left: gaugeShare(c.getSecondAccelerationMinProgress()),
            right: gaugeShare(c.getSecondAccelerationMaxProgress()),
          }),
        ),
      };
    case MiniTile.latAcceleration:
      return {
        layout: 'center',
        singleColour: true,
        ...both(
          () => ({
            leftText: c.getMainLatAccelerationLocalized(),
            left: gaugeShare(c.getMainLatAccelerationMaxProgress()),
            right: gaugeShare(c.getMainLatAccelerationMinProgress()),
          }),
          () => ({
            leftText: c.getSecondLatAccelerationLocalized(),
            left: gaugeShare(c.getSecondLatAccelerationMaxProgress()),
            right: gaugeShare(c.getSecondLatAccelerationMinProgress()),
          }),
        ),
      };
    case MiniTile.thrBrake:
      return {
        layout: 'center',
        singleColour: false,
        ...both(
          () => ({
            leftText: c.getMainBrakeLocalized(),
            rightText: c.getMainThrLocalized(),
            left: gaugeShare(c.getMainBrakeProgress()),
            right: gaugeShare(c.getMainThrProgress()),
          }),
          () => ({
            leftText: c.getSecondBrakeLocalized(),
            rightText: c.getSecondThrLocalized(),
            left: gaugeShare(c.getSecondBrakeProgress()),
            right: gaugeShare(c.getSecondThrProgress()),
          }),
        ),
      };
    case MiniTile.temperature:
      return {
        layout: 'text',
        ...both(
          () => ({ left: c.getMainT1Localized(), right: c.getMainT2Localized() }),
          () => ({ left: c.getSecondT1Localized(), right: c.getSecondT2Localized() }),
        ),
      };
    case MiniTile.leanAngle:
      return {
        layout: 'arc',
        ...both(
          () => ({ text: c.getMainLeanAngleLocalized(), value: gaugeShare(c.getMainLeanAngleProgress(), -1, 1) }),
          () => ({ text: c.getSecondLeanAngleLocalized(), value: gaugeShare(c.getSecondLeanAngleProgress(), -1, 1) }),
        ),
      };
  }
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

/** Everything one tile shows at the replay time. */
export function miniTileModel(c: Controller, tile: MiniTile, strings: MainLocalization): MiniTileModel {
  const mode = c.currentGraphMode;
  return {
    tile,
    title: strings[titleKeys[tile]],
    isSelected: mode !== null && selectedBy[tile].includes(mode),
    content: content(c, tile),
  };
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
