/*
 * Exercises FrameReader with frames built by makePacket and delivered whole, split or damaged.
 * frameBytes turns a command and payload into wire bytes, join strings them into one stream, and
 * readAll feeds a stream to a reader in pieces of given sizes. The fixed cases pin down splitting,
 * finding the next frame after damage and giving up an overlong one; the property tests at the end
 * try random bytes and random changes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FrameReader, type Frame } from './frame_reader';
import { Buffer } from './model/buffer';
import { makePacket } from './packet_parser';

function frameBytes(command: string, payload: Uint8Array): Uint8Array {
  return Buffer.from(makePacket(command, new Buffer(payload)), 'hex').bytes;
}

function join(parts: Uint8Array[]): Uint8Array {
  return Buffer.concat(parts.map((part) => new Buffer(part))).bytes;
}

function readAll(reader: FrameReader, stream: Uint8Array, pieces: number[]): Frame[] {
  const frames: Frame[] = [];
  let at = 0;
  // The stream's full length is added as a last piece, so whatever the given sizes leave over is
  // still delivered; subarray stops at the end by itself.
  for (const size of [...pieces, stream.length]) {
    frames.push(...reader.push(stream.subarray(at, at + size)).frames);
    at = Math.min(stream.length, at + size);
  }
  return frames;
}

const hex = (frames: Frame[]) => frames.map((frame) => Buffer.concat([new Buffer(frame.payload)]).toString('hex'));

describe('FrameReader', () => {
  it('keeps a frame split over many deliveries until its last byte comes', () => {
    const reader = new FrameReader();
    const bytes = frameBytes('CP', new Uint8Array([1, 2, 3, 4, 5]));
    for (const byte of bytes.subarray(0, -1)) expect(reader.push(new Uint8Array([byte])).frames).toEqual([]);
    expect(reader.push(bytes.subarray(-1)).frames).toEqual([{ command: 'CP', payload: new Uint8Array([1, 2, 3, 4, 5]) }]);
  });

  it('reads two frames of one delivery in order and keeps the start of a third', () => {
    const reader = new FrameReader();
    const third = frameBytes('CP', new Uint8Array([9]));
    // Seven bytes end inside the third header, after the first of its four length bytes, so the
    // reader cannot know that frame's size yet.
    const stream = join([frameBytes('NC', new Uint8Array([1])), frameBytes('CP', new Uint8Array([2])), third.subarray(0, 7)]);
    expect(hex(reader.push(stream).frames)).toEqual(['01', '02']);
    expect(hex(reader.push(third.subarray(7)).frames)).toEqual(['09']);
  });

  it('takes a payload that itself holds a trailer-like run by its length', () => {
    // The first eight bytes have the shape of a CP trailer with checksum 0; a reader that searched
    // for a trailer would stop there with an empty payload.
    const payload = new Uint8Array([0x3c, 0x53, 0x54, 0x43, 0x50, 0, 0, 0x3e, 7]);
    expect(hex(new FrameReader().push(frameBytes('CP', payload)).frames)).toEqual(['3c5354435000003e07']);
  });

  it.each([
    ['a wrong checksum', 13],
    ['a damaged header start', 0],
  ])('refuses a frame with %s and still reads the next one', (_case, damaged) => {
    const bad = frameBytes('CP', new Uint8Array([1, 2, 3]));
    // XOR with 0xff changes the byte whatever it was. Index 13 is the second payload byte: 2
    // becomes 253, so the sum is 257 while the trailer says 6. Index 0 breaks the "<" that starts
    // the header.
    bad[damaged] ^= 0xff;
    const reader = new FrameReader();
    expect(reader.push(bad).rejected).toBeGreaterThan(0);
    const result = reader.push(join([bad, frameBytes('CP', new Uint8Array([4]))]));
    expect(hex(result.frames)).toEqual(['04']);
    expect(result.rejected).toBeGreaterThan(0);
  });

  it('gives up a frame whose length claims more than comes, and reads the frame after it', () => {
    const reader = new FrameReader();
    const overlong = frameBytes('CP', new Uint8Array([1, 2, 3]));
    // Byte 6 is the low length byte: the header now claims 200 payload bytes, 220 in all with
    // header and trailer, but only 44 come. The good frame stays hidden behind it until
    // dropIncomplete.
    overlong[6] = 200;
    expect(reader.push(join([overlong, frameBytes('CP', new Uint8Array([4]))])).frames).toEqual([]);
    const result = reader.dropIncomplete();
    expect(hex(result.frames)).toEqual(['04']);
    expect(result.rejected).toBeGreaterThan(0);
    expect(reader.pending).toBe(0);
  });

  it('never throws on random bytes, however they are delivered', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 600 }), fc.array(fc.nat(64)), (bytes, pieces) => {
        readAll(new FrameReader(), bytes, pieces);
      }),
    );
  });

  it('passes on only frames that were sent, unchanged, when bytes are flipped, dropped or inserted', () => {
    const payloads = fc.array(fc.uint8Array({ maxLength: 80 }), { minLength: 1, maxLength: 6 });
    // At most one change per frame: the byte sum tells one, two may cancel out.
    const mutation = fc.record({
      frame: fc.nat(5),
      kind: fc.constantFrom('flip', 'drop', 'insert'),
      at: fc.nat(),
      value: fc.integer({ min: 1, max: 255 }),
    });
    const mutations = fc.uniqueArray(mutation, { maxLength: 3, selector: (m) => m.frame });
    fc.assert(
      fc.property(payloads, mutations, fc.array(fc.nat(40)), (sent, changes, pieces) => {
        const frames = sent.map((payload) => Array.from(frameBytes('CP', payload)));
        for (const { frame, kind, at, value } of changes) {
          const bytes = frames[frame];
          if (!bytes) continue;
          // The position may be one past the last byte: an insert then appends, while a flip or a
          // drop changes nothing.
          const position = at % (bytes.length + 1);
          if (kind === 'flip' && position < bytes.length) bytes[position]! ^= value;
          if (kind === 'drop') bytes.splice(position, 1);
          if (kind === 'insert') bytes.splice(position, 0, value);
        }
        const stream = new Uint8Array(frames.flat());
        const received = hex(readAll(new FrameReader(), stream, pieces));
        const original = hex(sent.map((payload) => ({ command: 'CP', payload })));
        // In order, and each one of the sent payloads.
        let next = 0;
        for (const payload of received) {
          // Searching from behind the last match checks the order and lets a payload count only as
          // often as it was sent. Frames may be missing, as a damaged length can hold back those
          // after it.
          const found = original.indexOf(payload, next);
          expect(found).toBeGreaterThanOrEqual(0);
          next = found + 1;
        }
        if (changes.length === 0) expect(received).toEqual(original);
      }),
    );
  });
});
