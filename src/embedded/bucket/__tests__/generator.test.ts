/*
 * Checks the bucket generator against the seed catalogue: which files it writes, the header and
 * length of the audio, and when it writes again. The tests share one folder and run in order; the
 * first needs it empty, since it expects a fresh generation.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import catalogue from '@/embedded/seed/programs.json';

import { generateBucket } from '../generator.cjs';

let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'generator-test-'));
});

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

/**
 * Checks the 44-byte header and returns the playing time as data bytes divided by bytes per
 * second. At 8,000 one-byte samples a second, 170 seconds take 1,360,000 data bytes.
 */
function wavSeconds(bytes: Buffer): number {
  expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
  expect(bytes.toString('ascii', 8, 12)).toBe('WAVE');
  const byteRate = bytes.readUInt32LE(28);
  expect(bytes.toString('ascii', 36, 40)).toBe('data');
  const dataSize = bytes.readUInt32LE(40);
  expect(dataSize).toBe(bytes.length - 44);
  return dataSize / byteRate;
}

describe('generateBucket', () => {
  it('writes every lesson file, cover and metadata of the catalogue, listed with true sizes', async () => {
    const { generated, manifest } = generateBucket(folder);
    expect(generated).toBe(true);

    // Covers may be null in the catalogue and are then left out, so the comparison also fails on
    // surplus objects.
    const expected = catalogue.programs.flatMap((program) => [
      ...(program.coverArt === null ? [] : [program.coverArt]),
      ...program.lessons.flatMap((lesson) => [
        lesson.audioFile,
        lesson.metadataFile,
        ...(lesson.cover === null ? [] : [lesson.cover]),
      ]),
    ]);
    expect(manifest.objects.map((object: { path: string }) => object.path).sort()).toEqual([...expected].sort());
    for (const object of manifest.objects) expect((await stat(join(folder, object.path))).size).toBe(object.size);

    const png = await readFile(join(folder, catalogue.programs[0].lessons[0].cover!));
    // These eight bytes are the signature that opens a PNG file.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  it('makes each lesson audio at least as long as its lesson, 8 kHz mono 8-bit', async () => {
    // Lets this test run alone; after the first test the bucket is already there.
    generateBucket(folder);
    for (const program of catalogue.programs) {
      for (const lesson of program.lessons) {
        const wav = await readFile(join(folder, lesson.audioFile));
        expect([wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([1, 8000, 8]);
        expect(wavSeconds(wav)).toBeGreaterThanOrEqual(lesson.durationSeconds);
        const metadata = JSON.parse(await readFile(join(folder, lesson.metadataFile), 'utf8'));
        expect(metadata).toMatchObject({
          programId: program.id,
          version: program.version,
          audioFile: lesson.audioFile,
        });
      }
    }
  });

  it('leaves a complete bucket alone and repairs a damaged one', async () => {
    generateBucket(folder);
    expect(generateBucket(folder).generated).toBe(false);

    const lesson = catalogue.programs[1].lessons[2].audioFile;
    // Nine bytes in place of the audio, so the size no longer agrees with the manifest.
    await writeFile(join(folder, lesson), 'truncated');
    expect(generateBucket(folder).generated).toBe(true);
    // Also proves that the header is back, since `wavSeconds` checks it.
    expect(wavSeconds(await readFile(join(folder, lesson)))).toBeGreaterThanOrEqual(170);
  });
});
