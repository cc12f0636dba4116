// Generates the embedded bucket (lesson audio, metadata, covers and their manifest) into
// public/bucket/, which the web build serves as static files. Does nothing when the folder
// already holds the current catalogue.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { generateBucket } = require('../src/embedded/bucket/generator.cjs');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const folder = path.join(root, 'public', 'bucket');
const started = Date.now();
const { generated, manifest } = generateBucket(folder, { force: process.argv.includes('--force') });
const bytes = manifest.objects.reduce((sum, object) => sum + object.size, 0);
console.log(
  generated
    ? `Generated ${manifest.objects.length} bucket objects (${(bytes / 1048576).toFixed(1)} MiB) in ${Date.now() - started} ms into ${path.relative(root, folder)}/`
    : `Bucket in ${path.relative(root, folder)}/ is up to date`,
);
