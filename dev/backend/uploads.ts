// The upload endpoints: recordings of a session ("upload/solo" takes one part "file",
// "upload/gopro-2" any number of parts "files") and a profile photo ("photo").
// Parts stream to files in a folder of their own request under "incoming"; only a
// complete upload is moved to its final place, in one rename, so a killed backend or a
// second upload at the same time never leaves a partial or mixed file where it is read.
// A session takes its recordings once: later uploads are refused and change nothing.
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, readdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { pipeline } from 'node:stream/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';
import { answerWithFault } from './faulty_answer';
import type { FaultSwitches } from './faults';
import { bearerToken, corsHeaders, sameText, sendError, sendText, sleep } from './http_util';
import type { SessionRecord } from './records';
import type { BackendStore } from './store';
import type { TokenService } from './tokens';

export type UploadKind = 'solo' | 'gopro' | 'photo';

export interface UploadLimits {
  /** Largest profile photo. */
  photoBytes: number;
  /** Largest recording file (a lap-timer file or one camera chapter). */
  recordingBytes: number;
  /** Most camera files in one upload. */
  recordingFiles: number;
}

/** Sizes a phone makes: a full-resolution photo, a camera's low-resolution chapters. */
export const defaultUploadLimits: UploadLimits = {
  photoBytes: 25 * 1024 * 1024,
  recordingBytes: 2 * 1024 * 1024 * 1024,
  recordingFiles: 64,
};

export interface UploadDeps {
  /** Checked as on /graphql. */
  apiKey: string;
  dataDir: string;
  store: BackendStore;
  tokens: TokenService;
  faults: FaultSwitches;
  baseUrl: () => string;
  limits: UploadLimits;
  /** Called once the recordings of a session are stored and the session is Processing. */
  onRecordingsStored: (session: SessionRecord) => void;
}

const fieldOf: Record<UploadKind, string> = { solo: 'file', gopro: 'files', photo: 'file' };

const photoTypes: Record<string, string> = {
  '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.gif': 'image/gif',
  '.webp': 'image/webp', '.heic': 'image/heic', '.bin': 'application/octet-stream',
};

const photoName = /^[0-9a-f-]{36}\.[a-z]+$/;

/** A file name reduced to safe characters; never a path. */
export function safeFileName(name: string): string {
  const base = path.basename(name.replaceAll('\\', '/')).replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return base === '' ? 'upload.bin' : base.slice(0, 120);
}

export function uploadsFolder(dataDir: string, sessionId: string): string {
  return path.join(dataDir, 'uploads', sessionId);
}

export async function sessionHasFiles(dataDir: string, sessionId: string): Promise<boolean> {
  return (await readdir(uploadsFolder(dataDir, sessionId)).catch(() => [])).length > 0;
}

/** Deletes the recordings of a deleted session. */
export async function removeSessionFiles(dataDir: string, sessionId: string): Promise<void> {
  await rm(uploadsFolder(dataDir, sessionId), { recursive: true, force: true });
}

function photosFolder(dataDir: string): string {
  return path.join(dataDir, 'photos');
}

function incomingFolder(dataDir: string): string {
  return path.join(dataDir, 'incoming');
}

/**
 * Removes what a stop of the backend left behind: uploads cut short, and the recordings of
 * sessions deleted just before it (their records go first, then their files).
 */
export async function removeLeftUploads(dataDir: string, store: BackendStore): Promise<void> {
  await rm(incomingFolder(dataDir), { recursive: true, force: true });
  const folders = await readdir(path.join(dataDir, 'uploads')).catch(() => []);
  const sessions = await Promise.all(folders.map((id) => store.session(id)));
  await Promise.all(folders.filter((_, i) => !sessions[i]).map((id) => removeSessionFiles(dataDir, id)));
}

type Refusal = { status: number; error: string };
type Received = { files: string[]; session?: SessionRecord };

const alreadyUploaded: Refusal = { status: 409, error: 'Session already has its recordings' };

