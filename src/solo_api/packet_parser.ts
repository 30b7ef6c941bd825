import { bytesToHex, hexToBytes } from '../platform/bytes/hex';
import { Buffer } from './model/buffer';

export const headerLength = 12;
export const trailerLength = 8;
export const fileRequestPathOffset = 32;
export const fileRequestLength = 64;

/** The sum of the bytes; the trailer keeps its low 16 bits. */
export function makeCheckSum(bytes: Uint8Array): number {
  let sum = 0;
  for (const byte of bytes) sum += byte;
  return sum;
}

/**
 * The low 16 bits of the sum of bytes[from..to). Long runs are added four bytes at a
 * time, two 16-bit lanes per word, flushed before a lane can overflow: a chunk of a
 * download is checked at several times the speed of a byte loop.
 */
export function checksumOf(bytes: Uint8Array, from: number, to: number): number {
  let sum = 0;
  let i = from;
  while (i < to && ((bytes.byteOffset + i) & 3) !== 0) sum += bytes[i++]!;
  const words = Math.max(0, (to - i) >> 2);
  if (words > 0) {
    const view = new Uint32Array(bytes.buffer, bytes.byteOffset + i, words);
    for (let w = 0; w < words; ) {
      const end = Math.min(words, w + 256);
      let low = 0;
      let high = 0;
      for (; w < end; w++) {
        const value = view[w]!;
        low += value & 0x00ff00ff;
        high += (value >>> 8) & 0x00ff00ff;
      }
      sum += (low & 0xffff) + (low >>> 16) + (high & 0xffff) + (high >>> 16);
    }
    i += words * 4;
  }
  while (i < to) sum += bytes[i++]!;
  return sum & 0xffff;
}

/** The lowercase hexadecimal text of one frame: header, payload and trailer. */
export function makePacket(command: string, payload: Buffer): string {
  const header = Buffer.alloc(headerLength);
  header.write(`<hST${command}`, 0);
  header.writeUInt32LE(payload.length, 6);
  header.write('>', 11);

  const trailer = Buffer.alloc(trailerLength);
  trailer.write(`<ST${command}`, 0);
  trailer.writeUInt16LE(makeCheckSum(payload.bytes) & 0xffff);
  trailer.write('>', 7);

  return Buffer.concat([header, payload, trailer]).toString('hex');
}

/**
 * The "NC" frame that asks for a recording. The path field runs to the end of the
 * payload, so a name of more than 25 UTF-8 bytes is a range error.
 */
export function makeFileRequest(fileName: string): string {
  const payload = Buffer.alloc(fileRequestLength);
  payload.writeInt8(2, 8);
  payload.writeInt8(4, 10);
  payload.writeInt8(1, 24);
  payload.write(`1:/mem/${fileName}`, fileRequestPathOffset);
  return makePacket('NC', payload);
}

/**
 * The chunk request ("CP" with the byte offset of the wanted chunk) as the bytes that go on
 * the link: a download sends one per chunk, so it is built straight, without the text form.
 */
export function chunkRequestBytes(offset: number): Uint8Array {
  const frame = new Uint8Array(headerLength + 4 + trailerLength);
  frame.set(cpHeader, 0);
  new DataView(frame.buffer).setUint32(headerLength, offset, true);
  const checksum = (offset & 0xff) + ((offset >>> 8) & 0xff) + ((offset >>> 16) & 0xff) + (offset >>> 24);
  frame.set(cpTrailerStart, headerLength + 4);
  frame[headerLength + 9] = checksum & 0xff;
  frame[headerLength + 10] = checksum >> 8;
  frame[headerLength + 11] = 0x3e;
  return frame;
}

const cpHeader = hexToBytes(makePacket('CP', Buffer.alloc(4)).slice(0, 2 * headerLength));
const cpTrailerStart = new TextEncoder().encode('<STCP');

/** The chunk request: "CP" with the byte offset of the wanted chunk. */
export function makeChunkRequest(offset: number): string {
  return bytesToHex(chunkRequestBytes(offset));
}

export const PacketParser = { makePacket, makeCheckSum, makeFileRequest, makeChunkRequest };
