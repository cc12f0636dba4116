// Generates src/platform/fonts/icon_paths.ts: the outline, as SVG path data, of every glyph
// of the vector icon set that the app names, so that the app draws its few icons without
// shipping the whole icon font (1.3 MB for some forty icons).
//
//   node scripts/generate_icons.mjs [--check]
//
// The glyph names are collected from the sources: every `glyph: '<name>'` entry of the icon
// table (src/style/icons.tsx) and every `glyph={...}` given to the icon view directly. The
// outlines come from the icon set's TrueType font in node_modules (Material Design Icons, as
// packaged by @expo/vector-icons), read here without any font library: each glyph's quadratic
// contours become one path in the font's own units, its em square as the box. `--check` fails when the checked-in file is not
// what the script would write, without writing it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const iconSet = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const FONT = path.join(iconSet, 'build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const GLYPH_MAP = path.join(iconSet, 'build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const OUTPUT = path.join(root, 'src/platform/fonts/icon_paths.ts');

/** Every glyph name the sources give the icon view, in the order first met. */
export function glyphNamesIn(sourceTexts) {
  const names = new Set();
  for (const text of sourceTexts) {
    // `glyph: 'name'` in the icon table; `glyph={expression}` on the view itself.
    for (const match of text.matchAll(/\bglyph\s*(?::\s*('[^']*'|"[^"]*")|=\s*\{([^}\n]*)\}|=\s*('[^']*'|"[^"]*"))/g)) {
      const expression = match[1] ?? match[2] ?? match[3];
      for (const literal of expression.matchAll(/'([^']*)'|"([^"]*)"/g)) names.add(literal[1] ?? literal[2]);
    }
  }
  return [...names];
}

function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === '__mocks__' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The few TrueType tables a glyph's outline needs. */
function openFont(buffer) {
  const view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  const tables = {};
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...buffer.subarray(record, record + 4));
    tables[tag] = view.getUint32(record + 8);
  }
  for (const tag of ['head', 'maxp', 'cmap', 'loca', 'glyf', 'hhea']) {
    if (tables[tag] === undefined) throw new Error(`The icon font has no ${tag} table`);
  }
  const unitsPerEm = view.getUint16(tables.head + 18);
  const longOffsets = view.getInt16(tables.head + 50) === 1;
  const numGlyphs = view.getUint16(tables.maxp + 4);
  const ascender = view.getInt16(tables.hhea + 4);
  const descender = view.getInt16(tables.hhea + 6);

  const glyphOffset = (index) =>
    longOffsets ? view.getUint32(tables.loca + index * 4) : view.getUint16(tables.loca + index * 2) * 2;

  // Code point to glyph index, from the segmented coverage subtable (format 12).
  const groups = [];
  const subtables = view.getUint16(tables.cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const offset = tables.cmap + view.getUint32(tables.cmap + 4 + i * 8 + 4);
    if (view.getUint16(offset) !== 12) continue;
    const groupCount = view.getUint32(offset + 12);
    for (let g = 0; g < groupCount; g++) {
      const at = offset + 16 + g * 12;
      groups.push([view.getUint32(at), view.getUint32(at + 4), view.getUint32(at + 8)]);
    }
    break;
  }
  if (groups.length === 0) throw new Error('The icon font has no format 12 character map');
  const glyphIndex = (codePoint) => {
    const group = groups.find(([start, end]) => codePoint >= start && codePoint <= end);
    return group ? group[2] + (codePoint - group[0]) : 0;
  };

  /** The glyph's contours: lists of points { x, y, onCurve } in font units, y up. */
  function contours(index, depth = 0) {
    if (index >= numGlyphs || depth > 8) throw new Error(`No glyph ${index} in the icon font`);
    const start = tables.glyf + glyphOffset(index);
    if (glyphOffset(index + 1) === glyphOffset(index)) return [];
    const contourCount = view.getInt16(start);
    if (contourCount < 0) return compositeContours(start, depth);
    const ends = [];
    for (let c = 0; c < contourCount; c++) ends.push(view.getUint16(start + 10 + c * 2));
    const pointCount = contourCount === 0 ? 0 : ends[contourCount - 1] + 1;
    let at = start + 10 + contourCount * 2;
    at += 2 + view.getUint16(at);
    const flags = [];
    while (flags.length < pointCount) {
      const flag = view.getUint8(at++);
      flags.push(flag);
      if (flag & 8) {
        const repeat = view.getUint8(at++);
        for (let r = 0; r < repeat; r++) flags.push(flag);
      }
    }
    const readAxis = (shortBit, sameBit) => {
      const values = [];
      let value = 0;
      for (const flag of flags) {
        if (flag & shortBit) {
          const delta = view.getUint8(at++);
          value += flag & sameBit ? delta : -delta;
        } else if (!(flag & sameBit)) {
          value += view.getInt16(at);
          at += 2;
        }
        values.push(value);
      }
      return values;
    };
    const xs = readAxis(2, 16);
    const ys = readAxis(4, 32);
    const result = [];
    let first = 0;
    for (const end of ends) {
      const contour = [];
      for (let p = first; p <= end; p++) contour.push({ x: xs[p], y: ys[p], onCurve: (flags[p] & 1) === 1 });
      result.push(contour);
      first = end + 1;
    }
    return result;
  }

  function compositeContours(start, depth) {
    const result = [];
    let at = start + 10;
    let more = true;
    while (more) {
      const flags = view.getUint16(at);
      const component = view.getUint16(at + 2);
      at += 4;
      let dx;
      let dy;
      if (flags & 1) {
        dx = view.getInt16(at);
        dy = view.getInt16(at + 2);
        at += 4;
      } else {
        dx = view.getInt8(at);
        dy = view.getInt8(at + 1);
        at += 2;
      }
      if (!(flags & 2)) throw new Error('Composite glyphs placed by point numbers are not supported');
      let [a, b, c, d] = [1, 0, 0, 1];
      const f2dot14 = (offset) => view.getInt16(offset) / 16384;
      if (flags & 8) {
        a = d = f2dot14(at);
        at += 2;
      } else if (flags & 0x40) {
        a = f2dot14(at);
        d = f2dot14(at + 2);
        at += 4;
      } else if (flags & 0x80) {
        [a, b, c, d] = [f2dot14(at), f2dot14(at + 2), f2dot14(at + 4), f2dot14(at + 6)];
        at += 8;
      }
      for (const contour of contours(component, depth + 1)) {
        result.push(contour.map((p) => ({ x: a * p.x + c * p.y + dx, y: b * p.x + d * p.y + dy, onCurve: p.onCurve })));
      }
      more = (flags & 0x20) !== 0;
    }
    return result;
  }

  return { unitsPerEm, ascender, descender, glyphIndex, contours };
}

