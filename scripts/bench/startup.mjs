// Benchmark of the web build's start-up against a blank Expo app. Run it with
//
//   node scripts/bench/startup.mjs [--rounds 9] [--skip-build]
//
// It exports the app (scripts/export_web.mjs), a minimal blank Expo web app and the frame (the
// blank app's text inside the navigation the app is built on: a native stack at the root,
// bottom tabs, web addresses), the last two written into a temporary folder and exported from
// the same node_modules with the same export step. It serves each with the app's own static
// server (scripts/static_server.mjs) and opens them in headless Chromium, taking turns, in a
// fresh browser context per run:
//
// - "first visit": a new visitor's first load, until the log-in button shows (the blank app:
//   its one text);
// - "signed-in reload": the demonstration leader signed in, a reload of /home until the tab
//   shell shows (the blank app: a reload until its text shows), with the browser's cache warm.
//
// Each scenario runs on loopback and throttled to 10 Mbit/s with 40 ms latency (Chromium's
// network emulation through the DevTools protocol). The time is taken in the page, from the
// start of the navigation to the frame after the element appears. It prints, per scenario, the
// median of each app, the ratio of the app's median to the frame's (target: at most 1.3: the
// frame is what the app cannot drop), the ratios of the app and of the frame to the blank app's
// (what the navigation alone costs), the bytes the first visit transferred and the time of the
// first paint; first, the size of each start-up script.
//
// --skip-build reuses the app's dist/ instead of exporting it again.
//
// --floor adds a fourth page, the floor: the frame carrying the app's own start-up code in its
// start-up script without running any of it (scripts/bench/carried_code.mjs). Its ratio to the
// frame is what the app's start-up code costs by its size alone, so it shows how much of the
// app's ratio could go by doing less while starting and how much only by carrying less code.
// It exports the app and the frame with their source maps, so it cannot be combined with
// --skip-build.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium, QUIET_CHROMIUM_ARGS } from '../../e2e/support/chromium.mjs';
import { serveDirectory } from '../static_server.mjs';

import { startupScriptFiles, writeFloorExport } from './carried_code.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index < 0 ? fallback : Number(process.argv[index + 1]);
}

const rounds = option('rounds', 9);
const skipBuild = process.argv.includes('--skip-build');
const withFloor = process.argv.includes('--floor');
if (withFloor && skipBuild) {
  console.error('--floor exports the app again with its source maps: leave out --skip-build.');
  process.exit(1);
}
const sourceMaps = withFloor ? ['--source-maps'] : [];
// The app's median over the frame's.
const TARGET = 1.3;

const networks = [
  { name: 'loopback', conditions: null },
  {
    name: '10 Mbit/s, 40 ms',
    conditions: {
      offline: false,
      latency: 40,
      downloadThroughput: (10 * 1000 * 1000) / 8,
      uploadThroughput: (10 * 1000 * 1000) / 8,
    },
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

// The frame the app stands on and cannot drop: React Navigation's native stack at the root with
// bottom tabs and web addresses, in a safe area, showing the blank app's text. What it costs
// over the blank app is the floor under the app's own ratio.
const FRAME_APP = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const linking = { prefixes: [], config: { screens: { shell: { screens: { home: 'home', other: 'other' } } } } };

function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-text">Open up App.js to start working on your app!</Text>
    </View>
  );
}

