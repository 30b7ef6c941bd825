import { asObject, optBool, optEnum, optObject, optText, reqText } from '../../graph_ql_api/models/json_read';
import { Track } from '../../graph_ql_api/models/track';
import { Vehicle } from '../../graph_ql_api/models/vehicle';
import { Enum$SessionDataSource, Enum$TrackCondition } from '../../graph_ql_api/schema_types/enums';
import type { AppFolder } from '../../platform/files/files';

/** What the rider chose for a recording at its last Save. */
export interface UploadChoices {
  readonly track: Track | null;
  readonly trackCondition: Enum$TrackCondition | null;
  readonly vehicle: Vehicle | null;
  readonly notes: string | null;
  readonly isPublic: boolean;
}

/** A file of a kept recording: its name on the phone and the name its upload gives it. */
export interface KeptFile {
  readonly folder: AppFolder;
  readonly name: string;
  readonly uploadName: string;
}

/** The session made for a kept recording, with the track it was made on (a session keeps its track). */
export interface KeptSession {
  readonly id: string;
  readonly trackId: string;
}

/** An add-session request sent for a kept recording whose answer never came: when, and for which track. */
export interface PendingCreation {
  readonly sentAt: Date;
  readonly trackId: string;
}

/**
 * A recording the rider saved that the backend has not confirmed yet, written beside its
 * files: the rider's choices and the session created for it, so that a retry (after a
 * restart too) asks about that session instead of creating another.
 */
export interface KeptRecording {
  readonly id: string;
  readonly dataSource: Enum$SessionDataSource;
  /** The rider whose Save kept it; null while that is not known. */
  readonly ownerId: string | null;
  readonly files: readonly KeptFile[];
  readonly isWrongSF: boolean;
  readonly choices: UploadChoices;
  /** The session created on the backend for it; null until one is. */
  readonly session: KeptSession | null;
  /**
   * Written before an add-session request goes out and cleared by its answer: while set,
   * the backend may hold a session made for this recording that the phone never heard of.
   */
  readonly creating: PendingCreation | null;
  /** Set once the backend confirmed the upload, before the files are deleted. */
  readonly uploaded: boolean;
  readonly keptAt: Date;
}

const folders: readonly AppFolder[] = ['documents', 'support', 'imports'];
const record = 'KeptRecording';

export function keptRecordingToJson(kept: KeptRecording): Record<string, unknown> {
  const { track, trackCondition, vehicle, notes, isPublic } = kept.choices;
  return {
    id: kept.id,
    dataSource: kept.dataSource,
    ownerId: kept.ownerId,
    files: kept.files.map((file) => ({ ...file })),
    isWrongSF: kept.isWrongSF,
    choices: { track: track?.toJson() ?? null, trackCondition, vehicle: vehicle?.toJson() ?? null, notes, isPublic },
    session: kept.session && { ...kept.session },
    creating: kept.creating && { sentAt: kept.creating.sentAt.toISOString(), trackId: kept.creating.trackId },
    uploaded: kept.uploaded,
    keptAt: kept.keptAt.toISOString(),
  };
}

/** Reads a stored record; throws a read error for one of another shape. */
export function keptRecordingFromJson(json: unknown): KeptRecording {
  const o = asObject(json, record);
  const dataSource = optEnum(o, 'dataSource', record, Enum$SessionDataSource);
  const keptAt = new Date(reqText(o, 'keptAt', record));
  const files = Array.isArray(o.files) ? o.files.map(keptFileFromJson) : [];
  if (dataSource === null || files.length === 0 || Number.isNaN(keptAt.getTime())) throw new TypeError(`${record}: incomplete record`);
  const choices = asObject(o.choices, record);
  return {
    id: reqText(o, 'id', record),
    dataSource,
    ownerId: optText(o, 'ownerId', record),
    files,
    isWrongSF: optBool(o, 'isWrongSF', record) ?? false,
    choices: {
      track: optObject(choices, 'track', record, Track.fromJson),
      trackCondition: optEnum(choices, 'trackCondition', record, Enum$TrackCondition),
      vehicle: optObject(choices, 'vehicle', record, Vehicle.fromJson),
      notes: optText(choices, 'notes', record),
      isPublic: optBool(choices, 'isPublic', record) ?? false,
    },
    session: optObject(o, 'session', record, sessionFromJson),
    creating: optObject(o, 'creating', record, creationFromJson),
    uploaded: optBool(o, 'uploaded', record) ?? false,
    keptAt,
  };
}

function sessionFromJson(json: unknown): KeptSession {
  const o = asObject(json, record);
  return { id: reqText(o, 'id', record), trackId: reqText(o, 'trackId', record) };
}

function creationFromJson(json: unknown): PendingCreation {
  const o = asObject(json, record);
  const sentAt = new Date(reqText(o, 'sentAt', record));
  if (Number.isNaN(sentAt.getTime())) throw new TypeError(`${record}: unreadable time of a creation`);
  return { sentAt, trackId: reqText(o, 'trackId', record) };
}

function keptFileFromJson(json: unknown): KeptFile {
  const o = asObject(json, record);
  const folder = reqText(o, 'folder', record) as AppFolder;
  if (!folders.includes(folder)) throw new TypeError(`${record}: unknown folder`);
  return { folder, name: reqText(o, 'name', record), uploadName: reqText(o, 'uploadName', record) };
}
