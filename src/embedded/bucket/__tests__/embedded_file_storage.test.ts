/*
 * Runs EmbeddedFileStorage against a real bucket folder and a real file system under one temporary
 * root, covering listing, metadata, transfers, cancelling, injected failures and retries. The
 * bucket is generated once, because the tests only read it. Before each test the hooks make a new
 * device folder and a new storage, so a fault, hold or cached manifest from one test cannot reach
 * the next. The transfer tests start a download, gather its snapshots through `follow`, and then
 * compare the outcome with the files left on disk.
 */
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  CANCEL_FINISHED_TASK_MESSAGE,
  type DownloadTask,
  StorageError,
  type TaskSnapshot,
} from '@/platform/file_storage';
import { FileSystemError, OsErrorCode } from '@/platform/file_system';
import { NodeFileSystem } from '@/platform/file_system/node';

import { DirectoryObjectSource } from '../directory_source';
import { EmbeddedFileStorage } from '../embedded_file_storage';
import { generateBucket } from '../generator.cjs';
import { type ObjectSource, SourceError } from '../object_source';

/**
 * Must be larger than the byte counts used below. The progress test alone wants at least six
 * pieces of 65,536 bytes, so more than 327,680 bytes.
 */
const LESSON = 'hope-circle/hope-circle-lesson-1.wav';

let root: string;
let bucketFolder: string;
let fileSystem: NodeFileSystem;
let storage: EmbeddedFileStorage;
let staging: string;

/**
 * The defaults are evaluated at the call, not at the definition, so they pick up the folder and
 * file system that the hooks have assigned by then.
 */
function makeStorage(source: ObjectSource = new DirectoryObjectSource(bucketFolder), fs = fileSystem) {
  return new EmbeddedFileStorage({ source, fileSystem: fs, chunkSize: 64 * 1024 });
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'bucket-test-'));
  bucketFolder = join(root, 'bucket');
  generateBucket(bucketFolder);
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

beforeEach(async () => {
  // Lies under the root, so the single removal in `afterAll` clears the device folders along with
  // the bucket.
  const device = await mkdtemp(join(root, 'device-'));
  fileSystem = await NodeFileSystem.create(device);
  staging = `${fileSystem.temporaryDirectory}/hope-circle`;
  await fileSystem.mkdir(staging);
  // Comes last because the default argument reads the `fileSystem` assigned above.
  storage = makeStorage();
});

interface Outcome {
  snapshots: TaskSnapshot[];
  error: unknown;
  completed: boolean;
}

/**
 * Resolves for a failed transfer as well as a finished one and does not reject. A test can
 * therefore start it, act on the task, and await the outcome later without an unhandled rejection.
 */
function follow(task: DownloadTask): Promise<Outcome> {
  const outcome: Outcome = { snapshots: [], error: null, completed: false };
  return new Promise((resolve) => {
    task.onSnapshot(
      (snapshot) => outcome.snapshots.push(snapshot),
      (error) => resolve({ ...outcome, error }),
      () => resolve({ ...outcome, completed: true }),
    );
  });
}

async function sameBytes(a: string, b: string): Promise<boolean> {
  return (await readFile(a)).equals(await readFile(b));
}

async function sizeOnDisk(name: string): Promise<number> {
  return (await stat(join(bucketFolder, name))).size;
}

