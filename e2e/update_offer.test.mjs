// The web build knows its own version and build number from the app's configuration: the
// embedded back office offers exactly that build, so no update is offered; once it offers a
// newer build, the update dialog opens.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './support/browser.mjs';
import { offerNewerBuild, openProfile, signInAsDemoLeader } from './support/journeys.mjs';

/** Starts the app again and resolves once it has weighed the offer of the loaded settings. */
async function restartUntilOfferWeighed(page) {
  const weighed = page.waitForEvent('console', {
    predicate: (message) => message.text().includes('showUpgradeDialog'),
    timeout: 30_000,
  });
  await page.reload();
  await weighed;
  // Whatever the offer brings is drawn within the next frames.
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      ),
  );
}

test('the web build is offered no update of its own build, and the update of a newer one', async (t) => {
  const app = await openApp(t);
  const { page } = app;
  await signInAsDemoLeader(page);
  await openProfile(page);
  assert.equal(await page.getByTestId('profile-version').textContent(), '1.0.0 + 1');

  const dialog = page.getByTestId('update_app_dialog');
  await restartUntilOfferWeighed(page);
  await page.getByTestId('ScaffoldWithNavBar').waitFor();
  assert.equal(await dialog.count(), 0);

  await offerNewerBuild(page);
  await restartUntilOfferWeighed(page);
  await dialog.waitFor();
  assert.match(await dialog.getByTestId('base-dialog-text').textContent(), /Version 1\.0\.0\+2 is now available/);
  await dialog.getByTestId('base-dialog-first-button').click();
  await dialog.waitFor({ state: 'detached' });
  app.assertNoPageErrors();
});
