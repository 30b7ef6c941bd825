/** Small, stable hash helpers for value types (32-bit results). */

export function combineHashes(parts: Iterable<number>): number {
  let hash = 17;
  for (const part of parts) hash = (Math.imul(hash, 31) + part) | 0;
  return hash;
}

export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

const floatView = new Float64Array(1);
const floatWords = new Int32Array(floatView.buffer);

/** Hash of a float by its bits; 0 and -0 compare equal, so they hash alike. */
export function hashFloat(value: number): number {
  floatView[0] = value === 0 ? 0 : value;
  return (floatWords[0]! ^ Math.imul(floatWords[1]!, 31)) | 0;
}

export function hashBoolean(value: boolean): number {
  return value ? 1231 : 1237;
}
