// Benchmark of the web build's start-up against a blank Expo app. Run it with
//
//   node scripts/bench/startup.mjs [--rounds 9] [--skip-build]
//
// It exports the app (scripts/export_web.mjs) and a minimal blank Expo web app, written into
// a temporary folder and exported from the same node_modules with the same export step, then
// serves both with the app's own static server (scripts/static_server.mjs) and opens each in
// headless Chromium, taking turns, in a fresh browser context per run:
//
// - "first visit": a new visitor's first load, until the log-in button shows (the blank app:
//   its one text);
// - "signed-in reload": the demonstration leader signed in, a reload of /home until the tab
//   shell shows (the blank app: a reload until its text shows), with the browser's cache warm.
//
// Each scenario runs on loopback and throttled to 10 Mbit/s with 40 ms latency (Chromium's
// network emulation through the DevTools protocol). The time is taken in the page, from the
// start of the navigation to the frame after the element appears. It prints, per scenario, the
// median of each app, the ratio of the medians (target: at most 1.5), the bytes the first
// visit transferred and the time of the first paint.
//
// --skip-build reuses the app's dist/ instead of exporting it again.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../../e2e/support/chromium.mjs';
import { serveDirectory } from '../static_server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index < 0 ? fallback : Number(process.argv[index + 1]);
}

const rounds = option('rounds', 9);
const skipBuild = process.argv.includes('--skip-build');
const TARGET = 1.5;

const networks = [
  { name: 'loopback', conditions: null },
  {
    name: '10 Mbit/s, 40 ms',
    conditions: { offline: false, latency: 40, downloadThroughput: (10 * 1000 * 1000) / 8, uploadThroughput: (10 * 1000 * 1000) / 8 },
  },
];

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${[command, ...args].join(' ')} failed in ${cwd}`);
}

const BLANK_APP = `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text testID="blank-text">Open up App.js to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

/** The blank app of Expo's template, exported with the same step as the app. */
function exportBlankApp(folder) {
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }));
  writeFileSync(
    path.join(folder, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(path.join(folder, 'index.js'), BLANK_APP);
  symlinkSync(realpathSync(path.join(root, 'node_modules')), path.join(folder, 'node_modules'));
  const output = path.join(folder, 'dist');
  run(process.execPath, [path.join(root, 'scripts', 'export_web.mjs'), '--project', folder, '--output-dir', output], root);
  return output;
}

// Resolves window.__firstScreen with the time, from the start of the navigation, of the
// frame after an element matching the selector is in the page.
function watchFor(selector) {
  return `
    window.__firstScreen = new Promise((resolve) => {
      const found = () => document.querySelector(${JSON.stringify(selector)}) !== null;
      const settle = () => requestAnimationFrame(() => resolve(performance.now()));
      const start = () => {
        if (found()) return settle();
        const observer = new MutationObserver(() => {
          if (!found()) return;
          observer.disconnect();
          settle();
        });
        observer.observe(document, { childList: true, subtree: true });
      };
      start();
    });`;
}

async function measure(page) {
  return page.evaluate(async () => {
    const time = await window.__firstScreen;
    // The first paint is reported a frame or two after it happens; a page that paints
    // nothing before its first screen has it at the first screen.
    const paint = await new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), 1000);
      new PerformanceObserver((list, observer) => {
        const entry = list.getEntriesByName('first-paint')[0];
        if (!entry) return;
        observer.disconnect();
        clearTimeout(timer);
        resolve(entry);
      }).observe({ type: 'paint', buffered: true });
    });
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
    return {
      time,
      firstPaint: paint ? paint.startTime : null,
      bytes: entries.reduce((sum, entry) => sum + (entry.transferSize ?? 0), 0),
    };
  });
}

async function newPage(browser, selector) {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(watchFor(selector));
  return { context, page };
}

async function throttle(page, conditions) {
  if (!conditions) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', conditions);
}

