import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, openApp } from './support/browser.mjs';
import { offerNewerBuild, openProfile, signInAsDemoLeader } from './support/journeys.mjs';
import {
  allowTappableNotifications,
  DEMO_GROUP_ID,
  elapsedSeconds,
  installProgramFiles,
  keepDueLongGapReminder,
  seekTo,
  storedDemoLesson,
  STRONG_FAMILIES,
  tapNotification,
  waitForElapsed,
} from './support/player.mjs';
import { eventually } from './support/waiting.mjs';

// Lesson 1 of the demonstration group's programme: 88 s, a discussion stop at 0:40, heard from 80 s.
const LESSON_SECONDS = 88;

/**
 * The update offer (of a newer build than this one) opens a few seconds after the app has
 * started with a signed-in leader; the leader puts it off.
 */
async function putOffUpdateOffer(page) {
  await page.getByText('Update Now').waitFor({ timeout: 15_000 });
  await page.getByText('Later').click();
  await page.getByText('Update Now').waitFor({ state: 'detached' });
}

async function waitForStoredLesson(page, predicate, what) {
  return eventually(
    () => storedDemoLesson(page, 1),
    (lesson) => lesson !== null && predicate(lesson),
    (lesson) => `the stored lesson 1 is ${JSON.stringify(lesson)}, not ${what}`,
  );
}

/**
 * The demonstration leader, in demonstration mode with the group's programme on the device,
 * taps the reminder to continue the demonstration group: the home tab opens the group and
 * its first lesson in the player.
 */
async function openLessonOneFromReminder(page) {
  await signInAsDemoLeader(page);
  await openProfile(page);
  await page.getByTestId('demo-mode-switch').click();
  await page.getByTestId('demo-banner').waitFor();
  await page.getByTestId('tab-home').click();
  await page.waitForURL(/\/home$/);
  await installProgramFiles(page, STRONG_FAMILIES);
  await keepDueLongGapReminder(page, { sessionId: DEMO_GROUP_ID, ordinal: 0 });
  await allowTappableNotifications(page);
  await offerNewerBuild(page);
  await page.reload();
  await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 30_000 });
  await putOffUpdateOffer(page);
  await tapNotification(page);
  await page.getByTestId('player-page').waitFor({ timeout: 20_000 });
  await page.getByTestId('player-title').getByText('Listening to our children').waitFor();
  // The lesson waits, paused, for the leader to press play.
  await page.getByTestId('player-play').waitFor({ timeout: 20_000 });
}

