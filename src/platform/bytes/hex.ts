// Bytes as lowercase hexadecimal text, two digits a byte; either case reads back.

const hexDigits = '0123456789abcdef';

/**
 * Empty text gives an empty array; an odd length or a foreign character throws a SyntaxError.
 */
export function hexToBytes(text: string): Uint8Array {
  if (text.length % 2 !== 0) throw new SyntaxError('Format error: odd number of hexadecimal digits');
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) {
    const high = hexValue(text.charCodeAt(2 * i));
    const low = hexValue(text.charCodeAt(2 * i + 1));
    if (high < 0 || low < 0) throw new SyntaxError(`Format error: not a hexadecimal digit at ${2 * i}`);
    // For "A7", high is 10 and low is 7, so the byte is 160 + 7 = 167.
    bytes[i] = (high << 4) | low;
  }
  return bytes;
}

/**
 * Returns -1 for anything else. The offsets map "a" (97 - 87) and "A" (65 - 55) to 10.
 */
function hexValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 97 && code <= 102) return code - 87;
  if (code >= 65 && code <= 70) return code - 55;
  return -1;
}

export function bytesToHex(bytes: Uint8Array): string {
  let text = '';
  // 167 splits into 10 and 7, giving "a7".
  for (const byte of bytes) text += hexDigits[byte >> 4]! + hexDigits[byte & 15]!;
  return text;
}
