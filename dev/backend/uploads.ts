// The upload endpoints: recordings of a session ("upload/solo" takes one part "file",
// "upload/gopro-2" any number of parts "files") and a profile photo ("photo").
// Parts stream straight to files under the data folder; nothing is held in memory.
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, readdir, rm, stat } from 'node:fs/promises';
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

export interface UploadDeps {
  /** Checked as on /graphql. */
  apiKey: string;
  dataDir: string;
  store: BackendStore;
  tokens: TokenService;
  faults: FaultSwitches;
  baseUrl: () => string;
  /** Called once the recordings of a session are stored, before the upload is answered. */
  onRecordingsStored: (session: SessionRecord) => Promise<void>;
}

const fieldOf: Record<UploadKind, string> = { solo: 'file', gopro: 'files', photo: 'file' };

const photoTypes: Record<string, string> = {
  '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.gif': 'image/gif',
  '.webp': 'image/webp', '.heic': 'image/heic', '.bin': 'application/octet-stream',
};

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

export function createUploadHandler(deps: UploadDeps) {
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
      parser = busboy({ headers: request.headers });
    } catch {
      request.resume();
      sendError(response, 400, 'Expected a multipart/form-data body');
      return;
    }
    const outcome = await receive(request, parser, kind, userId, deps);
    if ('error' in outcome) {
      sendError(response, outcome.status, outcome.error);
    } else if (kind === 'photo') {
      // The upload is the rider's new photo; the next profile read answers it.
      if (outcome.url) await deps.store.updateUser(userId, { photo: outcome.url });
      // The app reads the address between the first ten and the last two characters.
      sendText(response, 200, JSON.stringify({ photo: outcome.url }), 'application/json');
    } else if (!outcome.session) {
      sendError(response, 404, 'Session not found');
    } else {
      await deps.onRecordingsStored(outcome.session);
      response.writeHead(201, corsHeaders).end();
    }
  };
}

type Outcome = { status: number; error: string } | { session?: SessionRecord; url?: string };

function receive(
  request: IncomingMessage, parser: busboy.Busboy, kind: UploadKind, userId: string, deps: UploadDeps,
): Promise<Outcome> {
  return new Promise((resolve) => {
    let sessionId: string | undefined;
    let refusal: { status: number; error: string } | undefined;
    let stored = 0;
    let photoUrl: string | undefined;
    const writes: Promise<void>[] = [];
    // The session is looked up once, by the first file part.
    let ownSession: Promise<boolean> | undefined;
    const isOwnSession = () =>
      (ownSession ??= deps.store.session(sessionId!).then((session) => session?.ownerId === userId));
    const refuse = (status: number, error: string) => (refusal ??= { status, error });

    parser.on('field', (name, value) => {
      if (name === 'sessionId') sessionId = value;
    });
    parser.on('file', (name, file, info) => {
      // A part cut short fails its stream, perhaps before the write below takes it up:
      // unheard, that failure would end the whole backend.
      file.on('error', () => refuse(400, 'Malformed multipart body'));
      if (name !== fieldOf[kind] || (kind === 'solo' && stored > 0)) {
        file.resume();
        return;
      }
      if (kind !== 'photo' && !sessionId) {
        refuse(400, 'sessionId must come before the files');
        file.resume();
        return;
      }
      let target: string;
      if (kind === 'photo') {
        const extension = path.extname(safeFileName(info.filename ?? "")).toLowerCase();
        const name = `${randomUUID()}${extension in photoTypes ? extension : '.bin'}`;
        target = path.join(deps.dataDir, 'photos', name);
        photoUrl = `${deps.baseUrl()}/photos/${name}`;
      } else {
        target = path.join(uploadsFolder(deps.dataDir, sessionId!), `${stored}-${safeFileName(info.filename ?? "")}`);
      }
      stored++;
      const write = async () => {
        if (kind !== 'photo' && !(await isOwnSession())) {
          refuse(404, 'Session not found');
          file.resume();
          return;
        }
        await mkdir(path.dirname(target), { recursive: true });
        await pipeline(file, createWriteStream(target));
      };
      writes.push(
        write().catch(() => {
          refuse(500, 'Could not store the file');
          file.resume();
        }),
      );
    });
    let finished = false;
    const settle = () => {
      if (finished) return;
      finished = true;
      void Promise.all(writes).then(() => {
        if (refusal) resolve(refusal);
        else if (stored === 0) resolve({ status: 400, error: `No "${fieldOf[kind]}" part` });
        else if (kind === 'photo') resolve({ url: photoUrl });
        else void deps.store.session(sessionId!).then((session) => resolve({ session }));
      });
    };
    // A parser that fails does not close: the rest of the body is drained and the refusal sent.
    parser.on('error', () => {
      refuse(400, 'Malformed multipart body');
      request.unpipe(parser);
      request.resume();
      settle();
    });
    parser.on('close', settle);
    // A client that goes away mid-body leaves the parser waiting; settle anyway.
    request.on('close', () => {
      if (!finished && !request.complete) void Promise.all(writes).then(() => resolve(refuse(400, 'Upload aborted')));
    });
    request.pipe(parser);
  });
}

/** GET /photos/<name>: a stored profile photo. */
export async function servePhoto(response: ServerResponse, dataDir: string, name: string): Promise<void> {
  const extension = path.extname(name).toLowerCase();
  if (!/^[0-9a-f-]{36}\.[a-z]+$/.test(name) || !(extension in photoTypes)) {
    sendError(response, 404, 'Not found');
    return;
  }
  const file = path.join(dataDir, 'photos', name);
  try {
    const info = await stat(file);
    response.writeHead(200, { ...corsHeaders, 'content-type': photoTypes[extension]!, 'content-length': info.size });
    await pipeline(createReadStream(file), response);
  } catch {
    if (!response.headersSent) sendError(response, 404, 'Not found');
  }
}
