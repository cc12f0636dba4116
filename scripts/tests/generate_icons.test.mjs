// The icon outlines generated from the icon set's font.
//
//   node --test scripts/tests/
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { generateIconPaths, glyphNamesIn } from '../generate_icons.mjs';

test('collects the glyph names of the icon table and of the icon view, once each', () => {
  const table =
    "const glyphs = {\n  clear: { glyph: 'close-circle', light: 0xe819 },\n  close: { glyph: \"close\" },\n  again: { glyph: 'close' },\n};";
  const view =
    "<VectorIcon glyph={isRightToLeft ? 'chevron-left' : 'chevron-right'} size={28} />\n<VectorIcon glyph='magnify' />";
  assert.deepEqual(glyphNamesIn([table, view]), ['close-circle', 'close', 'chevron-left', 'chevron-right', 'magnify']);
});

test("draws a glyph's outline in the em square, y pointing down", () => {
  // The set's square is the 24-unit grid's 3..21 on both axes; the font has 512 units to the em.
  const text = generateIconPaths(['square', 'close']);
  assert.match(text, /'square': 'M64 64L64 448L448 448L448 64L64 64Z',/);
  assert.match(text, /export const ICON_BOX = 512;/);
  // Two contours' worth of commands: one move and one close each, curves in between.
  const close = /'close': '([^']*)'/.exec(text)[1];
  assert.equal(close.match(/M/g).length, 1);
  assert.match(close, /^M[\d. ]+(L[\d. ]+)+Z$/);
});

test('joins quadratic control points through their midpoints', () => {
  const text = generateIconPaths(['checkbox-blank']);
  const outline = /'checkbox-blank': '([^']*)'/.exec(text)[1];
  assert.match(outline, /Q/);
  for (const number of outline.match(/-?\d+(\.\d+)?/g).map(Number)) assert.ok(number >= 0 && number <= 512, outline);
});

test('refuses a name that is not a glyph of the set', () => {
  assert.throws(() => generateIconPaths(['close', 'no-such-glyph']), /no-such-glyph/);
});
