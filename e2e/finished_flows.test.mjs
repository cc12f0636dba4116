// The browser's Back and a reload where a flow ends: a finished close-out, wizard or quiz is
// never shown again, and a page reached after a reload has only the pages the leader had
// beneath it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './support/browser.mjs';
import { installProgramFolder, readStoredDocument } from './support/embedded_storage.mjs';
import { allowTappableNotifications, keepDueReminder, tapNotification } from './support/notifications.mjs';
import {
  answerUpdateOfferLater,
  closeStartupDialogsWithin,
  declineUpdateOffers,
  passTrainingQuiz,
  quizPage,
  signInAsDemoLeader,
  signInAsNewLeader,
} from './support/journeys.mjs';
import { typeInto } from './support/typing.mjs';

const viewport = { width: 412, height: 915 };
const FINISHED_GROUP = 'Accounts/demo-leader/Sessions/demo-group-finished';

/** The order of the browser entry on screen, as the app marks its entries. */
const shownEntryOrder = (page) => page.evaluate(() => window.history.state?.lumoHistoryEntry?.order ?? null);

/**
 * Waits until the app has made a new entry for `path` after the one marked `order`: the app
 * may first step back over the entries of the flow that ended.
 */
async function waitForNewEntryAt(page, path, order) {
  await page.waitForFunction(
    ({ path: expected, before }) => {
      const mark = window.history.state?.lumoHistoryEntry;
      return window.location.pathname === expected && typeof mark?.order === 'number' && mark.order > before;
    },
    { path, before: order },
  );
}

/** The browser's Back, then the address the app settles on. */
async function back(page, settlesAt) {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForURL(settlesAt, { timeout: 5_000 });
}

/** The stored document once `accept` takes it; the store is written a moment after the page moves on. */
async function waitForStored(page, documentPath, accept, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const stored = await readStoredDocument(page, documentPath);
    if (accept(stored)) return stored;
    if (Date.now() > deadline) throw new Error(`${documentPath} never matched`);
    await page.waitForTimeout(200);
  }
}

const today = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
};

test('after a close-out, Back never shows its pages again and the report stays as sent', async (t) => {
  const app = await openApp(t, { viewport });
  const { page } = app;
  await allowTappableNotifications(page);
  await signInAsDemoLeader(page);
  // The group's report reminder, due now, opens its close-out over Home.
  await keepDueReminder(page, {
    id: 4343,
    channelKey: 'qav_lumo_local',
    title: 'Report Your Group',
    body: '',
    payload: { type: 'incompleteReportSubmission', sessionId: 'demo-group-finished' },
  });
  await page.reload();
  await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 30_000 });
  await closeStartupDialogsWithin(page, 5_000);
  await tapNotification(page, { latest: true, timeout: 10_000 });
  await page.getByTestId('session-closeout-page').waitFor();
  await page.getByTestId('closeout-participants-next').click();
  await page.getByTestId(`closeout-calendar-day-${today()}`).click();
  await page.getByTestId('closeout-date-summary').waitFor();
  await page.getByTestId('closeout-submit').click();
  await page.getByTestId('share-session-page').waitFor();
  const report = await waitForStored(page, FINISHED_GROUP, (group) => group?.state === 'completed');

  // The share page holds Back: the report under it stays closed.
  await back(page, /\/share-session$/);
  await page.getByTestId('share-session-page').waitFor();
  assert.equal(await page.getByTestId('share-session-page').isVisible(), true);

  const order = await shownEntryOrder(page);
  await page.getByTestId('share-session-next').click();
  await page.getByText('Go to my Group').click();
  await waitForNewEntryAt(page, '/home/session', order);
  await page.getByTestId('session-closed-badge').waitFor();

  // Back goes to Home, then to where the leader was before (the sign-in, which leads Home).
  await back(page, /\/home$/);
  await back(page, /\/home$/);
  assert.equal(await page.getByTestId('share-session-page').count(), 0);
  assert.equal(await page.getByTestId('session-closeout-page').count(), 0);
  const after = await readStoredDocument(page, FINISHED_GROUP);
  assert.deepEqual(
    [after.endDate, after.participantsOnEnd, after.localUpdatedAt],
    [report.endDate, report.participantsOnEnd, report.localUpdatedAt],
  );
  app.assertNoPageErrors();
});

