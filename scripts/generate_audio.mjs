// Generates the embedded bucket (lesson audio, metadata, covers and their manifest) into
// public/bucket/, which the web build serves as static files, and the table through which the
// Android build carries the same files as assets. Does nothing when both are current.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { generateBucket, writeBundledBucketModule, BUNDLED_MODULE } = require('../src/embedded/bucket/generator.cjs');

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
if (writeBundledBucketModule(manifest))
  console.log(`Wrote the Android build's bucket table ${path.relative(root, BUNDLED_MODULE)}`);
