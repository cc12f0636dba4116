/*
 * Checks signing in, switching tabs, stepping back and signing out, in four journeys that each
 * open their own app. Three sign in first through signInAsDemoLeader; the last closes the provider
 * sheet instead. The address is the main evidence of where the leader is, and every journey ends
 * by asserting that the page raised no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './support/browser.mjs';
import { openNotificationSettings, signInAsDemoLeader } from './support/journeys.mjs';

test('the demonstration leader signs in through the provider sheet and lands on Home; the tabs switch', async (t) => {
  const app = await openApp(t);
  const { page } = app;
  await signInAsDemoLeader(page);
  await page.getByTestId('home-page').waitFor();
  assert.match(page.url(), /\/home$/);

  // Home comes last because the journey already stands there; visited first, it would match
  // without any switch.
  for (const [tab, path] of [
    ['programs', '/programs'],
    ['materials', '/materials'],
    ['profile', '/profile'],
    ['home', '/home'],
  ]) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.waitForURL(new RegExp(`${path}$`));
  }
  app.assertNoPageErrors();
});

test('each tab keeps its own stack, and signing out returns to the log-in page', async (t) => {
  const app = await openApp(t);
  const { page } = app;
  await signInAsDemoLeader(page);

  await openNotificationSettings(page);
  await page.getByTestId('tab-home').click();
  await page.waitForURL(/\/home$/);
  await page.getByTestId('tab-profile').click();
  // The Profile tab reopens where the leader left it.
  await page.waitForURL(/\/profile\/notifications$/);

  // The back control is looked up inside the notifications page, since pages kept in other stacks
  // may hold one with the same test id.
  await page.getByTestId('notifications-page').getByTestId('qav-app-bar-back').click();
  await page.waitForURL(/\/profile$/);
  await page.getByTestId('logout-button').click();
  await page.waitForURL(/\/login$/, { timeout: 20_000 });
  await page.getByTestId('loginForm_continue_raisedButton').waitFor();
  app.assertNoPageErrors();
});

test("the browser's Back steps back one page in the app, without reloading it", async (t) => {
  const app = await openApp(t);
  const { page } = app;
  await signInAsDemoLeader(page);

  await openNotificationSettings(page);
  // A reload would lose this mark.
  await page.evaluate(() => {
    window.__sameDocument = true;
  });

  // A step back inside the app loads no new document, so the call waits only for the navigation to
  // commit, and the next lines wait for the page itself.
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForURL(/\/profile$/);
  await page.getByTestId('profile-page').waitFor();
  assert.equal(await page.evaluate(() => window.__sameDocument), true);
  app.assertNoPageErrors();
});

test('closing the provider sheet cancels the sign-in and stays on the log-in page', async (t) => {
  const app = await openApp(t);
  const { page } = app;
  await page.getByTestId('loginForm_continue_raisedButton').click();
  await page.getByTestId('embedded-sign-in-close').click();
  await page.getByTestId('embedded-sign-in-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('loginForm_continue_raisedButton').waitFor();
  assert.match(page.url(), /\/login$/);
  app.assertNoPageErrors();
});
