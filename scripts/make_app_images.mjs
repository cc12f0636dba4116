// Draws the Android build's launcher icon and splash image from the pictures the app already
// has: the icon from assets/icon/app_icon.svg (whole, and its mark alone as the foreground of
// the adaptive icon, whose background is the picture's own colour) and the splash logo from the
// browser build's splash screen in public/index.html. Chromium renders each picture; the
// images and a record of what they were drawn from are committed.
//
//   node scripts/make_app_images.mjs [--check]
//
// `--check` fails when a picture changed since its image was drawn, or an image is not the one
// this script wrote, without Chromium and without writing anything.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const RECORD = 'assets/app_images.json';
const SIZE = 1024;

// The adaptive icon's layers are 108 dp square, and only a circle 66 dp across in their middle
// is sure to show under every launcher's mask: the mark (a ring of radius 25 around the
// picture's middle, 32 32) is framed so that it fills that circle.
const MARK_CENTRE = 32;
const MARK_RADIUS = 25;
const FOREGROUND_VIEW = (2 * MARK_RADIUS * 108) / 66;

const sha256 = (data) => createHash('sha256').update(data).digest('hex');
const readText = (file) => readFileSync(path.join(root, file), 'utf8');

/** The icon picture's background colour (its rounded square) and its mark alone, on nothing. */
export function iconLayers(svg) {
  const square = /<rect\b[^>]*\bfill="(#[0-9A-Fa-f]{6})"[^>]*\/>\s*/.exec(svg);
  if (!square) throw new Error('assets/icon/app_icon.svg has no background square (<rect fill="#RRGGBB"/>)');
  const from = (MARK_CENTRE - FOREGROUND_VIEW / 2).toFixed(2);
  const mark = svg
    .replace(square[0], '')
    .replace(
      /viewBox="[^"]*"/,
      `viewBox="${from} ${from} ${FOREGROUND_VIEW.toFixed(2)} ${FOREGROUND_VIEW.toFixed(2)}"`,
    );
  return { background: square[1].toUpperCase(), mark };
}

/** The logo of the browser build's splash screen, as a picture of its own. */
export function splashLogo(page) {
  const logo = /<div id="splash"[^>]*>\s*(<svg\b[\s\S]*?<\/svg>)/.exec(page);
  if (!logo) throw new Error('public/index.html has no splash logo (<div id="splash"><svg>)');
  return logo[1].replace('<svg ', '<svg xmlns="http://www.w3.org/2000/svg" ');
}

/** Each image the build takes, and the picture it is drawn from. */
export function images() {
  const icon = readText('assets/icon/app_icon.svg');
  return [
    { file: 'assets/icon/app_icon.png', svg: icon },
    { file: 'assets/icon/adaptive_icon_foreground.png', svg: iconLayers(icon).mark },
    { file: 'assets/splash/splash_logo.png', svg: splashLogo(readText('public/index.html')) },
  ];
}

/** What is out of date: a description per image, none when every image is current. */
export function staleImages() {
  let record;
  try {
    record = JSON.parse(readText(RECORD));
  } catch {
    return [`${RECORD} is missing or unreadable`];
  }
  return images().flatMap(({ file, svg }) => {
    const drawn = record[file];
    if (!drawn) return [`${file} was never drawn`];
    if (drawn.from !== sha256(svg)) return [`${file} was drawn from an older picture`];
    let png;
    try {
      png = readFileSync(path.join(root, file));
    } catch {
      return [`${file} is missing`];
    }
    return drawn.sha256 === sha256(png) ? [] : [`${file} is not the image drawn`];
  });
}

async function draw() {
  const { chromium } = await import('playwright-core');
  const { findChromium } = await import('../e2e/support/chromium.mjs');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  const record = {};
  try {
    for (const { file, svg } of images()) {
      const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
      const sized = svg.replace('<svg ', `<svg width="${SIZE}" height="${SIZE}" `);
      await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`);
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
      await page.close();
      writeFileSync(path.join(root, file), png);
      record[file] = { from: sha256(svg), sha256: sha256(png), size: SIZE };
      console.log(`Wrote ${file} (${SIZE} pixels)`);
    }
  } finally {
    await browser.close();
  }
  writeFileSync(path.join(root, RECORD), `${JSON.stringify(record, null, 2)}\n`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  if (process.argv.includes('--check')) {
    const stale = staleImages();
    if (stale.length > 0) {
      console.error(
        `The app's images are out of date (run node scripts/make_app_images.mjs):\n- ${stale.join('\n- ')}`,
      );
      process.exit(1);
    }
  } else {
    await draw();
  }
}
