import type { Track } from '../../graph_ql_api/models/track';
import { sortedByCodeUnits } from '../../platform/strings/code_unit_order';
import { foldForSearch } from '../../platform/strings/search_folding';

/**
 * A track list ready to be searched: ordered by name once and every name folded
 * once, so a keystroke costs one pass of `includes` over the list.
 */
export class TrackSearchList {
  private readonly sorted: readonly Track[];
  private readonly folded: readonly string[];

  constructor(tracks: readonly Track[]) {
    this.sorted = Object.freeze(sortedByCodeUnits(tracks, (track) => track.name));
    this.folded = this.sorted.map((track) => foldForSearch(track.name));
  }

  /** The tracks whose folded name contains `foldedQuery`, by name; every track for the empty query. */
  matching(foldedQuery: string): readonly Track[] {
    if (foldedQuery === '') return this.sorted;
    const found: Track[] = [];
    for (let i = 0; i < this.folded.length; i++) {
      if (this.folded[i]!.includes(foldedQuery)) found.push(this.sorted[i]!);
    }
    return Object.freeze(found);
  }
}

export interface TrackSection {
  title: string;
  tracks: readonly Track[];
}

/** The page's sections: the nearest tracks, then the others, each only when it has tracks. */
export function trackSections(
  nearest: readonly Track[],
  all: readonly Track[],
  titles: { nearest: string; other: string },
): TrackSection[] {
  const sections: TrackSection[] = [];
  if (nearest.length > 0) sections.push({ title: titles.nearest, tracks: nearest });
  if (all.length > 0) sections.push({ title: titles.other, tracks: all });
  return sections;
}
