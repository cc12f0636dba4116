// The start-up benchmark's floor: the frame's export carrying the app's own modules, unrun.
//
//   node --test scripts/tests/
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';

import { writeFloorExport } from '../bench/carried_code.mjs';

const SCRIPTS = '_expo/static/js/web';

/**
 * An export whose one start-up script holds a module per line, each mapped to its source as
 * the bundler's maps do; `sources` are those files' paths as that project's map names them.
 */
function exportOf(folder, sources) {
  mkdirSync(path.join(folder, SCRIPTS), { recursive: true });
  // Each module long enough to be sampled more than once, and the script to be compressed.
  const padding = `/*${'x'.repeat(600)}*/`;
  const code = sources.map(
    (source, index) => `__d(function(){globalThis.ran.push(${JSON.stringify(source)})${padding}},${index},[]);`,
  );
  writeFileSync(path.join(folder, SCRIPTS, 'index-1.js'), code.join('\n') + '\n');
  // Line N's column 0 maps to source N: "AAAA" first, then each line one source on.
  const mappings = sources.map((_, index) => (index === 0 ? 'AAAA' : 'ACAA')).join(';');
  writeFileSync(
    path.join(folder, SCRIPTS, 'index-1.js.map'),
    JSON.stringify({ version: 3, sources, names: [], mappings }),
  );
  writeFileSync(path.join(folder, 'index.html'), `<script src="/${SCRIPTS}/index-1.js" defer></script>`);
  return folder;
}

test('the floor carries the app modules the frame lacks, and runs only the frame', (t) => {
  const work = mkdtempSync(path.join(tmpdir(), 'floor-'));
  t.after(() => rmSync(work, { recursive: true, force: true }));
  // The frame's project reaches the same libraries through a link, under another path.
  const frameDist = exportOf(path.join(work, 'frame'), [
    '/../../app/node_modules/react/index.js',
    '/../../app/node_modules/react-dom/client.js',
    '/index.js',
  ]);
  const appDist = exportOf(path.join(work, 'app'), [
    '/node_modules/react/index.js',
    '/node_modules/rxjs/index.js',
    '/node_modules/react-dom/client.js',
    '/src/main.ts',
  ]);

  const carried = writeFloorExport({ appDist, frameDist, output: path.join(work, 'floor') });

  assert.equal(carried.modules, 2);
  const script = readFileSync(path.join(work, 'floor', SCRIPTS, 'index-1.js'), 'utf8');
  assert.match(
    script,
    /function unusedAppCode\(\) \{\n__d\(function\(\)\{globalThis\.ran\.push\("\/node_modules\/rxjs/,
  );
  assert.match(script, /"\/src\/main\.ts"/);
  const context = { ran: [], __d: (factory) => factory() };
  vm.runInNewContext(script, context);
  assert.deepEqual(context.ran, [
    '/../../app/node_modules/react/index.js',
    '/../../app/node_modules/react-dom/client.js',
    '/index.js',
  ]);
  // Served compressed as the frame is, from the changed script rather than the frame's.
  assert.ok(readdirSync(path.join(work, 'floor', SCRIPTS)).includes('index-1.js.br'));
});
