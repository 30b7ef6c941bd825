/**
 * The name a file may take in one of our folders, or null when the name would
 * leave the folder or name no file: empty, "." or "..", a path separator, or a NUL.
 * Names come from devices on the rider's Wi-Fi and are not trusted.
 */
export function safeBaseName(name: string): string | null {
  if (name === '' || name === '.' || name === '..') return null;
  if (/[/\\\0]/.test(name)) return null;
  return name;
}