describe('listing and metadata', () => {
  it('lists only the direct children of a folder', async () => {
    const programme = await storage.refFromURL('gs://lumo-embedded/').child('hope-circle').listAll();
    expect(programme.items.map((ref) => ref.name)).toEqual([
      'hope-circle-lesson-1.json',
      'hope-circle-lesson-1.wav',
      'hope-circle-lesson-2.json',
      'hope-circle-lesson-2.wav',
      'hope-circle-lesson-3.json',
      'hope-circle-lesson-3.wav',
    ]);
    expect(programme.prefixes).toEqual([]);

    const top = await storage.ref().listAll();
    expect(top.items).toEqual([]);
    // The storage sorts folders by character code, which puts the upper-case name before the
    // lower-case ones.
    expect(top.prefixes.map((ref) => ref.fullPath)).toEqual(['ZOT17-images', 'hope-circle', 'strong-families']);

    // Passes only if `ref` drops the trailing slash, since the listing adds its own before
    // matching paths.
    const images = await storage.ref('ZOT17-images/').listAll();
    expect(images.items.map((ref) => ref.name)).toContain('strong-families-lesson-2.png');
    // Folders exist only as prefixes of object paths, so an unknown one is an empty listing and
    // not an error.
    expect((await storage.ref('no-such-folder').listAll()).items).toEqual([]);
  });

  it('gives object sizes and the storage errors for what it cannot serve', async () => {
    const ref = storage.refFromURL(`gs://lumo-embedded/${LESSON}`);
    expect(ref.toString()).toBe(`gs://lumo-embedded/${LESSON}`);
    expect((await ref.getMetadata()).size).toBe(await sizeOnDisk(LESSON));

    storage.control.sizesUnknown = true;
    expect((await ref.getMetadata()).size).toBeNull();

    await expect(storage.ref('hope-circle/missing.wav').getMetadata()).rejects.toMatchObject({
      code: 'object-not-found',
    });
    // A reference to a foreign bucket can be made freely; the error comes with the first request.
    // An address of another scheme, as below, throws while the reference is being made.
    await expect(storage.refFromURL(`gs://other-bucket/${LESSON}`).getMetadata()).rejects.toMatchObject({
      code: 'bucket-not-found',
    });
    expect(() => storage.refFromURL('https://example.org/x')).toThrow(StorageError);
  });

  it('gives up on an unreachable bucket after the operation retry time', async () => {
    // With 60 ms the first failure waits min(250, 60) ms, and the next one finds the time spent
    // and gives up.
    await storage.setMaxOperationRetryTime(60);
    storage.control.unavailable = true;
    await expect(storage.ref(LESSON).getMetadata()).rejects.toMatchObject({ code: 'retry-limit-exceeded' });
    storage.control.unavailable = false;
    // Succeeds because a failed manifest load is dropped from the cache, so this call loads it
    // again.
    expect((await storage.ref(LESSON).getMetadata()).size).toBeGreaterThan(0);
  });
});

