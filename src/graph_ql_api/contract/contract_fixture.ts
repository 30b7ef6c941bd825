/*
 * Starts a backend and a provider wired to it, for tests that look at what crosses the wire. The
 * provider sends through a fetch that passes requests on and records them, and reads its time from
 * a clock the test can move. The caller owns the backend and has to close it.
 */
import { startBackend, type BackendOptions, type RunningBackend } from '../../../dev/backend/server';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { SecureStorageProvider } from '../../secure_storage_api/secure_storage_provider';
import { GraphQlProvider, type GraphQlProviderSettings } from '../graph_ql_provider';
import { InlineRunner } from '../../platform/worker/background_runner';
import { decodeListAnswer } from '../list_reading/list_answer';

/** One exchange with the backend as the client sent and received it. */
export interface Exchange {
  readonly operationName: string | null;
  readonly variables: Record<string, unknown>;
  readonly authorization: string | null;
  readonly apiKey: string | null;
  /**
   * Missing, like `answer`, when the request failed.
   */
  readonly status?: number;
  readonly answer?: string;
}

/** A fetch that records what goes out and comes back. */
export function recordingFetch(exchanges: Exchange[]): typeof fetch {
  return async (input, init) => {
    const headers = new Headers(init?.headers);
    const body = JSON.parse(String(init?.body ?? '{}')) as { operationName?: string | null; variables?: Record<string, unknown> };
    const sent = {
      operationName: body.operationName ?? null,
      variables: body.variables ?? {},
      authorization: headers.get('authorization'),
      apiKey: headers.get('x-api-key'),
    };
    try {
      const response = await fetch(input, init);
      // A body can be read only once, so the clone is read here and the client keeps the original.
      const answer = await response.clone().text();
      exchanges.push({ ...sent, status: response.status, answer });
      return response;
    } catch (error) {
      // Recorded without a status, then rethrown so that the client meets the same failure.
      exchanges.push(sent);
      throw error;
    }
  };
}

export interface ClientUnderTest {
  readonly backend: RunningBackend;
  readonly provider: GraphQlProvider;
  readonly tokens: SecureStorageProvider;
  readonly exchanges: Exchange[];
  /** Moves the app's clock (not the backend's). */
  advanceClock(ms: number): void;
}

export async function startClientUnderTest(
  backendOptions: BackendOptions = {},
  overrides: Partial<GraphQlProviderSettings> = {},
): Promise<ClientUnderTest> {
  // Port 0 lets the system pick a free port, so several backends can run side by side.
  const backend = await startBackend({ port: 0, processingDelayMs: 50, ...backendOptions });
  const exchanges: Exchange[] = [];
  const tokens = new SecureStorageProvider(new MemorySecureStore());
  let offset = 0;
  // `overrides` come last and can replace any setting, the recording fetch included.
  const provider = new GraphQlProvider({
    endpoint: `${backend.url}/graphql`,
    apiKey: `devkey${'0'.repeat(58)}`,
    tokenStore: tokens,
    connectTimeoutMs: 10_000,
    operationTimeoutMs: 30_000,
    renewalTimeoutMs: 5_000,
    listRunner: new InlineRunner(decodeListAnswer),
    fetch: recordingFetch(exchanges),
    // Reads `offset` on every call, so a move takes effect at once.
    now: () => Date.now() + offset,
    ...overrides,
  });
  // Moves add up: 1,000 followed by -1,000 is real time again.
  return { backend, provider, tokens, exchanges, advanceClock: (ms) => (offset += ms) };
}
