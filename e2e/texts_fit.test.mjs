// The profile and notification pages, the closed group and the creation wizard in the four
// languages: no text is cut off, menus stay clear of the tab bar, labels keep away from their
// switches, the fields line up with the cards, and nothing hides under a bar or a card's edge. Screenshots of each page in each language are kept in e2e/artifacts/texts/.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { openApp } from './support/browser.mjs';
import { installProgramFolder, readStoredAccount, setStoredAccountField } from './support/embedded_storage.mjs';
import {
  answerUpdateOfferLater,
  openInApp,
  openNotificationSettings,
  openProfile,
  setStoredAccountLanguage,
  signInAsDemoLeader,
} from './support/journeys.mjs';

/**
 * Both tests open the app at this size, and the checks below compare positions in these pixels, so
 * a change here changes which texts fit.
 */
const VIEWPORT = { width: 412, height: 915 };
/**
 * Resolved from the working directory, so the run has to start at the folder that holds e2e.
 */
const SHOTS = path.resolve('e2e', 'artifacts', 'texts');
const LEADER = 'demo.leader@lumo.example';

/** The texts inside `root` that the browser draws cut off (an ellipsis, or lines left out). */
function cutOffTexts(page, testId) {
  // Looks at leaf elements alone, so a text is not reported again through its parents. The browser
  // rounds these sizes to whole pixels, hence the spare pixel: content 121 wide in a box of 120
  // passes, 122 is reported. Returning the texts themselves lets a failed comparison with the
  // empty list name them.
  return page.getByTestId(testId).evaluate((root) =>
    [...root.querySelectorAll('div[dir], span[dir]')]
      .filter((element) => element.childElementCount === 0 && element.textContent.trim() !== '')
      .filter(
        (element) => element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
      )
      .map((element) => element.textContent),
  );
}

const boxOf = (locator) =>
  locator.evaluate((element) => {
    // The rectangle's values are getters on its prototype, so they are copied into a plain object
    // that can travel from the page to Node. They are relative to the viewport: two boxes compare
    // properly only if nothing scrolls between the two readings.
    const { left, right, top, bottom, height } = element.getBoundingClientRect();
    return { left, right, top, bottom, height };
  });

/** Where the first text inside the element starts: its left edge, or its right edge right to left. */
const textStart = (locator) =>
  locator.evaluate((element) => {
    // Skips wrappers and empty nodes. An element without any text leaves this undefined, and the
    // range call below then throws.
    const text = [...element.querySelectorAll('div[dir]')].find(
      (node) => node.childElementCount === 0 && node.textContent.trim() !== '',
    );
    // A range measures the drawn text; the element's own box may be wider than its words and would
    // hide a misalignment.
    const range = document.createRange();
    range.selectNodeContents(text);
    const { left, right } = range.getBoundingClientRect();
    return document.documentElement.dir === 'rtl' ? right : left;
  });

/**
 * Expects the page with the menu's button to be showing, and leaves the menu closed so that the
 * next check can follow on the same page.
 */
async function checkMenu(page, menu, language) {
  await page.getByTestId(menu).scrollIntoViewIfNeeded();
  await page.getByTestId(menu).click();
  const opened = page.getByTestId(`${menu}-menu`);
  await opened.waitFor();
  // The menu counts as open once it is fully opaque; a screenshot taken earlier could catch it
  // half faded in.
  await page.waitForFunction(
    (id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)).opacity === '1',
    `${menu}-menu`,
  );
  await page.screenshot({ path: path.join(SHOTS, `${language}_${menu}.png`) });
  assert.deepEqual(await cutOffTexts(page, `${menu}-menu`), [], `${language}: ${menu} rows cut off`);
  const bar = await boxOf(page.getByTestId('ScaffoldWithNavBar'));
  const box = await boxOf(opened);
  // Vertical positions grow downwards, so the menu must end at or above the bar's top: with the
  // bar at 835, a menu ending at 840 fails.
  assert.ok(box.bottom <= bar.top, `${language}: ${menu} covers the tab bar (${box.bottom} > ${bar.top})`);
  await page.getByTestId(`${menu}-dismiss`).click();
  await opened.waitFor({ state: 'detached' });
}

/**
 * Starts from anywhere in the tabs, since opening the profile begins with a press on its tab, and
 * ends by going back from the notification settings.
 */
