import { describe, expect, it } from 'vitest';
import { Buffer } from './model/buffer';
import { makeCheckSum, makeFileRequest, makePacket } from './packet_parser';
import { SoloFrames } from './solo_frames';

const zeros = (bytes: number) => '00'.repeat(bytes);
const word = (value: number) => [0, 8, 16, 24].map((shift) => ((value >>> shift) & 0xff).toString(16).padStart(2, '0')).join('');

// The frames as the lap timer expects them, written out by hand.
export const expectedSetUpFrames = {
  s1: '3c685354435008000000003e00000000060800003c535443500e003e',
  s2:
    '3c6853544e4340000000003e' +
    zeros(8) + '1000010000000000' + '4000000000000000' + '0100000000000000' + zeros(32) +
    '3c53544e4352003e',
  s3:
    '3c685354435044000000003e' +
    [0, 0, 0, 2020, 11, 8, 23, 37, 0, 0, 0, 2020, 11, 8, 15, 37, 0].map(word).join('') +
    '3c535443506c023e',
  s4: '3c685354435004000000003e000000003c5354435000003e',
  l1: '3c6853544e4340000000003e' + zeros(8) + '2400020000000000' + zeros(8) + '0100000000000000' + zeros(32) + '3c53544e4327003e',
};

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
    expect(bytes[bytes.length - 3]! | (bytes[bytes.length - 2]! << 8)).toBe(checksum);
  });

  it('keeps only the low 16 bits of a large byte sum', () => {
    const payload = Buffer.alloc(300);
    payload.bytes.fill(0xff); // 76,500
    const frame = Buffer.from(makePacket('CP', payload), 'hex').bytes;
    expect(makeCheckSum(payload.bytes)).toBe(76_500);
    expect(frame[frame.length - 3]! | (frame[frame.length - 2]! << 8)).toBe(76_500 & 0xffff);
  });

  it('puts "1:/mem/" and the name at 32 and refuses names past the field', () => {
    const name = 'abcdefghijklmnopqrstu.xrk'; // 25 bytes: fills the field exactly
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
    expect(small.toString()).toBe('\0ab');
  });
});
