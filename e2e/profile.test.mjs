/*
 * Drives the profile page as the demonstration leader and judges each change by its effect:
 * visible words, document direction, computed background or the corner banner. The first test goes
 * through language, theme, demonstration mode and log-out in one session, so each part puts its
 * setting back before the next begins. The second starts from a language stored in the account and
 * returns to English through the menu.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './support/browser.mjs';
import { choose, openProfile, setStoredAccountLanguage, signInAsDemoLeader } from './support/journeys.mjs';

/**
 * Returns the computed colour as a string, which is only compared with other readings and never
 * with a fixed colour.
 */
const profileBackground = (page) =>
  page.getByTestId('profile-page').evaluate((element) => getComputedStyle(element).backgroundColor);

const documentDirection = (page) => page.evaluate(() => document.documentElement.dir);

test('the profile changes the interface language and theme, toggles demonstration mode and logs out', async (t) => {
  const app = await openApp(t);
  const { page } = app;
  await signInAsDemoLeader(page);
  await openProfile(page);
  await page.getByText('My Profile').waitFor();
  assert.equal(await documentDirection(page), 'ltr');

  // French and back to English.
  await choose(page, 'languagePopupMenuButton', 'fr');
  await page.getByText('Mon profil').waitFor();
  await page.getByText("Langue de l'interface").waitFor();
  await choose(page, 'languagePopupMenuButton', 'en');
  await page.getByText('My Profile').waitFor();

  // Dark, then light.
  await choose(page, 'customPopupMenuButtonTheme', 'light');
  // Light is chosen explicitly before this reading, so the comparison does not depend on the theme
  // the account started with.
  const light = await profileBackground(page);
  await choose(page, 'customPopupMenuButtonTheme', 'dark');
  // The new theme may reach the page after the menu closes, so the test waits for a colour other
  // than the light one before reading it.
  await page.waitForFunction(
    (before) => getComputedStyle(document.querySelector('[data-testid="profile-page"]')).backgroundColor !== before,
    light,
  );
  const dark = await profileBackground(page);
  assert.notEqual(dark, light);
  await choose(page, 'customPopupMenuButtonTheme', 'light');
  await page.waitForFunction(
    (expected) => getComputedStyle(document.querySelector('[data-testid="profile-page"]')).backgroundColor === expected,
    light,
  );

  // Demonstration mode: the corner banner appears at once, and goes when it is switched off.
  assert.equal(await page.getByTestId('demo-banner').count(), 0);
  await page.getByTestId('demo-mode-switch').click();
  await page.getByTestId('demo-banner').waitFor();
  await page.getByTestId('demo-mode-switch').click();
  // `detached` requires the banner to be gone from the document, not merely hidden.
  await page.getByTestId('demo-banner').waitFor({ state: 'detached' });

  // Log out: back on the sign-in page.
  await page.getByTestId('logout-button').click();
  await page.getByTestId('loginForm_continue_raisedButton').waitFor({ timeout: 20_000 });
  assert.match(page.url(), /\/login$/);
  app.assertNoPageErrors();
});

test('an account in Arabic lays the interface out right to left, and choosing English turns it back', async (t) => {
  const app = await openApp(t);
  const { page } = app;
  await signInAsDemoLeader(page);
  await setStoredAccountLanguage(page, 'ar');
  await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 30_000 });
  await openProfile(page);
  await page.getByText('ملفي الشخصي').waitFor();
  assert.equal(await documentDirection(page), 'rtl');
  // The attribute on the document is not enough: a style on the page could still override it, so
  // the computed direction is checked as well.
  const direction = await page.getByTestId('profile-page').evaluate((element) => getComputedStyle(element).direction);
  assert.equal(direction, 'rtl');

  await choose(page, 'languagePopupMenuButton', 'en');
  await page.getByText('My Profile').waitFor();
  assert.equal(await documentDirection(page), 'ltr');
  app.assertNoPageErrors();
});
