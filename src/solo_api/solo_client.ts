import { config } from '../config';
import { delay } from '../platform/clock/clock';
import { logChannel } from '../platform/log/debug_log';
import { ValueNotifier } from '../platform/notifier/value_notifier';
import type { SocketAddress, SocketProvider, TcpConnection, UdpEndpoint } from '../platform/sockets/sockets';
import { socketProvider } from '../platform/sockets/socket_provider';
import { FrameReader, maxPayloadLength, type Frame, type ReadResult } from './frame_reader';
import { hexToBytes } from '../platform/bytes/hex';
import { Buffer } from './model/buffer';

export interface SoloLinkSettings {
  /** The lap timer's candidate addresses, probed in this order. */
  readonly candidates: readonly string[];
  readonly probePort: number;
  readonly tcpPort: number;
  /** How long the probe waits for an answer (5 s). */
  readonly probeTimeoutMs?: number;
  /** The probe is sent again this often until answered. */
  readonly probeRepeatMs?: number;
  /** A reply frame that gets no further bytes for this long is taken for corrupted (1 s). */
  readonly replyStallMs?: number;
  /** How long opening the TCP link may take (15 s); the platform's own limit can be minutes. */
  readonly connectTimeoutMs?: number;
}

export interface SoloClientOptions {
  readonly sockets?: () => SocketProvider;
  readonly settings?: SoloLinkSettings;
}

/** A reply that held only frames whose trailer or checksum was wrong. */
export class SoloFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export interface SendOptions {
  /** Frames it turns down (late or repeated answers to earlier requests) are dropped. */
  readonly accept?: (payload: Uint8Array) => boolean;
  /** The largest payload this reply may have (the chunk limit when unset). */
  readonly maxPayload?: number;
}

export const probeMessage = new TextEncoder().encode('aim-ka');
const probePasses = 3;
const defaultProbeTimeoutMs = 5000;
const defaultProbeRepeatMs = 1000;
/** The longest a reply wait sleeps before it looks again; data wakes it earlier. */
const pollBoundMs = 150;
const reconnectPauseMs = 150;
const defaultReplyStallMs = 1000;
const defaultConnectTimeoutMs = 15_000;

const tcpLog = logChannel('TCP');

/**
 * The link to the lap timer: finds it with a UDP probe, holds one TCP connection and
 * exchanges framed requests and replies over it, strictly one request at a time.
 */
export class SoloClient {
  private static shared: SoloClient | undefined;

  static get instance(): SoloClient {
    SoloClient.shared ??= new SoloClient();
    return SoloClient.shared;
  }

  /** Replaces the process-wide client (tests and tools). */
  static setInstance(client: SoloClient | undefined): void {
    SoloClient.shared = client;
  }

  /** True while the TCP link is open. */
  readonly connected = new ValueNotifier(false);

  private readonly sockets: () => SocketProvider;
  private readonly settings: SoloLinkSettings;
  private socket: TcpConnection | null = null;
  private probe: UdpEndpoint | null = null;
  /** Ends the running connect (its probe or its TCP connection attempt), if there is one. */
  private stopConnecting: (() => void) | null = null;
  /** Counts connects and closes: a connect that a later one or a close overtook opens no link. */
  private attempts = 0;
  private readonly reader = new FrameReader();
  private frames: Frame[] = [];
  private rejectedFrames = 0;
  private lastDataAt = 0;
  private wakers: (() => void)[] = [];
  /** The one timer that bounds every reply wait, and when it fires. */
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private pollDue = Number.POSITIVE_INFINITY;

  constructor(options: SoloClientOptions = {}) {
    this.sockets = options.sockets ?? socketProvider;
    this.settings = options.settings ?? config.solo;
    this.connected.addListener(() => tcpLog.debug(this.connected.value ? 'Connected' : 'Disconnected'));
  }

  /**
   * Probes every candidate address until one answers, then opens the TCP link to it.
   * Resolves with `connected`; rejects with "UDP connection failed", "Timeout" or the
   * socket's error, and with "Closed" when `close` or a newer connect ends it first.
   */
  async connect(): Promise<boolean> {
    this.stopConnecting?.();
    const attempt = ++this.attempts;
    const address = await this.findLapTimer();
    tcpLog.debug(`Connect to host ${address}`);
    await this.makeTcpConnection(address, attempt);
    return this.connected.value;
  }

