/*
 * Runs one set of behaviour checks against two adapters, Node's over a real temporary folder and
 * the web one over an in-memory tree, so that both keep the same contract. Checks that concern a
 * single adapter follow: capacity and confinement for Node, then memory fallback, half-way moves
 * and quota errors for the web. Failures are compared by their operating-system number through
 * `errorOf`, since the adapters may word them differently. Every test starts from a new folder and
 * a new file system, so none depends on entries left by another.
 */
import { type Blob as NodeBlob, resolveObjectURL } from 'node:buffer';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { URL as NodeURL } from 'node:url';

import { MemoryDirectoryHandle } from '../handles';
import { type FileSystem, FileSystemError, OsErrorCode } from '../index';
import { NodeFileSystem } from '../node';
import { createWebFileSystem, HandleFileSystem } from '../web';

let tempRoot: string;

beforeEach(async () => {
  tempRoot = await mkdtemp(join(tmpdir(), 'fs-test-'));
});

afterEach(async () => {
  await rm(tempRoot, { recursive: true, force: true });
});

/**
 * Turns an expected rejection into a value whose code can be checked. An error of another class is
 * rethrown, so a programming mistake shows up as itself, and a promise that fulfils fails the test
 * instead of passing unnoticed.
 */
async function errorOf(promise: Promise<unknown>): Promise<FileSystemError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof FileSystemError) return error;
    throw error;
  }
  throw new Error('expected a FileSystemError');
}

/**
 * Factories rather than ready instances: `describe.each` reads this table while the tests are
 * being collected, when `tempRoot` has no value yet.
 */
const adapters: [string, () => Promise<FileSystem>][] = [
  ['node', () => NodeFileSystem.create(tempRoot)],
  [
    'web over the memory tree',
    async () => {
      // The tree is made once per call and the opener below keeps returning it, so all operations
      // of one test see the same entries while the next test starts empty.
      const root = new MemoryDirectoryHandle();
      // The test environment's URL has no object addresses; Node's own has.
      return new HandleFileSystem(async () => root, undefined, {
        create: (blob) => NodeURL.createObjectURL(blob as unknown as NodeBlob),
        revoke: (url) => NodeURL.revokeObjectURL(url),
      });
    },
  ],
];

