/*
 * Builds what tests of the local programme store need: programme and session models, and a real
 * `LocalProgramRepository` working over temporary folders. `openLocalPrograms` writes a bucket
 * folder with its manifest, puts the embedded storage over it, creates a device file system beside
 * it and hands both to the repository. Object contents follow from their paths, so a test can
 * compute the expected bytes again with `objectBytes` instead of reading the bucket. The temporary
 * root stays on disk until `dispose` is called.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { programJson } from '@/data/datasources/testing/fixtures';
import { sessionDocument } from '@/data/models/__fixtures__/documents';
import { Program, Session } from '@/data/models';
import { DirectoryObjectSource } from '@/embedded/bucket/directory_source';
import { EMBEDDED_BUCKET, EmbeddedFileStorage } from '@/embedded/bucket/embedded_file_storage';
import { MANIFEST_FILE } from '@/embedded/bucket/manifest';
import { EmbeddedBugReporter } from '@/platform/bug_reporter/embedded';
import { ControllableConnectivity } from '@/platform/connectivity/embedded';
import type { DocumentData } from '@/platform/document_database';
import type { FileSystem } from '@/platform/file_system';
import { NodeFileSystem } from '@/platform/file_system/node';

import { LocalProgramRepository } from '../repository/local_program_repository';

export const BUCKET = `gs://${EMBEDDED_BUCKET}/`;

/** Bytes that tell one stored object from another. */
export function objectBytes(path: string, size: number): Uint8Array {
  // The path is hashed to one byte and the content counts up from it, wrapping after 255. For
  // "ab": 97, then (97 * 31 + 98) & 0xff = 33, so the bytes are 33, 34, 35 and so on. Two paths
  // can share a seed, in which case their contents match up to the shorter size.
  let seed = 0;
  for (const char of path) seed = (seed * 31 + char.charCodeAt(0)) & 0xff;
  return Uint8Array.from({ length: size }, (_, i) => (seed + i) & 0xff);
}

/** Writes a bucket folder: each object with its size in bytes, and the manifest. */
export async function writeBucket(folder: string, objects: Record<string, number>): Promise<void> {
  await mkdir(folder, { recursive: true });
  for (const [path, size] of Object.entries(objects)) {
    // Object paths use "/" on every system; splitting them lets `join` put in the separator of the
    // machine running the tests.
    const file = join(folder, ...path.split('/'));
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, objectBytes(path, size));
  }
  // Sorted by path, so the manifest doesn't depend on the order in which the test listed its
  // objects. Keys of a record are unique, so the comparison needs no case for equal paths.
  const manifest = Object.entries(objects)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([path, size]) => ({ path, size, contentType: null }));
  await writeFile(join(folder, MANIFEST_FILE), JSON.stringify({ objects: manifest }));
}

export interface LessonFiles {
  readonly audio: string;
  readonly cover?: string | null;
  readonly ordinal?: number;
}

/** A programme whose lessons name the given stored files. */
export function program(id: string, version: string, lessons: readonly LessonFiles[]): Program {
  const lessonDocuments = lessons.map((lesson, index) => lessonDocument(lesson, index));
  return Program.fromJson(
    programJson(id, lessonDocuments, { programName: { en: id }, description: { en: id }, version, bucket: BUCKET }),
  );
}

/**
 * Ids and titles follow the position in the list ("l1", "Lesson 1"), and so does `ordinal` unless
 * the test gives one, which lets it put the play order at odds with the list order. The metadata
 * file takes the audio file's name with the last extension swapped: "abc/l1.wav" gives
 * "abc/l1.json".
 */
function lessonDocument(lesson: LessonFiles, index: number): DocumentData {
  return {
    id: `l${index + 1}`,
    lessonTitle: { en: `Lesson ${index + 1}` },
    duration: '1:00',
    completionMarker: null,
    cover: lesson.cover ?? null,
    audioFile: lesson.audio,
    metadataFile: lesson.audio.replace(/\.[^.]+$/, '.json'),
    durationSeconds: 60,
    teamdeskID: 'T',
    completionMarkerSeconds: null,
    ordinal: lesson.ordinal ?? index + 1,
    discussionMarkers: [],
    isCompleted: false,
    stoppedOnTimeSeconds: null,
  };
}

