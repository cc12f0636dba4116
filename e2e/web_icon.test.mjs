import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, openApp } from './support/browser.mjs';

test('a load of the web build fetches nothing that is missing, and the browser gets the app icon', async (t) => {
  const app = await openApp(t, { path: '/login' });
  const { page } = app;
  const failed = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  // The browser's own requests (the icon among them) show only as console errors.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Failed to load resource/.test(message.text())) failed.push(message.text());
  });
  await page.reload();
  await page.getByTestId('loginForm_continue_raisedButton').waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  assert.deepEqual(failed, []);

  const icon = await page.request.get(`${baseUrl}/favicon.ico`);
  assert.equal(icon.status(), 200);
  const body = await icon.body();
  // An icon file: reserved 0, type 1, then at least one image.
  assert.deepEqual([body.readUInt16LE(0), body.readUInt16LE(2)], [0, 1]);
  assert.ok(body.readUInt16LE(4) >= 1);
  app.assertNoPageErrors();
});
