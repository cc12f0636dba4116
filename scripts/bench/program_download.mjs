// Benchmark of the programme download pipeline under Node. Run it with
//
//   node scripts/bench/program_download.mjs [--mib 50] [--rounds 11]
//
// It downloads a programme of that many MiB (five lessons and their covers) from the embedded
// bucket, a folder on disk, through LocalProgramRepository.downloadProgram: listing, sizing,
// the chunked transfers into the staging folder and the move into place. In the same run it
// copies the same bytes with a plain stream copy (createReadStream piped into
// createWriteStream) on the same disk, taking turns with the pipeline, and prints the
// pipeline's throughput as a ratio to the plain copy and the peak memory growth while the
// pipeline runs. The ratio is the median of the rounds' ratios, each round timing one copy and
// one download back to back, so that a busy machine slows both alike. Targets: a ratio of at
// least 0.90, growth under 16 MiB.
//
// The script restarts itself with --expose-gc, so that each measurement starts from a
// collected heap; the sources are loaded through scripts/bench/ts_loader.cjs.
import { spawnSync } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, open, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';

if (typeof globalThis.gc !== 'function') {
  const child = spawnSync(process.execPath, ['--expose-gc', fileURLToPath(import.meta.url), ...process.argv.slice(2)], {
    stdio: 'inherit',
  });
  process.exit(child.status ?? 1);
}

const require = createRequire(import.meta.url);
require('./ts_loader.cjs');
const { LocalProgramRepository } = require('../../src/domain/repository/local_program_repository.ts');
const { DirectoryObjectSource } = require('../../src/embedded/bucket/directory_source.ts');
const { EmbeddedFileStorage } = require('../../src/embedded/bucket/embedded_file_storage.ts');
const { MANIFEST_FILE } = require('../../src/embedded/bucket/manifest.ts');
const { Program } = require('../../src/data/models/index.ts');
const { NodeFileSystem } = require('../../src/platform/file_system/node.ts');
const { ControllableConnectivity } = require('../../src/platform/connectivity/embedded.ts');
const { EmbeddedBugReporter } = require('../../src/platform/bug_reporter/embedded.ts');

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index < 0 ? fallback : Number(process.argv[index + 1]);
}

const MiB = 1048576;
const totalMiB = option('mib', 50);
const rounds = option('rounds', 11);
const LESSONS = 5;
const COVER_BYTES = 64 * 1024;

async function writeRandomFile(file, size) {
  const handle = await open(file, 'w');
  const buffer = Buffer.alloc(MiB);
  try {
    for (let written = 0; written < size; written += buffer.length) {
      randomFillSync(buffer);
      await handle.write(buffer, 0, Math.min(buffer.length, size - written));
    }
  } finally {
    await handle.close();
  }
}

/** The bucket folder with one programme of `totalMiB` MiB, and the programme's record. */
async function makeBucket(folder) {
  const lessonBytes = Math.floor((totalMiB * MiB - LESSONS * COVER_BYTES) / LESSONS);
  const objects = [];
  const lessons = [];
  await mkdir(join(folder, 'bench'), { recursive: true });
  await mkdir(join(folder, 'ZOT17-images'), { recursive: true });
  for (let n = 1; n <= LESSONS; n += 1) {
    const audio = `bench/lesson-${n}.wav`;
    const cover = `ZOT17-images/bench-lesson-${n}.png`;
    await writeRandomFile(join(folder, audio), lessonBytes);
    await writeRandomFile(join(folder, cover), COVER_BYTES);
    objects.push(
      { path: audio, size: lessonBytes, contentType: 'audio/wav' },
      { path: cover, size: COVER_BYTES, contentType: 'image/png' },
    );
    lessons.push({
      id: `bench-${n}`,
      lessonTitle: { en: `Lesson ${n}` },
      duration: '1:00',
      completionMarker: null,
      cover,
      audioFile: audio,
      metadataFile: `bench/lesson-${n}.json`,
      durationSeconds: 60,
      teamdeskID: 'T',
      completionMarkerSeconds: null,
      ordinal: n,
      discussionMarkers: [],
      isCompleted: false,
      stoppedOnTimeSeconds: null,
    });
  }
  objects.sort((a, b) => (a.path < b.path ? -1 : 1));
  await writeFile(join(folder, MANIFEST_FILE), JSON.stringify({ objects }));
  const program = Program.fromJson({
    id: 'bench',
    programName: { en: 'Benchmark' },
    language: 'en',
    languageVariant: null,
    createdAt: null,
    updatedAt: null,
    lessonCount: LESSONS,
    coverArt: null,
    coverExists: false,
    description: { en: 'Benchmark' },
    lessons,
    version: '1.0.0',
    bucket: 'gs://lumo-embedded/',
  });
  return { program, objects, bytes: objects.reduce((sum, object) => sum + object.size, 0) };
}

