import type { Sector } from '../../graph_ql_api/models/sector';
import { toMillisecondsString, toMinutesOrSecondsString } from '../duration_extensions';

export interface SectorCell {
  time: string;
  millis: string;
  /** "Lap 3" for a sector of an ultimate lap, which names the lap it comes from. */
  lapText?: string;
}

/** One cell per sector, in order. */
export function sectorCells(sectors: readonly Sector[], lapWord: string): SectorCell[] {
  return sectors.map((sector) => ({
    time: toMinutesOrSecondsString(sector.duration),
    millis: toMillisecondsString(sector.duration),
    ...(sector.lap ? { lapText: `${lapWord} ${sector.lap.index + 1}` } : {}),
  }));
}

/** The labels under the inner dividers: "S1" … "S(n−1)"; none for a single sector. */
export function sectorDividerLabels(sectorCount: number): string[] {
  return Array.from({ length: Math.max(0, sectorCount - 1) }, (_, i) => `S${i + 1}`);
}
