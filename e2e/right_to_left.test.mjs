/*
 * Checks by measured positions that switch thumbs, the demonstration banner and nearby controls
 * are laid out correctly in both reading directions. One routine does the measuring and is run
 * first in English, then after the stored account language is set to Arabic. Thumbs slide, so
 * after each click the checks wait for the movement to end before they measure. A last switch back
 * to English through the menu confirms that the layout follows the language.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './support/browser.mjs';
import {
  answerUpdateOfferLater,
  choose,
  openNotificationSettings,
  openProfile,
  setStoredAccountLanguage,
  signInAsDemoLeader,
} from './support/journeys.mjs';

const VIEWPORT = { width: 412, height: 915 };

/** The switch's track and thumb as drawn: the browser's switch is a box holding both. */
function switchParts(page, testId) {
  // The callback runs inside the page and cannot see this module's helpers, so it carries its own
  // `box`.
  return page.getByTestId(testId).evaluate((root) => {
    const box = (element) => {
      const { left, right, top, bottom } = element.getBoundingClientRect();
      return { left, right, top, bottom };
    };
    // Relies on the order of the children: the track first, the thumb second.
    const [track, thumb] = root.children;
    return { track: box(track), thumb: box(thumb) };
  });
}

const box = (locator) =>
  locator.evaluate((element) => {
    const { left, right, top, bottom } = element.getBoundingClientRect();
    return { left, right, top, bottom };
  });

/** Waits until the switch shows `on` and its thumb has stopped sliding there. */
function thumbMoved(page, testId, on) {
  return page.waitForFunction(
    ({ id, checked }) => {
      // A missing switch compares as undefined and keeps the wait going. The subtree option
      // includes the thumb's own animation; without that check it could be measured halfway.
      const root = document.querySelector(`[data-testid="${id}"]`);
      return root?.querySelector('input')?.checked === checked && root.getAnimations({ subtree: true }).length === 0;
    },
    { id: testId, checked: on },
  );
}

/** The thumb lies inside the track, at its end side when on and its start side when off. */
async function assertThumb(page, testId, { on, rightToLeft }) {
  const { track, thumb } = await switchParts(page, testId);
  const where = `${testId} ${on ? 'on' : 'off'} ${rightToLeft ? 'right to left' : 'left to right'}`;
  assert.ok(
    thumb.left >= track.left - 0.5 && thumb.right <= track.right + 0.5,
    `${where}: thumb ${JSON.stringify(thumb)} outside track ${JSON.stringify(track)}`,
  );
  // Half a pixel is allowed for rounding: with the track ending at 152, a thumb ending at 151.6
  // counts as being at the right.
  const atRight = thumb.right >= track.right - 0.5;
  const atLeft = thumb.left <= track.left + 0.5;
  // Reading direction swaps the sides, so a switch that is on has its thumb at the left in Arabic.
  const atEnd = rightToLeft ? atLeft : atRight;
  const atStart = rightToLeft ? atRight : atLeft;
  assert.ok(
    on ? atEnd : atStart,
    `${where}: thumb ${JSON.stringify(thumb)} on the wrong side of ${JSON.stringify(track)}`,
  );
}

/** Two boxes side by side with a gap of at least `gap` pixels. */
function assertApart(a, b, gap, what) {
  // The gap counts only sideways; boxes wholly above or below each other pass without it. With a
  // gap of 8, a right edge at 200 and a left edge at 208 pass, and 207 does not.
  const apart = a.right + gap <= b.left || b.right + gap <= a.left || a.bottom <= b.top || b.bottom <= a.top;
  assert.ok(apart, `${what}: ${JSON.stringify(a)} and ${JSON.stringify(b)} are closer than ${gap}px`);
}

/**
 * Expects the demonstration switch to be off and turns it off again at the end, which lets the
 * test call this twice.
 */
async function checkSwitchesAndBanner(page, rightToLeft) {
  await openProfile(page);
  const demoSwitch = 'demo-mode-switch';
  await assertThumb(page, demoSwitch, { on: false, rightToLeft });
  await page.getByTestId(demoSwitch).click();
  await page.getByTestId('demo-banner').waitFor();
  await thumbMoved(page, demoSwitch, true);
  await assertThumb(page, demoSwitch, { on: true, rightToLeft });

  // The corner banner sits at the top end: right, or left right to left, away from the back arrow.
  const banner = await box(page.getByTestId('demo-banner'));
  // The banner must touch the edges exactly, so no tolerance is given: left to right, its right
  // edge is at 412.
  assert.equal(banner.top, 0);
  if (rightToLeft) assert.equal(banner.left, 0);
  else assert.equal(banner.right, VIEWPORT.width);

  await openNotificationSettings(page);
  const back = await box(page.getByTestId('notifications-page').getByTestId('qav-app-bar-back'));
  assertApart(back, banner, 0, 'the back arrow and the banner');
  const allowed = page.getByTestId('notifications-allowed-switch');
  // The starting position is read, not assumed, because the click below is not undone and a second
  // run may find the switch the other way round.
  const on = await allowed.locator('input').isChecked();
  await assertThumb(page, 'notifications-allowed-switch', { on, rightToLeft });
  assertApart(
    await box(page.getByTestId('notifications-allowed-label')),
    await box(allowed),
    8,
    'the label and its switch',
  );
  await allowed.click();
  await thumbMoved(page, 'notifications-allowed-switch', !on);
  await assertThumb(page, 'notifications-allowed-switch', { on: !on, rightToLeft });
  await page.getByTestId('notifications-page').getByTestId('qav-app-bar-back').click();
  await page.getByTestId(demoSwitch).click();
  await page.getByTestId('demo-banner').waitFor({ state: 'detached' });
}

test('switches keep their thumbs in their tracks and the demonstration banner sits at the top end, left to right and right to left', async (t) => {
  const app = await openApp(t, { viewport: VIEWPORT });
  const { page } = app;
  await answerUpdateOfferLater(page);
  await signInAsDemoLeader(page);
  await checkSwitchesAndBanner(page, false);

  await setStoredAccountLanguage(page, 'ar');
  await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 30_000 });
  await openProfile(page);
  // The Arabic title shows that the new language is on screen before anything is measured.
  await page.getByText('ملفي الشخصي').waitFor();
  await checkSwitchesAndBanner(page, true);
  // Back to English through the menu, and the thumbs follow.
  await choose(page, 'languagePopupMenuButton', 'en');
  await page.getByText('My Profile').waitFor();
  await assertThumb(page, 'demo-mode-switch', { on: false, rightToLeft: false });
  app.assertNoPageErrors();
});
