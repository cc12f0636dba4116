// Builds the web export, serves it on loopback and runs the browser journeys in e2e/
// against it with Chromium. A missing Chromium fails the run: journeys are never skipped.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../e2e/support/chromium.mjs';
import { serveDirectory } from './static_server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found. Install it (Debian: `sudo apt-get install -y chromium`) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync('npm', ['run', '--silent', 'web:export'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = await serveDirectory(path.join(root, 'dist'));
const filter = process.argv[2];
const journeys = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.mjs') && (!filter || name.includes(filter)))
  .map((name) => path.join('e2e', name));

// The server lives in this process, so the journeys must run without blocking its event loop.
const status = await new Promise((resolve) => {
  const run = spawn(process.execPath, ['--test', '--test-concurrency=1', ...journeys], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: server.url, CHROMIUM_PATH: chromium },
  });
  run.on('exit', (code) => resolve(code ?? 1));
});
await server.close();
process.exit(status);
