// The byte buffer of the lap-timer code. Requests are built in it and travel as
// lowercase hexadecimal text; replies are read from it.

import { bytesToHex, hexToBytes } from '../../platform/bytes/hex';

const encoder = new TextEncoder();

function invalidEncoding(): Error {
  return new TypeError('Invalid argument: encoding');
}

export class Buffer {
  constructor(public bytes: Uint8Array) {}

  static from(text: string, encoding: string = 'utf8'): Buffer {
    if (encoding === 'utf8') return new Buffer(encoder.encode(text));
    if (encoding === 'hex') return new Buffer(hexToBytes(text));
    throw invalidEncoding();
  }

  static alloc(size: number): Buffer {
    return new Buffer(new Uint8Array(size));
  }

  static concat(list: readonly Buffer[]): Buffer {
    const total = list.reduce((sum, buffer) => sum + buffer.length, 0);
    const bytes = new Uint8Array(total);
    let at = 0;
    for (const buffer of list) {
      bytes.set(buffer.bytes, at);
      at += buffer.length;
    }
    return new Buffer(bytes);
  }

  get length(): number {
    return this.bytes.length;
  }

  /** Copies the UTF-8 bytes of the text from the offset; a byte past the end is a range error. */
  write(text: string, offset = 0): void {
    const source = encoder.encode(text);
    for (let i = 0; i < source.length; i++) {
      if (offset + i >= this.bytes.length) throw new RangeError(`Write past the end of a ${this.bytes.length}-byte buffer`);
      this.bytes[offset + i] = source[i]!;
    }
  }

  writeInt8(value: number, position: number): void {
    this.checkRange(position, 1);
    this.bytes[position] = value & 0xff;
  }

  /** Stores a 16-bit value at positions 5 and 6, the checksum field of a frame trailer. */
  writeUInt16LE(value: number): void {
    this.checkRange(5, 2);
    this.bytes[5] = value & 0xff;
    this.bytes[6] = (value >>> 8) & 0xff;
  }

  writeUInt32LE(value: number, offset = 0): void {
    this.checkRange(offset, 4);
    for (let i = 0; i < 4; i++) this.bytes[offset + i] = (value >>> (8 * i)) & 0xff;
  }

  readUInt32LE(): number {
    this.checkRange(0, 4);
    return readUInt32LE(this.bytes, 0);
  }

  slice(start: number, end: number = this.bytes.length): Buffer {
    const clampedEnd = Math.max(0, Math.min(end, this.bytes.length));
    const clampedStart = Math.max(0, Math.min(start, clampedEnd));
    return new Buffer(this.bytes.slice(clampedStart, clampedEnd));
  }

  /** Without an encoding one character per byte; "hex" gives lowercase hexadecimal. */
  toString(encoding?: string): string {
    if (encoding === undefined) {
      let text = '';
      for (const byte of this.bytes) text += String.fromCharCode(byte);
      return text;
    }
    if (encoding === 'hex') return bytesToHex(this.bytes);
    throw invalidEncoding();
  }

  private checkRange(position: number, size: number): void {
    if (position < 0 || position + size > this.bytes.length) {
      throw new RangeError(`Position ${position} is outside a ${this.bytes.length}-byte buffer`);
    }
  }
}

export function readUInt32LE(bytes: Uint8Array, offset: number): number {
  return (bytes[offset]! | (bytes[offset + 1]! << 8) | (bytes[offset + 2]! << 16) | (bytes[offset + 3]! << 24)) >>> 0;
}