async function checkPages(page, language) {
  await openProfile(page);
  await page.getByTestId('profile-version').waitFor();
  await page.screenshot({ path: path.join(SHOTS, `${language}_profile.png`), fullPage: true });
  assert.deepEqual(await cutOffTexts(page, 'profile-page'), [], `${language}: profile texts cut off`);

  // The fields are as high as the cards above them, and their texts start where the cards' do.
  const card = page.getByTestId('profile-edit-profile');
  const field = page.getByTestId('customPopupMenuButtonTheme');
  const [cardBox, fieldBox] = [await boxOf(card), await boxOf(field)];
  // A taller field passes, a lower one has one pixel of tolerance: beside a card of 56, heights 55
  // and 70 pass and 54 fails.
  assert.ok(
    Math.abs(cardBox.height - fieldBox.height) <= 1 || fieldBox.height > cardBox.height,
    `${language}: the theme field is lower than the cards`,
  );
  // In Arabic both starts are right edges, so the same comparison serves both writing directions.
  assert.ok(
    Math.abs((await textStart(card)) - (await textStart(field))) <= 1.5,
    `${language}: the theme field's text does not line up with the cards'`,
  );
  // The application's logo sits above the version line, which is in the app's font.
  await page.getByTestId('profile-logo').waitFor();
  const versionFont = await page
    .getByTestId('profile-version')
    .evaluate((element) => getComputedStyle(element).fontFamily);
  assert.match(versionFont, /Poppins/);

  await checkMenu(page, 'customPopupMenuButtonTheme', language);
  await checkMenu(page, 'languagePopupMenuButton', language);

  await openNotificationSettings(page);
  await page.getByTestId('notifications-allowed-label').waitFor();
  await page.screenshot({ path: path.join(SHOTS, `${language}_notifications.png`) });
  assert.deepEqual(await cutOffTexts(page, 'notifications-page'), [], `${language}: notification texts cut off`);
  const label = await boxOf(page.getByTestId('notifications-allowed-label'));
  const toggle = await boxOf(page.getByTestId('notifications-allowed-switch'));
  // The label may stand on either side of its switch, and the difference for the wrong side is
  // negative. Left to right, a label from 16 to 200 and a switch from 340 to 390 give 140 and
  // -374, so the gap is 140. Mirrored, the two results swap. If they overlap, both are negative
  // and the check fails.
  const gap = Math.max(toggle.left - label.right, label.left - toggle.right);
  assert.ok(gap >= 8, `${language}: the label is ${gap}px from its switch`);
  // Looked up inside its page because other pages carry a back button with the same test id.
  await page.getByTestId('notifications-page').getByTestId('qav-app-bar-back').click();
}

test('the profile and notification pages fit their texts in English, French, Spanish and Arabic', async (t) => {
  mkdirSync(SHOTS, { recursive: true });
  const app = await openApp(t, { viewport: VIEWPORT });
  const { page } = app;
  // Registered before the sign-in and kept by the page across reloads, so it also covers the
  // restart that each change of language brings.
  await answerUpdateOfferLater(page);
  await signInAsDemoLeader(page);
  // Here 'en' merely labels the screenshots and messages; no language has been stored yet, so this
  // pass takes the one the app starts in.
  await checkPages(page, 'en');
  for (const language of ['fr', 'es', 'ar']) {
    await setStoredAccountLanguage(page, language);
    await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 30_000 });
    await checkPages(page, language);
  }
  app.assertNoPageErrors();
});

/** How far the centre of the bar's title lies from the centre of the screen. */
const titleOffCentre = (page, pageTestId) =>
  page
    .getByTestId(pageTestId)
    .getByTestId('qav-app-bar-title')
    .evaluate((title) => {
      const range = document.createRange();
      range.selectNodeContents(title);
      const { left, right } = range.getBoundingClientRect();
      // Half the sum of the edges is the text's centre: a title from 150 to 262 on a screen 412
      // wide is centred at 206, which gives 0. The absolute value treats a shift to either side
      // alike.
      return Math.abs((left + right) / 2 - window.innerWidth / 2);
    });

/** A fourth recent place, so that the wizard's list of them is longer than its card. */
async function addFourthRecentLocation(page) {
  await page.waitForTimeout(1_000);
  const { recentLocations } = await readStoredAccount(page, LEADER);
  // Copies an existing place to keep its remaining fields, so the account needs at least one. The
  // overrides come after the spread and therefore win, and the separate id keeps the copy
  // distinct.
  const added = {
    ...recentLocations[0],
    id: 'texts-fit-hall',
    placeId: null,
    provider: 'manual',
    name: 'Community hall',
    locationName: 'Community hall, Kisumu, Kenya',
  };
  assert.ok((await setStoredAccountField(page, LEADER, 'recentLocations', [...recentLocations, added])) > 0);
  // The app has to start again to show the place that was added behind its back.
  await page.reload();
  await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 30_000 });
}

