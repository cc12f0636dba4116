import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, openApp } from './support/browser.mjs';
import { setStoredAccountField } from './support/embedded_storage.mjs';
import { answerUpdateOfferLater, signInAsDemoLeader } from './support/journeys.mjs';

/** The contrast ratio of two CSS colours, as the accessibility guidelines measure it. */
function contrast(page, foreground, background) {
  // The function runs in the browser, where nothing from this module is in reach. The helper
  // therefore sits inside it and the colours travel as an argument.
  return page.evaluate(
    ([a, b]) => {
      // Reads the first three numbers of an `rgb()` or `rgba()` value and ignores the alpha. White
      // gives 1 and black 0.
      const luminance = (css) => {
        const [r, g, bl] = css.match(/[\d.]+/g).slice(0, 3).map(Number).map((v) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
      };
      // The lighter colour goes first, so the order of the arguments does not matter. White and
      // black give 1.05 / 0.05 = 21.
      const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    },
    [foreground, background],
  );
}

test('the stand-in pages read clearly in the dark theme, in the app font', async (t) => {
  const app = await openApp(t, { viewport: { width: 412, height: 915 } });
  const { page } = app;
  await answerUpdateOfferLater(page);
  await signInAsDemoLeader(page);
  await page.waitForTimeout(1_000);
  await setStoredAccountField(page, 'demo.leader@lumo.example', 'theme', 'dark');
  await page.goto(baseUrl + '/programs');
  const placeholder = page.getByTestId('placeholder-programs');
  await placeholder.waitFor({ timeout: 20_000 });
  const title = placeholder.getByRole('heading');
  const [colour, font, background] = await title.evaluate((element) => {
    const page = element.closest('[data-testid="placeholder-programs"]');
    return [getComputedStyle(element).color, getComputedStyle(element).fontFamily, getComputedStyle(page).backgroundColor];
  });
  assert.match(font, /Montserrat/);
  const ratio = await contrast(page, colour, background);
  // 4.5 is the accessibility guidelines' minimum for text of normal size.
  assert.ok(ratio >= 4.5, `the stand-in title has a contrast of ${ratio.toFixed(2)} on its page`);
  assert.doesNotMatch(await placeholder.innerText(), /Page\b/);
  app.assertNoPageErrors();
});

test('a refused leader sees a message on the log-in page, never a failure type', async (t) => {
  const app = await openApp(t, { viewport: { width: 412, height: 915 } });
  const { page } = app;
  await page.getByTestId('loginForm_continue_raisedButton').waitFor({ timeout: 30_000 });
  await page.getByTestId('loginForm_continue_raisedButton').click();
  await page.getByTestId('embedded-sign-in-not-allowed').click();
  const error = page.getByTestId('log-in-snack-bar');
  await error.waitFor({ timeout: 20_000 });
  const text = await error.innerText();
  assert.doesNotMatch(text, /Failure|Exception|Error\b|:\s*$/);
  // A refused account is told in the app's own words.
  assert.match(text, /Unexpected Error/);
  assert.match(page.url(), /\/login$/);
  app.assertNoPageErrors();
});
