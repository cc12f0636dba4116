// Steps several journeys share.
import assert from 'node:assert/strict';

import { setStoredAccountField } from './embedded_storage.mjs';

/** Signs in through the embedded provider's sheet as the demonstration leader and waits for the tabs. */
export async function signInAsDemoLeader(page) {
  await page.getByTestId('loginForm_continue_raisedButton').waitFor({ timeout: 30_000 });
  await page.getByTestId('loginForm_continue_raisedButton').click();
  await page.getByTestId('embedded-sign-in-demo').click();
  await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 20_000 });
}

/**
 * Starts the sign-in as the new leader who must qualify; the onboarding page the guard picks
 * (language, qualification or quiz) comes next.
 */
export async function signInAsNewLeader(page) {
  await page.getByTestId('loginForm_continue_raisedButton').waitFor({ timeout: 30_000 });
  await page.getByTestId('loginForm_continue_raisedButton').click();
  await page.getByTestId('embedded-sign-in-new').click();
}

/** Closes the update offer whenever it opens at start-up, so that it never stands in a journey's way. */
export async function declineUpdateOffers(page) {
  const dialog = page.getByTestId('update_app_dialog');
  await page.addLocatorHandler(dialog, async () => {
    await dialog.getByTestId('base-dialog-first-button').click();
  });
}

/** From anywhere in the tabs: the Profile tab, then its notification settings. */
export async function openNotificationSettings(page) {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-notifications').click();
  await page.waitForURL(/\/profile\/notifications$/);
  await page.getByTestId('notifications-page').waitFor();
}

/** The Profile tab, once its e-mail address shows. */
export async function openProfile(page) {
  await page.getByTestId('tab-profile').click();
  await page.waitForURL(/\/profile$/);
  await page.getByTestId('profile-email').waitFor();
}

/** Opens a menu by its button and picks one of its elements. */
export async function choose(page, menu, element) {
  await page.getByTestId(menu).click();
  await page.getByTestId(`${menu}-menu`).getByTestId(element).click();
}

const STARTUP_DIALOGS = '[data-testid="update_app_dialog"], [data-testid="notifications-permission-dialog"]';

/**
 * Closes the dialogs a start shows a few seconds in (the update offer with "Later", the
 * notification question with "No"); nothing when none comes.
 */
export async function dismissStartupDialogs(page, timeout = 8_000) {
  const startup = page.locator(STARTUP_DIALOGS);
  try {
    await startup.first().waitFor({ timeout });
  } catch {
    return;
  }
  // Both are due at about the same moment.
  await page.waitForTimeout(1_500);
  for (let shown = await startup.count(); shown > 0; shown = await startup.count()) {
    await page.locator('[data-testid^="dialog-layer-"]').last().getByTestId('base-dialog-first-button').click();
    await page.waitForFunction(
      ({ selector, before }) => document.querySelectorAll(selector).length < before,
      { selector: STARTUP_DIALOGS, before: shown },
    );
  }
}

/** Opens an address inside the running app, as a link would, without reloading the page. */
export async function openInApp(page, address) {
  await page.evaluate((path) => {
    window.history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, address);
}

/**
 * The update offer opens a few seconds after every start of the web build (its installed
 * build is older than the seeded offer); from now on "Later" answers it whenever it covers
 * what a step wants to press.
 */
export async function answerUpdateOfferLater(page) {
  await page.addLocatorHandler(page.getByTestId('update_app_dialog'), async (dialog) => {
    await dialog.getByTestId('base-dialog-first-button').click();
  });
}

/**
 * Arabic is not offered in the language menu; it comes from the account, as the back office
 * sets it. The embedded database keeps its documents in the browser's storage, so the
 * journey changes the stored account there and starts the app again.
 */
export async function setStoredAccountLanguage(page, languageCode) {
  // Give the sign-in's own account writes time to reach the storage first.
  await page.waitForTimeout(1_000);
  const changed = await setStoredAccountField(page, 'demo.leader@lumo.example', 'languageCode', languageCode);
  assert.ok(changed > 0, 'the stored account of the demonstration leader was not found');
  await page.reload();
}