describe('download to a file', () => {
  it('reports growing progress in several snapshots and ends with the whole file', async () => {
    const target = `${staging}/hope-circle-lesson-1.wav`;
    const task = storage.ref(LESSON).writeToFile(target);
    const outcome = await follow(task);

    const size = await sizeOnDisk(LESSON);
    expect(outcome.completed).toBe(true);
    // Leaves out the report of 0 bytes made before the first write.
    const running = outcome.snapshots.filter((s) => s.state === 'running' && s.bytesTransferred > 0);
    expect(running.length).toBeGreaterThan(5);
    // Equal to its own sorted copy means the count does not go back at any point.
    const bytes = outcome.snapshots.map((s) => s.bytesTransferred);
    expect(bytes).toEqual([...bytes].sort((a, b) => a - b));
    expect(outcome.snapshots.at(-1)).toMatchObject({ state: 'success', bytesTransferred: size, totalBytes: size });
    expect(await sameBytes(target, join(bucketFolder, LESSON))).toBe(true);
    expect(await fileSystem.exists(`${target}.part`)).toBe(false);

    // A late listener still learns the outcome.
    const late = await follow(task);
    expect(late).toMatchObject({ completed: true, snapshots: [expect.objectContaining({ state: 'success' })] });
    await expect(task.whenDone()).resolves.toMatchObject({ state: 'success' });
  });

  it('cancels a running transfer, leaves no partial file and refuses a second cancel', async () => {
    const target = `${staging}/hope-circle-lesson-1.wav`;
    // The first piece brings 65,536 bytes and the second is cut to 34,464, so the transfer waits
    // at exactly 100,000.
    const hold = storage.control.holdTransfer({ path: LESSON, afterBytes: 100_000 });
    const task = storage.ref(LESSON).writeToFile(target);
    const outcome = follow(task);
    // Ensures that the cancel arrives in the middle of the transfer and not before its start.
    await hold.reached;

    // Resolves only after the task has settled, so the file checks below need no further wait.
    await expect(task.cancel()).resolves.toBe(true);
    const { error, completed, snapshots } = await outcome;
    expect(completed).toBe(false);
    expect(error).toMatchObject({ code: 'canceled' });
    expect(snapshots.at(-1)?.bytesTransferred).toBe(100_000);
    expect(task.snapshot.state).toBe('canceled');
    expect(await fileSystem.exists(target)).toBe(false);
    expect(await fileSystem.exists(`${target}.part`)).toBe(false);

    await expect(task.cancel()).rejects.toMatchObject({ code: 'unknown', message: CANCEL_FINISHED_TASK_MESSAGE });
  });

  it('fails with an injected code after the given bytes, once', async () => {
    const target = `${staging}/hope-circle-lesson-1.wav`;
    // The trailing slash makes this a folder target, which covers the lesson inside it. The fault
    // strikes after 65,536 + 4,464 bytes.
    storage.control.failTransfer({ path: 'hope-circle/', afterBytes: 70_000, code: 'retry-limit-exceeded' });

    const failed = await follow(storage.ref(LESSON).writeToFile(target));
    expect(failed.error).toMatchObject({ code: 'retry-limit-exceeded' });
    expect(failed.snapshots.at(-1)?.bytesTransferred).toBe(70_000);
    expect(await fileSystem.exists(target)).toBe(false);
    expect(await fileSystem.exists(`${target}.part`)).toBe(false);

    // The fault was good for one transfer, so the same download now completes. The failed attempt
    // still counts in `transfers`.
    expect((await follow(storage.ref(LESSON).writeToFile(target))).completed).toBe(true);
    expect(storage.control.transfers).toEqual([LESSON, LESSON]);
  });

  // The table holds functions because it is built before `beforeEach` has assigned `fileSystem`
  // and `storage`; they run inside the test.
  it.each([
    ['a device that fills up', async () => (fileSystem.capacityBytes = 200_000)],
    ['an injected full device', async () => storage.control.fillDevice({ afterBytes: 200_000 })],
  ])('reports %s as a file-system error with code 28', async (_, fill) => {
    await fill();
    const target = `${staging}/hope-circle-lesson-1.wav`;
    const { error } = await follow(storage.ref(LESSON).writeToFile(target));
    expect(error).toBeInstanceOf(FileSystemError);
    expect((error as FileSystemError).osErrorCode).toBe(OsErrorCode.noSpace);
    expect(await fileSystem.exists(`${target}.part`)).toBe(false);
  });

  it('resumes after a dropped connection and gives up once the retry time has passed', async () => {
    const directory = new DirectoryObjectSource(bucketFolder);
    let drops = 1;
    const flaky: ObjectSource = {
      readManifest: () => directory.readManifest(),
      // Breaks off after the first chunk of a read from offset 0. The retry asks from 65,536 on,
      // so it passes through undisturbed.
      async *read(path, offset, signal) {
        for await (const chunk of directory.read(path, offset, signal)) {
          yield chunk;
          if (drops > 0 && offset === 0) {
            drops -= 1;
            throw new SourceError('unavailable', 'connection reset');
          }
        }
      },
    };
    const resumed = makeStorage(flaky);
    const target = `${staging}/hope-circle-lesson-1.wav`;
    expect((await follow(resumed.ref(LESSON).writeToFile(target))).completed).toBe(true);
    expect(drops).toBe(0);
    // Equal bytes show that resuming neither repeated nor skipped a part.
    expect(await sameBytes(target, join(bucketFolder, LESSON))).toBe(true);

    await storage.setMaxDownloadRetryTime(60);
    await storage.ref(LESSON).getMetadata(); // the manifest is in hand; only the transfer fails
    storage.control.unavailable = true;
    const { error } = await follow(storage.ref(LESSON).writeToFile(`${staging}/again.wav`));
    expect(error).toMatchObject({ code: 'retry-limit-exceeded' });
  });

  it('fails a transfer of an object that does not exist or into a missing folder', async () => {
    // The manifest lookup rejects this one before a local file is opened. In the next case the
    // object is found and opening the local file fails.
    const missingObject = await follow(storage.ref('hope-circle/nothing.wav').writeToFile(`${staging}/nothing.wav`));
    expect(missingObject.error).toMatchObject({ code: 'object-not-found' });

    const missingFolder = await follow(storage.ref(LESSON).writeToFile(`${staging}/no/such/dir/x.wav`));
    expect((missingFolder.error as FileSystemError).osErrorCode).toBe(OsErrorCode.notFound);
  });
});
