// Steps several journeys share.
import assert from 'node:assert/strict';

import QRCode from 'qrcode';

import {
  readStoredAccount,
  setStoredAccountField,
  setStoredDocumentField,
  storedPendingWriteCount,
} from './embedded_storage.mjs';
import { eventually } from './waiting.mjs';

/** Signs in through the embedded provider's sheet as the demonstration leader and waits for the tabs. */
export async function signInAsDemoLeader(page) {
  await page.getByTestId('loginForm_continue_raisedButton').waitFor({ timeout: 30_000 });
  await page.getByTestId('loginForm_continue_raisedButton').click();
  await page.getByTestId('embedded-sign-in-demo').click();
  await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 20_000 });
}

/**
 * Starts the sign-in as the new leader who must qualify; the onboarding page the guard picks
 * (language, qualification or quiz) comes next.
 */
export async function signInAsNewLeader(page) {
  await page.getByTestId('loginForm_continue_raisedButton').waitFor({ timeout: 30_000 });
  await page.getByTestId('loginForm_continue_raisedButton').click();
  await page.getByTestId('embedded-sign-in-new').click();
}

/** Closes the update offer whenever it opens at start-up, so that it never stands in a journey's way. */
export async function declineUpdateOffers(page) {
  const dialog = page.getByTestId('update_app_dialog');
  await page.addLocatorHandler(dialog, async () => {
    await dialog.getByTestId('base-dialog-first-button').click();
  });
}

/** From anywhere in the tabs: the Profile tab, then its notification settings. */
export async function openNotificationSettings(page) {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-notifications').click();
  await page.waitForURL(/\/profile\/notifications$/);
  await page.getByTestId('notifications-page').waitFor();
}

/** The Profile tab, once its e-mail address shows. */
export async function openProfile(page) {
  await page.getByTestId('tab-profile').click();
  await page.waitForURL(/\/profile$/);
  await page.getByTestId('profile-email').waitFor();
}

/** Opens a menu by its button and picks one of its elements. */
export async function choose(page, menu, element) {
  await page.getByTestId(menu).click();
  await page.getByTestId(`${menu}-menu`).getByTestId(element).click();
}

const STARTUP_DIALOGS = '[data-testid="update_app_dialog"], [data-testid="notifications-permission-dialog"]';

/**
 * Closes the dialogs a start shows a few seconds in (the update offer with "Later", the
 * notification question with "No"); nothing when none comes.
 */
export async function dismissStartupDialogs(page, timeout = 8_000) {
  const startup = page.locator(STARTUP_DIALOGS);
  try {
    await startup.first().waitFor({ timeout });
  } catch {
    return;
  }
  // Both are due at about the same moment: the other, when it is due at all, follows within
  // moments, and when it is not, only this bounded wait for it can tell.
  await startup
    .nth(1)
    .waitFor({ timeout: 1_500 })
    .catch(() => {});
  for (let shown = await startup.count(); shown > 0; shown = await startup.count()) {
    await page.locator('[data-testid^="dialog-layer-"]').last().getByTestId('base-dialog-first-button').click();
    await page.waitForFunction(({ selector, before }) => document.querySelectorAll(selector).length < before, {
      selector: STARTUP_DIALOGS,
      before: shown,
    });
  }
}

/**
 * Closes the dialogs a start can bring (the update offer, the notification question) as they
 * come, for `duration` milliseconds, so that they do not cover the page the journey looks at.
 */
export async function closeStartupDialogsWithin(page, duration) {
  const deadline = Date.now() + duration;
  while (Date.now() < deadline) {
    let closed = false;
    for (const dialog of ['update_app_dialog', 'notifications-permission-dialog']) {
      const view = page.getByTestId(dialog);
      if (await view.isVisible()) {
        await view.getByTestId('base-dialog-first-button').click();
        closed = true;
      }
    }
    if (!closed)
      await page
        .locator(STARTUP_DIALOGS)
        .first()
        .waitFor({ timeout: Math.max(deadline - Date.now(), 1) })
        .catch(() => {});
  }
}

