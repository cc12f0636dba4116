import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './support/browser.mjs';
import { readStoredAccount } from './support/embedded_storage.mjs';
import { answerUpdateOfferLater, choose, openProfile, signInAsDemoLeader } from './support/journeys.mjs';
import { eventually } from './support/waiting.mjs';

const background = (page) =>
  page.getByTestId('profile-page').evaluate((element) => getComputedStyle(element).backgroundColor);

test('after log-out, a restart and a new sign-in, the stored language and the stored theme both come back', async (t) => {
  const app = await openApp(t, { viewport: { width: 412, height: 915 } });
  const { page } = app;
  await answerUpdateOfferLater(page);
  await signInAsDemoLeader(page);
  await openProfile(page);
  const light = await background(page);
  await choose(page, 'languagePopupMenuButton', 'fr');
  await page.getByText('Mon profil').waitFor();
  await choose(page, 'customPopupMenuButtonTheme', 'dark');
  await page.waitForFunction(
    (before) => getComputedStyle(document.querySelector('[data-testid="profile-page"]')).backgroundColor !== before,
    light,
  );
  const dark = await background(page);
  // Both choices are on the account before the leader leaves.
  const saved = await eventually(
    () => readStoredAccount(page, 'demo.leader@lumo.example'),
    (account) => account?.languageCode === 'fr' && account?.theme === 'dark',
    'the stored language and theme',
  );
  assert.deepEqual([saved.languageCode, saved.theme], ['fr', 'dark']);

  // Logging out returns to the device's settings: English, light.
  await page.getByTestId('logout-button').click();
  await page.getByTestId('loginForm_continue_raisedButton').waitFor({ timeout: 20_000 });
  await page.reload();
  await signInAsDemoLeader(page);
  await openProfile(page);
  await page.getByText('Mon profil').waitFor();
  await page.waitForFunction(
    (expected) => getComputedStyle(document.querySelector('[data-testid="profile-page"]')).backgroundColor === expected,
    dark,
  );
  app.assertNoPageErrors();
});