test('a lesson plays from the downloaded files, stops for discussion, skips, and is completed once left past its marker', async (t) => {
  const app = await openApp(t, { viewport: { width: 412, height: 915 } });
  const { page } = app;
  await openLessonOneFromReminder(page);
  assert.equal(await elapsedSeconds(page), 0);

  // Real sound from the file: the position moves with the clock.
  await page.getByTestId('player-play').click();
  await page.getByTestId('player-pause').waitFor();
  const start = await waitForElapsed(page, (s) => s >= 1, 'moving');
  const startedAt = Date.now();
  const later = await waitForElapsed(page, (s) => s >= start + 2, 'two seconds on');
  // Never ahead of the wall clock (the shown time is whole seconds, hence the one second more).
  const wallSeconds = (Date.now() - startedAt) / 1000;
  assert.ok(later - start <= wallSeconds + 1, `the position moved from ${start} s to ${later} s in ${wallSeconds} s`);

  // A tap on the bar moves on to just before the discussion stop at 0:40.
  await seekTo(page, 37, LESSON_SECONDS);
  await page.getByTestId('discussion-page').waitFor({ timeout: 10_000 });
  await page.getByText('To discuss').waitFor();
  assert.equal(await page.getByTestId('discussion-title').innerText(), 'What did you hear?');
  await page.getByText('Resume lesson').click();
  await page.getByTestId('player-page').waitFor();
  await page.getByTestId('player-pause').waitFor();
  const resumed = await waitForElapsed(page, (s) => s >= 41, 'past the stop');
  assert.ok(resumed < 46, `the lesson resumed at ${resumed} s`);

  // The 10-second skips.
  const beforeSkip = await elapsedSeconds(page);
  await page.getByLabel('Forward 10 seconds').click();
  const forward = await waitForElapsed(page, (s) => s >= beforeSkip + 9, '10 s on');
  await page.getByLabel('Back 10 seconds').click();
  await waitForElapsed(page, (s) => s <= forward - 8 && s >= forward - 11, '10 s back');

  // Paused past the completion marker at 1:20 (playing on, a busy machine could reach the
  // end before the journey looks), then out of the player.
  await page.getByTestId('player-pause').click();
  await page.getByTestId('player-play').waitFor();
  await seekTo(page, 83, LESSON_SECONDS);
  const left = await waitForElapsed(page, (s) => s >= 82 && s < LESSON_SECONDS, 'past 1:20');
  await page.getByTestId('player-page').getByTestId('qav-app-bar-back').click();
  await page.waitForURL(/\/home\/session$/);
  // The details page shows the lesson heard.
  await page.getByTestId('session-details-page').getByTestId('lesson-completed-1').waitFor();
  const stored = await waitForStoredLesson(page, (lesson) => lesson.isCompleted === true, 'completed');
  assert.equal(stored.stoppedOnTimeSeconds, left, `left at ${left} s, stopped at ${stored.stoppedOnTimeSeconds} s`);

  // Still completed after a reload.
  await page.reload();
  await page.getByTestId('ScaffoldWithNavBar').waitFor({ state: 'attached', timeout: 30_000 });
  const reloaded = await storedDemoLesson(page, 1);
  assert.equal(reloaded?.isCompleted, true);
  app.assertNoPageErrors();
});

/** Opens lesson one, seeks to 0:20 and plays until the position has passed `seconds`. */
async function playLessonOneFromTwentyTo(t, seconds) {
  const app = await openApp(t, { viewport: { width: 412, height: 915 } });
  const { page } = app;
  await openLessonOneFromReminder(page);
  await seekTo(page, 20, LESSON_SECONDS);
  await waitForElapsed(page, (s) => s >= 19 && s <= 21, 'at 0:20');
  await page.getByTestId('player-play').click();
  const reached = await waitForElapsed(page, (s) => s >= seconds, `past 0:${seconds}`);
  app.assertNoPageErrors();
  return { app, page, reached };
}

test('closing the page in the middle of a lesson keeps the position reached', async (t) => {
  const { page, reached } = await playLessonOneFromTwentyTo(t, 23);

  const context = page.context();
  await page.close({ runBeforeUnload: true });
  const next = await context.newPage();
  await next.goto(`${baseUrl}/home`);
  const stored = await waitForStoredLesson(next, (lesson) => lesson.stoppedOnTimeSeconds !== null, 'saved');
  assert.ok(
    stored.stoppedOnTimeSeconds >= reached && stored.stoppedOnTimeSeconds <= reached + 2,
    `the page was closed at ${reached} s and the stored stop is ${stored.stoppedOnTimeSeconds} s`,
  );
  assert.equal(stored.isCompleted, false);
});

test('reloading the page while a lesson plays keeps the position reached', async (t) => {
  const { page, reached } = await playLessonOneFromTwentyTo(t, 27);

  await page.reload();
  await page.getByTestId('ScaffoldWithNavBar').waitFor({ state: 'attached', timeout: 30_000 });
  const stored = await waitForStoredLesson(
    page,
    (lesson) => lesson.stoppedOnTimeSeconds !== null && lesson.stoppedOnTimeSeconds >= reached,
    `at ${reached} s or later`,
  );
  assert.ok(
    stored.stoppedOnTimeSeconds <= reached + 2,
    `the page was reloaded at ${reached} s and the stored stop is ${stored.stoppedOnTimeSeconds} s`,
  );
  assert.equal(stored.isCompleted, false);
});
