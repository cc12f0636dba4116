import { FileSystemError } from './index';

/**
 * The file address ("file:///…") of an absolute path, each segment percent-encoded. The
 * phone's file and storage libraries decode an address once to find the file, so a name such
 * as "%2e%2e%2fx.mp3" must reach them encoded, or it would name a file in another folder.
 */
export function fileAddressOf(path: string): string {
  const segments = path.split('/');
  if (!path.startsWith('/') || path.includes('\0') || segments.some((segment) => segment === '.' || segment === '..')) {
    throw new FileSystemError('Not an absolute path', path);
  }
  return `file://${segments.map(encodeURIComponent).join('/')}`;
}

/** The absolute path of a file address ("file:///a/b%20c/" gives "/a/b c"), without a trailing "/". */
export function pathOfFileAddress(address: string): string {
  const match = /^file:\/\/(\/[^?#]*)$/.exec(address);
  if (match === null) throw new FileSystemError('Not a file address', address);
  let path: string;
  try {
    path = match[1].split('/').map(decodeURIComponent).join('/');
  } catch {
    throw new FileSystemError('Not a file address', address);
  }
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}