async function checkGroupPages(page, language) {
  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-filter-closed').click();
  const card = page.getByTestId('session-card-demo-group-closed');
  await card.waitFor();
  await page.screenshot({ path: path.join(SHOTS, `${language}_home_closed.png`) });
  assert.deepEqual(
    await cutOffTexts(page, 'session-card-demo-group-closed'),
    [],
    `${language}: the closed group's card cuts its texts`,
  );

  await card.click();
  await page.getByTestId('share-session-feedback').waitFor();
  await page.screenshot({ path: path.join(SHOTS, `${language}_closed_group.png`) });
  assert.deepEqual(
    await cutOffTexts(page, 'session-details-page'),
    [],
    `${language}: the closed group's page cuts its texts`,
  );
  assert.ok(
    (await titleOffCentre(page, 'session-details-page')) <= 1,
    `${language}: the closed group's title is off centre`,
  );
  await page.getByTestId('session-details-page').getByTestId('qav-app-bar-back').click();

  // Comes before the wizard because the programme's card button starts a download, on the Programs
  // tab at least, as long as the programme is not on the device.
  await installProgramFolder(page, 'hope-circle-v1.2.0', 'hope-circle-lesson-1.wav');
  await openInApp(page, '/home/session-creation');
  await page.getByTestId('session-creation-page').waitFor();
  assert.ok(
    (await titleOffCentre(page, 'session-creation-page')) <= 1,
    `${language}: the wizard's title is off centre`,
  );
  await page.getByTestId('program_card_action_hope-circle').click();
  const today = new Date();
  // Months count from zero, hence the added one, and neither number is padded: 7 March ends in
  // -3-7. The day is Node's local one, so the browser must be on the same day.
  await page.getByTestId(`calendar-day-${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`).click();
  const locations = page.getByTestId('location-card');
  await locations.getByTestId('add-location-button').waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, `${language}_wizard_locations.png`) });
  const [cardBox, buttonBox] = [await boxOf(locations), await boxOf(locations.getByTestId('add-location-button'))];
  // A button ending level with the card passes; one ending at 712 in a card ending at 700 is
  // reported as 12px below it.
  assert.ok(
    buttonBox.bottom <= cardBox.bottom,
    `${language}: "Add address manually" ends ${buttonBox.bottom - cardBox.bottom}px below its card`,
  );

  // The finishing page is reached by answering the wizard's steps in order: a place, no
  // organization, the participants as they stand, then continue.
  await locations.getByTestId('location-item').first().click();
  await page.getByTestId('organization-skip').click();
  await page.getByTestId('participants-next').click();
  await page.getByTestId('session-creation-continue').click();
  const finishing = page.getByTestId('session-creation-finishing-page');
  await finishing.getByTestId('session-creation-create').waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, `${language}_wizard_finishing.png`) });
  const [bar, heading] = [
    await boxOf(finishing.getByTestId('qav-app-bar')),
    await boxOf(finishing.getByTestId('details-recap-heading')),
  ];
  // The heading must start at or below the bar's lower edge: a start at 60 under a bar ending at
  // 64 is reported as 4px.
  assert.ok(
    heading.top >= bar.bottom,
    `${language}: "Group Details" starts ${bar.bottom - heading.top}px under the app bar`,
  );
  assert.deepEqual(
    await cutOffTexts(page, 'session-creation-finishing-page'),
    [],
    `${language}: the finishing page cuts its texts`,
  );
  // Leaves without pressing the create button, so no group is added and the next language meets
  // the same lists.
  await openInApp(page, '/home');
  // Waits for the page to be gone, so that the next pass does not begin while it is still in the
  // document.
  await finishing.waitFor({ state: 'detached' });
}

test('the closed group, its card and the creation wizard fit their texts in English, French, Spanish and Arabic', async (t) => {
  mkdirSync(SHOTS, { recursive: true });
  const app = await openApp(t, { viewport: VIEWPORT });
  const { page } = app;
  await answerUpdateOfferLater(page);
  await signInAsDemoLeader(page);
  // Done once, before the first pass: the place is part of the stored account, which the later
  // reloads read again.
  await addFourthRecentLocation(page);
  await checkGroupPages(page, 'en');
  for (const language of ['fr', 'es', 'ar']) {
    await setStoredAccountLanguage(page, language);
    await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 30_000 });
    await checkGroupPages(page, language);
  }
  app.assertNoPageErrors();
});
