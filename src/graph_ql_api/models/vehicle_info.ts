/*
 * Carries a motorcycle's set-up texts between JSON and an object, with one key list driving the
 * reading, writing and printing. Because those three loop over `VEHICLE_INFO_KEYS`, they cover the
 * same fields in the same order; the class fields and the constructor spell the names out and have
 * to follow the list.
 */
import { asObject, optText } from './json_read';
import { recordText } from './text_form';

/**
 * `as const` keeps the names as literals; without it `VehicleInfoKey` would be plain `string` and
 * no longer bind the class to the list.
 */
export const VEHICLE_INFO_KEYS = [
  'motorcycleForkType',
  'motorcycleForkRebound',
  'motorcycleForkComp',
  'motorcycleShockType',
  'motorcycleShockRebound',
  'motorcycleShockHComp',
  'motorcycleShockLComp',
  'motorcycleSprockets',
  'motorcycleTireFront',
  'motorcycleTireRear',
] as const;

export type VehicleInfoKey = (typeof VEHICLE_INFO_KEYS)[number];
/**
 * The class implements this type, so a key added to the list does not compile until the class has
 * a field for it.
 */
export type VehicleInfoInit = { readonly [K in VehicleInfoKey]: string };

/** A motorcycle's set-up: ten free texts, each present (possibly empty). */
export class VehicleInfo implements VehicleInfoInit {
  readonly motorcycleForkType: string;
  readonly motorcycleForkRebound: string;
  readonly motorcycleForkComp: string;
  readonly motorcycleShockType: string;
  readonly motorcycleShockRebound: string;
  readonly motorcycleShockHComp: string;
  readonly motorcycleShockLComp: string;
  readonly motorcycleSprockets: string;
  readonly motorcycleTireFront: string;
  readonly motorcycleTireRear: string;

  constructor(init: VehicleInfoInit) {
    this.motorcycleForkType = init.motorcycleForkType;
    this.motorcycleForkRebound = init.motorcycleForkRebound;
    this.motorcycleForkComp = init.motorcycleForkComp;
    this.motorcycleShockType = init.motorcycleShockType;
    this.motorcycleShockRebound = init.motorcycleShockRebound;
    this.motorcycleShockHComp = init.motorcycleShockHComp;
    this.motorcycleShockLComp = init.motorcycleShockLComp;
    this.motorcycleSprockets = init.motorcycleSprockets;
    this.motorcycleTireFront = init.motorcycleTireFront;
    this.motorcycleTireRear = init.motorcycleTireRear;
  }

  /** The schema lets each text be null; a null or missing text reads as "". */
  static fromJson(json: unknown): VehicleInfo {
    const o = asObject(json, 'VehicleInfo');
    // The cast claims keys that are not there yet; the loop below fills them all before the
    // constructor reads them.
    const init = {} as Record<VehicleInfoKey, string>;
    for (const key of VEHICLE_INFO_KEYS) init[key] = optText(o, key, 'VehicleInfo') ?? '';
    return new VehicleInfo(init);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of VEHICLE_INFO_KEYS) json[key] = this[key];
    return json;
  }

  toString(): string {
    // `as const` types each entry as a pair, which `recordText` asks for, instead of an array of
    // strings.
    return recordText('VehicleInfo', VEHICLE_INFO_KEYS.map((key) => [key, this[key]] as const));
  }
}
