import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import * as library from 'expo-file-system';

import { lastValueFrom } from 'rxjs';

import { program, writeBucket } from '@/domain/testing/local_programs';
import { LocalProgramRepository } from '@/domain/repository/local_program_repository';
import { DirectoryObjectSource } from '@/embedded/bucket/directory_source';
import { EmbeddedFileStorage } from '@/embedded/bucket/embedded_file_storage';
import { EmbeddedBugReporter } from '@/platform/bug_reporter/embedded';
import { ControllableConnectivity } from '@/platform/connectivity/embedded';

import { NativeFileSystem } from '../native';

jest.mock('expo-file-system', () => jest.requireActual('../testing/phone_file_library').phoneFileLibrary());

/**
 * `standIn` is an extra export of the mock that the library's own types do not know, hence the
 * cast.
 */
const standIn = (library as unknown as { standIn: { setRoot(folder: string): void } }).standIn;

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'phone-'));
  // This must happen before a `NativeFileSystem` is made, because its directory fields read the
  // library's paths during construction. The phone is a subfolder so that a test can put other
  // data, such as a bucket, beside it without `phoneFiles` seeing it.
  standIn.setRoot(join(root, 'phone'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Every file on the phone, relative to its storage. */
function phoneFiles(): string[] {
  const phone = join(root, 'phone');
  return readdirSync(phone, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(phone, join(entry.parentPath, entry.name)))
    .sort();
}

/** The path that the phone's file library opens for an address. */
const pathOpenedFor = (address: string) => decodeURIComponent(new URL(address).pathname);

// Names that decode, or read as a URL, differently from what they are.
const NAMES = [
  '%2e%2e%2fescape.mp3',
  '%2e%2e',
  '..%2F..%2Fescape.png',
  'a#b.mp3',
  'a?b.wav',
  '50% off.mp3',
  'plain.mp3',
];

describe('the phone’s file system', () => {
  // The steps follow a download: write to a `.part` file, rename it, copy it to its final folder,
  // then delete the staged one. Two bytes are streamed and one appended, hence [1, 2, 3] at the
  // end.
  it.each(NAMES)('keeps a file named %j in its folder through every operation', async (name) => {
    const files = new NativeFileSystem();
    const staging = `${files.temporaryDirectory}/p1`;
    const folder = `${files.documentsDirectory}/out/p1-v1.0.0`;
    await files.mkdir(staging);
    await files.mkdir(folder);

    const writer = await files.openWriter(`${staging}/${name}.part`);
    await writer.write(new Uint8Array([1, 2]));
    await writer.close();
    await files.rename(`${staging}/${name}.part`, `${staging}/${name}`);
    await files.copy(`${staging}/${name}`, `${folder}/${name}`);
    await files.appendBytes(`${folder}/${name}`, new Uint8Array([3]));
    await files.writeText(`${folder}/${name}.txt`, 'text');
    await files.delete(`${staging}/${name}`);

    // Decoded once too often, `%2e%2e%2fescape.mp3` becomes `../escape.mp3` and would land in
    // `out` instead of `p1-v1.0.0`. The exact list also shows that nothing stayed behind in
    // staging.
    expect(phoneFiles()).toEqual([`files/out/p1-v1.0.0/${name}`, `files/out/p1-v1.0.0/${name}.txt`]);
    expect((await files.list(folder)).map((entry) => entry.path)).toEqual([
      `${folder}/${name}`,
      `${folder}/${name}.txt`,
    ]);
    expect(Array.from(await files.readBytes(`${folder}/${name}`))).toEqual([1, 2, 3]);
    // One decoding of the address must give the stored name back: `50% off.mp3` travels as
    // `50%25%20off.mp3`, and the `#` of `a#b.mp3` as `%23`, so it does not start a fragment.
    expect(pathOpenedFor(await files.fileUrl(`${folder}/${name}`))).toBe(
      join(root, 'phone', 'files', 'out', 'p1-v1.0.0', name),
    );
  });

  it('downloads a programme whose stored names decode to other folders into the programme’s folder only', async () => {
    const bucketFolder = join(root, 'bucket');
    await writeBucket(bucketFolder, {
      'p1/l1.mp3': 10,
      'p1/%2e%2e%2fescape.mp3': 10,
      'ZOT17-images/c1.png': 10,
      'ZOT17-images/%2e%2e%2fescape.png': 10,
    });
    const fileSystem = new NativeFileSystem();
    const repository = await LocalProgramRepository.create({
      fileSystem,
      fileStorage: new EmbeddedFileStorage({
        source: new DirectoryObjectSource(bucketFolder, 4),
        fileSystem,
        chunkSize: 4,
      }),
      connectivity: new ControllableConnectivity(),
      bugReporter: new EmbeddedBugReporter(() => {}),
      log: () => {},
    });

    await lastValueFrom(
      repository.downloadProgram(program('p1', '1.0.0', [{ audio: 'p1/l1.mp3', cover: 'ZOT17-images/c1.png' }])),
      { defaultValue: 0 },
    );

    // All four stored files arrive, though the lesson list names only two. Audio and images share
    // the one folder under their last name segment, with the percent signs kept as they were.
    expect(phoneFiles()).toEqual(
      ['%2e%2e%2fescape.mp3', '%2e%2e%2fescape.png', 'c1.png', 'l1.mp3']
        .map((name) => `files/out/p1-v1.0.0/${name}`)
        .sort(),
    );
  });
});
