import type { Lap } from '../../graph_ql_api/models/lap';
import type { Sector } from '../../graph_ql_api/models/sector';
import { toMillisecondsString, toMinutesOrSecondsString } from '../duration_extensions';

export interface SectorCell {
  time: string;
  millis: string;
  /** "Lap 3" for a sector of an ultimate lap, which names the lap it comes from. */
  lapText?: string;
}

/**
 * One cell per sector, in order. A sector that names the lap it comes from says which, by
 * what `lapName` calls that lap; undefined leaves it out (a lap's own sectors).
 */
export function sectorCells(sectors: readonly Sector[], lapWord: string, lapName: (lap: Lap) => string | undefined): SectorCell[] {
  return sectors.map((sector) => {
    const name = sector.lap ? lapName(sector.lap) : undefined;
    return {
      time: toMinutesOrSecondsString(sector.duration),
      millis: toMillisecondsString(sector.duration),
      ...(name !== undefined ? { lapText: `${lapWord} ${name}` } : {}),
    };
  });
}

/** The labels under the inner dividers: "S1" … "S(n−1)"; none for a single sector. */
export function sectorDividerLabels(sectorCount: number): string[] {
  return Array.from({ length: Math.max(0, sectorCount - 1) }, (_, i) => `S${i + 1}`);
}
