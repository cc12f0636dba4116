import assert from 'node:assert/strict';
import { test } from 'node:test';

import { chromium } from 'playwright-core';

import { baseUrl, closeMissingProgramsQuestionWhenShown, openApp } from './support/browser.mjs';
import { findChromium } from './support/chromium.mjs';
import { choose, openProfile, signInAsDemoLeader } from './support/journeys.mjs';

test('the web build starts on the embedded back end and shows the log-in page', async (t) => {
  const app = await openApp(t);
  await app.page.getByTestId('loginForm_continue_raisedButton').waitFor({ timeout: 30_000 });
  app.assertNoPageErrors();
});

test("a browser's first start fetches the seed's script once, with the page's scripts; later starts do not", async (t) => {
  const app = await openApp(t);
  await app.page.getByTestId('loginForm_continue_raisedButton').waitFor({ timeout: 30_000 });
  const seedRequests = [];
  app.page.on('request', (request) => {
    if (/\/seed_documents-[0-9a-f]+\.js$/.test(request.url())) seedRequests.push(request.url());
  });
  await app.page.reload();
  await app.page.getByTestId('loginForm_continue_raisedButton').waitFor({ timeout: 30_000 });
  assert.equal(seedRequests.length, 0, 'a later start fetched the seed script');

  // A new browser: the page itself asks for the seed (a preload link), and the app's request
  // for it is answered by that one fetch.
  const { page } = await openBrowser(t);
  await page.goto(baseUrl + '/');
  await page.getByTestId('loginForm_continue_raisedButton').waitFor({ timeout: 30_000 });
  const seeds = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\/seed_documents-[0-9a-f]+\.js$/.test(entry.name))
      .map((entry) => entry.initiatorType),
  );
  assert.deepEqual(seeds, ['link']);
  app.assertNoPageErrors();
});

/** A browser of its own, for journeys that hold back some of the build's files. */
async function openBrowser(t, { colorScheme = 'light' } = {}) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic'],
  });
  t.after(() => browser.close());
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 915 }, colorScheme });
  const page = await context.newPage();
  // Home's question about missing programmes is no part of these journeys.
  const question = page.getByTestId('missing-programs-dialog');
  await page.addLocatorHandler(question, async () => {
    await question.getByTestId('base-dialog-close-button').dispatchEvent('click');
  });
  return { context, page };
}

/** The page as painted before any of the app's scripts has run. */
async function splashWithoutScripts(page) {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await page.locator('#splash svg').waitFor({ state: 'visible' });
  const look = await page.evaluate(() => ({
    theme: document.documentElement.className,
    background: getComputedStyle(document.getElementById('splash')).backgroundColor,
    text: document.getElementById('splash').textContent.trim(),
  }));
  await page.unroute('**/_expo/static/js/**');
  return look;
}

const LIGHT_BACKGROUND = 'rgb(247, 246, 242)';
const DARK_BACKGROUND = 'rgb(28, 28, 77)';

test("the splash screen is painted before any script has run, in the system's theme", async (t) => {
  for (const [colorScheme, background] of [
    ['light', LIGHT_BACKGROUND],
    ['dark', DARK_BACKGROUND],
  ]) {
    const { page } = await openBrowser(t, { colorScheme });
    assert.deepEqual(await splashWithoutScripts(page), { theme: colorScheme, background, text: 'Lumo' });
  }
});

test('the theme the leader chose paints the next splash screen, which goes once the app is up', async (t) => {
  const { context, page } = await openBrowser(t, { colorScheme: 'light' });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await closeMissingProgramsQuestionWhenShown(page);
  await page.goto(baseUrl + '/');
  await signInAsDemoLeader(page);
  assert.equal(await page.locator('#splash').count(), 0);
  await openProfile(page);
  await choose(page, 'customPopupMenuButtonTheme', 'dark');
  await page.waitForFunction(() => localStorage.getItem('lumo.splashTheme') === 'dark');

  const next = await context.newPage();
  assert.deepEqual(await splashWithoutScripts(next), { theme: 'dark', background: DARK_BACKGROUND, text: 'Lumo' });
  await next.reload();
  await next.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 30_000 });
  await next.locator('#splash').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

