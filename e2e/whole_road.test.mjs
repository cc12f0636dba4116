// The main road walked by one new leader on the embedded back end, through the interface
// alone: sign-in, the training quiz to a pass, a programme downloaded on the Programs tab, a
// group created through the wizard, its first lesson played to the first discussion stop,
// the progress kept over a reload, the close-out report and the share page's QR code. Each
// screen is saved for a look, and any error the page throws or logs fails the journey.
import assert from 'node:assert/strict';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { openApp } from './support/browser.mjs';
import { readStoredDocuments } from './support/embedded_storage.mjs';
import {
  answerUpdateOfferLater,
  assertQrEncodes,
  dismissStartupDialogs,
  drawnQrModules,
  passTrainingQuiz,
  signInAsNewLeader,
} from './support/journeys.mjs';
import { elapsedSeconds, seekTo, waitForElapsed } from './support/player.mjs';
import { typeInto } from './support/typing.mjs';
import { eventually } from './support/waiting.mjs';

const viewport = { width: 412, height: 915 };
const screens = path.resolve('e2e', 'artifacts', 'whole_road');
// Each run starts its numbered screens afresh.
rmSync(screens, { recursive: true, force: true });
const NEW_LEADER_SESSIONS = 'Accounts/new-leader/Sessions/';
// The embedded back office's remote setting "baseLinkUrl".
const BASE_LINK = 'https://dashboard.lumo.example/group-feedback';
const GROUP_NAME = 'Thursday circle';
// Lesson 1 of "Hope Circle": 1:36 long, its first discussion stop at 0:35, heard from 1:26.
const LESSON_SECONDS = 96;

let shot = 0;
/** Saves what the leader sees, numbered in the order of the road. */
async function screenshot(page, name) {
  mkdirSync(screens, { recursive: true });
  shot += 1;
  await page.screenshot({ path: path.join(screens, `${String(shot).padStart(2, '0')}-${name}.png`) });
}

/** The groups the new leader has stored, each with the id its path gives, once `accept` holds for them. */
async function storedGroups(page, accept, timeout = 10_000) {
  const read = async () =>
    (await readStoredDocuments(page, NEW_LEADER_SESSIONS))
      .filter(([, group]) => group)
      .map(([documentPath, group]) => ({ ...group, id: documentPath.slice(NEW_LEADER_SESSIONS.length) }));
  return eventually(read, accept, (groups) => `the stored groups are ${JSON.stringify(groups)}`, { timeout });
}