/** Opens an address inside the running app, as a link would, without reloading the page. */
export async function openInApp(page, address) {
  await page.evaluate((path) => {
    window.history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, address);
}

/**
 * The update offer opens a few seconds after every start of the web build (its installed
 * build is older than the seeded offer); from now on "Later" answers it whenever it covers
 * what a step wants to press.
 */
export async function answerUpdateOfferLater(page) {
  await page.addLocatorHandler(page.getByTestId('update_app_dialog'), async (dialog) => {
    await dialog.getByTestId('base-dialog-first-button').click();
  });
}

/**
 * Arabic is not offered in the language menu; it comes from the account, as the back office
 * sets it. The embedded database keeps its documents in the browser's storage, so the
 * journey changes the stored account there and starts the app again.
 */
export async function setStoredAccountLanguage(page, languageCode) {
  await signInWritesSaved(page);
  const changed = await setStoredAccountField(page, 'demo.leader@lumo.example', 'languageCode', languageCode);
  assert.ok(changed > 0, 'the stored account of the demonstration leader was not found');
  await page.reload();
}

/**
 * Waits until the sign-in's own writes to the leader's account are saved: this browser is
 * registered on the stored account and no write waits for the back end. The app saves its
 * copy of a document with each write, over whatever a journey changed in the storage before.
 */
export async function signInWritesSaved(page, email = 'demo.leader@lumo.example') {
  await eventually(
    async () => {
      const device = await page.evaluate(() => localStorage.getItem('qav.deviceId'));
      const tokens = (await readStoredAccount(page, email))?.notificationTokens ?? [];
      return {
        registered: device !== null && tokens.some((token) => token.deviceId === device),
        pending: await storedPendingWriteCount(page),
      };
    },
    ({ registered, pending }) => registered && pending === 0,
    "the sign-in's writes to the stored account",
  );
}

/** The quiz page with this key, once it is the only one on screen (no page is turning). */
export async function quizPage(page, key) {
  const shown = page.getByTestId(`quiz-page-${key}`);
  await shown.waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="quiz-page-"]').length === 1);
  return shown;
}

/**
 * From the qualification page, through the training quiz with the videos skipped and right
 * answers, to the passing result; `onPage(key)` runs as each page shows (a screenshot, say).
 */
export async function passTrainingQuiz(page, onPage = async () => {}) {
  await page.getByTestId('user-qualification-continue').click({ timeout: 20_000 });
  const steps = [
    ['welcome', 'quiz-forward-button'],
    ['watch_videos', 'watch_no'],
    ['after_videos_m2', 'quiz-forward-button'],
    ['q_listening_m2', 'q_listening_m2_b'],
    ['q_privacy_m2', 'q_privacy_m2_a'],
    ['finish_m2', 'quiz-submit-button'],
  ];
  for (const [key, control] of steps) {
    const shown = await quizPage(page, key);
    await onPage(key);
    await shown.getByTestId(control).click();
  }
  await page.getByTestId('quiz-result-passed').waitFor({ timeout: 30_000 });
}

/**
 * The drawn QR code's modules: the code is one path whose segments run along each row
 * ("M x y L x y"), one stroke of a module's height per run of dark modules.
 */
export async function drawnQrModules(page) {
  const { d, size } = await page.getByTestId('share-qr-code').evaluate((element) => {
    const svg = element.querySelector('svg');
    return { d: svg.querySelector('path').getAttribute('d'), size: Number(svg.getAttribute('width')) };
  });
  const numbers = d.match(/-?\d+(\.\d+)?/g).map(Number);
  const runs = [];
  for (let i = 0; i < numbers.length; i += 4) runs.push(numbers.slice(i, i + 4));
  return { runs, size };
}

function expectedQrRuns(link, size) {
  const { modules } = QRCode.create(link, { errorCorrectionLevel: 'M' });
  const cell = size / modules.size;
  const runs = [];
  for (let row = 0; row < modules.size; row++) {
    let start = null;
    for (let column = 0; column <= modules.size; column++) {
      const dark = column < modules.size && modules.get(row, column);
      if (dark && start === null) start = column;
      if (!dark && start !== null) {
        runs.push([start * cell, cell / 2 + row * cell, column * cell, cell / 2 + row * cell]);
        start = null;
      }
    }
  }
  return runs;
}

/**
 * The drawn modules are those of the link, as encoded in Node by the encoder the app draws
 * with: the code reads back as the link.
 */
export function assertQrEncodes(drawn, link) {
  const expected = expectedQrRuns(link, drawn.size);
  assert.equal(drawn.runs.length, expected.length, 'the code has as many runs of dark modules as the link encoded');
  drawn.runs.forEach((run, index) =>
    run.forEach((value, k) => assert.ok(Math.abs(value - expected[index][k]) < 1e-6, `module run ${index} differs`)),
  );
}

/**
 * Has the embedded back office offer a build newer than the app's own (which it offers as
 * shipped), so that the next start opens the update dialog.
 */
export async function offerNewerBuild(page, build = 2) {
  const changed = await setStoredDocumentField(
    page,
    'Settings/app-settings',
    ['upgradeVersion', 'platformAndroid', 'latestBuildNumber'],
    build,
  );
  assert.ok(changed, 'the stored settings were not found');
}
