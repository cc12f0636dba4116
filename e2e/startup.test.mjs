import { test } from 'node:test';

import { openApp } from './support/browser.mjs';

test('the web build starts on the embedded back end and shows its first screen', async (t) => {
  const app = await openApp(t);
  await app.page.getByTestId('startup-screen').waitFor({ timeout: 30_000 });
  app.assertNoPageErrors();
});