test('a new leader qualifies, downloads a programme, creates a group, plays its first lesson to a discussion, closes it with a report and shares the feedback code', async (t) => {
  const app = await openApp(t, { viewport });
  const { page } = app;
  await answerUpdateOfferLater(page);

  // Sign-in and qualification.
  await page.getByTestId('loginForm_continue_raisedButton').waitFor({ timeout: 30_000 });
  await screenshot(page, 'login');
  await signInAsNewLeader(page);
  await page.getByTestId('user-qualification-page').waitFor({ timeout: 20_000 });
  await screenshot(page, 'qualification');
  await passTrainingQuiz(page, (key) => screenshot(page, `quiz-${key}`));
  await screenshot(page, 'quiz-passed');
  await page.getByTestId('quiz-result-continue').click();
  await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 20_000 });

  // With no programme and no group yet there is nothing to run: the tabs open on the library.
  await page.waitForURL(/\/programs$/);
  await page.getByTestId('program_card_hope-circle').waitFor();
  await screenshot(page, 'programs-available');
  await page.getByTestId('program_card_action_hope-circle').click();
  await page.getByTestId('program-download-dialog').waitFor();
  await screenshot(page, 'program-downloading');
  await page.getByTestId('program-download-dialog').waitFor({ state: 'detached', timeout: 30_000 });
  assert.equal(await page.getByTestId('programs-filter-downloaded').getAttribute('aria-selected'), 'true');
  assert.match(await page.getByTestId('program_card_action_hope-circle').textContent(), /Create Group/);
  await screenshot(page, 'programs-downloaded');

  // The group, from the Home tab's button through the wizard.
  await page.getByTestId('tab-home').click();
  await page.waitForURL(/\/home$/);
  await page.getByTestId('create-new-group-button').click();
  await page.getByTestId('session-creation-page').waitFor();
  await page.getByTestId('session-creation-page').getByTestId('program_card_action_hope-circle').click();
  const today = new Date();
  await page.getByTestId(`calendar-day-${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`).click();
  await typeInto(page.getByTestId('locationNameForm_textField'), 'rue de la paix');
  await page.getByTestId('location-item').first().click();
  await typeInto(page.getByTestId('organizationNameForm_textField'), 'hope');
  await page.getByTestId('organization-item-org-hope-nairobi').click();
  await screenshot(page, 'wizard-details');
  await page.getByTestId('participants-next').click();
  await page.getByTestId('session-creation-continue').click();
  await page.getByTestId('session-creation-finishing-page').waitFor();
  await typeInto(page.getByTestId('session-name-field'), GROUP_NAME);
  await page.getByTestId('palette-blue').click();
  await typeInto(page.getByTestId('session-icon-field'), '🌟');
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="session-creation-create"]')?.getAttribute('aria-disabled'),
  );
  await screenshot(page, 'wizard-finishing');
  await page.getByTestId('session-creation-create').click();
  await page.getByTestId('session-creation-success-dialog').waitFor();
  await screenshot(page, 'wizard-created');
  await page.getByTestId('session-creation-success-dialog').getByText('Go to my Group').click();
  await page.waitForURL(/\/home\/session$/);
  await page.getByTestId('session-details-page').getByText(GROUP_NAME).waitFor();
  const [group] = await storedGroups(page, (groups) => groups.length === 1);
  assert.equal(group.name, GROUP_NAME);
  assert.equal(group.sessionProgramId, 'hope-circle');
  await screenshot(page, 'details-new');

  // Lesson 1 to its first discussion stop.
  await page.getByTestId('lesson-card-1').click();
  await page.waitForURL(/\/home\/player$/);
  await page.getByTestId('player-page').waitFor({ timeout: 20_000 });
  await page.getByTestId('player-title').getByText('Welcome and introductions').waitFor();
  await page.getByTestId('player-play').waitFor({ timeout: 20_000 });
  assert.equal(await elapsedSeconds(page), 0);
  await screenshot(page, 'player-ready');
  await page.getByTestId('player-play').click();
  await page.getByTestId('player-pause').waitFor();
  await waitForElapsed(page, (s) => s >= 1, 'moving');
  await seekTo(page, 32, LESSON_SECONDS);
  await page.getByTestId('discussion-page').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('discussion-title').innerText(), 'Introduce yourselves');
  await screenshot(page, 'discussion');
  await page.getByText('Resume lesson').click();
  await page.getByTestId('player-page').waitFor();
  const reached = await waitForElapsed(page, (s) => s >= 36, 'past the stop');
  await page.getByTestId('player-pause').click();
  await page.getByTestId('player-play').waitFor();
  const paused = await elapsedSeconds(page);
  assert.ok(paused >= reached && paused < 45, `paused at ${paused} s`);
  await screenshot(page, 'player-paused');

  // Leaving the player saves the position; the details page and a reload both show it.
  await page.getByTestId('player-page').getByTestId('qav-app-bar-back').click();
  await page.waitForURL(/\/home\/session$/);
  const details = page.getByTestId('session-details-page');
  const shownTime = `00:${String(paused).padStart(2, '0')} / 01:36 min`;
  await details.getByTestId('lesson-time-1').getByText(shownTime).waitFor();
  await details.getByTestId('lesson-current-1').waitFor();
  const [saved] = await storedGroups(
    page,
    ([stored]) => stored?.program?.lessons?.[0]?.stoppedOnTimeSeconds === paused,
  );
  assert.equal(saved.program.lessons.find((lesson) => lesson.ordinal === 1).isCompleted, false);
  await screenshot(page, 'details-progress');

  await page.reload();
  await page.getByTestId('ScaffoldWithNavBar').waitFor({ state: 'attached', timeout: 30_000 });
  // The page reloaded at the details' address comes back on Home, which the update offer covers a moment later.
  await page.waitForURL(/\/home$/);
  await dismissStartupDialogs(page);
  await screenshot(page, 'home-after-reload');
  await page.getByTestId(`session-card-${group.id}`).click();
  await page.waitForURL(/\/home\/session$/);
  await details.getByTestId('lesson-time-1').getByText(shownTime).waitFor();
  await screenshot(page, 'details-after-reload');

  // The close-out is open once a lesson is heard: the rest of lesson 1, past its marker.
  await page.getByTestId('lesson-card-1').click();
  await page.getByTestId('player-page').waitFor({ timeout: 20_000 });
  await waitForElapsed(page, (s) => s === paused, `resumed at ${paused} s`);
  await seekTo(page, 88, LESSON_SECONDS);
  // The leader lets it play on a little: the position then comes from the sound itself.
  await page.getByTestId('player-play').click();
  await waitForElapsed(page, (s) => s >= 90, 'playing on past 1:28');
  await page.getByTestId('player-page').getByTestId('qav-app-bar-back').click();
  await page.waitForURL(/\/home\/session$/);
  await details.getByTestId('lesson-completed-1').waitFor();
  await screenshot(page, 'details-lesson-heard');

  await page.getByTestId('closeSessionButtonEnabled').click();
  await page.getByTestId('close-session-dialog').waitFor();
  await screenshot(page, 'close-dialog');
  await page.getByTestId('close-session-dialog').getByText('Yes, close').click();
  await page.getByTestId('session-closeout-page').waitFor();
  await screenshot(page, 'closeout');
  await page.getByTestId('closeout-participants-next').click();
  const now = new Date();
  const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  await page.getByTestId(`closeout-calendar-day-${day}`).click();
  await page.getByTestId('closeout-date-summary').waitFor();
  await screenshot(page, 'closeout-filled');
  await page.getByTestId('closeout-submit').click();

  // The share page's code reads back as the group's feedback link.
  await page.getByTestId('share-session-page').waitFor();
  const [closed] = await storedGroups(page, ([stored]) => stored?.state === 'completed');
  assert.equal(closed.id, group.id);
  const query = new URLSearchParams([
    ['session_id', group.id],
    ['session_name', GROUP_NAME],
    ['session_state', 'completed'],
    ['demo', 'false'],
  ]);
  await page.getByTestId('share-qr-code').locator('svg path').waitFor();
  assertQrEncodes(await drawnQrModules(page), `${BASE_LINK}?${query}`);
  await screenshot(page, 'share');
  await page.getByTestId('share-session-next').click();
  await page.getByText('Thank you for completing and reporting your Group').waitFor();
  await screenshot(page, 'thank-you');
  await page.getByText('Go to my Group').click();
  await page.waitForURL(/\/home\/session$/);
  await page.getByTestId('session-closed-badge').waitFor();
  await screenshot(page, 'details-closed');

  app.assertNoPageErrors();
  app.assertNoConsoleErrors();
});