test('after "Create Group" and the back arrow to Home, Back does not open the wizard again', async (t) => {
  const app = await openApp(t, { viewport });
  const { page } = app;
  await answerUpdateOfferLater(page);
  await signInAsDemoLeader(page);
  await installProgramFolder(page, 'hope-circle-v1.2.0', 'hope-circle-lesson-1.wav');
  await page.getByTestId('create-new-group-button').click();
  await page.getByTestId('session-creation-page').waitFor();
  await page.getByTestId('program_card_action_hope-circle').click();
  const now = new Date();
  await page.getByTestId(`calendar-day-${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`).click();
  const place = page.getByTestId('locationNameForm_textField');
  await typeInto(place, 'rue de la paix');
  await page.getByTestId('location-item').first().click();
  await page.getByTestId('session-creation-continue').click();
  await page.getByTestId('session-creation-finishing-page').waitFor();

  const name = page.getByTestId('session-name-field');
  await typeInto(name, 'Friday circle');
  await page.getByTestId('palette-blue').click();
  const icon = page.getByTestId('session-icon-field');
  await icon.click();
  await page.keyboard.type('🌟');
  assert.equal(await icon.inputValue(), '🌟');
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="session-creation-create"]')?.getAttribute('aria-disabled'),
  );
  const order = await shownEntryOrder(page);
  await page.getByTestId('session-creation-create').click();
  await page.getByTestId('session-creation-success-dialog').getByText('Go to my Group').click();
  await waitForNewEntryAt(page, '/home/session', order);

  await page.getByTestId('session-details-page').getByTestId('qav-app-bar-back').click();
  await page.waitForURL(/\/home$/);
  await back(page, /\/home$/);
  assert.equal(await page.getByTestId('session-creation-page').count(), 0);
  assert.equal(await page.getByTestId('session-creation-finishing-page').count(), 0);
  app.assertNoPageErrors();
});

test('the quiz result holds Back, and after it Back never reopens the quiz', async (t) => {
  const app = await openApp(t, { viewport });
  const { page } = app;
  await declineUpdateOffers(page);
  await signInAsNewLeader(page);
  await passTrainingQuiz(page);

  await back(page, /\/quiz-result$/);
  await page.getByTestId('quiz-result-passed').waitFor();
  assert.equal(await page.getByTestId('quiz-page').count(), 0);

  await page.getByTestId('quiz-result-continue').click();
  await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 20_000 });
  await back(page, /\/home$/);
  assert.equal(await page.getByTestId('quiz-page').count(), 0);
  assert.equal(await page.getByTestId('quiz-result-page').count(), 0);
  app.assertNoPageErrors();
});

test('a reload mid-quiz keeps the pages the leader came through, and the language page holds Back', async (t) => {
  // An English device: the qualification page came first, and no language page.
  const english = await openApp(t, { viewport });
  await declineUpdateOffers(english.page);
  await signInAsNewLeader(english.page);
  await english.page.getByTestId('user-qualification-continue').click({ timeout: 20_000 });
  await quizPage(english.page, 'welcome');
  await english.page.reload();
  await quizPage(english.page, 'welcome');
  await english.page.getByTestId('quiz-page').getByTestId('qav-app-bar-back').click();
  const qualification = english.page.getByTestId('user-qualification-page');
  await qualification.waitFor();
  await qualification.getByText('Onboarding 2/2').waitFor();
  assert.equal(await qualification.getByTestId('qav-app-bar-back').count(), 0);
  assert.equal(await english.page.getByTestId('language-interface-page').count(), 0);
  english.assertNoPageErrors();

  // A German device: the language page came first; back on it after the reload, Back stays.
  const german = await openApp(t, { viewport, locale: 'de-DE' });
  const { page } = german;
  await declineUpdateOffers(page);
  await signInAsNewLeader(page);
  await page.getByTestId('preferred_language_continue_elevatedButton').click({ timeout: 20_000 });
  await page.getByTestId('user-qualification-continue').click();
  await quizPage(page, 'welcome');
  await page.reload();
  await quizPage(page, 'welcome');
  await page.getByTestId('quiz-page').getByTestId('qav-app-bar-back').click();
  await page.getByTestId('user-qualification-page').getByTestId('qav-app-bar-back').click();
  await page.waitForURL(/\/onboarding-language$/);
  await page.getByTestId('user-qualification-page').waitFor({ state: 'detached' });
  await back(page, /\/onboarding-language$/);
  await page.getByTestId('language-interface-page').waitFor();
  await page.getByTestId('user-qualification-page').waitFor({ state: 'detached', timeout: 3_000 });
  german.assertNoPageErrors();
});
