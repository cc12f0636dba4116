/**
 * The part of the browser's file-system handle API that the web adapter uses, with an
 * in-memory implementation of it. The memory tree stands in where the private file system is
 * missing or refuses to work (old browsers, private windows), and lets the adapter run in Node.
 */

export interface WritableLike {
  write(data: Uint8Array): Promise<void>;
  seek(position: number): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** The bytes of a file at one moment, read whole or a piece at a time (a `Blob` in the browser). */
export interface FileLike {
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
  slice(start?: number, end?: number): FileLike;
}

export interface FileHandleLike {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<FileLike>;
  createWritable(options?: { keepExistingData?: boolean }): Promise<WritableLike>;
}

export interface DirectoryHandleLike {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandleLike>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  entries(): AsyncIterable<[string, DirectoryHandleLike | FileHandleLike]>;
}

/**
 * The names passed in here, such as NotFoundError, are those the browser puts on its own errors,
 * so a caller that tells failures apart by `name` can treat both trees alike.
 */
function domError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * Slices are views on the same bytes, not copies, so the array passed in must not change
 * afterwards. Offsets count from the start of the view: of a 10-byte file, `slice(2, 6)` has size
 * 4, and `slice(1, 3)` of that holds the original bytes 3 and 4.
 */
function memoryFile(bytes: Uint8Array): FileLike {
  return {
    size: bytes.byteLength,
    // The copy matters for slices: the `buffer` of a subarray is the whole underlying buffer,
    // while the copy's buffer holds just this view's bytes.
    arrayBuffer: async () => bytes.slice().buffer,
    slice: (start, end) => memoryFile(bytes.subarray(start, end)),
  };
}

class MemoryFileHandle implements FileHandleLike {
  readonly kind = 'file';
  data = new Uint8Array(0);

  constructor(readonly name: string) {}

  async getFile(): Promise<FileLike> {
    // A snapshot: a writer closed later gives the handle another array and leaves this file as it
    // was.
    return memoryFile(this.data.slice());
  }

  /**
   * Writing starts at position 0 even when existing data is kept, so appending takes a `seek` to
   * the old size first. Each writer has its own buffer; of two open at once, the last to close
   * decides the content.
   */
  async createWritable(options: { keepExistingData?: boolean } = {}): Promise<WritableLike> {
    // Like the browser, writes go to a copy that replaces the file only when closed.
    let buffer = options.keepExistingData === true ? this.data.slice() : new Uint8Array(0);
    let position = 0;
    let open = true;
    const check = () => {
      if (!open) throw domError('TypeError', 'The stream is closed');
    };
    return {
      write: async (chunk) => {
        check();
        // The buffer grows only when the chunk passes its end. With 4 bytes held and position 4, a
        // 3-byte chunk gives end 7 and a new 7-byte array; at position 0 it overwrites three bytes
        // and keeps the fourth. After a seek past the end, the gap stays zero.
        const end = position + chunk.byteLength;
        if (end > buffer.byteLength) {
          const grown = new Uint8Array(end);
          grown.set(buffer);
          buffer = grown;
        }
        buffer.set(chunk, position);
        position = end;
      },
      seek: async (offset) => {
        check();
        position = offset;
      },
      close: async () => {
        check();
        open = false;
        this.data = buffer;
      },
      // Drops the buffer without touching `data`. Unlike `close`, it may be called again or after
      // closing.
      abort: async () => {
        open = false;
      },
    };
  }
}

export class MemoryDirectoryHandle implements DirectoryHandleLike {
  readonly kind = 'directory';
  /**
   * One map for both kinds, so a file and a directory cannot share a name.
   */
  private readonly children = new Map<string, MemoryDirectoryHandle | MemoryFileHandle>();

  constructor(readonly name = '') {}

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<DirectoryHandleLike> {
    const child = this.children.get(name);
    if (child instanceof MemoryDirectoryHandle) return child;
    // Checked before `create` is looked at, so creating never replaces a file with a directory.
    if (child !== undefined) throw domError('TypeMismatchError', `${name} is a file`);
    if (options.create !== true) throw domError('NotFoundError', `${name} not found`);
    const created = new MemoryDirectoryHandle(name);
    this.children.set(name, created);
    return created;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FileHandleLike> {
    const child = this.children.get(name);
    if (child instanceof MemoryFileHandle) return child;
    if (child !== undefined) throw domError('TypeMismatchError', `${name} is a directory`);
    if (options.create !== true) throw domError('NotFoundError', `${name} not found`);
    // The new file is in the tree at once, with zero bytes, before any writer is opened or closed.
    const created = new MemoryFileHandle(name);
    this.children.set(name, created);
    return created;
  }

  async removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    const child = this.children.get(name);
    if (child === undefined) throw domError('NotFoundError', `${name} not found`);
    if (child instanceof MemoryDirectoryHandle && child.children.size > 0 && options.recursive !== true) {
      throw domError('InvalidModificationError', `${name} is not empty`);
    }
    this.children.delete(name);
  }

  async *entries(): AsyncIterable<[string, DirectoryHandleLike | FileHandleLike]> {
    // Iterates over a copy, so entries can be removed or added during the loop without disturbing
    // it.
    for (const entry of [...this.children.entries()]) yield entry;
  }
}
