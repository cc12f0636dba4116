// Opens the web build in headless Chromium and records every uncaught page error, so a
// journey can fail when the page throws even if the screen looks right.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, QUIET_CHROMIUM_ARGS } from './chromium.mjs';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';
const artifacts = path.resolve('e2e', 'artifacts');

/**
 * Opens the app in a new browser. The browser lets the site show notifications unless
 * `permissions` says otherwise, so that the one-time notification question (asked only where
 * the browser has not granted them) does not cover the pages of journeys about other things.
 * For the same reason Home's question about the programmes of active groups that are not on
 * the device is closed whenever it covers what a step wants to press, unless
 * `closeMissingProgramsQuestion` is false. With `hasTouch` the page takes taps as a phone's does.
 */
export async function openApp(
  t,
  {
    path: startPath = '/',
    locale = 'en-US',
    viewport = { width: 390, height: 844 },
    permissions = ['notifications'],
    closeMissingProgramsQuestion = true,
    hasTouch = false,
  } = {},
) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: QUIET_CHROMIUM_ARGS,
  });
  const context = await browser.newContext({ locale, viewport, permissions, hasTouch });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  // What the page reports with console.error, and requests the browser logs as failed.
  const consoleErrors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(`${message.text()} (${message.location().url ?? 'page'})`);
  });
  t.after(async () => {
    if (t.passed === false || pageErrors.length > 0) {
      mkdirSync(artifacts, { recursive: true });
      await page
        .screenshot({ path: path.join(artifacts, `${t.name.replace(/[^a-z0-9]+/gi, '_')}.png`) })
        .catch(() => {});
    }
    await browser.close();
  });
  if (closeMissingProgramsQuestion) await closeMissingProgramsQuestionWhenShown(page);
  await page.goto(baseUrl + startPath);
  return {
    page,
    pageErrors,
    consoleErrors,
    assertNoPageErrors() {
      if (pageErrors.length > 0) {
        throw new Error(`The page threw: ${pageErrors.map((e) => e.stack ?? String(e)).join('\n')}`);
      }
    },
    /** Fails on anything the page wrote to its console as an error. */
    assertNoConsoleErrors() {
      if (consoleErrors.length > 0) throw new Error(`The console showed errors:\n${consoleErrors.join('\n')}`);
    },
  };
}

/** From now on closes Home's missing-programme question whenever it covers what a step wants to press. */
export async function closeMissingProgramsQuestionWhenShown(page) {
  const question = page.getByTestId('missing-programs-dialog');
  await page.addLocatorHandler(question, async () => {
    // A start-up dialog may stand over it, which the journey answers itself: the close
    // button is pressed where it is, not where a pointer would land.
    await question.getByTestId('base-dialog-close-button').dispatchEvent('click');
  });
}
