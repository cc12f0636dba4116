/*
 * Drives the log-in page through a refused embedded sign-in and checks the message that results:
 * its wording, its place on the screen, and that the leader is still on the log-in page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './support/browser.mjs';

test('a refused leader sees a message on the log-in page, never a failure type', async (t) => {
  const app = await openApp(t, { viewport: { width: 412, height: 915 } });
  const { page } = app;
  await page.getByTestId('loginForm_continue_raisedButton').waitFor({ timeout: 30_000 });
  await page.getByTestId('loginForm_continue_raisedButton').click();
  await page.getByTestId('embedded-sign-in-not-allowed').click();
  const error = page.getByTestId('log-in-snack-bar');
  await error.waitFor({ timeout: 20_000 });
  const text = await error.innerText();
  assert.doesNotMatch(text, /Failure|Exception|:\s*$/);
  // A refused account is told in the app's own words.
  assert.match(text, /Unexpected Error/);
  // The message leaves the page's controls free to press.
  const message = await error.boundingBox();
  for (const control of ['loginForm_continue_raisedButton', 'loginForm_createAccount_flatButton']) {
    const box = await page.getByTestId(control).boundingBox();
    // Apart means the message ends at or above the control's top edge, or begins at or below its
    // bottom edge. A message from 700 to 760 clears a control starting at 760, but not one
    // starting at 750.
    const apart = message.y + message.height <= box.y || box.y + box.height <= message.y;
    assert.ok(apart, `the message covers ${control}`);
  }
  assert.match(page.url(), /\/login$/);
  app.assertNoPageErrors();
});
