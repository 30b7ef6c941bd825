/*
 * Pins the request frames down to the byte and checks the buffer and checksum helpers behind them.
 * Set-up frames are compared with hand-written hex; chunk requests are compared with makePacket's
 * output, and the file request is taken apart by position. A property test compares checksumOf
 * with a plain byte sum.
 */
import { describe, expect, it } from 'vitest';
import { Buffer } from './model/buffer';
import fc from 'fast-check';
import { checksumOf, chunkRequestBytes, makeCheckSum, makeChunkRequest, makeFileRequest, makePacket } from './packet_parser';
import { SoloFrames } from './solo_frames';
import { expectedSetUpFrames } from './expected_frames_fixture';

describe('request frames', () => {
  it.each(Object.entries(expectedSetUpFrames))('%s is byte-exact', (key, hex) => {
    expect(SoloFrames[key as keyof typeof SoloFrames]).toBe(hex);
  });

  it.each([
    ['s1', 14],
    ['s2', 82],
    ['s3', 620],
    ['s4', 0],
    ['l1', 39],
  ] as const)('%s carries checksum %i', (key, checksum) => {
    const bytes = Buffer.from(SoloFrames[key], 'hex').bytes;
    // The trailer ends in checksum low byte, high byte and ">", hence the offsets 3 and 2 from the
    // end. For s3, 0x6c and 0x02 give 620.
    expect(bytes[bytes.length - 3]! | (bytes[bytes.length - 2]! << 8)).toBe(checksum);
  });

  // 0x01020304 has four different bytes and so shows their order, 04 03 02 01; 0xffffffff has the
  // top bit set and would show a signed slip.
  it.each([0, 64, 0x01020304, 0xffffffff])('builds the chunk request for offset %i as the frame rules give it', (offset) => {
    const payload = Buffer.alloc(4);
    payload.writeUInt32LE(offset, 0);
    expect(makeChunkRequest(offset)).toBe(makePacket('CP', payload));
    expect(Buffer.from(makeChunkRequest(offset), 'hex').bytes).toEqual(chunkRequestBytes(offset));
  });

  it('keeps only the low 16 bits of a large byte sum', () => {
    const payload = Buffer.alloc(300);
    payload.bytes.fill(0xff); // 76,500
    const frame = Buffer.from(makePacket('CP', payload), 'hex').bytes;
    // makeCheckSum returns the full sum; the cut to 16 bits shows in the trailer field, 76,500 -
    // 65,536 = 10,964.
    expect(makeCheckSum(payload.bytes)).toBe(76_500);
    expect(frame[frame.length - 3]! | (frame[frame.length - 2]! << 8)).toBe(76_500 & 0xffff);
  });

  it('puts "1:/mem/" and the name at 32 and refuses names past the field', () => {
    const name = 'abcdefghijklmnopqrstu.xrk'; // 25 bytes: fills the field exactly
    // Skips the 12 header bytes and takes the 64-byte payload. Its last 32 bytes hold the path: 7
    // for "1:/mem/" and 25 for the name.
    const payload = Buffer.from(makeFileRequest(name), 'hex').slice(12, 76).bytes;
    expect([payload[8], payload[10], payload[24]]).toEqual([2, 4, 1]);
    expect(new TextDecoder().decode(payload.subarray(32))).toBe(`1:/mem/${name}`);
    expect(() => makeFileRequest(`x${name}`)).toThrow(RangeError);
  });
});

describe('Buffer', () => {
  it.each([
    ['abc', 'odd length'],
    ['zz', 'not hexadecimal'],
  ])('refuses hex %s (%s)', (text) => {
    expect(() => Buffer.from(text, 'hex')).toThrow(SyntaxError);
  });

  it('refuses unknown encodings both ways', () => {
    expect(() => Buffer.from('a', 'latin1')).toThrow(/encoding/);
    expect(() => Buffer.alloc(1).toString('base64')).toThrow(/encoding/);
  });

  it('clamps slices and writes up to the end before failing', () => {
    const buffer = Buffer.from('0102030405', 'hex');
    expect(buffer.slice(3, 99).toString('hex')).toBe('0405');
    expect(buffer.slice(9, 2).length).toBe(0);
    const small = Buffer.alloc(3);
    expect(() => small.write('abcd', 1)).toThrow(RangeError);
    // write stores byte by byte, so "a" and "b" are already in place when "c" runs past the end.
    expect(small.toString()).toBe('\0ab');
  });
});

describe('checksumOf', () => {
  it('agrees with a plain byte sum at every alignment and length', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 3000 }), fc.nat(3), fc.nat(3), (bytes, from, cut) => {
        // Keeps the range from running backwards when the array is shorter than the two cuts; such
        // a range is empty and sums to 0.
        const to = Math.max(from, bytes.length - cut);
        const plain = bytes.subarray(from, to).reduce((sum, byte) => sum + byte, 0) & 0xffff;
        expect(checksumOf(bytes, from, to)).toBe(plain);
      }),
    );
    const full = new Uint8Array(70_000).fill(0xff); // lanes flushed before they overflow
    expect(checksumOf(full, 0, full.length)).toBe((70_000 * 255) & 0xffff);
  });
});
