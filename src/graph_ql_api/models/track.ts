import { asObject, optList, optObject, optText, reqText } from './json_read';
import { Point } from './point';
import { frozenList } from './record_fields';
import { Segment } from './segment';
import { listText, recordText } from './text_form';

/** The backend's placeholder track, offered for a track it does not know. */
export const NO_TRACK_ID = '62751ba28ccd01dde645c9c4';

export interface TrackInit {
  readonly id: string;
  readonly name?: string;
  readonly internalName?: string | null;
  readonly sectorDividers?: readonly Segment[] | null;
  readonly photo?: string | null;
  readonly defaultCenter?: Point | null;
}

export class Track {
  readonly id: string;
  /** Display name. */
  readonly name: string;
  /** The name a lap timer's recordings give the track; the import matches recordings by it. */
  readonly internalName: string | null;
  /** Lines that cut the track into sectors. */
  readonly sectorDividers: readonly Segment[] | null;
  /** Address of the track's picture. */
  readonly photo: string | null;
  /** Where a map of the track is centred. */
  readonly defaultCenter: Point | null;

  constructor(init: TrackInit) {
    this.id = init.id;
    this.name = init.name ?? '';
    this.internalName = init.internalName ?? null;
    this.sectorDividers = init.sectorDividers ? frozenList(init.sectorDividers) : null;
    this.photo = init.photo ?? null;
    this.defaultCenter = init.defaultCenter ?? null;
  }

  static fromJson(json: unknown): Track {
    const o = asObject(json, 'Track');
    return new Track({
      id: reqText(o, 'id', 'Track'),
      name: optText(o, 'name', 'Track') ?? '',
      internalName: optText(o, 'internalName', 'Track'),
      // The schema lets a divider be null; such an entry carries nothing to draw.
      sectorDividers: optList(o, 'sectorDividers', 'Track', Segment.fromJson, { skipNull: true }),
      photo: optText(o, 'photo', 'Track'),
      defaultCenter: optObject(o, 'defaultCenter', 'Track', Point.fromJson),
    });
  }

  /** True for the placeholder track. */
  get isNoTrack(): boolean {
    return this.id === NO_TRACK_ID;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      internalName: this.internalName,
      sectorDividers: this.sectorDividers?.map((s) => s.toJson()) ?? null,
      photo: this.photo,
      defaultCenter: this.defaultCenter?.toJson() ?? null,
    };
  }

  toString(): string {
    return recordText('Track', [
      ['id', this.id],
      ['name', this.name],
      ['internalName', this.internalName],
      ['sectorDividers', listText(this.sectorDividers)],
      ['photo', this.photo],
      ['defaultCenter', this.defaultCenter],
    ]);
  }
}
