// The developer gallery at "/dev-gallery" shows every shared dialog and input. This journey
// opens it in both themes and in English and Arabic, drives each dialog the way a leader
// would and keeps screenshots (SHARED_VIEWS_SHOTS, default /tmp/shared_views) for a look.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { openApp } from './support/browser.mjs';
import { typeInto } from './support/typing.mjs';

const shots = process.env.SHARED_VIEWS_SHOTS ?? '/tmp/shared_views';
// Runs once when the module loads, before any test takes a screenshot. With recursive, a folder
// left from an earlier run is no error.
mkdirSync(shots, { recursive: true });

/**
 * Written exactly as getComputedStyle reports a colour, spaces included, because it is compared as
 * text with what backgroundOf returns.
 */
const primary500 = 'rgb(28, 171, 159)';

/**
 * Reads the line once, without waiting for a new result; expectResult is the one that waits.
 */
async function lastResult(page) {
  return (await page.getByTestId('gallery-last-result').textContent()) ?? '';
}

/**
 * The line begins with theme and language, as in "light en none", so only its end is compared.
 * Each expected text names its dialog, so the result of the dialog before cannot satisfy it. The
 * text is passed as an argument because the function runs in the browser and cannot see this
 * scope.
 */
async function expectResult(page, expected) {
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="gallery-last-result"]')?.textContent?.endsWith(text),
    expected,
    { timeout: 5_000 },
  );
}

