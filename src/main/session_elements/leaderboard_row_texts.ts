import type { Argb } from '../../kelvor/app_theme';
import { toMillisecondsString, toMinutesString } from '../duration_extensions';

const placeColors: Record<number, Argb> = { 1: 0xffffd00e, 2: 0xffcccccc, 3: 0xffd79762 };

/** Gold, silver and bronze for the podium; transparent for every other place. */
export function placeColor(place: number): Argb {
  return placeColors[place] ?? 0x00000000;
}

/** The details line: the parts that are there, joined by " | ". */
export function detailsLine(firstDetail: string | null | undefined, secondDetail: string | null | undefined): string {
  return [firstDetail, secondDetail].filter((part): part is string => !!part).join(' | ');
}

/** A lap time as its big "mm:ss" and its small ".mmm"; none without a time. */
export function lapTimeParts(lapTime: number | null | undefined): [string, string] | undefined {
  if (lapTime == null) return undefined;
  return [toMinutesString(lapTime), toMillisecondsString(lapTime)];
}
