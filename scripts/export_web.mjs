// Exports the web build: the embedded bucket's files, then Expo's export into the output
// folder (dist/ unless `--output-dir <folder>` says otherwise), then the finishing steps.
// `--finish-only` runs only the finishing steps, on a folder another app exported.
//
//   node scripts/export_web.mjs [--output-dir dist] [--finish-only]
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index < 0 ? fallback : process.argv[index + 1];
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const output = path.resolve(root, option('output-dir', 'dist'));
if (!process.argv.includes('--finish-only')) {
  run(process.execPath, [path.join(root, 'scripts', 'generate_audio.mjs')]);
  run(process.execPath, [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--output-dir', output]);
}