  /**
   * Writes one frame (lowercase hexadecimal text, or its bytes) and waits for its reply. Resolves
   * with the payloads of the reply's frames, or null when the link is down or drops.
   * The reply is complete when `expectFrames` frames are in, or at the end of the
   * wait once at least one is; without any, it waits on until one comes. A reply
   * whose frames were all refused is a format error. When nothing but frames that
   * `accept` turned down came and the link then stays quiet for the stall time, the
   * reply is empty.
   */
  async send(
    frame: string | Uint8Array,
    wait = pollBoundMs,
    expectFrames = Number.POSITIVE_INFINITY,
    options: SendOptions = {},
  ): Promise<Buffer[] | null> {
    const socket = this.socket;
    if (!this.connected.value || !socket) return null;
    const { accept } = options;
    this.reader.maxPayload = options.maxPayload ?? maxPayloadLength;
    const bytes = typeof frame === 'string' ? hexToBytes(frame) : frame;
    this.frames = [];
    this.rejectedFrames = 0;
    socket.write(bytes);
    const sentAt = Date.now();

    const deadline = sentAt + wait;
    const stallMs = this.settings.replyStallMs ?? defaultReplyStallMs;
    let dropped = 0;
    for (;;) {
      if (!this.connected.value || this.socket !== socket) return null;
      if (accept) {
        const before = this.frames.length;
        this.frames = this.frames.filter((frame) => accept(frame.payload));
        dropped += before - this.frames.length;
      }
      const waited = Date.now() >= deadline;
      const count = this.frames.length;
      const quietFor = Date.now() - Math.max(sentAt, this.lastDataAt);
      if (count === 0 && dropped > 0 && waited && this.reader.pending === 0 && quietFor >= stallMs) return [];
      if (count >= expectFrames || (count > 0 && waited)) break;
      if (count === 0 && waited && this.reader.pending === 0 && this.rejectedFrames > 0) {
        this.rejectedFrames = 0;
        throw new SoloFormatError('Format error: corrupted reply frame');
      }
      const stallLeft = stallMs - quietFor;
      if (count === 0 && waited && this.reader.pending > 0) {
        if (stallLeft <= 0) {
          this.take(this.reader.dropIncomplete());
          continue;
        }
        await this.nextEvent(Math.min(pollBoundMs, stallLeft));
        continue;
      }
      const bound = dropped > 0 ? Math.min(pollBoundMs, Math.max(1, stallLeft)) : pollBoundMs;
      await this.nextEvent(waited ? bound : Math.min(bound, deadline - Date.now()));
    }
    const reply = this.frames.map((frame) => new Buffer(frame.payload));
    this.frames = [];
    return reply;
  }

  /** Ends the link, and a connect that is running; `connected` turns false at once. */
  close(): void {
    this.attempts++;
    this.stopConnecting?.();
    this.dropLink();
  }

  private dropLink(): void {
    const socket = this.socket;
    this.socket = null;
    socket?.destroy();
    this.connected.value = false;
    this.wakeAll();
  }