/** A group of the leader that runs the programme (a copy of it, as groups carry). */
export function session(copy: Program, state: 'active' | 'completed' = 'active'): Session {
  return Session.fromJson(
    sessionDocument({ id: `s-${copy.id}`, program: copy.toJson(), state, sessionProgramId: copy.id }),
  );
}

export interface LocalProgramsFixture {
  readonly fileSystem: NodeFileSystem;
  readonly storage: EmbeddedFileStorage;
  readonly connectivity: ControllableConnectivity;
  readonly bugReporter: EmbeddedBugReporter;
  readonly logs: string[];
  readonly repository: LocalProgramRepository;
  readonly bucketFolder: string;
  /** Writes a file (or an empty folder when `bytes` is null) under the programme root. */
  put(relativePath: string, bytes?: Uint8Array | null): Promise<void>;
  /** Names under the programme root, folders with their files: "abc-v1.0.0/l1.wav". */
  tree(folder?: string): Promise<string[]>;
  dispose(): Promise<void>;
}

/** The store over a Node file system in a temporary folder and the embedded bucket over a folder. */
export async function openLocalPrograms(
  objects: Record<string, number>,
  options: {
    capacityBytes?: number;
    chunkSize?: number;
    /** Name of the folder that holds the device's directories. */
    deviceFolder?: string;
    wrapFileSystem?: (fs: NodeFileSystem) => FileSystem;
  } = {},
): Promise<LocalProgramsFixture> {
  const root = await mkdtemp(join(tmpdir(), 'local-programs-'));
  const bucketFolder = join(root, 'bucket');
  await writeBucket(bucketFolder, objects);
  const fileSystem = await NodeFileSystem.create(join(root, options.deviceFolder ?? 'device'), {
    capacityBytes: options.capacityBytes,
  });
  // The storage and the repository work through the wrapped file system, while `put`, `tree` and
  // the returned `fileSystem` use the bare one. A wrapper that fails or delays calls therefore
  // doesn't disturb the test's own set-up and checks.
  const used = options.wrapFileSystem?.(fileSystem) ?? fileSystem;
  const storage = new EmbeddedFileStorage({
    source: new DirectoryObjectSource(bucketFolder, options.chunkSize ?? 16 * 1024),
    fileSystem: used,
    chunkSize: options.chunkSize ?? 16 * 1024,
  });
  const connectivity = new ControllableConnectivity();
  const bugReporter = new EmbeddedBugReporter(() => {});
  const logs: string[] = [];
  const repository = await LocalProgramRepository.create({
    fileSystem: used,
    fileStorage: storage,
    connectivity,
    bugReporter,
    log: (message, name) => logs.push(name === undefined || name === '' ? message : `[${name}] ${message}`),
  });
  const programRoot = repository.programsContentPath;
  const tree = async (folder = programRoot): Promise<string[]> => {
    // A folder that doesn't exist yet lists as empty, so a test can call this before anything was
    // stored.
    if (!(await fileSystem.exists(folder))) return [];
    // Files are kept at any depth, folders just at the top level and marked with a trailing "/". A
    // folder "abc-v1.0.0" holding "l1.wav" gives "abc-v1.0.0/" and "abc-v1.0.0/l1.wav"; a folder
    // nested inside it shows through its files alone.
    return (await fileSystem.list(folder, { recursive: true }))
      .filter((entry) => entry.kind === 'file' || !entry.path.slice(folder.length + 1).includes('/'))
      .map((entry) => entry.path.slice(folder.length + 1) + (entry.kind === 'directory' ? '/' : ''));
  };
  return {
    fileSystem,
    storage,
    connectivity,
    bugReporter,
    logs,
    repository,
    bucketFolder,
    // Leaving `bytes` out writes a file of one byte; the default doesn't apply to null, which asks
    // for a folder.
    async put(relativePath, bytes = new Uint8Array([1])) {
      const path = `${programRoot}/${relativePath}`;
      if (bytes === null) {
        await fileSystem.mkdir(path);
        return;
      }
      await fileSystem.mkdir(path.slice(0, path.lastIndexOf('/')));
      await fileSystem.writeBytes(path, bytes);
    },
    tree,
    async dispose() {
      await rm(root, { recursive: true, force: true });
    },
  };
}