async function shoot(page, name) {
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/**
 * Returns only once the dialog is visible. The checks that follow, such as dialogsOpen and
 * backgroundOf's comparisons, look once and depend on that.
 */
async function open(page, opener, dialogTestId) {
  await page.getByTestId(opener).scrollIntoViewIfNeeded();
  await page.getByTestId(opener).click();
  const dialog = page.getByTestId(dialogTestId);
  await dialog.waitFor({ state: 'visible', timeout: 5_000 });
  return dialog;
}

/** A click on the barrier beside the dialog, at the screen's top left corner. */
async function tapOutside(page) {
  await page.mouse.click(4, 4);
}

async function backgroundOf(locator) {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/**
 * Counts open dialogs by the shared start of their layers' test ids. count() does not wait, so a
 * dialog must have been opened through open() first.
 */
async function dialogsOpen(page) {
  return page.locator('[data-testid^="dialog-layer-"]').count();
}

for (const theme of ['light', 'dark']) {
  for (const lang of ['en', 'ar']) {
    test(`shared dialogs and inputs render and behave, ${theme} theme, ${lang}`, async (t) => {
      const app = await openApp(t, { path: `/dev-gallery?theme=${theme}&lang=${lang}` });
      const { page } = app;
      const name = `${theme}_${lang}`;
      await page
        .getByTestId('dev-gallery')
        .waitFor({ timeout: 30_000 })
        .catch((error) => {
          throw new Error(
            'The web build shows no developer gallery at /dev-gallery: the entry must register ' +
              'devGalleryRoot() from src/common/widgets/gallery/dev_gallery_route when it gives a component. ' +
              String(error),
          );
        });
      assert.match(await lastResult(page), new RegExp(`^${theme} ${lang} none$`));

      const direction = await page
        .getByTestId(`dev-gallery-${lang}`)
        .evaluate((element) => getComputedStyle(element).direction);
      assert.equal(direction, lang === 'ar' ? 'rtl' : 'ltr');
      const title = (await page.getByTestId('gallery-app-bar').textContent()) ?? '';
      if (lang === 'en') assert.match(title, /My Groups/);
      else assert.doesNotMatch(title, /My Groups/);

      for (const id of [
        'gallery-app-bar',
        'gallery-field-hint',
        'gallery-field-text',
        'gallery-field-error',
        'languagePopupMenuButton',
        'gallery-chip-downloaded',
        'gallery-chip-available',
        'gallery-detail-row',
        'gallery-switcher',
        'gallery-participants',
        'small-horizontal-dash',
        'gallery-filled-button',
      ]) {
        await page.getByTestId(id).first().waitFor({ state: 'attached', timeout: 5_000 });
      }
      await shoot(page, `${name}_top`);

      // Every shared dialog: one button, closes with its value.
      await open(page, 'open-base-dialog-one', 'base-dialog');
      await shoot(page, `${name}_dialog_one_button`);
      assert.equal(await backgroundOf(page.getByTestId('base-dialog-first-button')), primary500);
      await page.getByTestId('base-dialog-first-button').click();
      await expectResult(page, 'one:ok');

      // Two buttons: the first outlined, the second filled; a tap beside it does nothing;
      // the back action (Escape in the browser) closes a dismissible dialog without a value.
      await open(page, 'open-base-dialog-two', 'base-dialog');
      await shoot(page, `${name}_dialog_two_buttons`);
      assert.notEqual(await backgroundOf(page.getByTestId('base-dialog-first-button')), primary500);
      assert.equal(await backgroundOf(page.getByTestId('base-dialog-second-button')), primary500);
      await tapOutside(page);
      assert.equal(await dialogsOpen(page), 1);
      await page.getByTestId('base-dialog-close-button').waitFor({ state: 'visible' });
      await page.keyboard.press('Escape');
      await expectResult(page, 'two:none');
      assert.equal(await dialogsOpen(page), 0);

      // A dialog with extra content, holding fields.
      await open(page, 'open-base-dialog-content', 'base-dialog');
      await page.getByTestId('dialog-name-field').waitFor({ state: 'visible' });
      await shoot(page, `${name}_dialog_content`);
      await page.getByTestId('base-dialog-second-button').click();
      await expectResult(page, 'content:add');

      // The progress dialog, with and without its cancel row.
      await open(page, 'open-progress-dialog', 'base-progress-dialog');
      await shoot(page, `${name}_progress_dialog`);
      await page.getByTestId('base-progress-dialog-cancel').click();
      await expectResult(page, 'progress:cancelled');
      await open(page, 'open-progress-dialog-details', 'base-progress-dialog-details');
      assert.equal(await page.getByTestId('base-progress-dialog-cancel').count(), 0);
      await page.keyboard.press('Escape');
      await expectResult(page, 'progress-details:none');

      // The complete-profile dialog blocks the back action; "Ok" turns into "Continue".
      await open(page, 'open-complete-profile-dialog', 'complete_profile_dialog');
      await shoot(page, `${name}_complete_profile_dialog`);
      const okLabel = (await page.getByTestId('base-dialog-first-button').textContent()) ?? '';
      await page.keyboard.press('Escape');
      await tapOutside(page);
      assert.equal(await dialogsOpen(page), 1);
      await page.getByTestId('base-dialog-first-button').click();
      await page.waitForFunction(
        (label) => document.querySelector('[data-testid="base-dialog-first-button"]')?.textContent !== label,
        okLabel,
        { timeout: 5_000 },
      );
      await page.getByTestId('base-dialog-first-button').click();
      await expectResult(page, 'profile:none');

      // The update dialog: "Later" and "Update Now"; the critical one has no way out but updating.
      await open(page, 'open-update-dialog', 'update_app_dialog');
      assert.match((await page.getByTestId('base-dialog-text').textContent()) ?? '', /1\.4\.0\+52/);
      await shoot(page, `${name}_update_dialog`);
      await page.getByTestId('base-dialog-first-button').click();
      await expectResult(page, 'update:none');
      await open(page, 'open-update-dialog-critical', 'update_app_dialog');
      await shoot(page, `${name}_update_dialog_critical`);
      assert.equal(await page.getByTestId('base-dialog-close-button').count(), 0);
      assert.equal(await page.getByTestId('base-dialog-second-button').count(), 0);
      await page.keyboard.press('Escape');
      assert.equal(await dialogsOpen(page), 1);
      await page.getByTestId('base-dialog-first-button').click();
      await expectResult(page, 'update-critical:none');

      // Inputs: a pure field shows no error until edited; the menu reports its choice.
      const validated = page.getByTestId('gallery-field-validated');
      await validated.scrollIntoViewIfNeeded();
      assert.equal(await page.getByTestId('gallery-field-validated-error').count(), 0);
      await typeInto(validated, 'Hall');
      await page.getByTestId('gallery-field-validated-clear').click();
      assert.equal(await validated.inputValue(), '');
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="gallery-field-validated-error"]')?.textContent ?? '').length > 0,
        null,
        { timeout: 5_000 },
      );
      await shoot(page, `${name}_fields`);

      const menuButton = page.getByTestId('languagePopupMenuButton');
      await menuButton.scrollIntoViewIfNeeded();
      const before = (await menuButton.textContent()) ?? '';
      await menuButton.click();
      await page.getByTestId('fr').waitFor({ state: 'visible' });
      await shoot(page, `${name}_popup_menu`);
      await page.getByTestId('fr').click();
      await page.getByTestId('fr').waitFor({ state: 'detached' });
      assert.notEqual((await menuButton.textContent()) ?? '', before);

      await page.getByTestId('gallery-chip-available').click();
      assert.equal(await page.getByTestId('gallery-chip-available').getAttribute('aria-selected'), 'true');

      const picker = page.getByTestId('gallery-participants');
      await picker.scrollIntoViewIfNeeded();
      await shoot(page, `${name}_chips_and_picker`);
      await picker.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await page.waitForFunction(
        () => document.querySelector('[data-testid="gallery-participants-value"]')?.textContent === '50',
        null,
        { timeout: 5_000 },
      );

      await page.getByTestId('gallery-filled-button').scrollIntoViewIfNeeded();
      await shoot(page, `${name}_buttons`);
      app.assertNoPageErrors();
    });
  }
}
