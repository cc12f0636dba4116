// Exports the web build: the embedded bucket's files, then Expo's export into the output
// folder (dist/ unless `--output-dir <folder>` says otherwise), then the finishing step,
// which writes a brotli and a gzip copy beside every file worth compressing, for the static
// server to send as they are. `--project <folder>` exports another Expo project the same way
// (the start-up benchmark's blank app), without the bucket.
//
//   node scripts/export_web.mjs [--output-dir dist] [--project <folder>] [--source-maps]
//
// `--source-maps` writes each script's map beside it (the start-up benchmark reads them to tell
// the app's modules from the frame's).
//
// The export drops what the app never uses (tree shaking), so that importing one operator of
// rxjs, say, does not bring the whole library along.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index < 0 ? fallback : process.argv[index + 1];
}

function run(command, args, cwd, env = process.env) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.otf', '.ico', '.txt']);
// Too small to gain from it; and the bucket's files are the programme downloads, which report
// their progress by their plain sizes.
const MINIMUM_BYTES = 1024;
const UNCOMPRESSED_FOLDERS = new Set(['bucket']);

function filesUnder(folder, top = true) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return top && UNCOMPRESSED_FOLDERS.has(entry.name) ? [] : filesUnder(file, false);
    return [file];
  });
}

/** Writes name.br and name.gz beside each file worth compressing; returns the bytes before and after. */
export function precompress(folder) {
  let before = 0;
  let after = 0;
  for (const file of filesUnder(folder)) {
    if (!COMPRESSIBLE.has(path.extname(file)) || statSync(file).size < MINIMUM_BYTES) continue;
    const content = readFileSync(file);
    const brotli = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        [constants.BROTLI_PARAM_MODE]:
          path.extname(file) === '.ttf' || path.extname(file) === '.otf'
            ? constants.BROTLI_MODE_FONT
            : constants.BROTLI_MODE_TEXT,
      },
    });
    const gzip = gzipSync(content, { level: 9 });
    writeFileSync(file + '.br', brotli);
    writeFileSync(file + '.gz', gzip);
    before += content.length;
    after += brotli.length;
  }
  return { before, after };
}

const SCRIPTS_FOLDER = '_expo/static/js/web';
const SEED_SCRIPT_PLACEHOLDER = '__SEED_SCRIPT__';
const SEED_SCRIPT = /^seed_documents-[0-9a-f]+\.js$/;

/**
 * Writes the address of the embedded seed's script into the page, whose inline script fetches
 * it early on a browser's first start. An export without that script (another project) keeps
 * the placeholder, which the page's script ignores.
 */
export function writeSeedScriptAddress(output) {
  const page = path.join(output, 'index.html');
  const scripts = path.join(output, SCRIPTS_FOLDER);
  if (!existsSync(page) || !existsSync(scripts)) return null;
  const seedScript = readdirSync(scripts).find((name) => SEED_SCRIPT.test(name));
  if (!seedScript) return null;
  const address = `/${SCRIPTS_FOLDER}/${seedScript}`;
  writeFileSync(page, readFileSync(page, 'utf8').replaceAll(SEED_SCRIPT_PLACEHOLDER, address));
  return address;
}

function main() {
  const project = path.resolve(option('project', root));
  const output = path.resolve(project, option('output-dir', 'dist'));
  if (project === root) run(process.execPath, [path.join(root, 'scripts', 'generate_audio.mjs')], root);
  run(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '-p',
      'web',
      '--output-dir',
      output,
      ...(process.argv.includes('--source-maps') ? ['--source-maps'] : []),
    ],
    project,
    {
      ...process.env,
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  );
  writeSeedScriptAddress(output);
  const { before, after } = precompress(output);
  console.log(
    `Compressed ${(before / 1024).toFixed(0)} KiB of the export to ${(after / 1024).toFixed(0)} KiB (brotli)`,
  );
}

// Run as a script; imported (by its tests), it only offers its steps.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
