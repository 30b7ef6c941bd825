/**
 * The app's one debug log. Every line belongs to a channel ("SOLO", "TCP", "HTTP", ...)
 * so a reader can follow one subsystem.
 *
 * Secrets never reach a sink: callers must not pass tokens, codes from links,
 * passwords, the API key or push tokens, and as a second line of defence every text
 * is passed through `redactSecrets`, which masks bearer values, JWT-shaped texts and
 * key/value pairs whose key names a secret.
 */

export type LogLevel = 'debug' | 'warn' | 'error';

export interface LogRecord {
  readonly channel: string;
  readonly level: LogLevel;
  readonly message: string;
  /** Already redacted. */
  readonly detail?: string;
  readonly time: number;
}

export type LogSink = (record: LogRecord) => void;

const secretKeyPattern =
  /("?(?:authorization|access_?token|refresh_?token|token|password|oldPassword|newPassword|confirmationCode|passwordResetCode|x-api-key|api_?key)"?\s*[:=]\s*)("[^"]*"|[^\s,;}&]+)/gi;
const bearerPattern = /\bBearer\s+[A-Za-z0-9._~+/=-]+/g;
const jwtPattern = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

/** Masks anything in `text` that looks like a credential. */
export function redactSecrets(text: string): string {
  return text
    .replace(bearerPattern, 'Bearer ***')
    .replace(jwtPattern, '***')
    .replace(secretKeyPattern, (_match, key: string) => `${key}***`);
}

function describe(detail: unknown): string | undefined {
  if (detail === undefined) return undefined;
  if (detail instanceof Error) return detail.stack ?? `${detail.name}: ${detail.message}`;
  if (typeof detail === 'string') return detail;
  try {
    return JSON.stringify(detail);
  } catch {
    return String(detail);
  }
}

const consoleSink: LogSink = (record) => {
  const line = `[${record.channel}] ${record.message}${record.detail ? `\n${record.detail}` : ''}`;
  if (record.level === 'error') console.error(line);
  else if (record.level === 'warn') console.warn(line);
  else console.debug(line);
};

let sinks: LogSink[] = [consoleSink];

/** Replaces the sinks (tests collect records; the default writes to the console). */
export function setLogSinks(next: LogSink[]): void {
  sinks = [...next];
}

/** Restores the console sink. */
export function resetLogSinks(): void {
  sinks = [consoleSink];
}

function write(channel: string, level: LogLevel, message: string, detail?: unknown): void {
  const described = describe(detail);
  const record: LogRecord = {
    channel,
    level,
    message: redactSecrets(message),
    ...(described === undefined ? {} : { detail: redactSecrets(described) }),
    time: Date.now(),
  };
  for (const sink of sinks) sink(record);
}

/** A logger bound to one channel name. */
export class DebugLog {
  constructor(readonly channel: string) {}

  debug(message: string, detail?: unknown): void {
    write(this.channel, 'debug', message, detail);
  }

  warn(message: string, detail?: unknown): void {
    write(this.channel, 'warn', message, detail);
  }

  error(message: string, detail?: unknown): void {
    write(this.channel, 'error', message, detail);
  }
}

const channels = new Map<string, DebugLog>();

/** The logger of a channel; one instance per name. */
export function logChannel(channel: string): DebugLog {
  let log = channels.get(channel);
  if (!log) {
    log = new DebugLog(channel);
    channels.set(channel, log);
  }
  return log;
}
