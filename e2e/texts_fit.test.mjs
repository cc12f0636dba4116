// The profile and notification pages in the four languages: no text is cut off, menus stay
// clear of the tab bar, labels keep away from their switches, and the fields line up with
// the cards. Screenshots of each page in each language are kept in e2e/artifacts/texts/.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { openApp } from './support/browser.mjs';
import { answerUpdateOfferLater, openNotificationSettings, openProfile, setStoredAccountLanguage, signInAsDemoLeader } from './support/journeys.mjs';

const VIEWPORT = { width: 412, height: 915 };
const SHOTS = path.resolve('e2e', 'artifacts', 'texts');

/** The texts inside `root` that the browser draws cut off (an ellipsis, or lines left out). */
function cutOffTexts(page, testId) {
  return page.getByTestId(testId).evaluate((root) =>
    [...root.querySelectorAll('div[dir], span[dir]')]
      .filter((element) => element.childElementCount === 0 && element.textContent.trim() !== '')
      .filter((element) => element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
      .map((element) => element.textContent),
  );
}

const boxOf = (locator) =>
  locator.evaluate((element) => {
    const { left, right, top, bottom, height } = element.getBoundingClientRect();
    return { left, right, top, bottom, height };
  });

/** Where the first text inside the element starts: its left edge, or its right edge right to left. */
const textStart = (locator) =>
  locator.evaluate((element) => {
    const text = [...element.querySelectorAll('div[dir]')].find((node) => node.childElementCount === 0 && node.textContent.trim() !== '');
    const range = document.createRange();
    range.selectNodeContents(text);
    const { left, right } = range.getBoundingClientRect();
    return document.documentElement.dir === 'rtl' ? right : left;
  });

async function checkMenu(page, menu, language) {
  await page.getByTestId(menu).scrollIntoViewIfNeeded();
  await page.getByTestId(menu).click();
  const opened = page.getByTestId(`${menu}-menu`);
  await opened.waitFor();
  await page.waitForFunction((id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)).opacity === '1', `${menu}-menu`);
  await page.screenshot({ path: path.join(SHOTS, `${language}_${menu}.png`) });
  assert.deepEqual(await cutOffTexts(page, `${menu}-menu`), [], `${language}: ${menu} rows cut off`);
  const bar = await boxOf(page.getByTestId('ScaffoldWithNavBar'));
  const box = await boxOf(opened);
  assert.ok(box.bottom <= bar.top, `${language}: ${menu} covers the tab bar (${box.bottom} > ${bar.top})`);
  await page.getByTestId(`${menu}-dismiss`).click();
  await opened.waitFor({ state: 'detached' });
}

async function checkPages(page, language) {
  await openProfile(page);
  await page.getByTestId('profile-version').waitFor();
  await page.screenshot({ path: path.join(SHOTS, `${language}_profile.png`), fullPage: true });
  assert.deepEqual(await cutOffTexts(page, 'profile-page'), [], `${language}: profile texts cut off`);

  // The fields are as high as the cards above them, and their texts start where the cards' do.
  const card = page.getByTestId('profile-edit-profile');
  const field = page.getByTestId('customPopupMenuButtonTheme');
  const [cardBox, fieldBox] = [await boxOf(card), await boxOf(field)];
  assert.ok(Math.abs(cardBox.height - fieldBox.height) <= 1 || fieldBox.height > cardBox.height, `${language}: the theme field is lower than the cards`);
  assert.ok(Math.abs((await textStart(card)) - (await textStart(field))) <= 1.5, `${language}: the theme field's text does not line up with the cards'`);
  // The application's logo sits above the version line, which is in the app's font.
  await page.getByTestId('profile-logo').waitFor();
  const versionFont = await page.getByTestId('profile-version').evaluate((element) => getComputedStyle(element).fontFamily);
  assert.match(versionFont, /Poppins/);

  await checkMenu(page, 'customPopupMenuButtonTheme', language);
  await checkMenu(page, 'languagePopupMenuButton', language);

  await openNotificationSettings(page);
  await page.getByTestId('notifications-allowed-label').waitFor();
  await page.screenshot({ path: path.join(SHOTS, `${language}_notifications.png`) });
  assert.deepEqual(await cutOffTexts(page, 'notifications-page'), [], `${language}: notification texts cut off`);
  const label = await boxOf(page.getByTestId('notifications-allowed-label'));
  const toggle = await boxOf(page.getByTestId('notifications-allowed-switch'));
  const gap = Math.max(toggle.left - label.right, label.left - toggle.right);
  assert.ok(gap >= 8, `${language}: the label is ${gap}px from its switch`);
  await page.getByTestId('notifications-page').getByTestId('qav-app-bar-back').click();
}

test('the profile and notification pages fit their texts in English, French, Spanish and Arabic', async (t) => {
  mkdirSync(SHOTS, { recursive: true });
  const app = await openApp(t, { viewport: VIEWPORT });
  const { page } = app;
  await answerUpdateOfferLater(page);
  await signInAsDemoLeader(page);
  await checkPages(page, 'en');
  for (const language of ['fr', 'es', 'ar']) {
    await setStoredAccountLanguage(page, language);
    await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 30_000 });
    await checkPages(page, language);
  }
  app.assertNoPageErrors();
});