  private findLapTimer(): Promise<string> {
    const { candidates, probePort } = this.settings;
    const timeoutMs = this.settings.probeTimeoutMs ?? defaultProbeTimeoutMs;
    const repeatMs = this.settings.probeRepeatMs ?? defaultProbeRepeatMs;
    return new Promise<string>((resolve, reject) => {
      let endpoint: UdpEndpoint | null = null;
      let settled = false;
      let timeout: ReturnType<typeof setTimeout> | undefined;
      let repeat: ReturnType<typeof setInterval> | undefined;

      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        if (this.stopConnecting === stop) this.stopConnecting = null;
        clearTimeout(timeout);
        clearInterval(repeat);
        if (endpoint && this.probe === endpoint) this.probe = null;
        endpoint?.close();
        outcome();
      };

      const stop = () => finish(() => reject(new Error('Closed')));
      this.stopConnecting = stop;

      const sendRound = async (current: UdpEndpoint): Promise<number> => {
        let sent = 0;
        for (const candidate of candidates) {
          if (settled) break;
          if ((await current.send(probeMessage, probePort, candidate)) > 0) sent++;
        }
        return sent;
      };

      const start = async () => {
        const current = await this.sockets().bindUdp();
        if (settled) {
          current.close(); // closed while the endpoint was being bound
          return;
        }
        // A newer connect owns the probe from here; this one's events are stale.
        this.probe?.close();
        this.probe = current;
        endpoint = current;
        const isCurrent = () => !settled && this.probe === current;
        current.onError((error) => {
          if (isCurrent()) finish(() => reject(error));
        });
        current.onMessage((_bytes, sender: SocketAddress) => {
          if (!isCurrent()) return;
          if (!candidates.includes(sender.address)) {
            tcpLog.warn(`Ignored a probe answer from ${sender.address}`);
            return;
          }
          finish(() => resolve(sender.address));
        });
        timeout = setTimeout(() => finish(() => reject(new Error('Timeout'))), timeoutMs);
        let sent = 0;
        for (let pass = 0; pass < probePasses && sent === 0 && !settled; pass++) sent = await sendRound(current);
        if (sent === 0) {
          finish(() => reject(new Error('UDP connection failed')));
          return;
        }
        repeat = setInterval(() => {
          if (isCurrent()) void sendRound(current);
        }, repeatMs);
      };
      start().catch((error: unknown) => finish(() => reject(error)));
    });
  }

  private async makeTcpConnection(address: string, attempt: number): Promise<void> {
    if (this.connected.value) {
      this.dropLink();
      await delay(reconnectPauseMs);
    }
    if (this.attempts !== attempt) throw new Error('Closed');
    const connection = await this.openConnection(address);
    if (this.attempts !== attempt) {
      connection.destroy();
      throw new Error('Closed');
    }
    this.socket?.destroy();
    this.reader.clear();
    this.frames = [];
    this.rejectedFrames = 0;
    connection.onData((bytes) => {
      if (this.socket !== connection) return;
      this.lastDataAt = Date.now();
      this.take(this.reader.push(bytes));
    });
    connection.onClose(() => {
      if (this.socket !== connection) return;
      this.socket = null;
      this.connected.value = false;
      this.wakeAll();
    });
    connection.onError((error) => tcpLog.error(`TCP ERROR: ${error.message}`, error));
    this.socket = connection;
    this.connected.value = true;
  }

  /**
   * The TCP connection to the lap timer within the connect limit. A close or a newer connect
   * ends the wait; a connection that comes after its wait ended is dropped.
   */
  private openConnection(address: string): Promise<TcpConnection> {
    const timeoutMs = this.settings.connectTimeoutMs ?? defaultConnectTimeoutMs;
    return new Promise<TcpConnection>((resolve, reject) => {
      let settled = false;
      const finish = (outcome: () => void): boolean => {
        if (settled) return false;
        settled = true;
        clearTimeout(timeout);
        if (this.stopConnecting === stop) this.stopConnecting = null;
        outcome();
        return true;
      };
      const stop = () => finish(() => reject(new Error('Closed')));
      const timeout = setTimeout(() => finish(() => reject(new Error('Timeout'))), timeoutMs);
      this.stopConnecting = stop;
      Promise.resolve()
        .then(() => this.sockets().connectTcp(address, this.settings.tcpPort))
        .then(
          (connection) => {
            if (!finish(() => resolve(connection))) connection.destroy();
          },
          (error: unknown) => finish(() => reject(error)),
        );
    });
  }

  private take({ frames, rejected }: ReadResult): void {
    if (frames.length === 0 && rejected === 0) return; // a frame still incomplete
    for (const frame of frames) this.frames.push(frame);
    this.rejectedFrames += rejected;
    this.wakeAll();
  }

  /**
   * Resolves when frames arrive, the link ends, or after at most `ms`, whichever comes
   * first. The waits share one timer, left running when data wakes them: a download waits
   * once a chunk, and a timer made and cleared each time would cost more than the wait.
   * A wait woken early by it looks again and waits on.
   */
  private nextEvent(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.wakers.push(resolve);
      const delay = Math.max(0, ms);
      const due = Date.now() + delay;
      if (this.pollTimer !== null && this.pollDue <= due) return;
      if (this.pollTimer !== null) clearTimeout(this.pollTimer);
      this.pollDue = due;
      this.pollTimer = setTimeout(() => {
        this.pollTimer = null;
        this.pollDue = Number.POSITIVE_INFINITY;
        this.wakeAll();
      }, delay);
    });
  }

  private wakeAll(): void {
    const wakers = this.wakers;
    this.wakers = [];
    for (const wake of wakers) wake();
  }
}
