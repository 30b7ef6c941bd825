// The local backend: GraphQL, uploads, track pictures and the internet probe on 127.0.0.1,
// with its records in a database in the data folder, and switches for tests.
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { claimDataFolder, tokenSecretOf } from './data_folder';
import { openDatabase, takingTurns } from './database';
import { demoIdsOf, finishDemoData, type DemoIds } from './demo_data';
import { foldEmail } from './email_form';
import { FaultSwitches, type FaultSettings } from './faults';
import { warmLapWorkers } from './lap_workers';
import { createGraphQlHandler } from './graphql_handler';
import { BodyTooLarge, readBody, sameText, sendError, sendJson, sendText, corsHeaders } from './http_util';
import { Mailbox, type CodePurpose } from './mail';
import type { IdentityTokens } from './resolvers';
import { seedFrom } from './random';
import { BackendStore, dynamicsFor } from './store';
import { TokenService } from './tokens';
import { trackPicture } from './track_picture';
import { createUploadHandler, defaultUploadLimits, removeIncomingUploads, removeSessionFiles, servePhoto, sessionHasFiles, type UploadLimits } from './uploads';

/** The development API key: "devkey" and 58 zeros, as the app's default setting. */
export const developmentApiKey = `devkey${'0'.repeat(58)}`;

export interface BackendOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  apiKey?: string;
  /** Secret that signs the tokens; without one, the data folder's own random secret. */
  tokenSecret?: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  /** How long a refresh token that was already used still renews (concurrent renewals). */
  refreshReuseWindowMs?: number;
  /**
   * Folder of the database, the uploaded recordings and photos. Without one the records are
   * kept in memory and the files in a temporary folder, both gone on close.
   */
  dataDir?: string;
  /** Password of the demo accounts. */
  demoPassword?: string;
  /** Time from a finished recording upload to a ready session. */
  processingDelayMs?: number;
  /** Identity tokens the Apple and Facebook sign-ins accept, each mapped to an e-mail address. */
  identityTokens?: Partial<IdentityTokens>;
  /** Serves /__control/... so browser tests can set faults and read mailed codes. */
  controlEndpoint?: boolean;
  /** Largest photo and recording files taken; larger ones are answered 413. */
  uploadLimits?: Partial<UploadLimits>;
  /** Largest GraphQL answer sent; a larger one is answered with an error. */
  answerLimitBytes?: number;
  /** Clock in milliseconds since the epoch; tests move it to expire tokens. */
  now?: () => number;
}

export interface RunningBackend {
  url: string;
  port: number;
  /** Fault switches, all off at start. */
  faults: FaultSwitches;
  /** Codes mailed for sign-up confirmation and password reset. */
  mail: Mailbox;
  tokens: TokenService;
  store: BackendStore;
  demo: DemoIds;
  dataDir: string;
  close(): Promise<void>;
}

export const defaultSettings = {
  accessTokenTtlSeconds: 15 * 60,
  refreshTokenTtlSeconds: 30 * 24 * 3600,
  refreshReuseWindowMs: 10_000,
  demoPassword: 'vantrel-demo',
  processingDelayMs: 3_000,
  // A long session in full (30 laps with their telemetry) answers about 8 MB.
  answerLimitBytes: 32 * 1024 * 1024,
  identityTokens: {
    apple: { 'dev-apple-identity-token': 'apple.rider@example.com' },
    facebook: { 'dev-facebook-access-token': 'facebook.rider@example.com' },
  } satisfies IdentityTokens,
};