describe.each(adapters)('%s file system', (_, make) => {
  let fs: FileSystem;
  let docs: string;

  // Jest runs the outer `beforeEach` first, so `tempRoot` exists by the time the Node factory
  // reads it.
  beforeEach(async () => {
    fs = await make();
    docs = fs.documentsDirectory;
  });

  // `b-v1` is made before `a-v1`, so a listing in creation order would fail here. The recursive
  // listing goes depth first: `inner` is followed at once by its own `y.png`, and only then comes
  // its sibling `x.wav`.
  it('creates parents, lists direct or recursive entries in name order', async () => {
    await fs.mkdir(`${docs}/out/b-v1/inner`);
    await fs.mkdir(`${docs}/out/a-v1`);
    await fs.writeText(`${docs}/out/b-v1/x.wav`, 'x');
    await fs.writeText(`${docs}/out/b-v1/inner/y.png`, 'y');
    await fs.mkdir(`${docs}/out/a-v1`); // existing directory: no error

    expect((await fs.list(`${docs}/out`)).map((e) => [e.name, e.kind])).toEqual([
      ['a-v1', 'directory'],
      ['b-v1', 'directory'],
    ]);
    expect((await fs.list(`${docs}/out`, { recursive: true })).map((e) => e.path)).toEqual([
      `${docs}/out/a-v1`,
      `${docs}/out/b-v1`,
      `${docs}/out/b-v1/inner`,
      `${docs}/out/b-v1/inner/y.png`,
      `${docs}/out/b-v1/x.wav`,
    ]);
  });

  it('reports missing paths with code 2', async () => {
    expect((await errorOf(fs.list(`${docs}/nothing`))).osErrorCode).toBe(OsErrorCode.notFound);
    expect((await errorOf(fs.readText(`${docs}/nothing.txt`))).osErrorCode).toBe(OsErrorCode.notFound);
    expect((await errorOf(fs.delete(`${docs}/nothing`))).osErrorCode).toBe(OsErrorCode.notFound);
    // Writing does not create parents: `no` is missing, so the write itself must fail with code 2.
    expect((await errorOf(fs.writeText(`${docs}/no/parent.txt`, 'x'))).osErrorCode).toBe(OsErrorCode.notFound);
    // Asking whether a path exists is the one question here that a missing entry answers normally,
    // without an error.
    expect(await fs.exists(`${docs}/nothing`)).toBe(false);
    expect(await fs.kind(docs)).toBe('directory');
  });

  it('writes, appends, sizes, copies and renames files and folders', async () => {
    const file = `${docs}/a.bin`;
    await fs.writeBytes(file, new Uint8Array([1, 2, 3]));
    await fs.appendBytes(file, new Uint8Array([4, 5]));
    expect(Array.from(await fs.readBytes(file))).toEqual([1, 2, 3, 4, 5]);
    expect(await fs.size(file)).toBe(5);

    // The old content is 3 bytes and the copied file 5, so a size of 5 afterwards shows that the
    // target was replaced, neither kept nor appended to.
    await fs.writeText(`${docs}/b.bin`, 'old');
    await fs.copy(file, `${docs}/b.bin`);
    expect(await fs.size(`${docs}/b.bin`)).toBe(5);

    await fs.mkdir(`${docs}/dir/sub`);
    await fs.writeText(`${docs}/dir/sub/t.txt`, 'text');
    // Moving the top folder must carry the whole subtree: the text written under `dir/sub` is then
    // read back under `moved/sub`.
    await fs.rename(`${docs}/dir`, `${docs}/moved`);
    expect(await fs.exists(`${docs}/dir`)).toBe(false);
    expect(await fs.readText(`${docs}/moved/sub/t.txt`)).toBe('text');

    await fs.rename(`${docs}/b.bin`, `${docs}/moved/c.bin`);
    expect(await fs.kind(`${docs}/moved/c.bin`)).toBe('file');
    expect(await fs.exists(`${docs}/b.bin`)).toBe(false);
  });

  it('never moves a directory onto an existing one', async () => {
    await fs.mkdir(`${docs}/from`);
    await fs.writeText(`${docs}/from/a.txt`, 'a');
    await fs.mkdir(`${docs}/to`);
    // The refusal must come before anything is moved, so the next two checks look at both sides:
    // the source still has its file and the target is still empty.
    expect((await errorOf(fs.rename(`${docs}/from`, `${docs}/to`))).osErrorCode).toBe(OsErrorCode.exists);
    expect(await fs.readText(`${docs}/from/a.txt`)).toBe('a');
    expect(await fs.list(`${docs}/to`)).toEqual([]);
  });

  it('copies a file of several pieces byte for byte', async () => {
    // 2.5 MiB is 2,621,440 bytes, enough to need several pieces. The values repeat every 251
    // bytes, which does not line up with power-of-two piece sizes: the byte at 1 MiB is 39 while
    // the first is 0, so a piece that is swapped or written twice changes the result.
    const bytes = Uint8Array.from({ length: 2.5 * 1024 * 1024 }, (_, i) => (i * 7) % 251);
    await fs.writeBytes(`${docs}/big.bin`, bytes);
    await fs.copy(`${docs}/big.bin`, `${docs}/copy.bin`);
    expect(Buffer.from(await fs.readBytes(`${docs}/copy.bin`)).equals(Buffer.from(bytes))).toBe(true);
  });

  it('gives an address that loads the file, and takes it back', async () => {
    await fs.writeText(`${docs}/cover.png`, 'picture');
    const url = await fs.fileUrl(`${docs}/cover.png`);
    // The two adapters give different kinds of address. A `blob:` address is looked up in Node's
    // own registry, the one the injected `create` uses, and a file: address is read straight from
    // disk.
    const loaded = url.startsWith('blob:') ? await resolveObjectURL(url)?.text() : await readFile(new URL(url), 'utf8');
    expect(loaded).toBe('picture');
    fs.releaseFileUrl(url);
    // Only the object URL can be seen to lapse; a file: URL goes on naming its file after the
    // release.
    if (url.startsWith('blob:')) expect(resolveObjectURL(url)).toBeUndefined();
    await expect(fs.fileUrl(`${docs}/missing.png`)).rejects.toThrow(FileSystemError);
  });

  it('deletes a non-empty directory only when recursive', async () => {
    await fs.mkdir(`${docs}/full`);
    await fs.writeText(`${docs}/full/f.txt`, 'f');
    // The refused deletion must leave the contents alone, which is why the file inside is checked
    // before the recursive call.
    expect((await errorOf(fs.delete(`${docs}/full`))).osErrorCode).toBe(OsErrorCode.notEmpty);
    expect(await fs.exists(`${docs}/full/f.txt`)).toBe(true);
    await fs.delete(`${docs}/full`, { recursive: true });
    expect(await fs.exists(`${docs}/full`)).toBe(false);
  });

  it('streams a file through a writer and removes it on abort', async () => {
    const writer = await fs.openWriter(`${docs}/stream.bin`);
    await writer.write(new Uint8Array([1, 2]));
    await writer.write(new Uint8Array([3]));
    await writer.close();
    expect(Array.from(await fs.readBytes(`${docs}/stream.bin`))).toEqual([1, 2, 3]);

    const aborted = await fs.openWriter(`${docs}/partial.bin`);
    // A byte is written before the abort, so the check covers removing a file that already has
    // content, not just one that was opened.
    await aborted.write(new Uint8Array([9]));
    await aborted.abort();
    expect(await fs.exists(`${docs}/partial.bin`)).toBe(false);
  });
});

