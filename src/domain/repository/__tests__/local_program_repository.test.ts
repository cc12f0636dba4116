/*
 * Drives the repository that downloads, installs, repairs and deletes programmes, using a real
 * folder tree, a bucket folder of stored objects and controls that hold or break a transfer at a
 * chosen byte. A file on its way in is kept apart from the staged ones, complete files gather in a
 * staging folder per programme, and the finished set is moved to its versioned folder. The tests
 * stop this path at its various stages and check what is left in the transfer list, the staging
 * folder and the installed tree. A held transfer must be reached before the test acts on it, and
 * must then be released or cancelled for its run to end.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { firstValueFrom, type Observable, take, toArray } from 'rxjs';

import {
  DownloadCancelledException,
  DownloadException,
  NotEnoughFreeSpaceException,
  UnsafeProgramPathException,
} from '@/domain/exceptions';
import { type LocalProgramsFixture, objectBytes, openLocalPrograms, program } from '@/domain/testing/local_programs';
import { StorageError } from '@/platform/file_storage';
import { FileSystemError, OsErrorCode } from '@/platform/file_system';
import type { NodeFileSystem } from '@/platform/file_system/node';

import { MAX_DOWNLOAD_RETRY_MS, MAX_OPERATION_RETRY_MS } from '../local_program_repository';

const MiB = 1048576;

/**
 * Opened inside each test and not in a hook, since tests need different stored objects, capacities
 * and file system wrappers.
 */
let fixture: LocalProgramsFixture;

afterEach(async () => {
  // The optional call covers a test that fails before the first fixture is open.
  await fixture?.dispose();
});

/**
 * How one progress stream ended. A success has completed true and a null error, a failure the
 * reverse.
 */
interface Run {
  values: number[];
  error: unknown;
  completed: boolean;
}

/**
 * Subscribes at once and resolves for either ending, without rejecting. A test can therefore start
 * a download, steer it while it runs and inspect the error later, with no unhandled rejection in
 * between.
 */
function follow(progress: Observable<number>): Promise<Run> {
  const run: Run = { values: [], error: null, completed: false };
  return new Promise((resolve) => {
    progress.subscribe({
      next: (value) => run.values.push(value),
      error: (error: unknown) => resolve({ ...run, error }),
      complete: () => resolve({ ...run, completed: true }),
    });
  });
}

/**
 * The bytes in the bucket folder are the reference for comparisons. Splitting on the slash lets
 * join use the separator of the platform.
 */
async function stored(path: string): Promise<Buffer> {
  return readFile(join(fixture.bucketFolder, ...path.split('/')));
}

async function onDevice(path: string): Promise<Buffer> {
  return readFile(`${fixture.repository.programsContentPath}/${path}`);
}

/**
 * The staging folder is named by programme id alone, without the version. Tests expect only
 * complete files in it, because a later run takes whatever it finds there as finished.
 */
function staged(id: string): Promise<string[]> {
  return fixture.tree(`${fixture.repository.temporaryPath}/${id}`);
}