export function createUploadHandler(deps: UploadDeps) {
  const commits = new TurnsByKey();
  return async (request: IncomingMessage, response: ServerResponse, kind: UploadKind): Promise<void> => {
    const key = request.headers['x-api-key'];
    if (!sameText(typeof key === 'string' ? key : undefined, deps.apiKey)) {
      request.resume();
      sendError(response, 401, 'Invalid API key');
      return;
    }
    const token = bearerToken(request);
    const userId = token ? await deps.tokens.userOfAccessToken(token) : undefined;
    if (!userId) {
      request.resume();
      sendError(response, 401, 'Unauthorized');
      return;
    }
    const fault = deps.faults.take(undefined);
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.answer) {
      request.resume();
      answerWithFault(response, fault.answer);
      return;
    }
    let parser: busboy.Busboy;
    try {
      const fileBytes = kind === 'photo' ? deps.limits.photoBytes : deps.limits.recordingBytes;
      // The parser flags a file that reaches its limit, so the limit given is one byte more.
      const limits = { fileSize: fileBytes + 1, files: kind === 'gopro' ? deps.limits.recordingFiles : undefined };
      parser = busboy({ headers: request.headers, limits });
    } catch {
      request.resume();
      sendError(response, 400, 'Expected a multipart/form-data body');
      return;
    }
    const folder = path.join(incomingFolder(deps.dataDir), randomUUID());
    try {
      const received = await receive(request, parser, kind, userId, folder, deps);
      const outcome = 'error' in received ? received : await commit(received, kind, userId, folder, deps, commits);
      if ('error' in outcome) {
        sendError(response, outcome.status, outcome.error);
      } else if ('photoUrl' in outcome) {
        // The app reads the address between the first ten and the last two characters.
        sendText(response, 200, JSON.stringify({ photo: outcome.photoUrl }), 'application/json');
      } else {
        response.writeHead(201, corsHeaders).end();
        deps.onRecordingsStored(outcome.session);
      }
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  };
}

/** Streams the parts into `folder`; a refusal stops the writes at once and drains the rest of the body. */
function receive(
  request: IncomingMessage, parser: busboy.Busboy, kind: UploadKind, userId: string, folder: string, deps: UploadDeps,
): Promise<Refusal | Received> {
  return new Promise((resolve) => {
    let sessionId: string | undefined;
    // Looked up once, when the first file part comes.
    let lookup: Promise<SessionRecord | undefined> | undefined;
    let session: SessionRecord | undefined;
    let refusal: Refusal | undefined;
    const files: string[] = [];
    const writes: Promise<void>[] = [];
    const stopWrites = new AbortController();
    let finished = false;
    const settle = () => {
      if (finished) return;
      finished = true;
      void Promise.all(writes).then(() => {
        if (refusal) resolve(refusal);
        else if (files.length === 0) resolve({ status: 400, error: `No "${fieldOf[kind]}" part` });
        else resolve({ files, session });
      });
    };
    // The answer goes out now; the rest of the body is read and dropped, so the client
    // reads the answer instead of a reset connection.
    const refuse = (status: number, error: string) => {
      refusal ??= { status, error };
      request.unpipe(parser);
      request.resume();
      stopWrites.abort();
      settle();
    };

    parser.on('field', (name, value) => {
      if (name === 'sessionId') sessionId = value;
    });
    parser.on('file', (name, file, info) => {
      // A part cut short fails its stream, perhaps before the write below takes it up:
      // unheard, that failure would end the whole backend.
      file.on('error', () => refuse(400, 'Malformed multipart body'));
      if (refusal || name !== fieldOf[kind] || (kind === 'solo' && files.length > 0)) {
        file.resume();
        return;
      }
      if (kind !== 'photo' && !sessionId) {
        file.resume();
        return refuse(400, 'sessionId must come before the files');
      }
      file.on('limit', () => refuse(413, 'File is too large'));
      const target = path.join(folder, `${files.length}-${safeFileName(info.filename ?? '')}`);
      files.push(target);
      // The part waits (the parser holds the body back) until its session is known to take it.
      const sessionTakes = async () => {
        if (kind === 'photo') return true;
        const found = await (lookup ??= deps.store.session(sessionId!));
        if (!found || found.ownerId !== userId) refuse(404, 'Session not found');
        else if (found.status !== 'Draft') refuse(alreadyUploaded.status, alreadyUploaded.error);
        else session = found;
        return session !== undefined && !refusal;
      };
      writes.push(
        sessionTakes()
          .then(async (takes) => {
            if (!takes) return void file.resume();
            await mkdir(folder, { recursive: true });
            await pipeline(file, createWriteStream(target), { signal: stopWrites.signal });
          })
          .catch(() => {
            file.resume();
            refuse(500, 'Could not store the file');
          }),
      );
    });
    parser.on('filesLimit', () => refuse(413, 'Too many files'));
    // A parser that fails does not close: the rest of the body is drained and the refusal sent.
    parser.on('error', () => refuse(400, 'Malformed multipart body'));
    parser.on('close', settle);
    // A client that goes away mid-body leaves the parser waiting; settle anyway.
    request.on('close', () => {
      if (!request.complete) refuse(400, 'Upload aborted');
    });
    request.pipe(parser);
  });
}

