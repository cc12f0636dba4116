// Builds the start-up benchmark's "floor": the frame's export with the app's own start-up code
// carried in its start-up script but never run. The browser fetches, decompresses and
// pre-parses it as it does the app's, and nothing of it executes, so the floor's time over the
// frame's is what the app's start-up code costs by its size alone, whatever the app did less
// while starting.
//
// The app's code is every module of its start-up scripts whose source file the frame's start-up
// script does not have, told apart by the exports' source maps (`export_web.mjs --source-maps`).
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import path from 'node:path';

import { precompress } from '../export_web.mjs';

const SCRIPTS = '_expo/static/js/web';

/** The start-up scripts' files of an export, in the order its page loads them. */
export function startupScriptFiles(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => path.join(dist, match[1]));
}

// Metro writes one module per `__d(...)` statement, each starting a line; a module's own code
// may hold further lines.
function modulesOf(code) {
  const starts = [...code.matchAll(/^__d\(/gm)].map((match) => match.index);
  return starts.map((start, index) => ({ start, end: index + 1 < starts.length ? starts[index + 1] : code.length }));
}

const SAMPLE_EVERY = 256;

// The frame's project reaches the app's node_modules through a link, so the two maps name one
// library file by different paths; what follows node_modules/ is the same.
function sameFileAcrossProjects(source) {
  const index = source.lastIndexOf('node_modules/');
  return index < 0 ? source : source.slice(index);
}

/** Each module of a script with the source file most of its sampled positions map to. */
function modulesWithSources(file) {
  const code = readFileSync(file, 'utf8');
  const map = new SourceMap(JSON.parse(readFileSync(file + '.map', 'utf8')));
  const lineStarts = [0];
  for (let index = code.indexOf('\n'); index >= 0; index = code.indexOf('\n', index + 1)) lineStarts.push(index + 1);
  const lineOf = (offset) => {
    let low = 0;
    let high = lineStarts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (lineStarts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  };
  return modulesOf(code).map(({ start, end }) => {
    const votes = new Map();
    for (let offset = start; offset < end; offset += SAMPLE_EVERY) {
      const line = lineOf(offset);
      const entry = map.findEntry(line, offset - lineStarts[line]);
      if (!entry?.originalSource || entry.generatedLine !== line) continue;
      const source = sameFileAcrossProjects(entry.originalSource);
      votes.set(source, (votes.get(source) ?? 0) + 1);
    }
    const source = [...votes].sort((a, b) => b[1] - a[1])[0]?.[0] ?? null;
    return { source, text: code.slice(start, end).trimEnd() };
  });
}

/**
 * Writes the floor export into `output` and returns the size of the code it carries.
 * Both exports must have been made with their source maps.
 */
export function writeFloorExport({ appDist, frameDist, output }) {
  const frameScripts = startupScriptFiles(frameDist);
  const frameSources = new Set(
    frameScripts.flatMap((file) => modulesWithSources(file).map((module) => module.source)).filter(Boolean),
  );
  const carried = startupScriptFiles(appDist)
    .flatMap((file) => modulesWithSources(file))
    .filter((module) => module.source !== null && !frameSources.has(module.source))
    .map((module) => module.text);

  rmSync(output, { recursive: true, force: true });
  cpSync(frameDist, output, { recursive: true });
  const script = path.join(output, path.relative(frameDist, frameScripts.at(-1)));
  const body = carried.join('\n');
  writeFileSync(script, `${readFileSync(script, 'utf8')}\nfunction unusedAppCode() {\n${body}\n}\n`);
  for (const name of readdirSync(path.dirname(script)))
    if (name.endsWith('.br') || name.endsWith('.gz')) rmSync(path.join(path.dirname(script), name));
  precompress(path.join(output, SCRIPTS));
  return { modules: carried.length, bytes: Buffer.byteLength(body) };
}
