/*
 * Tests the object source that serves the bucket from files bundled with the app. `beforeAll`
 * generates a real bucket folder once, and `bundledFrom` builds from its manifest the table a
 * bundler would supply, with asset files behind numbers and JSON already parsed. The tests then
 * read through the source directly or through `EmbeddedFileStorage` on top of it and compare the
 * result with the generated files. The tests share that folder and read from it without changing
 * it.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BundledAssets } from '@/platform/bundled_assets';
import { NodeFileSystem } from '@/platform/file_system/node';

import { type BundledBucket, type BundledObject, BundledObjectSource } from '../bundled_source';
import { EmbeddedFileStorage } from '../embedded_file_storage';
import { BUNDLED_MODULE, bundledBucketModule, generateBucket } from '../generator.cjs';
import type { ManifestObject } from '../manifest';
import { SourceError } from '../object_source';

let root: string;
let bucketFolder: string;
let manifest: { objects: ManifestObject[] };

// The asset loader's copies live on the device, so the generated folder stands inside the
// device's file system here.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'bundled-bucket-test-'));
  bucketFolder = join(root, 'assets');
  ({ manifest } = generateBucket(bucketFolder));
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * The table the build makes from the generated folder, as the bundler would give it: asset
 * files by module number, JSON documents parsed. The asset loader copies nothing here; it
 * answers the generated file itself, and keeps which ones it was asked for.
 */
function bundledFrom(folder: string): { bucket: BundledBucket; assets: BundledAssets; loaded: string[] } {
  // A file's position in this list is its module number.
  const assetFiles: string[] = [];
  const loaded: string[] = [];
  const objects: BundledBucket['objects'] = Object.fromEntries(
    manifest.objects.map((object): [string, BundledObject] => {
      const file = join(folder, object.path);
      if (object.path.endsWith('.json'))
        return [object.path, { kind: 'json', load: () => JSON.parse(readFileSync(file, 'utf8')) as unknown }];
      // `push` returns the new length, so one less is the index just filled: the first asset gets
      // 0, the second 1. JSON documents take no number.
      const id = assetFiles.push(file) - 1;
      return [object.path, { kind: 'asset', load: () => id }];
    }),
  );
  const assets: BundledAssets = {
    localUri: async (id) => {
      // Recorded when the location is asked for, not when the table is built, so `loaded` shows
      // which assets a read really needed.
      loaded.push(assetFiles[id]);
      return assetFiles[id];
    },
  };
  return {
    bucket: { manifest: () => JSON.parse(readFileSync(join(folder, 'manifest.json'), 'utf8')) as unknown, objects },
    assets,
    loaded,
  };
}

async function sourceOver(folder: string) {
  const { bucket, assets, loaded } = bundledFrom(folder);
  // Rooted at `root`, the parent of the generated folder, so the locations that `localUri` answers
  // lie inside this file system.
  const fileSystem = await NodeFileSystem.create(root);
  return { source: new BundledObjectSource(bucket, assets, fileSystem, 4096), fileSystem, loaded };
}

/**
 * `Buffer.from` copies each chunk, so the result stays right even if a source reuses its array
 * between chunks.
 */
async function collect(chunks: AsyncIterable<Uint8Array>): Promise<Buffer> {
  const parts: Buffer[] = [];
  for await (const chunk of chunks) parts.push(Buffer.from(chunk));
  return Buffer.concat(parts);
}