describe('the store', () => {
  it('sets the storage retry times when it is created', async () => {
    fixture = await openLocalPrograms({});
    expect(fixture.storage.maxDownloadRetryTime).toBe(MAX_DOWNLOAD_RETRY_MS);
    expect(fixture.storage.maxOperationRetryTime).toBe(MAX_OPERATION_RETRY_MS);
    expect(fixture.repository.programsContentPath).toBe(`${fixture.fileSystem.documentsDirectory}/out`);
  });

  it('reports nothing installed for a missing or empty root', async () => {
    fixture = await openLocalPrograms({});
    const { repository } = fixture;
    // Runs the same checks twice, first with no root folder at all and then with an empty one; a
    // caller gets null or an empty list in both cases.
    for (const prepare of [async () => {}, () => fixture.fileSystem.mkdir(repository.programsContentPath)]) {
      await prepare();
      expect(await repository.getProgramsDirectories()).toBeNull();
      expect(await repository.getDownloadedProgramIds()).toEqual([]);
      expect(await firstValueFrom(repository.watchDownloadedProgramIdsStream())).toEqual([]);
    }
  });

  it('counts a folder as installed only when it holds an audio file', async () => {
    fixture = await openLocalPrograms({});
    await fixture.put('abc/x.MP3');
    await fixture.put('def-v2.0.0/cover.png');
    await fixture.put('ghi-v1.0.0/l1.wav');
    await fixture.put('not a programme/l1.wav');
    await fixture.put('stray.wav');
    const { repository } = fixture;

    // The listing goes by folder name only: def is included although it holds just a cover, while
    // the oddly named folder and the loose file are left out. The audio test comes later, in the
    // id list, where def drops out and the capital .MP3 still counts.
    expect((await repository.getProgramsDirectories())?.map((folder) => folder.name)).toEqual([
      'abc',
      'def-v2.0.0',
      'ghi-v1.0.0',
    ]);
    expect(await repository.getDownloadedProgramIds()).toEqual(['abc', 'ghi']);
    const emitted = await firstValueFrom(repository.watchDownloadedProgramIdsStream().pipe(take(3), toArray()));
    // The stream starts with an empty list and grows by one id per installed programme, so a
    // listener must not take the first value as the final answer.
    expect(emitted).toEqual([[], ['abc'], ['abc', 'ghi']]);
  });

  it('finds and deletes a programme by its whole id, never by a prefix', async () => {
    fixture = await openLocalPrograms({});
    await fixture.put('abcd-v1.0.0/l1.wav');
    const { repository } = fixture;

    // The folder abcd-v1.0.0 begins with "abc", so a prefix match would return it here and delete
    // it in the next step.
    expect(await repository.getProgramContentDirectoryById('abc')).toBeNull();
    await repository.deleteProgramFromDeviceIfExists('abc');
    expect(await fixture.tree()).toEqual(['abcd-v1.0.0/', 'abcd-v1.0.0/l1.wav']);

    await fixture.put('abc-v1.0.0/l1.wav');
    await fixture.put('abc-v2.0.0/l1.wav');
    expect(await repository.getProgramContentDirectoryById('abc')).toBe(`${repository.programsContentPath}/abc-v1.0.0`);
    // Removes every version of the id. Had it stopped after the first folder, abc-v2.0.0 would
    // keep abc in the list below.
    await repository.deleteProgramFromDeviceIfExists('abc');
    expect(await repository.getDownloadedProgramIds()).toEqual(['abcd']);
  });

  it('lists missing lesson files, audio before cover, and leaves an empty folder for the repairs', async () => {
    fixture = await openLocalPrograms({});
    const abc = program('abc', '1.2.0', [
      { audio: 'abc/l1.wav', cover: 'ZOT17-images/c1.png' },
      { audio: 'abc/l2.wav' },
      { audio: 'abc/l3.wav', cover: 'ZOT17-images/' }, // an empty cover is no cover
    ]);
    const folder = `${fixture.repository.programsContentPath}/abc-v1.2.0`;

    // Each path is the last segment of the stored path put into the versioned folder, so
    // abc/l1.wav becomes abc-v1.2.0/l1.wav. Lessons keep their order.
    expect(await fixture.repository.getMissingFilesInsideProgram(abc)).toEqual(
      ['l1.wav', 'c1.png', 'l2.wav', 'l3.wav'].map((name) => `${folder}/${name}`),
    );
    // Asking for missing files creates the programme folder as a side effect. With no audio in it,
    // the folder does not yet count as installed.
    expect(await fixture.tree()).toEqual(['abc-v1.2.0/']);
    expect(await fixture.repository.getDownloadedProgramIds()).toEqual([]);

    await fixture.put('abc-v1.2.0/l1.wav');
    await fixture.put('abc-v1.2.0/l3.wav');
    expect(await fixture.repository.getMissingFilesInsideProgram(abc)).toEqual([
      `${folder}/c1.png`,
      `${folder}/l2.wav`,
    ]);
  });

  it('skips and reports lesson files whose names could leave the folder', async () => {
    fixture = await openLocalPrograms({});
    // The first name is a bare "..", and the second has no slash, so its backslashes stay in the
    // file name. Each is skipped with one report, and the usable lesson is still returned.
    const odd = program('abc', '1.0.0', [{ audio: 'abc/..' }, { audio: 'abc\\..\\evil.wav' }, { audio: 'abc/l2.wav' }]);
    const missing = await fixture.repository.getMissingFilesInsideProgram(odd);
    expect(missing.map((path) => path.slice(path.lastIndexOf('/') + 1))).toEqual(['l2.wav']);
    expect(fixture.bugReporter.userEvents).toHaveLength(2);

    // A bad programme id fails the whole call, since without a folder name there is nothing to
    // look into. The tree below shows that no folder was made for it.
    await expect(fixture.repository.getMissingFilesInsideProgram(program('../abc', '1.0.0', []))).rejects.toThrow(
      UnsafeProgramPathException,
    );
    expect(await fixture.tree()).toEqual(['abc-v1.0.0/']);
  });
});

