import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, openApp } from './support/browser.mjs';
import {
  answerUpdateOfferLater,
  offerNewerBuild,
  openNotificationSettings,
  openProfile,
  setStoredAccountLanguage,
  signInAsDemoLeader,
} from './support/journeys.mjs';

// Every path of the route table, and where a signed-in leader who has qualified lands on it
// when it is opened directly: the log-in page moves on Home, and a page that needs what the
// page before it hands over (a group, a lesson, the wizard) cannot open from an address;
// the details page, with no group opened before it, goes Home.
const ROUTE_TABLE = [
  ['/onboarding-language', '/onboarding-language'],
  ['/onboarding-language/user-qualification', '/onboarding-language/user-qualification'],
  ['/onboarding-language/user-qualification/quiz', '/onboarding-language/user-qualification/quiz'],
  ['/onboarding-language/user-qualification/quiz-result', '/onboarding-language/user-qualification/quiz-result'],
  ['/onboarding', '/onboarding'],
  ['/onboarding/quiz-onboarding', '/onboarding/quiz-onboarding'],
  ['/quiz-route-onboarding', '/quiz-route-onboarding'],
  ['/quiz-onboarding', '/quiz-onboarding'],
  ['/login', '/home'],
  ['/home', '/home'],
  ['/home/session-creation', '/home/session-creation'],
  ['/home/session-creation/session-creation-finish', '/home'],
  ['/home/session', '/home'],
  ['/home/session/session-closeout', '/home'],
  ['/home/session/session-closeout/share-session', '/home'],
  ['/home/player', '/home'],
  ['/home/player/discussion-page', '/home'],
  ['/programs', '/programs'],
  ['/materials', '/materials'],
  ['/profile', '/profile'],
  ['/profile/notifications', '/profile/notifications'],
  ['/', '/home'],
];

const ERROR_TEXT = 'Something went wrong. Please try again later.';

async function landsOn(page, path, expected) {
  await page.goto(baseUrl + path);
  await page.waitForURL((url) => url.pathname === expected, { timeout: 20_000 });
  // A page that crashes does so as it comes: in place of the start-up screen and of the
  // background a page shows while its script comes.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid]') &&
      !document.querySelector('[data-testid="startup-screen"], [data-testid="lazy-page-loading"]'),
  );
  assert.equal(await page.getByText(ERROR_TEXT).count(), 0, `${path} shows the error page`);
  assert.equal(new URL(page.url()).pathname, expected, `${path} did not stay at ${expected}`);
}

test('every address of the route table opens directly while signed out, on the log-in page', async (t) => {
  const app = await openApp(t, { viewport: { width: 412, height: 915 } });
  const { page } = app;
  for (const [path] of ROUTE_TABLE) {
    await landsOn(page, path, '/login');
    await page.getByTestId('loginForm_continue_raisedButton').waitFor();
  }
  app.assertNoPageErrors();
});

test('every address of the route table opens directly while signed in, where the guard says', async (t) => {
  const app = await openApp(t, { viewport: { width: 412, height: 915 } });
  const { page } = app;
  await signInAsDemoLeader(page);
  for (const [path, expected] of ROUTE_TABLE) {
    await landsOn(page, path, expected);
    if (['/home', '/programs', '/materials', '/profile'].includes(expected)) {
      await page.getByTestId('ScaffoldWithNavBar').waitFor();
    }
  }
  // A reloaded tab page still works: the tabs switch and the page's own links open.
  await landsOn(page, '/profile', '/profile');
  await openNotificationSettings(page);
  await page.getByTestId('tab-home').click();
  await page.waitForURL(/\/home$/);
  app.assertNoPageErrors();
});

