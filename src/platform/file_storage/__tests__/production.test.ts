/*
 * Drives the storage adapter against a mocked Firebase module to check its references, listings,
 * metadata, transfers and error mapping. The mock computes references from path strings, while the
 * answers of listAll, getMetadata and writeToFile are set by the tests. A transfer test hands a
 * fake task to writeToFile, lets the adapter subscribe, then fires progress and settles the
 * outcome by hand. Clearing the mocks wipes recorded calls but not configured answers, so a test
 * that depends on an answer sets its own.
 */
import * as sdk from '@react-native-firebase/storage';

import { FileSystemError } from '@/platform/file_system';

import { CANCEL_FINISHED_TASK_MESSAGE, StorageError, type TaskSnapshot } from '../index';
import { ProductionFileStorage, toTransferError } from '../production';

// A recording stand-in of the storage client: references are path records of one bucket, and
// each transfer is a task whose progress, end and cancel the test drives.
jest.mock('@react-native-firebase/storage', () => {
  const storage = { maxDownloadRetryTime: 600_000, maxOperationRetryTime: 120_000 };
  const make = (bucket: string, fullPath: string): Record<string, unknown> => {
    // Empty segments are dropped, so "/hope//a.wav" is held as "hope/a.wav". The root has no
    // segments at all, which gives it the name "" and a null parent.
    const segments = fullPath.split('/').filter((s) => s !== '');
    return {
      bucket,
      fullPath: segments.join('/'),
      name: segments[segments.length - 1] ?? '',
      get parent() {
        return segments.length === 0 ? null : make(bucket, segments.slice(0, -1).join('/'));
      },
    };
  };
  return {
    getStorage: jest.fn(() => storage),
    ref: jest.fn((parent: { bucket?: string; fullPath?: string }, path?: string) => {
      if (path?.startsWith('gs://')) {
        const [, bucket, rest] = /^gs:\/\/([^/]+)\/?(.*)$/.exec(path) ?? [];
        return make(bucket, rest);
      }
      // The storage object has no bucket field and a reference does, which tells the two kinds of
      // parent apart. Joining below the root gives "/a.wav", whose empty first segment make drops.
      if (parent.bucket === undefined) return make('lumo-prod', path ?? '');
      return make(parent.bucket, `${parent.fullPath}/${path ?? ''}`);
    }),
    listAll: jest.fn(),
    getMetadata: jest.fn(),
    writeToFile: jest.fn(),
    setMaxDownloadRetryTime: jest.fn(async () => undefined),
    setMaxOperationRetryTime: jest.fn(async () => undefined),
  };
});

const client = jest.mocked(sdk);

/** A transfer the test drives: state changes, then the promise's outcome, and a cancel answer. */
function fakeTask(cancelAnswer = true) {
  let onChange: (snapshot: sdk.TaskSnapshot) => void = () => {};
  let settle!: { resolve: (snapshot: unknown) => void; reject: (error: unknown) => void };
  // A promise runs its executor synchronously, so settle is assigned before fakeTask returns,
  // which the "!" on its declaration relies on.
  const outcome = new Promise((resolve, reject) => (settle = { resolve, reject }));
  const task = {
    on: jest.fn((_event: string, next: (snapshot: sdk.TaskSnapshot) => void) => {
      onChange = next;
      return () => {};
    }),
    // The adapter reads the outcome by calling then on the task itself. Having a then also means
    // the task must be handed over with mockReturnValue: a promise resolved with it would yield
    // the outcome instead of the task.
    then: (resolved: (snapshot: unknown) => void, rejected: (error: unknown) => void) =>
      outcome.then(resolved, rejected),
    cancel: jest.fn(() => cancelAnswer),
  };
  // The cast covers a partial task: on, then and cancel are the only members the adapter uses.
  return {
    task: task as unknown as sdk.Task,
    cancel: task.cancel,
    progress: (bytesTransferred: number, totalBytes: number) =>
      onChange({ bytesTransferred, totalBytes, state: 'running' } as unknown as sdk.TaskSnapshot),
    succeed: (bytesTransferred: number) =>
      settle.resolve({ bytesTransferred, totalBytes: bytesTransferred, state: 'success' }),
    // The code appears both as a property and in brackets in the message, the shape the error
    // mapping is given throughout these tests.
    fail: (code: string, message: string) => settle.reject(Object.assign(new Error(`[${code}] ${message}`), { code })),
  };
}