describe('repair of a missing file', () => {
  // The stored l1.json belongs to no lesson, so the repairs below are expected to leave it alone.
  const objects = { 'abc/l1.wav': 200_000, 'abc/l1.json': 100, 'ZOT17-images/c1.png': 3_000 };
  const abc = program('abc', '1.0.0', [{ audio: 'abc/l1.wav', cover: 'ZOT17-images/c1.png' }]);

  it('fetches audio from the programme folder and images from the images folder', async () => {
    fixture = await openLocalPrograms(objects);
    const missing = await fixture.repository.getMissingFilesInsideProgram(abc);
    await Promise.all(missing.map((file) => fixture.repository.downloadMissingFile(file, abc)));

    // The repairs run side by side and may start in either order, hence the sort before comparing.
    expect([...fixture.storage.control.transfers].sort()).toEqual(['ZOT17-images/c1.png', 'abc/l1.wav']);
    expect((await onDevice('abc-v1.0.0/l1.wav')).equals(await stored('abc/l1.wav'))).toBe(true);
    expect((await onDevice('abc-v1.0.0/c1.png')).equals(await stored('ZOT17-images/c1.png'))).toBe(true);
    expect(await fixture.repository.getMissingFilesInsideProgram(abc)).toEqual([]);
  });

  it('never leaves a partial file under the real name', async () => {
    fixture = await openLocalPrograms(objects);
    const [audio] = await fixture.repository.getMissingFilesInsideProgram(abc);
    // Breaks off at 50,000 of 200,000 bytes, so part of the file has already arrived when the
    // error comes.
    fixture.storage.control.failTransfer({ path: 'abc/l1.wav', afterBytes: 50_000, code: 'unknown' });

    await expect(fixture.repository.downloadMissingFile(audio, abc)).rejects.toBeInstanceOf(StorageError);
    // Only the empty folder remains. A part saved as l1.wav would pass for a present file, and the
    // next check would no longer ask for it.
    expect(await fixture.tree()).toEqual(['abc-v1.0.0/']);
    expect(await fixture.repository.getMissingFilesInsideProgram(abc)).toContain(audio);
  });

  it('goes on when a programme download is cancelled', async () => {
    fixture = await openLocalPrograms(objects);
    const [audio] = await fixture.repository.getMissingFilesInsideProgram(abc);
    const hold = fixture.storage.control.holdTransfer({ path: 'abc/l1.wav', afterBytes: 50_000 });
    const repair = fixture.repository.downloadMissingFile(audio, abc);
    // Waiting for this point makes sure the cancel arrives in the middle of the transfer, not
    // before it starts.
    await hold.reached;

    // A cancel without an id reaches programme downloads but not repairs. The hold must still be
    // released, or the repair would wait forever.
    await fixture.repository.cancelDownload();
    hold.release();
    await repair;
    expect((await onDevice('abc-v1.0.0/l1.wav')).equals(await stored('abc/l1.wav'))).toBe(true);
  });

  it('refuses files outside the programme folder and offline starts', async () => {
    fixture = await openLocalPrograms(objects);
    const root = fixture.repository.programsContentPath;
    // Three ways to miss the folder: climbing out with "..", naming another programme's folder,
    // and lying outside the root altogether.
    for (const file of [
      `${root}/../l1.wav`,
      `${root}/other-v1.0.0/l1.wav`,
      `${fixture.repository.documentsPath}/l1.wav`,
    ]) {
      await expect(fixture.repository.downloadMissingFile(file, abc)).rejects.toThrow(UnsafeProgramPathException);
    }
    fixture.connectivity.control.goOffline();
    await expect(fixture.repository.downloadMissingFile(`${root}/abc-v1.0.0/l1.wav`, abc)).rejects.toThrow(
      DownloadException,
    );
    // Covers all four refusals at once: each came before a transfer was started.
    expect(fixture.storage.control.transfers).toEqual([]);
  });
});

