import { Buffer } from './model/buffer';
import { makePacket } from './packet_parser';

function payload(size: number, bytes: Record<number, number>): Buffer {
  const buffer = Buffer.alloc(size);
  for (const [position, value] of Object.entries(bytes)) buffer.writeInt8(value, Number(position));
  return buffer;
}

function words(values: readonly number[]): Buffer {
  const buffer = Buffer.alloc(values.length * 4);
  values.forEach((value, index) => buffer.writeUInt32LE(value, index * 4));
  return buffer;
}

/**
 * The fixed requests of the lap-timer conversation. S1 to S4 ready the lap timer after
 * a connect; L1 followed by S4 asks for the file list. S3's values are constants the
 * lap timer expects, not the current date.
 */
export const SoloFrames = {
  s1: makePacket('CP', words([0, 2054])),
  s2: makePacket('NC', payload(64, { 8: 0x10, 10: 1, 16: 0x40, 24: 1 })),
  s3: makePacket('CP', words([0, 0, 0, 2020, 11, 8, 23, 37, 0, 0, 0, 2020, 11, 8, 15, 37, 0])),
  s4: makePacket('CP', words([0])),
  l1: makePacket('NC', payload(64, { 8: 0x24, 10: 2, 24: 1 })),
} as const;

export const setUpSequence = [SoloFrames.s1, SoloFrames.s2, SoloFrames.s3, SoloFrames.s4, SoloFrames.s2, SoloFrames.s3, SoloFrames.s4];
