// The export's finishing steps that change the exported page.
//
//   node --test scripts/tests/
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { writeSeedScriptAddress } from '../export_web.mjs';

/**
 * Lays out a throwaway export: the named scripts in the folder the web build uses, and a page
 * holding the `__SEED_SCRIPT__` placeholder. The scripts are empty, so nothing but their names can
 * tell the seed script from the others. The caller owns the returned folder and must remove it.
 */
function exportWith(scripts) {
  const output = mkdtempSync(path.join(tmpdir(), 'export-web-'));
  mkdirSync(path.join(output, '_expo/static/js/web'), { recursive: true });
  for (const name of scripts) writeFileSync(path.join(output, '_expo/static/js/web', name), '');
  writeFileSync(path.join(output, 'index.html'), "<script>var seedScript = '__SEED_SCRIPT__';</script>");
  return output;
}

// The index and language scripts are decoys. Comparing the whole page, not just looking for the
// address, shows that the quotes and the markup around the placeholder survive the replacement.
test('the page learns the address of the seed script, and only of it', (t) => {
  const output = exportWith(['index-0123abcd.js', 'seed_documents-89ef4567.js', 'fr-0011.js']);
  t.after(() => rmSync(output, { recursive: true, force: true }));
  assert.equal(writeSeedScriptAddress(output), '/_expo/static/js/web/seed_documents-89ef4567.js');
  assert.equal(
    readFileSync(path.join(output, 'index.html'), 'utf8'),
    "<script>var seedScript = '/_expo/static/js/web/seed_documents-89ef4567.js';</script>",
  );
});

test('an export without a seed script keeps the placeholder, which the page ignores', (t) => {
  const output = exportWith(['index-0123abcd.js']);
  t.after(() => rmSync(output, { recursive: true, force: true }));
  // Null tells the caller that no script matched.
  assert.equal(writeSeedScriptAddress(output), null);
  assert.match(readFileSync(path.join(output, 'index.html'), 'utf8'), /__SEED_SCRIPT__/);
});
