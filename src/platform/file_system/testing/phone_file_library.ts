import * as fs from 'node:fs';
import { posix } from 'node:path';

/**
 * A stand-in of expo-file-system that finds files as the library does on Android, over a folder
 * of this machine that plays the phone's storage. The library's JavaScript normalises an
 * address as a URL (so "%2e%2e" alone is a parent segment); its Android module then opens
 * `java.io.File(URI)`, which percent-decodes the path, "%2f" included, and the operating
 * system resolves any ".." that this leaves.
 */
export function phoneFileLibrary() {
  let root = '/nonexistent';

  /** The address as the library's JavaScript keeps it (`Paths.join` of one address). */
  function normalised(uri: string): string {
    const url = new URL(uri);
    url.hash = '';
    url.pathname = posix.join(url.pathname);
    return url.toString();
  }

  /** The path that the Android module opens for an address. */
  function pathOf(uri: string): string {
    const url = new URL(uri);
    if (url.protocol !== 'file:') throw new Error(`Unsupported address ${uri}`);
    if (url.search !== '') throw new Error('URI has a query component');
    if (/%(?![0-9A-Fa-f]{2})/.test(url.pathname)) throw new Error(`Malformed escape pair in ${uri}`);
    return decodeURIComponent(url.pathname);
  }

  /** The address the Android module gives a file it lists (`Uri.fromFile`). */
  function addressOfPath(path: string, directory: boolean): string {
    return `file://${path.split('/').map(encodeURIComponent).join('/')}${directory ? '/' : ''}`;
  }

  function stat(uri: string): fs.Stats | null {
    try {
      return fs.statSync(pathOf(uri));
    } catch {
      return null;
    }
  }

  class Entry {
    readonly uri: string;

    constructor(uri: string) {
      this.uri = normalised(uri);
    }

    get name(): string {
      return posix.basename(decodeURIComponent(new URL(this.uri).pathname));
    }

    /** @internal */
    nativePath(): string {
      return pathOf(this.uri);
    }
  }

  class File extends Entry {
    get exists(): boolean {
      return stat(this.uri)?.isFile() ?? false;
    }

    get size(): number {
      return fs.statSync(this.nativePath()).size;
    }

    async text(): Promise<string> {
      return fs.readFileSync(this.nativePath(), 'utf8');
    }

    async bytes(): Promise<Uint8Array> {
      return new Uint8Array(fs.readFileSync(this.nativePath()));
    }

    write(content: string | Uint8Array, options: { append?: boolean } = {}): void {
      if (options.append === true) fs.appendFileSync(this.nativePath(), content);
      else fs.writeFileSync(this.nativePath(), content);
    }

    create(): void {
      fs.writeFileSync(this.nativePath(), '', { flag: 'wx' });
    }

    open(): { writeBytes(bytes: Uint8Array): void; close(): void } {
      const descriptor = fs.openSync(this.nativePath(), 'w');
      return { writeBytes: (bytes) => void fs.writeSync(descriptor, bytes), close: () => fs.closeSync(descriptor) };
    }

    delete(): void {
      fs.unlinkSync(this.nativePath());
    }

    async copy(target: File): Promise<void> {
      fs.copyFileSync(this.nativePath(), target.nativePath());
    }

    async move(target: File, options: { overwrite?: boolean } = {}): Promise<void> {
      if (target.exists && options.overwrite !== true) throw new Error('Destination already exists');
      fs.renameSync(this.nativePath(), target.nativePath());
    }
  }

  class Directory extends Entry {
    get exists(): boolean {
      return stat(this.uri)?.isDirectory() ?? false;
    }

    create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
      if (options.idempotent === true && this.exists) return;
      fs.mkdirSync(this.nativePath(), { recursive: options.intermediates === true });
    }

    list(): (File | Directory)[] {
      const path = this.nativePath();
      return fs.readdirSync(path, { withFileTypes: true }).map((entry) => {
        const child = posix.join(path, entry.name);
        return entry.isDirectory() ? new Directory(addressOfPath(child, true)) : new File(addressOfPath(child, false));
      });
    }

    delete(): void {
      fs.rmSync(this.nativePath(), { recursive: true });
    }

    async move(target: Directory): Promise<void> {
      fs.renameSync(this.nativePath(), target.nativePath());
    }
  }

  const Paths = {
    get document() {
      return new Directory(addressOfPath(posix.join(root, 'files'), true));
    },
    get cache() {
      return new Directory(addressOfPath(posix.join(root, 'cache'), true));
    },
    info(...uris: string[]) {
      const found = stat(uris.join('/'));
      return { exists: found !== null, isDirectory: found === null ? null : found.isDirectory() };
    },
    availableDiskSpace: 1e12,
  };

  return {
    File,
    Directory,
    Paths,
    FileMode: { Truncate: 'truncate' },
    standIn: {
      /** The folder that holds the phone's "files" (documents) and "cache" folders. */
      setRoot(folder: string) {
        root = folder;
        fs.mkdirSync(posix.join(folder, 'files'), { recursive: true });
        fs.mkdirSync(posix.join(folder, 'cache'), { recursive: true });
      },
    },
  };
}
