// Settings of the build. Each comes from a Vite env variable (VITE_*) with a local
// default that points at the local backend and the simulated devices, so a fresh
// checkout runs without any .env file. See .env.example for the full list.

type Env = Record<string, string | undefined>;

// Vite fills import.meta.env in the app and in Vitest; tools run by tsx have none.
const appEnv: Env = ((import.meta as { env?: Env }).env ?? {}) as Env;

function text(name: string, fallback: string, env: Env = appEnv): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function integer(name: string, fallback: number, env: Env = appEnv): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const parsed = Number.parseInt(value, 10);
  return Number.isFinite(parsed) ? parsed : fallback;
}

function list(name: string, fallback: readonly string[], env: Env = appEnv): string[] {
  const value = env[name];
  if (value === undefined || value === '') return [...fallback];
  return value.split(',').map((item) => item.trim()).filter((item) => item !== '');
}

/** The devices' settings in `env` (the dev server's relay reads the app's settings with it). */
export function deviceSettings(env: Env) {
  return {
    /** AiM lap timer: candidate addresses probed in order, the UDP probe port and the TCP port. */
    solo: {
      candidates: list('VITE_SOLO_ADDRESSES', ['10.0.0.1', '11.0.0.1', '192.168.0.1'], env),
      probePort: integer('VITE_SOLO_PROBE_PORT', 36002, env),
      tcpPort: integer('VITE_SOLO_TCP_PORT', 2000, env),
    },
    /** GoPro camera: its access-point address and HTTP port. */
    goPro: {
      address: text('VITE_GOPRO_ADDRESS', '10.5.5.9', env),
      port: integer('VITE_GOPRO_PORT', 8080, env),
    },
  } as const;
}

/** The backend's API host; the GraphQL endpoint and the upload endpoints live on it. */
const apiHost = text('VITE_API_HOST', 'http://127.0.0.1:4000');

export const config = {
  /** The backend's API host, without a trailing slash. */
  apiHost,
  /** The GraphQL endpoint (path "/graphql"). */
  graphqlEndpoint: text('VITE_GRAPHQL_ENDPOINT', `${apiHost}/graphql`),
  /** Base address of the upload endpoints ("upload/solo", "upload/gopro-2", "photo"). */
  uploadBase: text('VITE_UPLOAD_BASE', `${apiHost}/`),
  /** Sent as "X-API-KEY" with every request. The default is the local backend's development key. */
  apiKey: text('VITE_API_KEY', 'devkey0000000000000000000000000000000000000000000000000000000000'),
  /** Storage host of the default track images ("/tracks/<id>.svg"). */
  trackImagesHost: text('VITE_TRACK_IMAGES_HOST', apiHost),
  /** Satellite raster tiles as a URL template ({z}/{x}/{y}); empty draws the map on a plain background. */
  tileUrl: text('VITE_TILE_URL', ''),
  /** Support mail address for track requests, account deletion and feedback. */
  supportMail: text('VITE_SUPPORT_MAIL', 'support@vantrel.example'),
  /** Address probed to tell whether the phone reaches the internet. */
  internetProbeUrl: text('VITE_INTERNET_PROBE_URL', `${apiHost}/ping`),
  /** Sign in with Apple: client identifier and redirect address (the backend's host, path "/auth"). */
  appleClientId: text('VITE_APPLE_CLIENT_ID', 'app.vantrel.signin'),
  appleRedirectUrl: text('VITE_APPLE_REDIRECT_URL', `${apiHost}/auth`),
  /** Facebook Login: the app's identifier, needed by the web build (the phones keep theirs in the native projects). */
  facebookAppId: text('VITE_FACEBOOK_APP_ID', ''),
  /**
   * Incoming links ("/confirm", "/password-reset") are taken only from this scheme and host;
   * in the browser the page's own address is the link, so its origin is accepted too.
   */
  appLinks: {
    scheme: text('VITE_APP_LINK_SCHEME', 'https'),
    host: text('VITE_APP_LINK_HOST', 'app.vantrel.example'),
  },
  /** Options of the messaging project; push is not available in the web build. */
  messaging: {
    apiKey: text('VITE_MESSAGING_API_KEY', ''),
    appId: text('VITE_MESSAGING_APP_ID', ''),
    senderId: text('VITE_MESSAGING_SENDER_ID', ''),
    projectId: text('VITE_MESSAGING_PROJECT_ID', ''),
    storageBucket: text('VITE_MESSAGING_STORAGE_BUCKET', ''),
  },
  ...deviceSettings(appEnv),
} as const;

export type AppConfig = typeof config;
