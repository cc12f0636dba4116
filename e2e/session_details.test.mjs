import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { openApp } from './support/browser.mjs';
import { setStoredAccountField } from './support/embedded_storage.mjs';
import { closeStartupDialogsWithin, signInAsDemoLeader, signInWritesSaved } from './support/journeys.mjs';
import { allowTappableNotifications, keepDueReminder, tapNotification } from './support/notifications.mjs';

const LEADER = 'demo.leader@lumo.example';
const ACTIVE_GROUP = 'demo-group-active';
const CLOSED_GROUP = 'demo-group-closed';
const screenshots = path.resolve('e2e', 'artifacts', 'session_details');

/**
 * Leaves a long-gap reminder of the group in the device's schedule, due now, as the player
 * schedules it when a lesson is left; the next start shows it.
 */
const leaveDueReminder = (page, sessionId, lessonOrdinal) =>
  keepDueReminder(page, {
    id: 4242,
    channelKey: 'qav_lumo_local',
    title: 'Continue Your Sonara Group!',
    body: '',
    payload: { type: 'longGapBetweenLessons', sessionId, lessonOrdinal },
  });

/** Restarts the app, taps the reminder it shows, and steps back from the player to the group's details. */
async function openGroupThroughReminder(page, sessionId, lessonOrdinal) {
  await leaveDueReminder(page, sessionId, lessonOrdinal);
  await page.reload();
  await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 30_000 });
  await closeStartupDialogsWithin(page, 5_000);
  await tapNotification(page, { latest: true, timeout: 10_000 });
  // The reminder opens the next lesson in the player, above the group's details page.
  await page.waitForURL(/\/home\/player$/, { timeout: 10_000 });
  // The player's own back control (its title bar's, or a stand-in page's).
  await page.locator('[data-testid="qav-app-bar-back"]:visible').last().click();
  await page.waitForURL(/\/home\/session$/);
  await page.getByTestId('session-details-page').waitFor();
}

/** The screen as the leader sees it, and again scrolled to the end of the page when it scrolls. */
async function screenshot(page, name) {
  mkdirSync(screenshots, { recursive: true });
  await page.screenshot({ path: path.join(screenshots, `${name}.png`) });
  const scroll = page.getByTestId('session-details-scroll');
  if ((await scroll.count()) === 0 || !(await scroll.isVisible())) return;
  const box = await scroll.boundingBox();
  const pointer = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The wheel scrolls the page to its end or its start, unless a dialog over it takes the wheel.
  const scrolled = (toEnd) =>
    page.waitForFunction(
      ({ x, y, end }) => {
        const view = document.querySelector('[data-testid="session-details-scroll"]');
        if (!view.contains(document.elementFromPoint(x, y))) return true;
        return end ? view.scrollTop + view.clientHeight >= view.scrollHeight - 1 : view.scrollTop === 0;
      },
      { ...pointer, end: toEnd },
    );
  await page.mouse.move(pointer.x, pointer.y);
  await page.mouse.wheel(0, 5_000);
  await scrolled(true);
  await page.screenshot({ path: path.join(screenshots, `${name}-end.png`) });
  await page.mouse.wheel(0, -5_000);
  await scrolled(false);
}

const lessonCards = (page) => page.locator('[data-testid^="lesson-card-"]');

test('a reminder hands the group to its details page: lessons by ordinal with their progress, the close and delete dialogs', async (t) => {
  const app = await openApp(t, { viewport: { width: 412, height: 915 } });
  const { page } = app;
  await allowTappableNotifications(page);
  await signInAsDemoLeader(page);

  await openGroupThroughReminder(page, ACTIVE_GROUP, '1');
  await page.getByTestId('session-name-box-frame').getByText('Tuesday hope group').waitFor();
  assert.deepEqual(await lessonCards(page).evaluateAll((cards) => cards.map((card) => card.dataset.testid)), [
    'lesson-card-1',
    'lesson-card-2',
    'lesson-card-3',
  ]);
  assert.match(await page.getByTestId('lessons-completed').innerText(), /^1 \/ 3 lessons completed$/);
  await page.getByTestId('lesson-completed-1').waitFor();
  await screenshot(page, 'details-light');

  // One lesson is completed, so the group can be closed; going back keeps it open.
  await page.getByTestId('closeSessionButtonEnabled').click();
  await page.getByTestId('close-session-dialog').waitFor();
  await screenshot(page, 'close-dialog');
  await page.getByTestId('close-session-dialog').getByText('No, go back').click();
  await page.getByTestId('close-session-dialog').waitFor({ state: 'detached' });

  await page.getByTestId('deleteSessionButton').click();
  await page.getByTestId('delete-session-dialog').waitFor();
  await page.getByTestId('delete-session-dialog').getByText('No, go back').click();
  await page.getByTestId('delete-session-dialog').waitFor({ state: 'detached' });

  // The programme is not on this device yet: a lesson offers the download instead of the player.
  await page.getByTestId('lesson-card-2').click();
  await page.getByTestId('no-audio-dialog').waitFor();
  await screenshot(page, 'no-audio-dialog');
  await page.getByTestId('no-audio-dialog').getByText('Download').click();
  // Once the programme is installed the page goes back to the group list.
  await page.waitForURL(/\/home$/, { timeout: 60_000 });

  // With the files in place, the lesson opens the player.
  await openGroupThroughReminder(page, ACTIVE_GROUP, '1');
  await page.getByTestId('lesson-card-2').click();
  await page.waitForURL(/\/home\/player$/);

  // A closed group shows its report instead of its lessons.
  await openGroupThroughReminder(page, CLOSED_GROUP, '1');
  await page.getByText('Spring circle').waitFor();
  await page.getByTestId('session-closed-badge').getByText('Group is closed').waitFor();
  await page.getByText('9 participants - started').waitFor();
  assert.equal(await page.getByTestId('lesson-list').count(), 0);
  await screenshot(page, 'closed-group');
  app.assertNoPageErrors();
});

test('the details page in the dark theme and in Arabic, right to left', async (t) => {
  const app = await openApp(t, { viewport: { width: 412, height: 915 } });
  const { page } = app;
  await allowTappableNotifications(page);
  await signInAsDemoLeader(page);
  await signInWritesSaved(page, LEADER);
  assert.ok((await setStoredAccountField(page, LEADER, 'theme', 'dark')) > 0);

  await openGroupThroughReminder(page, ACTIVE_GROUP, '1');
  const background = await page
    .getByTestId('session-details-page')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  assert.notEqual(background, 'rgb(255, 255, 255)');
  await screenshot(page, 'details-dark');

  assert.ok((await setStoredAccountField(page, LEADER, 'languageCode', 'ar')) > 0);
  await openGroupThroughReminder(page, ACTIVE_GROUP, '1');
  await page.getByText('تفاصيل المجموعة').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  // The emoji's badge sits at the end side of the name box: on the left in Arabic.
  const box = await page.getByTestId('session-name-box-frame').boundingBox();
  const badge = await page.getByTestId('session-emoji-badge').boundingBox();
  assert.ok(badge.x < box.x + box.width / 2, 'the emoji badge is on the left of the name box');
  await screenshot(page, 'details-dark-arabic');
  app.assertNoPageErrors();
});