test("the browser's Back and Forward step through tab switches within the page; the profile page keeps the leader", async (t) => {
  const app = await openApp(t, { viewport: { width: 412, height: 915 } });
  const { page } = app;
  await answerUpdateOfferLater(page);
  await signInAsDemoLeader(page);
  await page.evaluate(() => {
    window.__sameDocument = true;
  });
  for (const tab of ['programs', 'materials', 'home']) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.waitForURL(new RegExp(`/${tab}$`));
  }
  for (const tab of ['materials', 'programs']) {
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForURL(new RegExp(`/${tab}$`));
    assert.equal(await page.getByTestId(`tab-${tab}`).getAttribute('aria-selected'), 'true');
  }
  await page.goForward({ waitUntil: 'commit' });
  await page.waitForURL(/\/materials$/);

  // The notification settings go back to the profile, which takes the back action itself:
  // Back leaves the leader there.
  await openNotificationSettings(page);
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForURL(/\/profile$/);
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForURL(/\/profile$/);
  assert.match(page.url(), /\/profile$/);
  await page.getByTestId('profile-page').waitFor();
  // The tab bar leaves it, and Back returns to it.
  await page.getByTestId('tab-home').click();
  await page.waitForURL(/\/home$/);
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForURL(/\/profile$/);
  assert.equal(await page.evaluate(() => window.__sameDocument), true);
  app.assertNoPageErrors();
});

test('Back closes a dialog that may be dismissed, and does nothing while one that may not is open', async (t) => {
  // A browser that has not decided on notifications, so that the question comes.
  const app = await openApp(t, { viewport: { width: 412, height: 915 }, permissions: [] });
  const { page } = app;
  await signInAsDemoLeader(page);
  await offerNewerBuild(page);
  // A start while signed in offers the newer build's update (which may be dismissed) and, as this browser
  // has not decided on notifications, asks "Stay Informed" (which may not), a few seconds on.
  // Back acts on the dialog on top; a move within this load of the page stays on the page (a
  // move to an earlier load of it leaves the page, whatever it shows).
  await page.goto(baseUrl + '/home');
  await page.getByTestId('tab-programs').click();
  await page.waitForURL(/\/programs$/);
  const update = page.getByTestId('update_app_dialog');
  const stayInformed = page.getByText('Stay Informed');
  await update.waitFor({ timeout: 15_000 });
  await stayInformed.waitFor({ timeout: 15_000 });
  for (let i = 0; i < 2; i++) {
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForURL(/\/programs$/);
    assert.match(page.url(), /\/programs$/);
    await stayInformed.waitFor();
  }
  await page.getByText('No', { exact: true }).click();
  await stayInformed.waitFor({ state: 'detached' });
  if ((await update.count()) > 0) {
    await page.goBack({ waitUntil: 'commit' });
    await update.waitFor({ state: 'detached' });
  }
  await page.waitForURL(/\/programs$/);
  assert.match(page.url(), /\/programs$/);

  // Offline, log-out explains itself in a dialog that may not be dismissed.
  await openProfile(page);
  await page.context().setOffline(true);
  await page.getByTestId('logout-button').click();
  await page.getByText('Sorry, you cannot sign out when you are offline').waitFor();
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForURL(/\/profile$/);
  assert.match(page.url(), /\/profile$/);
  await page.getByText('Sorry, you cannot sign out when you are offline').waitFor();
  await page.getByText('Got it').click();
  await page.context().setOffline(false);
  app.assertNoPageErrors();
});

test('Back after signing in stays in the app', async (t) => {
  const app = await openApp(t, { path: '/login', viewport: { width: 412, height: 915 } });
  const { page } = app;
  await signInAsDemoLeader(page);
  await page.waitForURL(/\/home$/);
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForURL((url) => url.origin !== new URL(baseUrl).origin || url.pathname === '/home');
  assert.equal(new URL(page.url()).origin, new URL(baseUrl).origin);
  assert.match(page.url(), /\/home$/);
  await page.getByTestId('ScaffoldWithNavBar').waitFor();
  app.assertNoPageErrors();
});

test("an address no route matches shows, in the interface language and the app's fonts, that there is no page, and leads Home", async (t) => {
  const app = await openApp(t, { viewport: { width: 412, height: 915 } });
  const { page } = app;
  await answerUpdateOfferLater(page);
  await signInAsDemoLeader(page);
  await setStoredAccountLanguage(page, 'ar');
  await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 30_000 });
  await page.goto(baseUrl + '/nope');
  const title = page.getByText('الصفحة غير موجودة');
  await title.waitFor({ timeout: 20_000 });
  assert.match(await title.evaluate((element) => getComputedStyle(element).fontFamily), /Montserrat/);
  await page.getByTestId('not-found-location').getByText('/nope').waitFor();
  await page.getByTestId('not-found-home').click();
  await page.waitForURL(/\/home$/);
  await page.getByTestId('ScaffoldWithNavBar').waitFor();
  app.assertNoPageErrors();
});