/**
 * setImmediate fires after the pending promise callbacks, so a settled outcome has passed through
 * the adapter's handlers by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function sdkReference(bucket: string, fullPath: string): sdk.StorageReference {
  return { bucket, fullPath, name: fullPath.split('/').pop() } as unknown as sdk.StorageReference;
}

beforeEach(() => jest.clearAllMocks());

describe('the hosted file storage adapter', () => {
  it('builds references from paths and storage addresses, and gives the address back', () => {
    const storage = new ProductionFileStorage();
    const lesson = storage.refFromURL('gs://lumo-prod/programs/').child('hope/lesson-1.wav');

    // The trailing "/" is gone because the adapter rebuilds the address from the parsed bucket and
    // normalized path instead of passing on the given text.
    expect(client.ref).toHaveBeenCalledWith(expect.anything(), 'gs://lumo-prod/programs');
    expect(lesson.fullPath).toBe('programs/hope/lesson-1.wav');
    expect(lesson.name).toBe('lesson-1.wav');
    expect(lesson.parent?.fullPath).toBe('programs/hope');
    expect(lesson.toString()).toBe('gs://lumo-prod/programs/hope/lesson-1.wav');
    expect(storage.ref('/ZOT17-images//cover.png').fullPath).toBe('ZOT17-images/cover.png');
    expect(storage.ref().fullPath).toBe('');
    expect(() => storage.refFromURL('https://example.org/x')).toThrow(
      new StorageError('invalid-url', 'Invalid storage address: https://example.org/x'),
    );
  });

  it('sets the retry times on the client and reads them back', async () => {
    const storage = new ProductionFileStorage();
    await storage.setMaxDownloadRetryTime(30_000);
    await storage.setMaxOperationRetryTime(180_000);

    expect(client.setMaxDownloadRetryTime).toHaveBeenCalledWith(expect.anything(), 30_000);
    expect(client.setMaxOperationRetryTime).toHaveBeenCalledWith(expect.anything(), 180_000);
    // The mocked setter changes nothing, so reading 600_000 and not 30_000 shows that the getter
    // takes the client's value and that the adapter keeps no copy.
    expect(storage.maxDownloadRetryTime).toBe(600_000);
  });

  it('lists a folder’s objects and folders and reads an object’s size, none when the service has none', async () => {
    client.listAll.mockResolvedValue({
      items: [sdkReference('lumo-prod', 'hope/a.wav')],
      prefixes: [sdkReference('lumo-prod', 'hope/extra')],
    });
    // The two one-time answers are used up in order, so the reads below must ask for a.wav first
    // and b.wav second.
    client.getMetadata.mockResolvedValueOnce({
      bucket: 'lumo-prod',
      fullPath: 'hope/a.wav',
      name: 'a.wav',
      size: 3_145_728,
      contentType: 'audio/wav',
    } as sdk.FullMetadata);
    client.getMetadata.mockResolvedValueOnce({
      bucket: 'lumo-prod',
      fullPath: 'hope/b.wav',
      name: 'b.wav',
    } as sdk.FullMetadata);
    const folder = new ProductionFileStorage().ref('hope');

    const listing = await folder.listAll();
    expect(listing.items.map((item) => item.fullPath)).toEqual(['hope/a.wav']);
    expect(listing.prefixes.map((prefix) => prefix.fullPath)).toEqual(['hope/extra']);
    expect(await folder.child('a.wav').getMetadata()).toEqual({
      bucket: 'lumo-prod',
      fullPath: 'hope/a.wav',
      name: 'a.wav',
      size: 3_145_728,
      contentType: 'audio/wav',
    });
    // An absent size must become null, not undefined, to keep the declared type of number or null.
    expect((await folder.child('b.wav').getMetadata()).size).toBeNull();
  });

  it('fails a listing with the storage code', async () => {
    client.listAll.mockRejectedValue(
      Object.assign(new Error('[storage/retry-limit-exceeded] Max retry time exceeded'), {
        code: 'storage/retry-limit-exceeded',
      }),
    );
    // The catch turns the rejection into a value to inspect; a listing that wrongly succeeded
    // would fail the instance check below.
    const failure = await new ProductionFileStorage()
      .ref('hope')
      .listAll()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StorageError);
    expect((failure as StorageError).code).toBe('retry-limit-exceeded');
  });

  it('reports a transfer’s progress in order, the latest snapshot first to a late listener, then success', async () => {
    const transfer = fakeTask();
    client.writeToFile.mockReturnValue(transfer.task);
    const task = new ProductionFileStorage().ref('hope/a.wav').writeToFile('/data/cache/hope/a.wav');
    const early: TaskSnapshot[] = [];
    const completed = jest.fn();
    task.onSnapshot((snapshot) => early.push(snapshot), undefined, completed);

    transfer.progress(1_000, 4_000);
    transfer.progress(4_000, 4_000);
    const late: TaskSnapshot[] = [];
    // This listener subscribes after both progress calls, so it starts from the snapshot at 4_000
    // bytes and never sees the one at 1_000.
    task.onSnapshot((snapshot) => late.push(snapshot));
    transfer.succeed(4_000);
    // succeed only settles the promise. The success snapshot is published in a later callback,
    // before whenDone resolves, so the lists are complete only after this await.
    const final = await task.whenDone();

    expect(client.writeToFile).toHaveBeenCalledWith(
      expect.objectContaining({ fullPath: 'hope/a.wav' }),
      'file:///data/cache/hope/a.wav',
    );
    // The first entry is the adapter's own initial snapshot, delivered on subscribing before the
    // client reported anything.
    expect(early.map((s) => [s.state, s.bytesTransferred])).toEqual([
      ['running', 0],
      ['running', 1_000],
      ['running', 4_000],
      ['success', 4_000],
    ]);
    expect(late.map((s) => [s.state, s.bytesTransferred])).toEqual([
      ['running', 4_000],
      ['success', 4_000],
    ]);
    expect(completed).toHaveBeenCalledTimes(1);
    expect(final.state).toBe('success');
    // The fake's cancel would answer true, so this rejection can only come from the adapter's own
    // check that the task has finished.
    await expect(task.cancel()).rejects.toEqual(new StorageError('unknown', CANCEL_FINISHED_TASK_MESSAGE));
  });

  // The client strips "file://" and percent-decodes the rest when it holds a "%", then writes to
  // that path; a name that reads as another path once decoded would land elsewhere.
  const pathTheClientWritesTo = (given: string) => {
    const path = given.replace('file://', '');
    // Given raw, "%2e%2e%2fescape.mp3.part" would decode to "../escape.mp3.part" and leave the
    // p1.incoming folder, while "50% off" would make decodeURIComponent throw. For the name to
    // come back unchanged, each "%" has to arrive as "%25".
    return path.includes('%') ? decodeURIComponent(path) : path;
  };

  it.each(['%2e%2e%2fescape.mp3.part', '..%2F..%2Fescape.png.part', '50% off.wav.part', 'l1.wav.part'])(
    'has the client write %j where the store asked',
    (name) => {
      // Only the address passed to the client matters here, so the task is left pending.
      client.writeToFile.mockReturnValue(fakeTask().task);
      const localPath = `/data/user/0/org.qav.lumo/cache/p1.incoming/${name}`;
      new ProductionFileStorage().ref(`p1/${name}`).writeToFile(localPath);

      expect(pathTheClientWritesTo(client.writeToFile.mock.calls[0][1])).toBe(localPath);
    },
  );

  it('cancels a running transfer, which ends with "canceled", and refuses a cancel the client no longer knows', async () => {
    const transfer = fakeTask();
    client.writeToFile.mockReturnValue(transfer.task);
    const task = new ProductionFileStorage().ref('hope/a.wav').writeToFile('/data/cache/hope/a.wav');
    const errors: unknown[] = [];
    task.onSnapshot(
      () => {},
      (error) => errors.push(error),
    );

    // Not awaited yet: cancel waits for the transfer to end, and that happens only when the test
    // fails it below. Awaiting here would hang.
    const cancelled = task.cancel();
    // The native client spells it "cancelled".
    transfer.fail('storage/cancelled', 'User cancelled the operation.');

    await expect(cancelled).resolves.toBe(true);
    expect(transfer.cancel).toHaveBeenCalled();
    expect((errors[0] as StorageError).code).toBe('canceled');
    expect(task.snapshot.state).toBe('canceled');

    // The adapter still sees this transfer as running, so it does ask the client, and the false
    // answer is what makes the cancel reject.
    const gone = fakeTask(false);
    client.writeToFile.mockReturnValue(gone.task);
    const other = new ProductionFileStorage().ref('hope/b.wav').writeToFile('/data/cache/hope/b.wav');
    await expect(other.cancel()).rejects.toEqual(new StorageError('unknown', CANCEL_FINISHED_TASK_MESSAGE));
  });

  it('fails a transfer into a full device with the file system’s no-space error for the local file', async () => {
    const transfer = fakeTask();
    client.writeToFile.mockReturnValue(transfer.task);
    const task = new ProductionFileStorage().ref('hope/a.wav').writeToFile('/data/cache/hope/a.wav');
    // The code alone says nothing about the device; the ENOSPC text together with the known local
    // path selects the file system error.
    transfer.fail('storage/unknown', '/data/cache/hope/a.wav: write failed: ENOSPC (No space left on device)');
    // The failure is processed before anyone awaits whenDone. The adapter's own empty catch keeps
    // that from being an unhandled rejection, and the promise still rejects for the later caller.
    await flush();

    const failure = await task.whenDone().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FileSystemError);
    expect((failure as FileSystemError).osErrorCode).toBe(28);
    expect((failure as FileSystemError).path).toBe('/data/cache/hope/a.wav');
    // Only a StorageError with the code "canceled" gives the state "canceled"; a file system error
    // ends in "error".
    expect(task.snapshot.state).toBe('error');
  });

  it.each([
    ['storage/retry-limit-exceeded', 'Max retry time exceeded', 'retry-limit-exceeded'],
    ['storage/object-not-found', 'No object exists at the desired reference.', 'object-not-found'],
    ['storage/cancelled', 'User cancelled the operation.', 'canceled'],
    ['storage/unauthorized', 'User is not authorized', 'unknown'],
  ])('maps the client code %s (%s) to "%s"', (code, message, expected) => {
    // A local path is passed, yet every row stays a StorageError: only unknown, absent or
    // file-not-found codes are examined for a failed local write.
    const mapped = toTransferError(Object.assign(new Error(`[${code}] ${message}`), { code }), '/x');
    expect(mapped).toBeInstanceOf(StorageError);
    expect((mapped as StorageError).code).toBe(expected);
    // Containment, not equality, because a code outside the port's own set is kept as a prefix:
    // the last row's message becomes "[unauthorized] " followed by the service's text.
    expect(mapped.message).toContain(message);
  });
});