const apps = {
  app: {
    firstVisit: async (browser, url, conditions) => {
      const { context, page } = await newPage(browser, '[data-testid="loginForm_continue_raisedButton"]');
      await throttle(page, conditions);
      await page.goto(url + '/', { waitUntil: 'commit' });
      const result = await measure(page);
      await context.close();
      return result;
    },
    signedInReload: async (browser, url, conditions) => {
      const { context, page } = await newPage(browser, '[data-testid="ScaffoldWithNavBar"]');
      await page.goto(url + '/');
      await page.getByTestId('loginForm_continue_raisedButton').click({ timeout: 60_000 });
      await page.getByTestId('embedded-sign-in-demo').click();
      await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 30_000 });
      await page.waitForURL(/\/home$/);
      await throttle(page, conditions);
      await page.reload({ waitUntil: 'commit' });
      const result = await measure(page);
      await context.close();
      return result;
    },
  },
  blank: {
    firstVisit: async (browser, url, conditions) => {
      const { context, page } = await newPage(browser, '[data-testid="blank-text"]');
      await throttle(page, conditions);
      await page.goto(url + '/', { waitUntil: 'commit' });
      const result = await measure(page);
      await context.close();
      return result;
    },
    signedInReload: async (browser, url, conditions) => {
      const { context, page } = await newPage(browser, '[data-testid="blank-text"]');
      await page.goto(url + '/');
      await page.getByTestId('blank-text').waitFor({ timeout: 30_000 });
      await throttle(page, conditions);
      await page.reload({ waitUntil: 'commit' });
      const result = await measure(page);
      await context.close();
      return result;
    },
  },
};

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium was not found: install it or set CHROMIUM_PATH.');
  process.exit(1);
}

const work = mkdtempSync(path.join(tmpdir(), 'startup-bench-'));
let appServer = null;
let blankServer = null;
let browser = null;
try {
  console.log('Exporting the blank app and the app...');
  const blankDist = exportBlankApp(path.join(work, 'blank'));
  const appDist = skipBuild ? path.join(root, 'dist') : path.join(work, 'app');
  if (!skipBuild) run(process.execPath, [path.join(root, 'scripts', 'export_web.mjs'), '--output-dir', appDist], root);

  appServer = await serveDirectory(appDist);
  blankServer = await serveDirectory(blankDist);
  const urls = { app: appServer.url, blank: blankServer.url };
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  let met = true;
  for (const scenario of ['firstVisit', 'signedInReload']) {
    for (const network of networks) {
      const results = { app: [], blank: [] };
      // One untimed run of each warms the disk cache and the browser.
      for (const name of ['app', 'blank']) await apps[name][scenario](browser, urls[name], network.conditions);
      for (let round = 0; round < rounds; round++) {
        const order = round % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
        for (const name of order) results[name].push(await apps[name][scenario](browser, urls[name], network.conditions));
      }
      const app = median(results.app.map((r) => r.time));
      const blank = median(results.blank.map((r) => r.time));
      const ratio = app / blank;
      if (ratio > TARGET) met = false;
      const paint = (name) => {
        const values = results[name].map((r) => r.firstPaint).filter((v) => v !== null);
        return values.length ? `${median(values).toFixed(0)} ms` : '-';
      };
      const kib = (name) => (median(results[name].map((r) => r.bytes)) / 1024).toFixed(0);
      console.log(
        `${scenario === 'firstVisit' ? 'first visit     ' : 'signed-in reload'}  ${network.name.padEnd(16)}` +
          `  app ${app.toFixed(0).padStart(5)} ms  blank ${blank.toFixed(0).padStart(5)} ms  ratio ${ratio.toFixed(2)}` +
          `  (first paint: app ${paint('app')}, blank ${paint('blank')}; transferred: app ${kib('app')} KiB, blank ${kib('blank')} KiB)`,
      );
    }
  }
  console.log(met ? `Every ratio is at most ${TARGET}.` : `Some ratio is above ${TARGET}.`);
} finally {
  await browser?.close();
  await appServer?.close();
  await blankServer?.close();
  rmSync(work, { recursive: true, force: true });
}
