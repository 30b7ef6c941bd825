import { readUInt32LE } from './model/buffer';
import { checksumOf, headerLength, trailerLength } from './packet_parser';

export interface Frame {
  readonly command: string;
  readonly payload: Uint8Array;
}

/**
 * What a batch of received bytes gave: whole, checked frames, and how many were
 * refused (a run of bytes outside any frame counts as one).
 */
export interface ReadResult {
  readonly frames: Frame[];
  readonly rejected: number;
}

/** Frames larger than this are taken for corrupted headers: the biggest chunk (1 MiB) plus its offset. */
export const maxPayloadLength = 1024 * 1024 + 1024;
/** The file list's own limit: a lap timer with many recordings sends a list well over a chunk. */
export const maxListPayloadLength = 32 * 1024 * 1024;

const lt = 0x3c;
const gt = 0x3e;
const h = 0x68;
const s = 0x53;
const t = 0x54;

/**
 * Reads frames out of a byte stream, driven by each header's length field. A frame is
 * taken only when its header, its trailer (with the same command) and its checksum
 * agree; otherwise one byte is dropped and the reader looks for the next header, so
 * nothing after a corruption is lost. An incomplete frame stays until its bytes come.
 */
export class FrameReader {
  private data = new Uint8Array(64 * 1024);
  private start = 0;
  private end = 0;
  private skippedNoise = false;
  /**
   * What is done already of the frame at `start` while its bytes come in: its payload copied
   * out and summed as far as it has come. A lap timer writes a chunk's reply in many small
   * pieces and waits for the next request once it is all out, so work done between the
   * pieces costs the download nothing; done at the last piece, it delays the next request.
   */
  private partial: { payload: Uint8Array; taken: number; sum: number } | null = null;
  /** The largest payload a header may announce; a larger one is taken for a corrupted header. */
  maxPayload = maxPayloadLength;

  /** Bytes held for an incomplete frame. */
  get pending(): number {
    return this.end - this.start;
  }

  clear(): void {
    this.start = 0;
    this.end = 0;
    this.partial = null;
  }

  push(bytes: Uint8Array): ReadResult {
    this.append(bytes);
    return this.readFrames(0);
  }

  /**
   * Gives up the incomplete frame held at the front, taking its header for a corrupted
   * one (a length field larger than the true payload would otherwise wait for bytes
   * that never come), and reads on from the byte after its start.
   */
  dropIncomplete(): ReadResult {
    if (this.pending === 0) return { frames: [], rejected: 0 };
    this.start++;
    this.partial = null;
    return this.readFrames(1);
  }

  private readFrames(alreadyRejected: number): ReadResult {
    const frames: Frame[] = [];
    let rejected = alreadyRejected;
    this.skippedNoise = false;
    for (;;) {
      const outcome = this.next();
      if (outcome === 'incomplete') break;
      if (outcome === 'rejected') rejected++;
      else frames.push(outcome);
    }
    // Bytes outside any frame are what is left of a frame whose header was damaged.
    if (this.skippedNoise) rejected++;
    this.compact();
    return { frames, rejected };
  }

  private next(): Frame | 'incomplete' | 'rejected' {
    const before = this.start;
    const found = this.findHeaderStart();
    if (found !== before) this.partial = null;
    if (found < 0) return 'incomplete';
    this.start = found;
    const d = this.data;
    const at = this.start;
    if (this.end - at < headerLength) return 'incomplete';
    const length = readUInt32LE(d, at + 6);
    if (d[at + 10] !== 0 || d[at + 11] !== gt || length > this.maxPayload) {
      this.start++;
      this.partial = null;
      return 'rejected';
    }
    const total = headerLength + length + trailerLength;
    const payloadAt = at + headerLength;
    const trailerAt = payloadAt + length;
    const partial = this.takePayload(payloadAt, Math.min(this.end, trailerAt) - payloadAt, length);
    if (this.end - at < total) return 'incomplete';
    this.partial = null;
    const checksum = d[trailerAt + 5]! | (d[trailerAt + 6]! << 8);
    const trailerOk =
      d[trailerAt] === lt &&
      d[trailerAt + 1] === s &&
      d[trailerAt + 2] === t &&
      d[trailerAt + 3] === d[at + 4] &&
      d[trailerAt + 4] === d[at + 5] &&
      d[trailerAt + 7] === gt &&
      checksum === partial.sum;
    if (!trailerOk) {
      this.start++;
      return 'rejected';
    }
    this.start = at + total;
    return { command: String.fromCharCode(d[at + 4]!, d[at + 5]!), payload: partial.payload };
  }

  /** Copies out and sums the payload bytes of the frame at `start` that came since the last look. */
  private takePayload(payloadAt: number, present: number, length: number): { payload: Uint8Array; sum: number } {
    const partial = (this.partial ??= { payload: new Uint8Array(Math.min(length, 64 * 1024)), taken: 0, sum: 0 });
    if (present > partial.payload.length) {
      // Grown as the bytes come, so a damaged length field allocates nothing ahead of them.
      const grown = new Uint8Array(Math.min(length, Math.max(present, 2 * partial.payload.length)));
      grown.set(partial.payload.subarray(0, partial.taken));
      partial.payload = grown;
    }
    if (present > partial.taken) {
      partial.payload.set(this.data.subarray(payloadAt + partial.taken, payloadAt + present), partial.taken);
      partial.sum = (partial.sum + checksumOf(this.data, payloadAt + partial.taken, payloadAt + present)) & 0xffff;
      partial.taken = present;
    }
    return partial;
  }

  /** Index of the next "<hST" (or of a tail that may become one); bytes before it are noise. */
  private findHeaderStart(): number {
    const d = this.data;
    for (let i = this.start; i < this.end; i++) {
      if (d[i] !== lt) continue;
      const left = this.end - i;
      if ((left < 2 || d[i + 1] === h) && (left < 3 || d[i + 2] === s) && (left < 4 || d[i + 3] === t)) {
        if (i > this.start) this.skippedNoise = true;
        return i;
      }
    }
    if (this.end > this.start) this.skippedNoise = true;
    this.start = this.end;
    return -1;
  }

  private append(bytes: Uint8Array): void {
    if (this.end + bytes.length > this.data.length) {
      const live = this.end - this.start;
      const needed = live + bytes.length;
      if (needed > this.data.length / 2 || this.start === 0) {
        let size = this.data.length;
        while (size < needed * 2) size *= 2;
        const grown = new Uint8Array(size);
        grown.set(this.data.subarray(this.start, this.end));
        this.data = grown;
      } else {
        this.data.copyWithin(0, this.start, this.end);
      }
      this.start = 0;
      this.end = live;
    }
    this.data.set(bytes, this.end);
    this.end += bytes.length;
  }

  private compact(): void {
    if (this.start === this.end) {
      this.start = 0;
      this.end = 0;
    }
  }
}