describe('the bucket carried inside the Android build', () => {
  it('is listed in the committed table exactly as the generator makes it from the catalogue', () => {
    // When this fails, the catalogue changed: run `node scripts/generate_audio.mjs`.
    expect(readFileSync(BUNDLED_MODULE, 'utf8')).toBe(bundledBucketModule(manifest));
  });

  it('serves every object with the bytes the generator wrote, JSON documents included', async () => {
    const { source } = await sourceOver(bucketFolder);
    for (const object of manifest.objects) {
      const bytes = await collect(source.read(object.path, 0, new AbortController().signal));
      // JSON documents reach the source already parsed, so it has to turn them back into text.
      // Comparing bytes catches a difference in spacing or key order that comparing parsed values
      // would miss.
      expect(bytes.equals(await readFile(join(bucketFolder, object.path)))).toBe(true);
      expect(bytes.byteLength).toBe(object.size);
    }
  });

  it('resumes from an offset, stops when aborted and tells a missing object apart', async () => {
    const { source } = await sourceOver(bucketFolder);
    const lesson = 'hope-circle/hope-circle-lesson-1.wav';
    const whole = await readFile(join(bucketFolder, lesson));
    // Reading from 1000 must give the file without its first 1000 bytes, which is what a resumed
    // download appends to the part it already has.
    expect((await collect(source.read(lesson, 1000, new AbortController().signal))).equals(whole.subarray(1000))).toBe(
      true,
    );

    const aborter = new AbortController();
    let chunks = 0;
    for await (const chunk of source.read(lesson, 0, aborter.signal)) {
      // 4096 is the chunk size that `sourceOver` passes in. The lesson is longer than that, so the
      // first chunk is a full one.
      expect(chunk.byteLength).toBe(4096);
      chunks += 1;
      // Aborting inside the loop leaves the reader in the middle of the file; the loop must then
      // end without another chunk, hence the count of 1.
      aborter.abort();
    }
    expect(chunks).toBe(1);

    // The error appears when the chunks are read, so it is caught on `collect` and kept as a value
    // to inspect.
    const missing = await collect(source.read('hope-circle/nothing.wav', 0, new AbortController().signal)).catch(
      (error: unknown) => error,
    );
    expect(missing).toBeInstanceOf(SourceError);
    expect((missing as SourceError).kind).toBe('not-found');
  });

  it('downloads a whole programme through the embedded storage, loading only the assets it fetches', async () => {
    const { source, fileSystem, loaded } = await sourceOver(bucketFolder);
    const storage = new EmbeddedFileStorage({ source, fileSystem });
    // Keeps the retry time at one second, so a source that fails to deliver ends the test soon.
    await storage.setMaxDownloadRetryTime(1000);
    const programme = await storage.refFromURL('gs://lumo-embedded/').child('hope-circle').listAll();
    const lessons = programme.items.filter((item) => item.name.endsWith('.wav'));
    const target = `${fileSystem.temporaryDirectory}/hope-circle`;
    // The target folder is made before the downloads that write into it.
    await fileSystem.mkdir(target);
    for (const item of lessons) await item.writeToFile(`${target}/${item.name}`).whenDone();

    // Without this check a listing with no lessons would pass, as the loop below would compare
    // nothing.
    expect(lessons.length).toBeGreaterThan(0);
    for (const item of lessons) {
      expect(
        Buffer.from(await fileSystem.readBytes(`${target}/${item.name}`)).equals(
          await readFile(join(bucketFolder, item.fullPath)),
        ),
      ).toBe(true);
    }
    // The locations asked for are all lesson files, so listing the folder loaded no other kind of
    // asset.
    expect(loaded.every((file) => file.endsWith('.wav'))).toBe(true);
  });

  it('reports an asset it cannot read as unavailable, which the storage retries', async () => {
    const { bucket } = bundledFrom(bucketFolder);
    const source = new BundledObjectSource(
      bucket,
      { localUri: async () => Promise.reject(new Error('bundler away')) },
      await NodeFileSystem.create(root),
    );
    // The object is in the table, so this isn't "not-found": the loader's own error must come out
    // as a `SourceError` of the kind that is worth another try.
    const failure = await collect(
      source.read('hope-circle/hope-circle-lesson-1.wav', 0, new AbortController().signal),
    ).catch((error: unknown) => error);
    expect((failure as SourceError).kind).toBe('unavailable');
  });
});
