/*
 * Drives two tabs of one browser context through changes to the same account and compares what the
 * screens show with what the embedded storage holds. One tab changes the language and the other
 * the theme, and a polling helper waits for each change to reach storage before the test goes on.
 * The sign-out comes last, since both tabs need the signed-in profile page until then.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeMissingProgramsQuestionWhenShown, openApp } from './support/browser.mjs';
import { readStoredAccount } from './support/embedded_storage.mjs';
import { choose, openProfile, signInAsDemoLeader } from './support/journeys.mjs';

const LEADER_EMAIL = 'demo.leader@lumo.example';
const LANGUAGE_MENU = 'languagePopupMenuButton';
const THEME_MENU = 'customPopupMenuButtonTheme';

/** The stored account once it passes the test; fails after a while. */
async function storedAccountWhen(page, test, what) {
  const deadline = Date.now() + 10_000;
  let account = await readStoredAccount(page, LEADER_EMAIL);
  while (!test(account) && Date.now() < deadline) {
    await page.waitForTimeout(50);
    account = await readStoredAccount(page, LEADER_EMAIL);
  }
  // The loop ends on a match or after ten seconds without one, so this check tells the two apart.
  assert.ok(
    test(account),
    `${what}: the stored account has ${JSON.stringify({ languageCode: account?.languageCode, theme: account?.theme })}`,
  );
  return account;
}

test("two tabs keep each other's changes of the account, and a sign-out in one signs the other out", async (t) => {
  const app = await openApp(t);
  const { page } = app;
  await signInAsDemoLeader(page);
  const initial = await readStoredAccount(page, LEADER_EMAIL);
  assert.ok(initial, 'the stored account of the demonstration leader was not found');
  // Each target differs from the stored value, so the waits below cannot pass on the old one: a
  // stored 'fr' gives 'es', anything else gives 'fr'.
  const language = initial.languageCode === 'fr' ? 'es' : 'fr';
  const theme = initial.theme === 'dark' ? 'light' : 'dark';

  // A second tab of the same browser, open before the first one changes anything.
  const other = await page.context().newPage();
  // Listening starts before the tab loads the app, so errors during its start-up count too.
  const otherErrors = [];
  other.on('pageerror', (error) => otherErrors.push(error));
  await closeMissingProgramsQuestionWhenShown(other);
  await other.goto(new URL('/', page.url()).href);
  await other.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 30_000 });
  await openProfile(other);

  await openProfile(page);
  await choose(page, LANGUAGE_MENU, language);
  await storedAccountWhen(page, (account) => account?.languageCode === language, 'the language of the first tab');
  // The second tab follows the account it shares.
  await other.getByText(language === 'fr' ? 'Mon profil' : 'Mi perfil').waitFor({ timeout: 10_000 });

  await choose(other, THEME_MENU, theme);
  // Both values must hold in one read: a tab saving its older copy of the whole account would
  // bring back the previous language.
  const both = await storedAccountWhen(
    other,
    (account) => account?.theme === theme && account?.languageCode === language,
    "the second tab's theme beside the first tab's language",
  );
  assert.deepEqual([both.languageCode, both.theme], [language, theme]);

  // Signing out in one tab signs the other out, without a reload.
  await page.getByTestId('logout-button').click();
  await page.getByTestId('loginForm_continue_raisedButton').waitFor({ timeout: 20_000 });
  await other.getByTestId('loginForm_continue_raisedButton').waitFor({ timeout: 20_000 });
  assert.match(other.url(), /\/login$/);
  // The log-in page must also come up from a fresh load, not just from the state this tab had in
  // memory.
  await other.reload();
  await other.getByTestId('loginForm_continue_raisedButton').waitFor({ timeout: 30_000 });

  app.assertNoPageErrors();
  assert.deepEqual(otherErrors, []);
});
