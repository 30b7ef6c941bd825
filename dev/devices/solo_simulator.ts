import * as dgram from 'node:dgram';
import * as net from 'node:net';

// A simulated lap timer: answers the UDP probe from its own address and speaks the
// framed TCP protocol (set-up replies, file list, file and chunk replies). Fault
// switches let tests drop the link, corrupt or shorten chunks and lie about sizes.

export interface SimulatedRecording {
  readonly name: string;
  readonly bytes: Uint8Array;
  /** The rest of the list line after the name (date, time, laps, ..., track). */
  readonly details?: string;
}

export interface SoloSimulatorOptions {
  /** 127.0.0.x; the probe is answered from this address. */
  readonly host?: string;
  readonly probePort?: number;
  readonly tcpPort?: number;
  readonly recordings?: readonly SimulatedRecording[];
  readonly lineEnding?: '\n' | '\r\n';
  /** Extra list lines, written after the recordings (as the lap timer lists other files). */
  readonly extraLines?: readonly string[];
  readonly chunkSize?: number;
  /** Replies are written in pieces of this many bytes (all at once when unset). */
  readonly segmentSize?: number;
  /**
   * "gathered" (the default) hands the pieces to the socket together, as a busy socket
   * sends them; "separate" writes each once the one before has gone out.
   */
  readonly segmentWrites?: 'gathered' | 'separate';
  /** Answer the probe from another local address instead of `host`. */
  readonly answerFrom?: string;
}

export interface ReceivedFrame {
  readonly command: string;
  /** The whole frame as lowercase hexadecimal text. */
  readonly hex: string;
  readonly payload: Uint8Array;
}

export const listHeader = 'name,type,date,time,laps,duration,best lap,best lap number,track';

function checksum(bytes: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i++) sum += bytes[i]!;
  return sum & 0xffff;
}

/**
 * Sums of a recording's bytes, kept every 256 bytes, so the checksum of any chunk
 * costs at most 512 byte additions: the simulated lap timer answers as fast as a
 * device that knows its files.
 */
class RecordingSums {
  private static readonly step = 256;
  private readonly prefix: Float64Array;

  constructor(private readonly bytes: Uint8Array) {
    this.prefix = new Float64Array(Math.floor(bytes.length / RecordingSums.step) + 1);
    let sum = 0;
    for (let i = 0; i < bytes.length; i++) {
      if (i % RecordingSums.step === 0) this.prefix[i / RecordingSums.step] = sum;
      sum += bytes[i]!;
    }
    if (bytes.length % RecordingSums.step === 0) this.prefix[bytes.length / RecordingSums.step] = sum;
  }

  /** The sum of bytes[0..end). */
  private upTo(end: number): number {
    const block = Math.floor(end / RecordingSums.step);
    let sum = this.prefix[block]!;
    for (let i = block * RecordingSums.step; i < end; i++) sum += this.bytes[i]!;
    return sum;
  }

  sum(from: number, to: number): number {
    return this.upTo(to) - this.upTo(from);
  }
}

/**
 * A frame around a payload that `fill` writes at offset 12; `sum` gives the payload's
 * byte sum when the caller knows it.
 */
function frameOf(command: string, length: number, fill: (out: Buffer) => void, sum?: number): Buffer {
  const out = Buffer.allocUnsafe(12 + length + 8);
  out.write(`<hST${command}`, 0, 'latin1');
  out.writeUInt32LE(length, 6);
  out[10] = 0;
  out.write('>', 11, 'latin1');
  fill(out);
  const trailer = 12 + length;
  out.write(`<ST${command}`, trailer, 'latin1');
  out.writeUInt16LE((sum ?? checksum(out.subarray(12, trailer))) & 0xffff, trailer + 5);
  out.write('>', trailer + 7, 'latin1');
  return out;
}

function frame(command: string, payload: Uint8Array): Buffer {
  return frameOf(command, payload.length, (out) => out.set(payload, 12));
}

export class SoloSimulator {
  readonly received: ReceivedFrame[] = [];
  /** Probes that came in, and those answered. */
  probesReceived = 0;
  probes = 0;
  connections = 0;
  chunkSize: number;
  /** Announce these in the file reply instead of the true ones. */
  announced: { total?: number; chunkSize?: number } = {};
  /** Stop answering requests (the link stays up). */
  silent = false;
  /** Stop answering the probe. */
  probeSilent = false;
  /** Drop the link at every chunk request. */
  dropEveryChunk = false;
  /** Hold each chunk reply this long (a slow link). */
  chunkReplyDelayMs = 0;
  /** Changes chunk replies in place before they go out (the count of chunk replies so far is given). */
  mutateChunkReply: ((reply: Buffer, index: number) => void) | null = null;
  private chunkReplies = 0;
  /** Send these bytes as the file list instead of the true list. */
  listBytes: Uint8Array | null = null;