/** Peak growth of the memory the process holds for JavaScript (heap and buffers) and of its resident size. */
function memoryWatch() {
  globalThis.gc();
  const start = process.memoryUsage();
  const peak = { js: 0, rss: 0 };
  const sample = () => {
    const now = process.memoryUsage();
    peak.js = Math.max(peak.js, now.heapUsed + now.external - (start.heapUsed + start.external));
    peak.rss = Math.max(peak.rss, now.rss - start.rss);
  };
  const timer = setInterval(sample, 2);
  return () => {
    clearInterval(timer);
    sample();
    return peak;
  };
}

async function plainCopy(bucketFolder, objects, target) {
  await mkdir(target, { recursive: true });
  const started = process.hrtime.bigint();
  for (const object of objects) {
    const name = object.path.slice(object.path.lastIndexOf('/') + 1);
    await pipeline(createReadStream(join(bucketFolder, object.path)), createWriteStream(join(target, name)));
  }
  return Number(process.hrtime.bigint() - started) / 1e9;
}

async function pipelineDownload(repository, program) {
  const started = process.hrtime.bigint();
  let steps = 0;
  await new Promise((resolve, reject) => {
    repository.downloadProgram(program).subscribe({ next: () => (steps += 1), error: reject, complete: resolve });
  });
  return { seconds: Number(process.hrtime.bigint() - started) / 1e9, steps };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const root = await mkdtemp(join(tmpdir(), 'bench-program-download-'));
try {
  const bucketFolder = join(root, 'bucket');
  const { program, objects, bytes } = await makeBucket(bucketFolder);
  const fileSystem = await NodeFileSystem.create(join(root, 'device'));
  const fileStorage = new EmbeddedFileStorage({ source: new DirectoryObjectSource(bucketFolder), fileSystem });
  const repository = await LocalProgramRepository.create({
    fileSystem,
    fileStorage,
    connectivity: new ControllableConnectivity(),
    bugReporter: new EmbeddedBugReporter(() => {}),
    log: () => {},
  });
  const copyTarget = join(root, 'device', 'plain-copy');

  // One untimed pass of each, so that both read from a warm page cache.
  await plainCopy(bucketFolder, objects, copyTarget);
  await rm(copyTarget, { recursive: true });
  await pipelineDownload(repository, program);
  await repository.deleteProgramFromDeviceIfExists('bench');

  const plain = [];
  const timed = [];
  let steps = 0;
  const peak = { js: 0, rss: 0 };
  for (let round = 0; round < rounds; round += 1) {
    plain.push(await plainCopy(bucketFolder, objects, copyTarget));
    await rm(copyTarget, { recursive: true });

    const stop = memoryWatch();
    const result = await pipelineDownload(repository, program);
    const growth = stop();
    timed.push(result.seconds);
    steps = result.steps;
    peak.js = Math.max(peak.js, growth.js);
    peak.rss = Math.max(peak.rss, growth.rss);
    await repository.deleteProgramFromDeviceIfExists('bench');
  }

  const mibPerSecond = (seconds) => bytes / MiB / seconds;
  const ratio = median(plain.map((seconds, round) => seconds / timed[round]));
  console.log(`Programme of ${(bytes / MiB).toFixed(1)} MiB in ${objects.length} files, ${rounds} rounds (medians):`);
  console.log(`  plain stream copy  ${mibPerSecond(median(plain)).toFixed(0)} MiB/s`);
  console.log(`  download pipeline  ${mibPerSecond(median(timed)).toFixed(0)} MiB/s, ${steps} progress values`);
  console.log(`  throughput ratio (pipeline / plain copy, median of the rounds): ${ratio.toFixed(3)} (target >= 0.90)`);
  console.log(
    `  peak memory growth during the pipeline: ${(peak.js / MiB).toFixed(1)} MiB of heap and buffers, ` +
      `${(peak.rss / MiB).toFixed(1)} MiB resident (target < 16 MiB)`,
  );
} finally {
  await rm(root, { recursive: true, force: true });
}
