// The Home tab of the demonstration leader, and a group closed with its report up to the
// feedback QR code, whose modules are read back from the drawn code and compared with an
// encoding of the expected share link made in Node by the encoder the app draws with.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { openApp } from './support/browser.mjs';
import {
  answerUpdateOfferLater,
  assertQrEncodes,
  closeStartupDialogsWithin,
  drawnQrModules,
  openProfile,
  signInAsDemoLeader,
} from './support/journeys.mjs';
import { allowTappableNotifications, keepDueReminder, tapNotification } from './support/notifications.mjs';

const shots = process.env.HOME_SHOTS ?? path.resolve('e2e', 'artifacts', 'home');
mkdirSync(shots, { recursive: true });
const shoot = (page, name) => page.screenshot({ path: path.join(shots, `${name}.png`) });

const viewport = { width: 412, height: 915 };
// The embedded back office's remote setting "baseLinkUrl".
const BASE_LINK = 'https://dashboard.lumo.example/group-feedback';

const cardIds = (page) =>
  page
    .locator('[data-testid^="session-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));

/** Leaves the group's report reminder in the device's schedule, due now; the next start shows it. */
const leaveDueReportReminder = (page, sessionId) =>
  keepDueReminder(page, {
    id: 4343,
    channelKey: 'qav_lumo_local',
    title: 'Report Your Group',
    body: '',
    payload: { type: 'incompleteReportSubmission', sessionId },
  });

/**
 * The close-out's count wheel ends above its "Next" button, and every count that shows at all
 * shows whole inside the wheel.
 */
async function assertPickerClearOfButton(page) {
  const picker = await page.getByTestId('closeout-participants-picker').boundingBox();
  const next = await page.getByTestId('closeout-participants-next').boundingBox();
  assert.ok(
    picker.y + picker.height <= next.y,
    `the wheel (${picker.y}+${picker.height}) reaches under the button at ${next.y}`,
  );
  const items = await page.locator('[data-testid^="closeout-participants-picker-item-"]').evaluateAll((views) =>
    views.map((view) => {
      const { top, bottom } = view.getBoundingClientRect();
      return { count: view.textContent, top, bottom };
    }),
  );
  const shown = items.filter((item) => item.bottom > picker.y && item.top < picker.y + picker.height);
  assert.ok(shown.length >= 3, `only ${shown.length} counts show`);
  for (const item of shown) {
    assert.ok(
      item.top >= picker.y && item.bottom <= picker.y + picker.height,
      `the count ${item.count} is cut by the wheel's edge`,
    );
  }
}

test('Home asks once per sign-in to download the programmes of active groups that are not on the device', async (t) => {
  const app = await openApp(t, { viewport, closeMissingProgramsQuestion: false });
  const { page } = app;
  await answerUpdateOfferLater(page);
  await signInAsDemoLeader(page);
  const question = page.getByTestId('missing-programs-dialog');
  await question.waitFor({ timeout: 20_000 });
  assert.match(await question.getByTestId('base-dialog-text').textContent(), /following programs:\s*Hope Circle/);
  await shoot(page, 'home_missing_programs');
  await question.getByTestId('base-dialog-close-button').click();
  await question.waitFor({ state: 'detached' });

  await page.getByTestId('tab-programs').click();
  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-page').waitFor();
  // That the question does not come again can only be seen by giving it the time to come.
  await page.waitForTimeout(1_500);
  assert.equal(await question.count(), 0);
  app.assertNoPageErrors();
});

test('the demonstration leader sees the groups on Home with the filters, and only the demonstration group in demonstration mode', async (t) => {
  const app = await openApp(t, { viewport });
  const { page } = app;
  await signInAsDemoLeader(page);
  await closeStartupDialogsWithin(page, 5_000);
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('session-card-demo-group-active').waitFor();
  assert.deepEqual((await cardIds(page)).sort(), [
    'session-card-demo-group-active',
    'session-card-demo-group-finished',
  ]);
  await shoot(page, 'home_active');

  await page.getByTestId('home-filter-closed').click();
  await page.getByTestId('session-card-demo-group-closed').waitFor();
  assert.deepEqual(await cardIds(page), ['session-card-demo-group-closed']);
  await shoot(page, 'home_closed');

  await openProfile(page);
  await page.getByTestId('demo-mode-switch').click();
  await page.getByTestId('demo-banner').waitFor();
  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-filter-active').click();
  await page.getByTestId('session-card-demo-group-demonstration').waitFor();
  assert.deepEqual(await cardIds(page), ['session-card-demo-group-demonstration']);
  await page.getByTestId('home-filter-closed').click();
  await page.getByText('No completed groups yet!').waitFor();
  app.assertNoPageErrors();
});

test('a group that heard all its lessons is closed with its report, and its QR code decodes to the share link', async (t) => {
  const app = await openApp(t, { viewport });
  const { page } = app;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await allowTappableNotifications(page);
  await signInAsDemoLeader(page);

  // The reminder to report the group whose lessons are all heard opens its close-out.
  await leaveDueReportReminder(page, 'demo-group-finished');
  await page.reload();
  await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 30_000 });
  await closeStartupDialogsWithin(page, 5_000);
  await tapNotification(page, { latest: true, timeout: 10_000 });
  await page.getByTestId('session-closeout-page').waitFor();
  await page.getByText('Group closeout 1/2').waitFor();
  await shoot(page, 'closeout');
  await assertPickerClearOfButton(page);

  // The participants the group started with, then today.
  await page.getByTestId('closeout-participants-next').click();
  await page.getByTestId('closeout-participants-summary').getByText('12').waitFor();
  assert.equal(await page.getByTestId('closeout-submit').isDisabled(), true);
  const today = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
  await page.getByTestId(`closeout-calendar-day-${today}`).click();
  await page.getByTestId('closeout-date-summary').waitFor();
  await shoot(page, 'closeout_filled');
  await page.getByTestId('closeout-submit').click();

  // The share page: the code is the share link of the closed group.
  await page.getByTestId('share-session-page').waitFor();
  await page.getByText('Group closeout 2/2').waitFor();
  const query = new URLSearchParams([
    ['session_id', 'demo-group-finished'],
    ['session_name', 'Parents of Kisumu'],
    ['session_state', 'completed'],
    ['demo', 'false'],
  ]);
  const link = `${BASE_LINK}?${query}`;
  await page.getByTestId('share-qr-code').locator('svg path').waitFor();
  assertQrEncodes(await drawnQrModules(page), link);
  await shoot(page, 'share');

  // The system share sheet (here the browser's, or the clipboard without one) gets the same link.
  await page.evaluate(() => {
    window.__shared = [];
    if (navigator.share) navigator.share = async (data) => void window.__shared.push(data.text);
  });
  await page.getByTestId('share-more-options').click();
  await page.waitForFunction(
    async () => window.__shared.length > 0 || (await navigator.clipboard.readText()).length > 0,
  );
  const shared = await page.evaluate(async () => window.__shared[0] ?? navigator.clipboard.readText());
  assert.equal(shared, link);

  // "Next", the thank-you, and the closed group's details over Home.
  await page.getByTestId('share-session-next').click();
  await page.getByText('Thank you for completing and reporting your Group').waitFor();
  await page.getByText('Go to my Group').click();
  await page.waitForURL(/\/home\/session$/);
  await page.getByTestId('closeout-thank-you-dialog').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('share-session-page').count(), 0);

  // Home lists the group as closed, from the stored group, after a new start too.
  await page.goto(new URL('/home', page.url()).toString());
  await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-filter-closed').click();
  await page.getByTestId('session-card-demo-group-finished').waitFor();
  await shoot(page, 'home_after_closeout');
  app.assertNoPageErrors();
});