  private udp!: dgram.Socket;
  private reply!: dgram.Socket;
  private server!: net.Server;
  private readonly sockets = new Set<net.Socket>();
  private readonly writeQueues = new WeakMap<net.Socket, Promise<void>>();
  private dropAfter = -1;
  private readonly sums = new Map<SimulatedRecording, RecordingSums>();
  private corruptCount = 0;
  private shortCount = 0;
  private repeatCount = 0;
  private shift = { count: 0, by: 0 };

  private constructor(private readonly options: SoloSimulatorOptions) {
    this.chunkSize = options.chunkSize ?? 64 * 1024;
    for (const recording of options.recordings ?? []) this.sums.set(recording, new RecordingSums(recording.bytes));
  }

  static async start(options: SoloSimulatorOptions = {}): Promise<SoloSimulator> {
    const simulator = new SoloSimulator(options);
    await simulator.listen();
    return simulator;
  }

  get host(): string {
    return this.options.host ?? '127.0.0.1';
  }

  get probePort(): number {
    return this.udp.address().port;
  }

  get tcpPort(): number {
    return (this.server.address() as net.AddressInfo).port;
  }

  /** TCP connections open now. */
  get openLinks(): number {
    return this.sockets.size;
  }

  /** Drops the link in the middle of the chunk reply after `chunks` complete ones. */
  dropLinkAfterChunks(chunks: number): void {
    this.dropAfter = chunks;
  }

  /** The next chunk replies carry a flipped byte under the checksum of the true data. */
  corruptNextChunks(count: number): void {
    this.corruptCount = count;
  }

  /** The next chunk replies lack their last byte (with a matching checksum). */
  shortenNextChunks(count: number): void {
    this.shortCount = count;
  }

  /** The next chunk replies are each written twice. */
  repeatNextChunks(count: number): void {
    this.repeatCount = count;
  }

  /** The next chunk requests are answered with the chunk `by` bytes further on (its own offset echoed). */
  shiftNextChunks(count: number, by: number): void {
    this.shift = { count, by };
  }

  /** Drops every open link now. */
  dropLink(): void {
    for (const socket of this.sockets) socket.destroy();
  }

  async close(): Promise<void> {
    this.dropLink();
    this.udp.close();
    if (this.reply !== this.udp) this.reply.close();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async listen(): Promise<void> {
    this.udp = dgram.createSocket('udp4');
    await new Promise<void>((resolve) => this.udp.bind(this.options.probePort ?? 0, this.host, resolve));
    this.reply = this.udp;
    if (this.options.answerFrom) {
      this.reply = dgram.createSocket('udp4');
      await new Promise<void>((resolve) => this.reply.bind(0, this.options.answerFrom, resolve));
    }
    this.udp.on('message', (message, from) => {
      if (message.toString('latin1') !== 'aim-ka') return;
      this.probesReceived++;
      if (this.probeSilent) return;
      this.probes++;
      this.reply.send(Buffer.from('aim-ka'), from.port, from.address);
    });

    this.server = net.createServer((socket) => this.serve(socket));
    await new Promise<void>((resolve) => this.server.listen(this.options.tcpPort ?? 0, this.host, resolve));
  }

  private serve(socket: net.Socket): void {
    this.connections++;
    this.sockets.add(socket);
    socket.setNoDelay(true);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => undefined);
    let pending = Buffer.alloc(0);
    const session: { mode: 'idle' | 'list' | 'file'; recording?: SimulatedRecording } = { mode: 'idle' };
    socket.on('data', (data: Buffer) => {
      pending = Buffer.concat([pending, data]);
      for (;;) {
        const start = pending.indexOf('<hST', 0, 'latin1');
        if (start < 0 || pending.length - start < 12) break;
        const length = pending.readUInt32LE(start + 6);
        const end = start + 12 + length + 8;
        if (pending.length < end) break;
        const whole = pending.subarray(start, end);
        pending = pending.subarray(end);
        const received = {
          command: whole.toString('latin1', 4, 6),
          hex: whole.toString('hex'),
          payload: new Uint8Array(whole.subarray(12, 12 + length)),
        };
        this.received.push(received);
        if (!this.silent) this.answer(socket, session, received);
      }
    });
  }