test('the first screen waits neither for the text fonts nor for an icon font, and the script comes compressed', async (t) => {
  const { page } = await openBrowser(t);
  const requested = [];
  const responses = new Map();
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  page.on('response', (response) => responses.set(new URL(response.url()).pathname, response.headers()));
  // The text fonts never arrive.
  await page.route('**/*.ttf', () => {});
  await page.goto(baseUrl + '/');
  await page.getByTestId('loginForm_continue_raisedButton').waitFor({ timeout: 30_000 });
  await page.locator('#splash').waitFor({ state: 'detached' });

  assert.deepEqual(
    requested.filter((name) => /MaterialCommunityIcons|vector-icons/.test(name)),
    [],
  );
  const script = [...responses.keys()].find((name) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(name));
  assert.ok(script, `no start-up script among ${[...responses.keys()].join(', ')}`);
  assert.equal(responses.get(script)['content-encoding'], 'br');
  assert.equal(responses.get(script)['cache-control'], 'public, max-age=31536000, immutable');
  assert.equal(responses.get('/')['cache-control'], 'no-cache');
  // Only English comes with the start-up script; the other languages are not fetched.
  assert.deepEqual(
    requested.filter((name) => /\/(fr|es|ar|dev_gallery)-[0-9a-f]+\.js$/.test(name)),
    [],
  );
});

test('a French browser waits for the French texts before its first screen, and fetches no other language', async (t) => {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic'],
  });
  t.after(() => browser.close());
  const page = await (await browser.newContext({ locale: 'fr-FR', viewport: { width: 412, height: 915 } })).newPage();
  const requested = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  let release = () => {};
  const held = new Promise((resolve) => (release = resolve));
  await page.route(/\/fr-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The held script keeps the page's load event back, so only the navigation is waited for.
  const textsAsked = page.waitForRequest(/\/fr-[0-9a-f]+\.js$/);
  await page.goto(baseUrl + '/', { waitUntil: 'commit' });
  await textsAsked;
  // Nothing may show while the texts are held, which only a wait can show.
  await page.waitForTimeout(1500);
  assert.equal(
    await page.getByTestId('loginForm_continue_raisedButton').count(),
    0,
    'the first screen did not wait for its texts',
  );
  release();
  await page.getByTestId('loginForm_continue_raisedButton').waitFor({ timeout: 30_000 });
  assert.equal(await page.locator('html').getAttribute('lang'), 'fr');
  assert.deepEqual(
    requested.filter((name) => /\/(fr|es|ar)-[0-9a-f]+\.js$/.test(name)).map((name) => name.replace(/.*\/|-.*/g, '')),
    ['fr'],
  );
});

test("a page that is not on a first screen comes with its own script: the app's background while it comes, the error notice when it cannot, the page on the next try", async (t) => {
  const { page } = await openBrowser(t);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  const requested = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto(baseUrl + '/');
  await signInAsDemoLeader(page);
  await openProfile(page);
  assert.deepEqual(
    requested.filter((name) => /\/notifications_page-[0-9a-f]+\.js$/.test(name)),
    [],
    'the settings page came with the start-up',
  );

  let answer = () => {};
  const answered = new Promise((resolve) => (answer = resolve));
  await page.route(/\/notifications_page-[0-9a-f]+\.js$/, async (route) => {
    await answered;
    await route.abort('internetdisconnected');
  });
  await page.getByTestId('profile-notifications').click();
  const waiting = page.getByTestId('lazy-page-loading');
  await waiting.waitFor();
  assert.equal(await waiting.evaluate((view) => getComputedStyle(view).backgroundColor), LIGHT_BACKGROUND);
  answer();
  await page.getByTestId('view-error').waitFor();

  await page.unroute(/\/notifications_page-[0-9a-f]+\.js$/);
  await page.goBack();
  await page.waitForURL(/\/profile$/);
  await page.getByTestId('profile-notifications').click();
  await page.getByTestId('notifications-page').waitFor();
  assert.deepEqual(errors, []);
});