/** Moves a complete upload to its final place. */
async function commit(
  received: Received, kind: UploadKind, userId: string, folder: string, deps: UploadDeps, commits: TurnsByKey,
): Promise<Refusal | { session: SessionRecord } | { photoUrl: string }> {
  if (kind === 'photo') return commitPhoto(received.files[0]!, userId, deps);
  const id = received.session!.id;
  return commits.oneAtATime(id, () => commitRecordings(id, folder, deps));
}

/**
 * Work on one key done one after the other. The commits of a session take turns (one backend
 * serves a data folder): another upload to the session may finish at the same moment, and
 * checking the session, moving the files and taking the session belong together.
 */
class TurnsByKey {
  private readonly last = new Map<string, Promise<unknown>>();

  oneAtATime<T>(key: string, work: () => Promise<T>): Promise<T> {
    const turn = (this.last.get(key) ?? Promise.resolve()).then(work);
    const settled = turn.catch(() => undefined);
    this.last.set(key, settled);
    void settled.then(() => {
      if (this.last.get(key) === settled) this.last.delete(key);
    });
    return turn;
  }
}

/**
 * The files go into place first and the session goes from Draft to Processing after, so a
 * backend stopped at any moment leaves either a Draft session (which takes the next upload,
 * the files it finds replaced) or a Processing one with its files (processed after the start),
 * never one waiting for files it will not get.
 */
async function commitRecordings(sessionId: string, folder: string, deps: UploadDeps): Promise<Refusal | { session: SessionRecord }> {
  const session = await deps.store.session(sessionId);
  if (!session) return { status: 404, error: 'Session not found' };
  if (session.status !== 'Draft') return alreadyUploaded;
  const target = uploadsFolder(deps.dataDir, session.id);
  try {
    await rm(target, { recursive: true, force: true });
    await mkdir(path.dirname(target), { recursive: true });
    await rename(folder, target);
  } catch {
    return { status: 500, error: 'Could not store the file' };
  }
  // The session may have been deleted meanwhile: its files go with it.
  if (!(await deps.store.takeDraft(session.id))) {
    await rm(target, { recursive: true, force: true });
    return { status: 404, error: 'Session not found' };
  }
  return { session: { ...session, status: 'Processing' } };
}

/** The new photo becomes the uploader's; the one it replaces is deleted. */
async function commitPhoto(file: string, userId: string, deps: UploadDeps): Promise<Refusal | { photoUrl: string }> {
  const extension = path.extname(file).toLowerCase();
  const name = `${randomUUID()}${extension in photoTypes ? extension : '.bin'}`;
  try {
    await mkdir(photosFolder(deps.dataDir), { recursive: true });
    await rename(file, path.join(photosFolder(deps.dataDir), name));
  } catch {
    return { status: 500, error: 'Could not store the file' };
  }
  const photoUrl = `${deps.baseUrl()}/photos/${name}`;
  const replaced = (await deps.store.replacePhoto(userId, photoUrl))?.split('/photos/')[1];
  if (replaced && photoName.test(replaced)) await rm(path.join(photosFolder(deps.dataDir), replaced), { force: true });
  return { photoUrl };
}

/** GET /photos/<name>: a stored profile photo. */
export async function servePhoto(response: ServerResponse, dataDir: string, name: string): Promise<void> {
  const extension = path.extname(name).toLowerCase();
  if (!photoName.test(name) || !(extension in photoTypes)) {
    sendError(response, 404, 'Not found');
    return;
  }
  const file = path.join(photosFolder(dataDir), name);
  try {
    const info = await stat(file);
    response.writeHead(200, { ...corsHeaders, 'content-type': photoTypes[extension]!, 'content-length': info.size });
    await pipeline(createReadStream(file), response);
  } catch {
    if (!response.headersSent) sendError(response, 404, 'Not found');
  }
}
