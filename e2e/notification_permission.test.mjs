import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './support/browser.mjs';
import {
  answerUpdateOfferLater,
  openNotificationSettings,
  openProfile,
  signInAsDemoLeader,
} from './support/journeys.mjs';

const wasAskedPreference = (page) =>
  page.evaluate(() => {
    // Matched by its ending, so a prefix before the name does not matter; without such a key the
    // result is null.
    const key = Object.keys(localStorage).find((name) => name.endsWith('wasAskedNotificationPermission'));
    return key ? localStorage.getItem(key) : null;
  });

test('"Stay Informed" is offered three seconds after a first sign-in, once, and again after signing out and in', async (t) => {
  const app = await openApp(t, { viewport: { width: 412, height: 915 }, permissions: [] });
  const { page } = app;
  await answerUpdateOfferLater(page);
  // This browser has decided nothing about notifications.
  assert.notEqual(await page.evaluate(() => Notification.permission), 'granted');
  await signInAsDemoLeader(page);
  const signedInAt = Date.now();
  const question = page.getByTestId('notifications-permission-dialog');
  await question.waitFor({ timeout: 10_000 });
  // The clock starts only once the sign-in helper returns, when part of the three seconds may be
  // gone, hence the lower floor: 2,700 ms passes, 1,000 ms fails.
  assert.ok(Date.now() - signedInAt >= 2_500, 'the question opened before its three seconds');
  assert.equal(await wasAskedPreference(page), 'true');
  await question.getByTestId('base-dialog-first-button').click();
  await question.waitFor({ state: 'detached' });

  // The settings page tells what the browser has granted: nothing.
  await openNotificationSettings(page);
  await page.getByTestId('notifications-disabled-text').waitFor();
  assert.equal(await page.getByTestId('notifications-enabled-text').count(), 0);
  await page.getByTestId('notifications-page').getByTestId('qav-app-bar-back').click();

  // Not again in this sign-in: only its three seconds and more, passed without it, show that.
  await page.waitForTimeout(4_000);
  // count() reads the page at once, so the pause before it has to outlast the three-second delay;
  // after a shorter one, a repeated question could still be on its way.
  assert.equal(await question.count(), 0);

  // Signing out clears the preferences: the next sign-in asks again.
  await openProfile(page);
  await page.getByTestId('logout-button').click();
  await signInAsDemoLeader(page);
  await question.waitFor({ timeout: 10_000 });
  app.assertNoPageErrors();
});