function Shell() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="home" component={Home} />
      <Tabs.Screen name="other" component={Home} />
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer linking={linking}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="shell" component={Shell} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
`;

/** A one-file Expo project (the blank app, the frame), exported with the same step as the app. */
function exportTemplateApp(folder, source) {
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    path.join(folder, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(folder, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(path.join(folder, 'index.js'), source);
  symlinkSync(realpathSync(path.join(root, 'node_modules')), path.join(folder, 'node_modules'));
  const output = path.join(folder, 'dist');
  run(
    process.execPath,
    [path.join(root, 'scripts', 'export_web.mjs'), '--project', folder, '--output-dir', output, ...sourceMaps],
    root,
  );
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
    const time = await Promise.race([
      window.__firstScreen,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error('The first screen did not show within a minute.')), 60_000),
      ),
    ]);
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

/** A new visitor's first load, timed until an element matching the selector shows. */
function firstVisit(selector) {
  return async (browser, url, conditions) => {
    const { context, page } = await newPage(browser, selector);
    await throttle(page, conditions);
    await page.goto(url + '/', { waitUntil: 'commit' });
    const result = await measure(page);
    await context.close();
    return result;
  };
}

/** A reload after `prepare` has run in the page, timed until an element matching the selector shows. */
function reloadAfter(selector, prepare) {
  return async (browser, url, conditions) => {
    const { context, page } = await newPage(browser, selector);
    await page.goto(url + '/');
    await prepare(page);
    await throttle(page, conditions);
    await page.reload({ waitUntil: 'commit' });
    const result = await measure(page);
    await context.close();
    return result;
  };
}

const BLANK_TEXT = '[data-testid="blank-text"]';

// The blank app and the frame have no account: their reload is a plain one.
const templateApp = {
  firstVisit: firstVisit(BLANK_TEXT),
  signedInReload: reloadAfter(BLANK_TEXT, (page) => page.locator(BLANK_TEXT).waitFor({ timeout: 30_000 })),
};

const apps = {
  app: {
    firstVisit: firstVisit('[data-testid="loginForm_continue_raisedButton"]'),
    signedInReload: reloadAfter('[data-testid="ScaffoldWithNavBar"]', async (page) => {
      await page.getByTestId('loginForm_continue_raisedButton').click({ timeout: 60_000 });
      await page.getByTestId('embedded-sign-in-demo').click();
      await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 30_000 });
      await page.waitForURL(/\/home$/);
    }),
  },
  blank: templateApp,
  frame: templateApp,
  floor: templateApp,
};

/** The scripts the export's page loads before anything else, with their plain and brotli sizes. */
function startupScripts(dist) {
  const files = startupScriptFiles(dist);
  const size = (file) => (existsSync(file) ? statSync(file).size : 0);
  return {
    plain: files.reduce((sum, file) => sum + size(file), 0),
    brotli: files.reduce((sum, file) => sum + size(file + '.br'), 0),
  };
}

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
const servers = [];
let browser = null;
try {
  console.log('Exporting the blank app, the frame and the app...');
  const dists = {
    app: skipBuild ? path.join(root, 'dist') : path.join(work, 'app'),
    blank: exportTemplateApp(path.join(work, 'blank'), BLANK_APP),
    frame: exportTemplateApp(path.join(work, 'frame'), FRAME_APP),
  };
  if (!skipBuild)
    run(
      process.execPath,
      [path.join(root, 'scripts', 'export_web.mjs'), '--output-dir', dists.app, ...sourceMaps],
      root,
    );
  if (withFloor) {
    dists.floor = path.join(work, 'floor');
    const { modules, bytes } = writeFloorExport({ appDist: dists.app, frameDist: dists.frame, output: dists.floor });
    console.log(`The floor carries ${modules} modules of the app, ${(bytes / 1024).toFixed(0)} KiB, never run.`);
  }

  for (const [name, dist] of Object.entries(dists)) {
    const { plain, brotli } = startupScripts(dist);
    console.log(
      `start-up script of the ${name.padEnd(5)}  ${(plain / 1024).toFixed(0).padStart(5)} KiB, ${(brotli / 1024).toFixed(0).padStart(4)} KiB brotli`,
    );
  }

  const urls = {};
  for (const [name, dist] of Object.entries(dists)) {
    const server = await serveDirectory(dist);
    servers.push(server);
    urls[name] = server.url;
  }
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: QUIET_CHROMIUM_ARGS,
  });

  let met = true;
  const names = Object.keys(dists);
  for (const scenario of ['firstVisit', 'signedInReload']) {
    for (const network of networks) {
      const results = Object.fromEntries(names.map((name) => [name, []]));
      // One untimed run of each warms the disk cache and the browser.
      for (const name of names) await apps[name][scenario](browser, urls[name], network.conditions);
      for (let round = 0; round < rounds; round++) {
        // Each round starts with another app, so that none always runs right after another.
        const order = names.map((_, index) => names[(index + round) % names.length]);
        for (const name of order)
          results[name].push(await apps[name][scenario](browser, urls[name], network.conditions));
      }
      const time = (name) => median(results[name].map((r) => r.time));
      const ratio = time('app') / time('frame');
      if (ratio > TARGET) met = false;
      const paint = (name) => {
        const values = results[name].map((r) => r.firstPaint).filter((v) => v !== null);
        return values.length ? `${median(values).toFixed(0)} ms` : '-';
      };
      const floorRatio = withFloor
        ? `  floor ${time('floor').toFixed(0).padStart(5)} ms  floor/frame ${(time('floor') / time('frame')).toFixed(2)}`
        : '';
      const kib = (name) => (median(results[name].map((r) => r.bytes)) / 1024).toFixed(0);
      console.log(
        `${scenario === 'firstVisit' ? 'first visit     ' : 'signed-in reload'}  ${network.name.padEnd(16)}` +
          `  app ${time('app').toFixed(0).padStart(5)} ms  frame ${time('frame').toFixed(0).padStart(5)} ms  app/frame ${ratio.toFixed(2)}` +
          `  blank ${time('blank').toFixed(0).padStart(5)} ms  app/blank ${(time('app') / time('blank')).toFixed(2)}` +
          `  frame/blank ${(time('frame') / time('blank')).toFixed(2)}` +
          floorRatio +
          `  (first paint: app ${paint('app')}, blank ${paint('blank')}; transferred: app ${kib('app')} KiB, blank ${kib('blank')} KiB)`,
      );
    }
  }
  console.log(met ? `Every app/frame ratio is at most ${TARGET}.` : `Some app/frame ratio is above ${TARGET}.`);
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
  rmSync(work, { recursive: true, force: true });
}