describe('programme download', () => {
  // The capital extensions check that .WAV is kept and .JSON is left out as metadata. No lesson
  // uses other.png, yet it is fetched, because the download takes the stored images and not just
  // the covers.
  const objects = {
    'abc/l1.wav': 3 * MiB,
    'abc/l1.json': 500,
    'abc/l2.WAV': 2.5 * MiB,
    'abc/l2.JSON': 500,
    'ZOT17-images/c1.png': 1_000,
    'ZOT17-images/other.png': 1_000,
  };
  const abc = (version = '1.0.0') =>
    program('abc', version, [{ audio: 'abc/l1.wav', cover: 'ZOT17-images/c1.png' }, { audio: 'abc/l2.WAV' }]);

  it('fetches every file but the metadata, with progress in several steps, then installs the folder', async () => {
    fixture = await openLocalPrograms(objects);
    const run = await follow(fixture.repository.downloadProgram(abc()));

    expect(run).toMatchObject({ completed: true, error: null });
    // Only four files are fetched, so more than ten values show that progress is also reported
    // within a file.
    expect(run.values.length).toBeGreaterThan(10);
    // Progress does not fall back when one file ends and the next begins. It also stops near 0.917
    // here, as the total is rounded up, so the end of the stream marks success and not a value of
    // 1.
    expect(run.values).toEqual([...run.values].sort((a, b) => a - b));
    // 3 MiB + 2.5 MiB + two images round up to 6 MB.
    expect(run.values.at(-1)).toBeCloseTo((5.5 * MiB + 2_000) / (6 * MiB), 6);
    expect(await fixture.tree()).toEqual([
      'abc-v1.0.0/',
      'abc-v1.0.0/c1.png',
      'abc-v1.0.0/l1.wav',
      'abc-v1.0.0/l2.WAV',
      'abc-v1.0.0/other.png',
    ]);
    expect((await onDevice('abc-v1.0.0/l2.WAV')).equals(await stored('abc/l2.WAV'))).toBe(true);
    // The staging folder itself is gone after the move, not merely emptied.
    expect(await fixture.fileSystem.list(fixture.repository.temporaryPath)).toEqual([]);
    expect(await fixture.repository.getDownloadedProgramIds()).toEqual(['abc']);
  });

  it('reports progress 0 when the stored files carry no size', async () => {
    fixture = await openLocalPrograms(objects);
    // Without sizes there is no total to divide by, so progress stays at 0 while the download
    // still runs to its end.
    fixture.storage.control.sizesUnknown = true;
    const run = await follow(fixture.repository.downloadProgram(abc()));
    expect(run.completed).toBe(true);
    expect(run.values.length).toBeGreaterThan(0);
    expect(new Set(run.values)).toEqual(new Set([0]));
  });

  it('installs at once what an earlier run staged completely', async () => {
    fixture = await openLocalPrograms(objects);
    const staging = fixture.repository.getProgramInTempDirectory(abc());
    await fixture.fileSystem.mkdir(staging);
    // One byte per file is enough to be accepted, so completeness is judged by name and not by
    // size. This is why a partial file must stay out of the staging folder.
    for (const name of ['l1.wav', 'l2.WAV', 'c1.png', 'other.png'])
      await fixture.fileSystem.writeBytes(`${staging}/${name}`, new Uint8Array([7]));

    const run = await follow(fixture.repository.downloadProgram(abc()));
    // Nothing had to be fetched, so the stream completes without a single value; a listener cannot
    // rely on receiving one.
    expect(run).toMatchObject({ completed: true, values: [] });
    expect(fixture.storage.control.transfers).toEqual([]);
    expect(await fixture.repository.getDownloadedProgramIds()).toEqual(['abc']);
  });

  it('stops on cancel, keeps the files that arrived and fetches only the rest next time', async () => {
    fixture = await openLocalPrograms(objects);
    // Files are fetched one after another, so by the time l2.WAV is held l1.wav has already been
    // staged.
    const hold = fixture.storage.control.holdTransfer({ path: 'abc/l2.WAV', afterBytes: 100_000 });
    const running = follow(fixture.repository.downloadProgram(abc()));
    await hold.reached;

    await fixture.repository.cancelDownload('abc');
    const cancelled = await running;
    expect(cancelled.error).toBeInstanceOf(DownloadCancelledException);
    expect(cancelled.completed).toBe(false);
    expect(await staged('abc')).toEqual(['l1.wav']);
    expect(await fixture.tree()).toEqual([]);
    // The part of l2.WAV was kept in this folder beside the staging folder, and the cancel removes
    // it.
    expect(await fixture.fileSystem.exists(`${fixture.repository.temporaryPath}/abc.incoming`)).toBe(false);

    const resumed = await follow(fixture.repository.downloadProgram(abc()));
    expect(resumed.completed).toBe(true);
    // The list covers both runs. l1.wav appears once because it was kept, and l2.WAV twice because
    // an interrupted file starts again from its first byte.
    expect(fixture.storage.control.transfers).toEqual([
      'abc/l1.wav',
      'abc/l2.WAV',
      'abc/l2.WAV',
      'ZOT17-images/c1.png',
      'ZOT17-images/other.png',
    ]);
    // Progress counts what this run fetches. Had the 3 MiB of l1.wav been included, the first
    // value would be at least 3 of 6, or 0.5.
    expect(resumed.values[0]).toBeLessThan(0.05);
    expect((await onDevice('abc-v1.0.0/l1.wav')).equals(await stored('abc/l1.wav'))).toBe(true);
  });

  it('clears the staged files on request, but not while the programme downloads', async () => {
    fixture = await openLocalPrograms(objects);
    const hold = fixture.storage.control.holdTransfer({ path: 'abc/l2.WAV', afterBytes: 10_000 });
    const running = follow(fixture.repository.downloadProgram(abc()));
    await hold.reached;
    // During a download the request is ignored without an error, since removing the folder would
    // take finished files from the running download. The same call works once the run has ended.
    await fixture.repository.deleteProgramDirectoryFromTemporaryDirectory(abc());
    expect(await staged('abc')).toEqual(['l1.wav']);

    await fixture.repository.cancelDownload();
    await running;
    await fixture.repository.deleteProgramDirectoryFromTemporaryDirectory(abc());
    expect(await fixture.fileSystem.list(fixture.repository.temporaryPath)).toEqual([]);
  });

  it('accepts a cancel when nothing is running', async () => {
    fixture = await openLocalPrograms(objects);
    await expect(fixture.repository.cancelDownload()).resolves.toBeUndefined();
    // The earlier cancel must leave no mark behind that would stop a download started afterwards.
    expect((await follow(fixture.repository.downloadProgram(abc()))).completed).toBe(true);
    await expect(fixture.repository.cancelDownload('abc')).resolves.toBeUndefined();
  });

  it('cancels only the download it is asked to', async () => {
    fixture = await openLocalPrograms({ ...objects, 'def/d1.wav': 200_000 });
    const holdAbc = fixture.storage.control.holdTransfer({ path: 'abc/l1.wav', afterBytes: 10_000 });
    const holdDef = fixture.storage.control.holdTransfer({ path: 'def/d1.wav', afterBytes: 10_000 });
    const runningAbc = follow(fixture.repository.downloadProgram(abc()));
    const runningDef = follow(fixture.repository.downloadProgram(program('def', '1.0.0', [{ audio: 'def/d1.wav' }])));
    // Both downloads have to be in mid-transfer, so that the cancel really has two to choose from.
    // The abc hold is not released, because the cancel ends that transfer.
    await Promise.all([holdAbc.reached, holdDef.reached]);

    await fixture.repository.cancelDownload('abc');
    holdDef.release();
    expect((await runningAbc).error).toBeInstanceOf(DownloadCancelledException);
    expect((await runningDef).completed).toBe(true);
    expect(await fixture.repository.getDownloadedProgramIds()).toEqual(['def']);
  });

  it('stops the transfer when the listener goes away', async () => {
    fixture = await openLocalPrograms(objects);
    const hold = fixture.storage.control.holdTransfer({ path: 'abc/l1.wav', afterBytes: 10_000 });
    const subscription = fixture.repository.downloadProgram(abc()).subscribe({ error: () => {} });
    await hold.reached;
    subscription.unsubscribe();
    // Unsubscribing gives nothing to await, so the disappearance of this folder serves as the sign
    // that the run has cleaned up. The loop waits at most 1000 times 10 ms, about ten seconds.
    const incoming = `${fixture.repository.temporaryPath}/abc.incoming`;
    // The abandoned run winds down on its own; a busy machine (the whole suite in parallel) can
    // take seconds over it.
    for (let wait = 0; wait < 1000 && (await fixture.fileSystem.exists(incoming)); wait += 1)
      await new Promise((resolve) => setTimeout(resolve, 10));
    // The missing folder does not prove that the run has fully ended, hence one more short pause.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await fixture.tree()).toEqual([]);
    expect(await staged('abc')).toEqual([]);
    // Were the first run still held, this one would be refused as a second download.
    expect((await follow(fixture.repository.downloadProgram(abc()))).completed).toBe(true);
  });

  it('refuses a second download of a programme that is already downloading', async () => {
    fixture = await openLocalPrograms(objects);
    const hold = fixture.storage.control.holdTransfer({ path: 'abc/l1.wav', afterBytes: 10_000 });
    const first = follow(fixture.repository.downloadProgram(abc()));
    await hold.reached;
    // The refusal arrives as an error of the second stream and leaves the first download
    // undisturbed, as its later completion shows.
    expect((await follow(fixture.repository.downloadProgram(abc()))).error).toBeInstanceOf(DownloadException);
    hold.release();
    expect((await first).completed).toBe(true);
  });

  it('fails offline before listing anything', async () => {
    fixture = await openLocalPrograms(objects);
    fixture.connectivity.control.goOffline();
    expect((await follow(fixture.repository.downloadProgram(abc()))).error).toBeInstanceOf(DownloadException);
    expect(fixture.storage.control.transfers).toEqual([]);
  });

  it('replaces an older version only once every file has arrived', async () => {
    fixture = await openLocalPrograms(objects);
    await fixture.put('abc-v1.0.0/old.wav');
    // This is the last file to be fetched, so every other file is already staged while the old
    // version must still be in place.
    const hold = fixture.storage.control.holdTransfer({ path: 'ZOT17-images/other.png', afterBytes: 10 });
    const running = follow(fixture.repository.downloadProgram(abc('2.0.0')));
    await hold.reached;
    expect(await fixture.tree()).toEqual(['abc-v1.0.0/', 'abc-v1.0.0/old.wav']);

    hold.release();
    expect((await running).completed).toBe(true);
    // Names ending in a slash are folders, so this shows that the old version's folder went when
    // the new one came.
    expect((await fixture.tree()).filter((name) => name.endsWith('/'))).toEqual(['abc-v2.0.0/']);
  });

  it('keeps the installed version when its update is cancelled', async () => {
    fixture = await openLocalPrograms(objects);
    await fixture.put('abc-v1.0.0/old.wav');
    const hold = fixture.storage.control.holdTransfer({ path: 'abc/l2.WAV', afterBytes: 10_000 });
    const running = follow(fixture.repository.downloadProgram(abc('2.0.0')));
    await hold.reached;

    await fixture.repository.cancelDownload();
    expect((await running).error).toBeInstanceOf(DownloadCancelledException);
    expect(await fixture.tree()).toEqual(['abc-v1.0.0/', 'abc-v1.0.0/old.wav']);
    expect(await fixture.repository.getDownloadedProgramIds()).toEqual(['abc']);
  });

  it('fetches a file again whose transfer failed part-way, instead of taking the part for the file', async () => {
    fixture = await openLocalPrograms(objects);
    fixture.storage.control.failTransfer({ path: 'abc/l2.WAV', afterBytes: MiB, code: 'unknown' });
    const failed = await follow(fixture.repository.downloadProgram(abc()));
    expect(failed.error).toBeInstanceOf(StorageError);
    // The 1 MiB that arrived of l2.WAV is thrown away. Kept under its real name, it would be
    // installed as a complete file by the next run.
    expect(await staged('abc')).toEqual(['l1.wav']);

    expect((await follow(fixture.repository.downloadProgram(abc()))).completed).toBe(true);
    expect((await onDevice('abc-v1.0.0/l2.WAV')).equals(await stored('abc/l2.WAV'))).toBe(true);
  });

  it('turns a full device into NotEnoughFreeSpaceException with the size needed, before fetching when it can tell', async () => {
    fixture = await openLocalPrograms(objects, { capacityBytes: 4 * MiB });
    const early = await follow(fixture.repository.downloadProgram(abc()));
    expect(early.error).toBeInstanceOf(NotEnoughFreeSpaceException);
    // The size is in whole megabytes, rounded up: 5.5 MiB and 2,000 bytes give 6. A capacity of 4
    // MiB is too small from the start, so no transfer begins.
    expect((early.error as NotEnoughFreeSpaceException).neededFreeSpace).toBe(6);
    expect(fixture.storage.control.transfers).toEqual([]);

    // Lifting the limit lets the early check pass, and the device then fills up 1,000 bytes into
    // the second file. The error still names the whole download, 6, and not the part left to
    // fetch.
    fixture.fileSystem.capacityBytes = null;
    fixture.storage.control.fillDevice({ path: 'abc/l2.WAV', afterBytes: 1_000 });
    const late = await follow(fixture.repository.downloadProgram(abc()));
    expect((late.error as NotEnoughFreeSpaceException).neededFreeSpace).toBe(6);
    expect(await fixture.tree()).toEqual([]);
  });

  it('raises DownloadException without touching the installed folder when nothing is stored or staged', async () => {
    fixture = await openLocalPrograms(objects);
    await fixture.put('zzz-v1.0.0/l1.wav');
    // The bucket has no files for zzz. Moving an empty staging folder into place would replace the
    // working 1.0.0 with nothing.
    const run = await follow(fixture.repository.downloadProgram(program('zzz', '2.0.0', [{ audio: 'zzz/l1.wav' }])));
    expect(run.error).toBeInstanceOf(DownloadException);
    expect(await fixture.tree()).toEqual(['zzz-v1.0.0/', 'zzz-v1.0.0/l1.wav']);
    // The move checks for staged files itself, so calling it without a download cannot remove the
    // installed version either.
    await expect(
      fixture.repository.moveFullyDownloadedProgramToAppDirectory(program('zzz', '2.0.0', [])),
    ).rejects.toThrow(DownloadException);
    expect(await fixture.tree()).toEqual(['zzz-v1.0.0/', 'zzz-v1.0.0/l1.wav']);
  });

  it('refuses programme ids and versions that cannot be folders, and skips stored names that cannot be files', async () => {
    fixture = await openLocalPrograms({ ...objects, 'abc/bad\\name.wav': 10 });
    // Id and version both become part of the folder name, so either of them could lead out of the
    // root. Both are refused before a transfer starts.
    for (const bad of [
      program('../abc', '1.0.0', [{ audio: 'abc/l1.wav' }]),
      program('abc', '1.0/../..', [{ audio: 'abc/l1.wav' }]),
    ]) {
      expect((await follow(fixture.repository.downloadProgram(bad))).error).toBeInstanceOf(UnsafeProgramPathException);
    }
    expect(fixture.storage.control.transfers).toEqual([]);

    expect((await follow(fixture.repository.downloadProgram(abc()))).completed).toBe(true);
    // One unusable stored name is left out and reported, and the rest of the programme is still
    // installed.
    expect(await fixture.tree()).not.toContain('abc-v1.0.0/bad\\name.wav');
    // The event shows the name in escaped form with its backslash doubled, so the text searched
    // for contains two.
    expect(fixture.bugReporter.userEvents.some((event) => event.includes('bad\\\\name.wav'))).toBe(true);
  });
});