function number(value) {
  const rounded = Math.round(value * 1000) / 1000;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

/** SVG path data of the contours in font units, y down from the top of the em square. */
function pathData(contours, font) {
  // The icon set centres its em square in the line box of the font.
  const top = font.ascender - (font.ascender - font.descender - font.unitsPerEm) / 2;
  const point = (p) => `${number(p.x)} ${number(top - p.y)}`;
  const parts = [];
  for (const contour of contours) {
    if (contour.length === 0) continue;
    // Start on an on-curve point; a contour of only control points starts between two of them.
    let startIndex = contour.findIndex((p) => p.onCurve);
    let points = contour;
    if (startIndex < 0) {
      const [a, b] = contour;
      points = [{ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, onCurve: true }, ...contour.slice(1), a];
      startIndex = 0;
    }
    points = [...points.slice(startIndex), ...points.slice(0, startIndex)];
    parts.push(`M${point(points[0])}`);
    let control = null;
    for (const p of [...points.slice(1), points[0]]) {
      if (p.onCurve) {
        parts.push(control ? `Q${point(control)} ${point(p)}` : `L${point(p)}`);
        control = null;
      } else if (control) {
        const middle = { x: (control.x + p.x) / 2, y: (control.y + p.y) / 2 };
        parts.push(`Q${point(control)} ${point(middle)}`);
        control = p;
      } else {
        control = p;
      }
    }
    parts.push('Z');
  }
  return parts.join('');
}

export function generateIconPaths(names) {
  const glyphMap = JSON.parse(readFileSync(GLYPH_MAP, 'utf8'));
  const font = openFont(readFileSync(FONT));
  const unknown = names.filter((name) => glyphMap[name] === undefined);
  if (unknown.length > 0) throw new Error(`Not glyphs of the icon set: ${unknown.join(', ')}`);
  const box = font.unitsPerEm;
  const lines = [...names].sort().map((name) => {
    const index = font.glyphIndex(glyphMap[name]);
    if (index === 0) throw new Error(`The icon font has no outline for ${name}`);
    return `  '${name}': '${pathData(font.contours(index), font)}',`;
  });
  return [
    '// Generated by scripts/generate_icons.mjs from the Material Design Icons font (Apache License 2.0)',
    '// in @expo/vector-icons: do not edit. After naming a new glyph, run `node scripts/generate_icons.mjs`.',
    '',
    `/** Outline of each glyph the app draws, as SVG path data in a ${box} by ${box} box. */`,
    'export const iconPaths = {',
    ...lines,
    '} as const;',
    '',
    `export const ICON_BOX = ${box};`,
    '',
  ].join('\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const texts = sourceFiles(path.join(root, 'src')).map((file) => readFileSync(file, 'utf8'));
  const names = glyphNamesIn(texts);
  const text = generateIconPaths(names);
  if (process.argv.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(OUTPUT, 'utf8');
    } catch {
      current = '';
    }
    if (current !== text) {
      console.error(`${path.relative(root, OUTPUT)} is out of date: run node scripts/generate_icons.mjs`);
      process.exit(1);
    }
    console.log(`${path.relative(root, OUTPUT)} is up to date (${names.length} glyphs)`);
  } else {
    writeFileSync(OUTPUT, text);
    console.log(
      `Wrote ${names.length} glyphs (${(text.length / 1024).toFixed(1)} KiB) to ${path.relative(root, OUTPUT)}`,
    );
  }
}