/** Starts the local backend on 127.0.0.1. */
export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const host = options.host ?? '127.0.0.1';
  const apiKey = options.apiKey || developmentApiKey;
  const now = options.now ?? Date.now;
  // Without a data folder (tests) the records live in memory and the files in a temporary folder.
  const temporary = options.dataDir === undefined;
  const dataDir = options.dataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'local-backend-')));
  const folder = await claimDataFolder(dataDir);
  const database = await openDatabase(temporary ? undefined : path.join(dataDir, 'db')).catch(async (error: unknown) => {
    await folder.release();
    throw error;
  });
  const db = database.db;
  const records = takingTurns(db);
  const store = new BackendStore(records);
  if (database.isNew) {
    await finishDemoData(store, options.demoPassword ?? defaultSettings.demoPassword);
    await database.finishMaking();
  }
  const demo = await demoIdsOf(store);
  warmLapWorkers();
  const processingDelayMs = options.processingDelayMs ?? defaultSettings.processingDelayMs;
  const faults = new FaultSwitches();
  const mail = new Mailbox(now);
  const tokens = new TokenService({
    secret: options.tokenSecret || (await tokenSecretOf(dataDir)),
    accessTtlSeconds: options.accessTokenTtlSeconds ?? defaultSettings.accessTokenTtlSeconds,
    refreshTtlSeconds: options.refreshTokenTtlSeconds ?? defaultSettings.refreshTokenTtlSeconds,
    refreshReuseWindowMs: options.refreshReuseWindowMs ?? defaultSettings.refreshReuseWindowMs,
    now,
  }, records);
  const identityTokens: IdentityTokens = {
    apple: options.identityTokens?.apple ?? defaultSettings.identityTokens.apple,
    facebook: options.identityTokens?.facebook ?? defaultSettings.identityTokens.facebook,
  };
  let baseUrl = '';
  const timers = new Set<NodeJS.Timeout>();
  const work = new Set<Promise<void>>();

  const finishAfterDelay = (sessionId: string) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      const done = finishProcessing(store, sessionId).finally(() => work.delete(done));
      work.add(done);
    }, processingDelayMs);
    timers.add(timer);
  };
  // Sessions whose recordings came in before the last stop are processed now.
  for (const session of await store.sessionsProcessing()) {
    if (await sessionHasFiles(dataDir, session.id)) finishAfterDelay(session.id);
  }

  const services = { tokens, mail, identityTokens, removeSessionFiles: (id: string) => removeSessionFiles(dataDir, id) };
  const graphql = createGraphQlHandler({
    apiKey, store, services, faults, baseUrl: () => baseUrl,
    answerLimitBytes: options.answerLimitBytes ?? defaultSettings.answerLimitBytes,
  });
  await removeIncomingUploads(dataDir);
  const upload = createUploadHandler({
    apiKey, dataDir, store, tokens, faults, baseUrl: () => baseUrl,
    limits: { ...defaultUploadLimits, ...options.uploadLimits }, onRecordingsStored: (session) => finishAfterDelay(session.id),
  });

  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://backend');
    const route = `${request.method} ${url.pathname}`;
    const handled = (async () => {
      if (request.method === 'OPTIONS') return void response.writeHead(204, corsHeaders).end();
      // The app's internet probe asks with HEAD.
      if (route === 'GET /ping' || route === 'HEAD /ping') return sendText(response, 200, 'ok');
      if (route === 'POST /graphql') return graphql(request, response);
      if (route === 'POST /upload/solo') return upload(request, response, 'solo');
      if (route === 'POST /upload/gopro-2') return upload(request, response, 'gopro');
      if (route === 'POST /photo') return upload(request, response, 'photo');
      const picture = route.match(/^GET \/tracks\/([\w-]+)\.svg$/);
      if (picture) {
        const track = store.track(picture[1]!);
        return track ? sendText(response, 200, trackPicture(track), 'image/svg+xml') : sendError(response, 404, 'Not found');
      }
      const photo = route.match(/^GET \/photos\/([^/]+)$/);
      if (photo) return servePhoto(response, dataDir, photo[1]!);
      if (options.controlEndpoint && url.pathname.startsWith('/__control/')) {
        return control(request, response, url, { apiKey, faults, mail });
      }
      request.resume();
      sendError(response, 404, 'Not found');
    })();
    handled.catch(() => {
      if (!response.headersSent) sendError(response, 500, 'Internal error');
      else response.destroy();
    });
  });
  const closeDatabase = async () => {
    for (const timer of timers) clearTimeout(timer);
    await Promise.all(work);
    await db.close();
    await folder.release();
    if (temporary) await rm(dataDir, { recursive: true, force: true });
  };
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => resolve());
    });
  } catch (error) {
    await closeDatabase();
    throw error;
  }
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://${host}:${port}`;
  return {
    url: baseUrl,
    port,
    faults,
    mail,
    tokens,
    store,
    demo,
    dataDir,
    close: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await closeDatabase();
    },
  };
}

/** Ends the processing of a session's recordings: Ready with laps on a known track, else NoGPSData. */
async function finishProcessing(store: BackendStore, sessionId: string): Promise<void> {
  const session = await store.session(sessionId);
  if (!session) return;
  if (store.track(session.trackId)?.geometry) {
    const seed = seedFrom(session.id);
    await store.updateSession(session.id, { status: 'Ready', drivePlan: { laps: 5 + (seed % 3), seed, pace: 1, dynamics: dynamicsFor(session.vehicleType, session.motorcycleClass) } });
  } else {
    await store.updateSession(session.id, { status: 'NoGPSData' });
  }
}

/**
 * Test control for browser tests, which run outside this process:
 * POST /__control/faults (a JSON body of fault settings), DELETE /__control/faults,
 * GET /__control/mail?email=...&purpose=confirmation|passwordReset.
 */
async function control(
  request: http.IncomingMessage, response: http.ServerResponse, url: URL,
  deps: { apiKey: string; faults: FaultSwitches; mail: Mailbox },
): Promise<void> {
  const key = request.headers['x-api-key'];
  if (!sameText(typeof key === 'string' ? key : undefined, deps.apiKey)) {
    request.resume();
    return sendError(response, 401, 'Invalid API key');
  }
  const route = `${request.method} ${url.pathname}`;
  if (route === 'POST /__control/faults') {
    try {
      deps.faults.set(JSON.parse(await readBody(request, 64 * 1024)) as FaultSettings);
    } catch (error) {
      return sendError(response, error instanceof BodyTooLarge ? 413 : 400, 'Expected fault settings as JSON');
    }
    return void response.writeHead(204, corsHeaders).end();
  }
  if (route === 'DELETE /__control/faults') {
    deps.faults.clear();
    return void response.writeHead(204, corsHeaders).end();
  }
  if (route === 'GET /__control/mail') {
    const purpose = url.searchParams.get('purpose') as CodePurpose | null;
    const code = deps.mail.lastCodeFor(foldEmail(url.searchParams.get('email') ?? ''), purpose ?? undefined);
    return sendJson(response, code ? 200 : 404, { code: code ?? null });
  }
  request.resume();
  sendError(response, 404, 'Not found');
}