describe('the move into place when the staging folder cannot simply be renamed', () => {
  const objects = { 'abc/l1.wav': 300_000, 'abc/l2.wav': 300_000 };
  const abc = (version: string) => program('abc', version, [{ audio: 'abc/l1.wav' }, { audio: 'abc/l2.wav' }]);

  // As between two devices: directories cannot be renamed from the temporary directory.
  function acrossDevices(fs: NodeFileSystem): NodeFileSystem {
    // Bound before it is replaced, so the wrapper can still call the real rename. Only a directory
    // leaving the temporary directory is refused; single files and renames within that directory
    // go through, and the move has to fall back on copying.
    const rename = fs.rename.bind(fs);
    fs.rename = async (from, to) => {
      if (
        from.startsWith(fs.temporaryDirectory) &&
        !to.startsWith(fs.temporaryDirectory) &&
        (await fs.kind(from)) === 'directory'
      ) {
        throw new FileSystemError('Cannot rename', from, { errorCode: 18, message: 'Invalid cross-device link' });
      }
      return rename(from, to);
    };
    return fs;
  }

  it('keeps the installed version and the staged files when copying fills the device, then finishes later', async () => {
    fixture = await openLocalPrograms(objects, { wrapFileSystem: acrossDevices });
    await fixture.put('abc-v1.0.0/l1.wav', objectBytes('old', 100_000));
    // Room for the download, not for a second copy of it.
    fixture.fileSystem.capacityBytes = 100_000 + 600_000 + 200_000;

    // The capacity is 900,000 bytes. The old version takes 100,000 and the staged files 600,000,
    // which leaves 200,000, too little to copy even the first file of 300,000.
    const failed = await follow(fixture.repository.downloadProgram(abc('1.1.0')));
    expect(failed.error).toBeInstanceOf(NotEnoughFreeSpaceException);
    // The unfinished copy of 1.1.0 has been removed, and the old version goes only after the new
    // one is complete.
    expect(await fixture.tree()).toEqual(['abc-v1.0.0/', 'abc-v1.0.0/l1.wav']);
    expect((await onDevice('abc-v1.0.0/l1.wav')).equals(Buffer.from(objectBytes('old', 100_000)))).toBe(true);
    expect(await staged('abc')).toEqual(['l1.wav', 'l2.wav']);

    fixture.fileSystem.capacityBytes = null;
    expect((await follow(fixture.repository.downloadProgram(abc('1.1.0')))).completed).toBe(true);
    // Still the two transfers of the first run: the retry copies the staged files and fetches
    // nothing.
    expect(fixture.storage.control.transfers).toHaveLength(2);
    expect(await fixture.tree()).toEqual(['abc-v1.1.0/', 'abc-v1.1.0/l1.wav', 'abc-v1.1.0/l2.wav']);
    expect(await staged('abc')).toEqual([]);
  });

  it('replaces a folder of the same version, bringing the old one back when the move fails', async () => {
    fixture = await openLocalPrograms(objects, { wrapFileSystem: acrossDevices });
    // The installed folder already has the name the new one needs, so it must be set aside during
    // the move and renamed back if the copy fails.
    await fixture.put('abc-v1.0.0/l1.wav', objectBytes('old', 100_000));
    fixture.fileSystem.capacityBytes = 100_000 + 600_000 + 200_000;

    expect((await follow(fixture.repository.downloadProgram(abc('1.0.0')))).error).toBeInstanceOf(
      NotEnoughFreeSpaceException,
    );
    expect((await onDevice('abc-v1.0.0/l1.wav')).equals(Buffer.from(objectBytes('old', 100_000)))).toBe(true);
    // The folder set aside must not stay behind, since the old version is back under its proper
    // name.
    expect(await fixture.fileSystem.exists(`${fixture.repository.programsContentPath}/.abc.previous`)).toBe(false);

    fixture.fileSystem.capacityBytes = null;
    expect((await follow(fixture.repository.downloadProgram(abc('1.0.0')))).completed).toBe(true);
    expect((await onDevice('abc-v1.0.0/l1.wav')).equals(await stored('abc/l1.wav'))).toBe(true);
  });

  it('brings back a folder that an interrupted move had set aside', async () => {
    fixture = await openLocalPrograms(objects, { wrapFileSystem: acrossDevices });
    // Recreates the state after a move that stopped half-way: the old version exists only under
    // the set-aside name and the versioned folder is missing.
    const previous = `${fixture.repository.programsContentPath}/.abc.previous`;
    await fixture.fileSystem.mkdir(previous);
    await fixture.fileSystem.writeText(`${previous}/old.wav`, 'old');
    const staging = fixture.repository.getProgramInTempDirectory(abc('1.0.0'));
    await fixture.fileSystem.mkdir(staging);
    await fixture.fileSystem.writeBytes(`${staging}/l1.wav`, new Uint8Array(1_000));
    // The old file takes 3 bytes and the staged one 1,000, which leaves 497 of 1,500, too little
    // for a second copy of the staged file.
    fixture.fileSystem.capacityBytes = 1_500;

    // Called directly, the move passes on the file system's own error; a download turns the same
    // condition into NotEnoughFreeSpaceException.
    await expect(fixture.repository.moveFullyDownloadedProgramToAppDirectory(abc('1.0.0'))).rejects.toMatchObject({
      osErrorCode: OsErrorCode.noSpace,
    });
    // Even a failed move repairs the earlier interruption: the old file is back in the versioned
    // folder, and the staged file is kept for another try.
    expect(await fixture.tree()).toEqual(['abc-v1.0.0/', 'abc-v1.0.0/old.wav']);
    expect(await fixture.fileSystem.exists(previous)).toBe(false);
    expect(await staged('abc')).toEqual(['l1.wav']);
  });
});
