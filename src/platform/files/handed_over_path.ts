// Rules for the links by which other apps hand the app a recording. The app copies the
// file into its own imports folder before anything else reads or deletes it; these rules
// decide whether a link may be read at all.

/** The folders a handed-over file link must stay out of, and those inside them it may use. */
export interface PrivateFolders {
  /** Canonical absolute paths of the app's own folders (tokens, preferences, earlier imports). */
  readonly refused: readonly string[];
  /** Folders inside the refused ones where the system itself puts handed-over files (iOS's Documents/Inbox). */
  readonly allowed: readonly string[];
  /** Content-link authorities that serve the app's own files (its file providers). */
  readonly ownAuthorities: readonly string[];
}

/**
 * The canonical absolute form of a path: escapes decoded, "." and empty segments dropped,
 * ".." resolved. Null for a relative path, a path that climbs above the root, a bad escape
 * or a NUL character.
 */
export function canonicalFilePath(path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0')) return null;
  const segments: string[] = [];
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return null;
      segments.pop();
    } else {
      segments.push(segment);
    }
  }
  return `/${segments.join('/')}`;
}

/** Whether `path` is `folder` or lies under it (both canonical). */
export function isInsideFolder(path: string, folder: string): boolean {
  const root = folder.endsWith('/') ? folder.slice(0, -1) : folder;
  return path === root || path.startsWith(`${root}/`);
}

/** A link another app handed over, as the app may read it; or why it may not. */
export type HandedOverSource =
  | { readonly kind: 'file'; readonly path: string; readonly name: string }
  | { readonly kind: 'content'; readonly url: string; readonly name: string }
  | { readonly kind: 'refused' };

/**
 * Checks a "file" or "content" link. A file link becomes its canonical path, refused
 * inside the app's private folders unless in an allowed inbox; a content link is refused
 * when one of the app's own providers serves it.
 */
export function handedOverSource(link: string, folders: PrivateFolders): HandedOverSource {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return { kind: 'refused' };
  }
  if (url.protocol === 'content:') {
    const authority = url.host.toLowerCase();
    if (authority === '' || folders.ownAuthorities.some((own) => authority === own.toLowerCase() || authority.startsWith(`${own.toLowerCase()}.`))) {
      return { kind: 'refused' };
    }
    const name = lastSegment(url.pathname);
    return name === null ? { kind: 'refused' } : { kind: 'content', url: url.href, name };
  }
  if (url.protocol !== 'file:' || (url.host !== '' && url.host !== 'localhost')) return { kind: 'refused' };
  const path = canonicalFilePath(url.pathname);
  if (path === null) return { kind: 'refused' };
  const inInbox = folders.allowed.some((folder) => path !== folder && isInsideFolder(path, folder));
  if (!inInbox && folders.refused.some((folder) => isInsideFolder(path, folder))) return { kind: 'refused' };
  const name = lastSegment(path);
  return name === null ? { kind: 'refused' } : { kind: 'file', path, name };
}

function lastSegment(path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  const name = decoded.split('/').filter((segment) => segment !== '').pop();
  return name === undefined || name === '.' || name === '..' || name.includes('\0') || name.includes('\\') ? null : name;
}
