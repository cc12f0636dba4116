import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './support/browser.mjs';
import { signInAsDemoLeader } from './support/journeys.mjs';

const shots = process.env.HOME_SHOTS ?? '/tmp/home_shots';

test('the demonstration leader sees the groups on Home with the filters', async (t) => {
  const app = await openApp(t, { viewport: { width: 412, height: 915 } });
  const { page } = app;
  await signInAsDemoLeader(page);
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('session-card-demo-group-active').waitFor();
  await page.screenshot({ path: `${shots}/home_active.png` });
  await page.getByTestId('home-filter-closed').click();
  await page.getByTestId('session-card-demo-group-closed').waitFor();
  await page.screenshot({ path: `${shots}/home_closed.png` });
  assert.equal(await page.getByTestId('session-card-demo-group-active').count(), 0);
  app.assertNoPageErrors();
});