describe('node file system confinement and capacity', () => {
  // With room for 10 bytes and 8 used, 2 are free. Appending 3 would make 11, so the append is
  // refused as a whole and the size stays 8, not 10.
  it('fails writes beyond the capacity with code 28 and keeps what was there', async () => {
    const fs = await NodeFileSystem.create(tempRoot, { capacityBytes: 10 });
    const file = `${fs.documentsDirectory}/f.bin`;
    await fs.writeBytes(file, new Uint8Array(8));
    expect(await fs.freeSpace()).toBe(2);

    const append = await errorOf(fs.appendBytes(file, new Uint8Array(3)));
    expect(append.osErrorCode).toBe(OsErrorCode.noSpace);
    expect(await fs.size(file)).toBe(8);

    const writer = await fs.openWriter(`${fs.documentsDirectory}/g.bin`);
    // Two bytes bring the total to exactly 10, which is still allowed; the single byte after them
    // is the first beyond the limit. The writer thus counts against the space shared with `f.bin`.
    await writer.write(new Uint8Array(2));
    expect((await errorOf(writer.write(new Uint8Array(1)))).osErrorCode).toBe(OsErrorCode.noSpace);
    await writer.abort();

    // Null lifts the limit on the same instance, so the append refused above now succeeds: 8 + 3 =
    // 11.
    fs.capacityBytes = null;
    await fs.appendBytes(file, new Uint8Array(3));
    expect(await fs.size(file)).toBe(11);
  });

  it('refuses paths outside its root', async () => {
    const fs = await NodeFileSystem.create(tempRoot);
    // The `..` segments climb out of the root. The call must reject rather than answer false, so a
    // forbidden path cannot be mistaken for a missing file.
    await expect(fs.exists(`${fs.documentsDirectory}/../../escape`)).rejects.toThrow(FileSystemError);
  });
});

describe('web file system selection', () => {
  it('falls back to memory when the private file system cannot write', async () => {
    const onFallback = jest.fn();
    const fs = createWebFileSystem(
      {
        // The browser's storage is refused at the first step, before any handle is obtained.
        getDirectory: async () => {
          throw Object.assign(new Error('denied'), { name: 'SecurityError' });
        },
      },
      onFallback,
    );
    // The directory comes first because a write needs an existing parent.
    await fs.mkdir(fs.temporaryDirectory);
    await fs.writeText(`${fs.temporaryDirectory}/a.txt`, 'kept');
    expect(await fs.readText(`${fs.temporaryDirectory}/a.txt`)).toBe('kept');
    // Three operations ran, yet the fallback is reported once, not once per operation.
    expect(onFallback).toHaveBeenCalledTimes(1);
  });

  it('leaves the source whole when moving a directory fails half-way', async () => {
    const root = new MemoryDirectoryHandle();
    const fs = new HandleFileSystem(async () => root);
    await fs.mkdir('/tmp/abc');
    await fs.writeText('/tmp/abc/a.wav', 'a');
    await fs.writeText('/tmp/abc/b.wav', 'b');
    await fs.mkdir('/documents/out');
    // The real method is kept before the spy replaces it; calling it through the prototype inside
    // the mock would call the mock again without end.
    const createFile = MemoryDirectoryHandle.prototype.getFileHandle;
    jest.spyOn(MemoryDirectoryHandle.prototype, 'getFileHandle').mockImplementation(function (
      this: MemoryDirectoryHandle,
      name,
      options,
    ) {
      // Only the creation of `b.wav` fails. `a.wav` can still be created in the target, which
      // leaves the move half done, and plain lookups of `b.wav` still work.
      if (name === 'b.wav' && options?.create === true) {
        return Promise.reject(Object.assign(new Error('quota'), { name: 'QuotaExceededError' }));
      }
      return createFile.call(this, name, options);
    });
    expect((await errorOf(fs.rename('/tmp/abc', '/documents/out/abc-v1'))).osErrorCode).toBe(OsErrorCode.noSpace);
    jest.restoreAllMocks();
    // The partly filled target must be gone too, or a later look at `out` would take it for a
    // complete folder.
    expect(await fs.exists('/documents/out/abc-v1')).toBe(false);
    expect((await fs.list('/tmp/abc')).map((entry) => entry.name)).toEqual(['a.wav', 'b.wav']);
  });

  it('maps a quota failure of the browser to code 28', async () => {
    const root = new MemoryDirectoryHandle();
    const full = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    const fs = new HandleFileSystem(async () => root);
    await fs.mkdir('/documents');
    const handle = await root.getDirectoryHandle('documents');
    // The spy sits on this one handle object, so the test needs the memory tree to hand out the
    // same object when the file system looks up `documents` again.
    jest.spyOn(handle, 'getFileHandle').mockRejectedValue(full);
    expect((await errorOf(fs.writeText('/documents/a.txt', 'x'))).osErrorCode).toBe(OsErrorCode.noSpace);
  });
});
