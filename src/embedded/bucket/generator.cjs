// Writes the embedded bucket's objects for the seed programmes: lesson audio, lesson metadata,
// cover images and a manifest of every object with its size. Plain CommonJS so that the npm
// scripts can run it with Node alone and Jest can load it unchanged.
'use strict';
/* global __dirname */

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const catalogue = require('../seed/programs.json');

// Bump when the generated content changes, so that existing buckets are rebuilt.
const GENERATOR_VERSION = 2;
const SAMPLE_RATE = 8000;
const MANIFEST = 'manifest.json';
const IMAGES_FOLDER = 'ZOT17-images';
const SINE = Float32Array.from({ length: 1024 }, (_, i) => Math.sin((2 * Math.PI * i) / 1024));
const RAMP = 200;

/** The object path inside the bucket of a stored file path such as "gs://b/x/y" or "x/y". */
function objectPath(storedPath) {
  return storedPath.replace(/^gs:\/\/[^/]+\//, '').replace(/^\/+/, '');
}

/** A deterministic pseudo-random sequence, so that the same seed always gives the same audio. */
function random(seedText) {
  let state = crypto.createHash('sha1').update(seedText).digest().readUInt32LE(0) || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

/**
 * Unsigned 8-bit mono PCM at 8 kHz: phrases of soft tones of speech-like length separated by
 * pauses, with a two-note chime at every discussion marker. One second longer than the
 * lesson, so that the audio never ends before the lesson's declared length.
 */
function lessonWav(lesson) {
  const seconds = lesson.durationSeconds + 1;
  const samples = new Uint8Array(seconds * SAMPLE_RATE).fill(128);
  const next = random(lesson.audioFile);
  // Table lookups and integer truncation keep this loop fast even where Math is slow.
  const tone = (start, length, frequency, amplitude) => {
    const end = Math.min(samples.length, start + length);
    const step = (frequency * SINE.length) / SAMPLE_RATE;
    let phase = 0;
    for (let i = start; i < end; i += 1) {
      const fromStart = i - start;
      const toEnd = end - i;
      const envelope = fromStart < RAMP ? fromStart / RAMP : toEnd < RAMP ? toEnd / RAMP : 1;
      samples[i] = 128 + ((amplitude * envelope * SINE[(phase | 0) & (SINE.length - 1)]) | 0);
      phase += step;
    }
  };
  let position = Math.round(0.5 * SAMPLE_RATE);
  while (position < samples.length) {
    const words = 3 + Math.floor(next() * 8);
    for (let w = 0; w < words && position < samples.length; w += 1) {
      const length = Math.round((0.15 + next() * 0.35) * SAMPLE_RATE);
      tone(position, length, 180 + next() * 140, 28);
      position += length + Math.round((0.04 + next() * 0.1) * SAMPLE_RATE);
    }
    position += Math.round((0.6 + next() * 1.2) * SAMPLE_RATE);
  }
  for (const marker of lesson.discussionMarkers) {
    const start = marker.timeSeconds * SAMPLE_RATE;
    samples.fill(128, start, Math.min(samples.length, start + SAMPLE_RATE));
    tone(start, 0.25 * SAMPLE_RATE, 660, 60);
    tone(start + 0.3 * SAMPLE_RATE, 0.4 * SAMPLE_RATE, 880, 60);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE, 28); // bytes per second
  header.writeUInt16LE(1, 32); // bytes per sample frame
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, Buffer.from(samples.buffer)]);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let crc = 0xffffffff;
  for (const byte of buffer) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small RGB picture: a solid colour with a lighter band, so covers are told apart at a glance. */
function coverPng(seedText, size = 96) {
  const next = random(seedText);
  const hue = next();
  const rgb = (lightness) => {
    const f = (n) => {
      const k = (n + hue * 12) % 12;
      const a = 0.55 * Math.min(lightness, 1 - lightness);
      return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
    };
    return [f(0), f(8), f(4)];
  };
  const base = rgb(0.45);
  const band = rgb(0.7);
  const raw = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y += 1) {
    const row = y * (1 + size * 3);
    raw[row] = 0; // no filter
    const colour = y > size * 0.6 && y < size * 0.75 ? band : base;
    for (let x = 0; x < size; x += 1) raw.set(colour, row + 1 + x * 3);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', zlib.deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The metadata document stored beside a lesson's audio. */
function lessonMetadata(program, lesson) {
  return Buffer.from(
    JSON.stringify(
      {
        programId: program.id,
        version: program.version,
        ordinal: lesson.ordinal,
        lessonTitle: lesson.lessonTitle,
        duration: lesson.duration,
        durationSeconds: lesson.durationSeconds,
        completionMarkerSeconds: lesson.completionMarkerSeconds,
        audioFile: lesson.audioFile,
        cover: lesson.cover,
        discussionMarkers: lesson.discussionMarkers,
      },
      null,
      2,
    ),
  );
}

const contentTypes = { '.wav': 'audio/wav', '.png': 'image/png', '.json': 'application/json' };

/** Every object of the bucket with a function that makes its bytes, in path order. */
function plannedObjects(programs) {
  const objects = new Map();
  for (const program of programs) {
    if (program.coverArt) objects.set(objectPath(program.coverArt), () => coverPng(program.coverArt, 128));
    for (const lesson of program.lessons) {
      objects.set(objectPath(lesson.audioFile), () => lessonWav(lesson));
      objects.set(objectPath(lesson.metadataFile), () => lessonMetadata(program, lesson));
      if (lesson.cover) objects.set(objectPath(lesson.cover), () => coverPng(lesson.cover));
    }
  }
  return [...objects.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

function fingerprintOf(programs) {
  return crypto
    .createHash('sha256')
    .update(JSON.stringify({ version: GENERATOR_VERSION, programs }))
    .digest('hex');
}

function readManifest(folder) {
  try {
    return JSON.parse(fs.readFileSync(path.join(folder, MANIFEST), 'utf8'));
  } catch {
    return null;
  }
}

function isComplete(folder, manifest, fingerprint) {
  if (manifest === null || manifest.fingerprint !== fingerprint || !Array.isArray(manifest.objects)) return false;
  return manifest.objects.every((object) => {
    try {
      return fs.statSync(path.join(folder, object.path)).size === object.size;
    } catch {
      return false;
    }
  });
}

/**
 * Generates the bucket into the folder unless it already holds this catalogue's objects.
 * Returns whether anything was written, and the manifest.
 */
function generateBucket(folder, options = {}) {
  const programs = options.programs ?? catalogue.programs;
  const fingerprint = fingerprintOf(programs);
  const previous = readManifest(folder);
  if (options.force !== true && isComplete(folder, previous, fingerprint)) {
    return { generated: false, manifest: previous };
  }
  // Only files this generator wrote before are removed; the folder may hold nothing else of value.
  for (const object of previous?.objects ?? []) {
    fs.rmSync(path.join(folder, object.path), { force: true });
  }
  const objects = [];
  for (const [objectName, make] of plannedObjects(programs)) {
    const target = path.join(folder, ...objectName.split('/'));
    const bytes = make();
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, bytes);
    objects.push({
      path: objectName,
      size: bytes.length,
      contentType: contentTypes[path.extname(objectName).toLowerCase()] ?? 'application/octet-stream',
    });
  }
  const manifest = { fingerprint, imagesFolder: IMAGES_FOLDER, objects };
  fs.writeFileSync(path.join(folder, MANIFEST), JSON.stringify(manifest, null, 2));
  return { generated: true, manifest };
}

/** Where the Android build's table of the bucket's objects lives, beside the bucket's sources. */
const BUNDLED_MODULE = path.join(__dirname, 'bundled_bucket.ts');
/** The bucket folder as the table's requires reach it from its own folder. */
const BUNDLED_FOLDER = '../../../public/bucket';

/**
 * The text of the table through which the Android build carries the bucket as assets: every
 * object the manifest lists, audio and images as asset files, metadata documents as JSON
 * modules. Each require sits in a function so that nothing is loaded before it is read.
 */
function bundledBucketModule(manifest) {
  const entry = (object) => {
    const kind = path.extname(object.path).toLowerCase() === '.json' ? 'json' : 'asset';
    return `    '${object.path}': { kind: '${kind}', load: () => require('${BUNDLED_FOLDER}/${object.path}') },`;
  };
  return [
    '// Generated by scripts/generate_audio.mjs from the programme catalogue; run it again after',
    "// changing the catalogue. The embedded bucket's objects, which the Android build carries as",
    '// assets, so that a phone without a hosted project serves the programmes itself.',
    "import type { BundledBucket } from './bundled_source';",
    '',
    'export const bundledBucket: BundledBucket = {',
    `  manifest: () => require('${BUNDLED_FOLDER}/${MANIFEST}'),`,
    '  objects: {',
    ...manifest.objects.map(entry),
    '  },',
    '};',
    '',
  ].join('\n');
}

/** Writes the Android build's table when it differs from the manifest's; true when it was written. */
function writeBundledBucketModule(manifest, target = BUNDLED_MODULE) {
  const text = bundledBucketModule(manifest);
  let current = null;
  try {
    current = fs.readFileSync(target, 'utf8');
  } catch {
    current = null;
  }
  if (current === text) return false;
  fs.writeFileSync(target, text);
  return true;
}

module.exports = {
  generateBucket,
  bundledBucketModule,
  writeBundledBucketModule,
  BUNDLED_MODULE,
  SAMPLE_RATE,
  MANIFEST,
};
