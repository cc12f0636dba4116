import { test } from 'node:test';

import { openApp } from './support/browser.mjs';

test('the web build starts on the embedded back end and shows the log-in page', async (t) => {
  const app = await openApp(t);
  await app.page.getByTestId('loginForm_continue_raisedButton').waitFor({ timeout: 30_000 });
  app.assertNoPageErrors();
});
