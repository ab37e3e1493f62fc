import type { DirectoryKind } from './platform';

/** The address of each directory, ending in "/" (empty for a directory the device lacks). */
export type DirectoryUrls = Readonly<Record<DirectoryKind, string>>;

const KINDS: readonly DirectoryKind[] = ['dados', 'externo'];

/** The directory addresses of a file store. */
export function directoryUrls(files: { directoryUrl(directory: DirectoryKind): string }): DirectoryUrls {
  return { dados: files.directoryUrl('dados'), externo: files.directoryUrl('externo') };
}

/** The file URL of a path inside a directory: the directory's address and the path, percent-encoded. */
export function toFileUrl(urls: DirectoryUrls, directory: DirectoryKind, path: string): string {
  const clean = path.replace(/^\/+/, '');
  return urls[directory] + encodeURI(clean);
}

/**
 * The directory and path a file URL names, or null when it lies in neither directory. A URL may
 * come with its characters percent-encoded or not, and a native one also as a bare path
 * ("/data/user/0/...") without its `file://` scheme; the longer directory wins when one holds the other.
 */
export function fromFileUrl(urls: DirectoryUrls, url: string): { directory: DirectoryKind; path: string } | null {
  const target = decode(url);
  let found: { directory: DirectoryKind; path: string; length: number } | null = null;
  for (const directory of KINDS) {
    const base = urls[directory];
    if (base === '') continue;
    for (const form of forms(decode(base))) {
      if (target.startsWith(form) && (!found || form.length > found.length)) {
        found = { directory, path: target.slice(form.length), length: form.length };
      }
    }
  }
  return found && { directory: found.directory, path: found.path };
}

function forms(base: string): string[] {
  const bare = base.startsWith('file://') ? base.slice('file://'.length) : null;
  return bare === null ? [base] : [base, bare];
}

function decode(text: string): string {
  try {
    return decodeURI(text);
  } catch {
    // A stray "%" is taken as written.
    return text;
  }
}