  private answer(
    socket: net.Socket,
    session: { mode: 'idle' | 'list' | 'file'; recording?: SimulatedRecording },
    request: ReceivedFrame,
  ): void {
    const { command, payload } = request;
    const ack = frame(command, new Uint8Array(4));
    if (command === 'NC' && payload.length === 64 && payload[8] === 0x24) {
      session.mode = 'list';
      this.write(socket, ack);
    } else if (command === 'NC' && payload.length === 64 && payload[8] === 2 && payload[10] === 4) {
      const path = Buffer.from(payload.subarray(32)).toString('utf8').replace(/\0+$/, '');
      const recording = this.options.recordings?.find((r) => `1:/mem/${r.name}` === path);
      if (!recording) {
        this.write(socket, ack);
        return;
      }
      session.mode = 'file';
      session.recording = recording;
      const sizes = Buffer.alloc(64);
      sizes.writeUInt32LE(this.announced.total ?? recording.bytes.length, 16);
      sizes.writeUInt32LE(this.announced.chunkSize ?? this.chunkSize, 20);
      this.write(socket, Buffer.concat([ack, frame('NC', sizes)]));
    } else if (command === 'CP' && payload.length === 4 && session.mode === 'list') {
      session.mode = 'idle';
      this.write(socket, frame('CP', this.listBytes ?? new TextEncoder().encode(this.listText())));
    } else if (command === 'CP' && payload.length === 4 && session.mode === 'file' && session.recording) {
      this.answerChunk(socket, session.recording, Buffer.from(payload).readUInt32LE(0));
    } else {
      this.write(socket, ack);
    }
  }

  private answerChunk(socket: net.Socket, recording: SimulatedRecording, asked: number): void {
    let offset = asked;
    if (this.shift.count > 0 && asked + this.shift.by < recording.bytes.length) {
      this.shift.count--;
      offset = asked + this.shift.by;
    }
    const start = Math.min(offset, recording.bytes.length);
    let end = Math.min(start + this.chunkSize, recording.bytes.length);
    if (this.shortCount > 0 && end > start) {
      this.shortCount--;
      end--;
    }
    const data = recording.bytes.subarray(start, end);
    const offsetBytes = [0, 8, 16, 24].reduce((sum, shift) => sum + ((offset >>> shift) & 0xff), 0);
    const sum = offsetBytes + this.sums.get(recording)!.sum(start, end);
    const reply = frameOf(
      'CP',
      4 + data.length,
      (out) => {
        out.writeUInt32LE(offset, 12);
        out.set(data, 16);
      },
      sum,
    );
    this.mutateChunkReply?.(reply, this.chunkReplies++);
    if (this.corruptCount > 0 && data.length > 0) {
      this.corruptCount--;
      reply[12 + 4] = reply[12 + 4]! ^ 0x5a;
    }
    if (this.dropAfter === 0 || this.dropEveryChunk) {
      this.dropAfter = -1;
      socket.write(reply.subarray(0, reply.length >> 1), () => socket.destroy());
      return;
    }
    if (this.dropAfter > 0) this.dropAfter--;
    const send = () => {
      this.write(socket, reply);
      if (this.repeatCount > 0) {
        this.repeatCount--;
        this.write(socket, reply);
      }
    };
    if (this.chunkReplyDelayMs > 0) setTimeout(() => socket.destroyed || send(), this.chunkReplyDelayMs);
    else send();
  }

  private listText(): string {
    const ending = this.options.lineEnding ?? '\n';
    const lines = [listHeader];
    for (const recording of this.options.recordings ?? []) {
      lines.push(`${recording.name},${recording.details ?? 'xrk,21/12/2026,10:15,12,0:25:00,83456,7,Test Ring'}`);
    }
    lines.push(...(this.options.extraLines ?? []));
    return lines.map((line) => line + ending).join('');
  }

  private write(socket: net.Socket, bytes: Buffer): void {
    const segment = this.options.segmentSize;
    if (!segment) {
      socket.write(bytes);
      return;
    }
    if (this.options.segmentWrites === 'separate') {
      const queued = this.writeQueues.get(socket) ?? Promise.resolve();
      const next = queued.then(() => writeSeparately(socket, bytes, segment));
      this.writeQueues.set(socket, next.catch(() => undefined));
      return;
    }
    // The segments go out as one gathered write, as a busy socket would send them.
    socket.cork();
    for (let at = 0; at < bytes.length; at += segment) socket.write(bytes.subarray(at, at + segment));
    process.nextTick(() => socket.uncork());
  }
}

/** Writes the bytes in pieces, each once the one before has been handed to the system. */
export async function writeSeparately(socket: net.Socket, bytes: Uint8Array, segment: number): Promise<void> {
  for (let at = 0; at < bytes.length && !socket.destroyed; at += segment) {
    await new Promise<void>((resolve, reject) => socket.write(bytes.subarray(at, at + segment), (error) => (error ? reject(error) : resolve())));
  }
}
