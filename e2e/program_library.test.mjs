/*
 * Runs three browser journeys: downloading, cancelling and filtering programmes; opening the
 * materials dashboard; and double-clicking "Create Group". The first sets the pace of its
 * downloads by holding chosen bucket requests, so progress is read while a known file is still
 * waiting. What the screen shows is read back through test ids and ARIA attributes. Each test
 * opens its own app, signs in and clears the start-up dialogs before it uses the tabs, and ends by
 * checking for page errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './support/browser.mjs';
import { installProgramFolder } from './support/embedded_storage.mjs';
import { dismissStartupDialogs, signInAsDemoLeader } from './support/journeys.mjs';

const viewport = { width: 412, height: 915 };
/**
 * The brackets stay percent-encoded because this text is compared whole with the address the new
 * page reports.
 */
const MATERIALS = 'https://dashboard.lumo.example/materials-library?filter%5Bfile_certification_area_id%5D=1';

/** Holds the requests of one bucket object until `open()`; `reached` resolves when the first one arrives. */
async function holdObject(page, name) {
  // A promise runs its executor at once, so both resolvers are in place before the route is
  // registered and before `open` is returned.
  let open = () => {};
  const opened = new Promise((resolve) => (open = resolve));
  let arrive = () => {};
  const reached = new Promise((resolve) => (arrive = resolve));
  await page.route(`**/bucket/${name}`, async (route) => {
    arrive();
    // Once opened, the promise stays resolved, so later requests for the object pass straight
    // through.
    await opened;
    // A cancelled download has given the request up already.
    await route.continue().catch(() => {});
  });
  return { reached, open };
}

async function percentage(page) {
  const text = await page.getByTestId('custom-progress-percentage').textContent({ timeout: 10_000 });
  // Whole numbers only: "45%" gives 45, while "45.5%" or an empty text fails the assertion.
  const match = /^(\d+)%$/.exec(text ?? '');
  assert.ok(match, `a percentage, not ${text}`);
  return Number(match[1]);
}

async function selected(page, chip) {
  return page.getByTestId(chip).getAttribute('aria-selected');
}

/** The ids of the programme cards on screen. */
async function cards(page) {
  // Reads the cards present at this moment, in page order, without waiting for one to appear.
  const ids = await page
    .locator('[data-testid^="program_card_action_"]')
    .evaluateAll((nodes) => nodes.map((node) => node.dataset.testid));
  return ids.map((id) => id.slice('program_card_action_'.length));
}

test('a leader downloads a programme, interrupts another, filters the library and finds the programme again after a reload', async (t) => {
  const app = await openApp(t, { viewport });
  const { page } = app;
  await signInAsDemoLeader(page);
  await dismissStartupDialogs(page);

  // Both routes must exist before the click that starts the download, or a request could slip past
  // unheld.
  const second = await holdObject(page, 'hope-circle/hope-circle-lesson-2.wav');
  const third = await holdObject(page, 'hope-circle/hope-circle-lesson-3.wav');
  await page.getByTestId('tab-programs').click();
  await page.waitForURL(/\/programs$/);
  // Nothing is installed yet, so the library opens on the available programmes.
  await page.getByTestId('program_card_hope-circle').waitFor();
  assert.equal(await selected(page, 'programs-filter-available'), 'true');

  // The progress bar moves while the files arrive, and the dialog closes on the installed programme.
  await page.getByTestId('program_card_action_hope-circle').click();
  await second.reached;
  const first = await percentage(page);
  second.open();
  await third.reached;
  // The figure may change only after lesson 3 is requested, hence the polling. With 33 before,
  // "33%" or a missing element (read as 0) keeps waiting, and "34%" ends it.
  await page.waitForFunction(
    (before) =>
      Number.parseInt(document.querySelector('[data-testid="custom-progress-percentage"]')?.textContent ?? '0', 10) >
      before,
    first,
  );
  const later = await percentage(page);
  // Lesson 3 is still held here, so the download cannot be complete and the figure must stay under
  // 100.
  assert.ok(first > 0 && first < later && later < 100, `progress ${first}% then ${later}%`);
  third.open();
  await page.getByTestId('program-download-dialog').waitFor({ state: 'detached', timeout: 20_000 });
  assert.equal(await selected(page, 'programs-filter-downloaded'), 'true');
  assert.deepEqual(await cards(page), ['hope-circle']);
  assert.match(await page.getByTestId('program_card_action_hope-circle').textContent(), /Create Group/);

  // Another download, interrupted from its dialog: nothing of it is installed.
  await holdObject(page, 'strong-families/strong-families-lesson-2.wav').then(async (held) => {
    await page.getByTestId('programs-filter-available').click();
    await page.getByTestId('program_card_action_strong-families').click();
    await held.reached;
    assert.ok((await percentage(page)) > 0);
    await page.getByTestId('base-progress-dialog-cancel').click();
    await page.getByTestId('program-download-dialog').waitFor({ state: 'detached' });
  });

  // The filters split the library: the installed programme has left the available ones, and the
  // interrupted one is still there.
  await page.getByTestId('programs-filter-available').click();
  assert.deepEqual(await cards(page), ['strong-families']);
  assert.match(await page.getByTestId('program_card_action_strong-families').textContent(), /Download/);
  await page.getByTestId('programs-filter-downloaded').click();
  assert.deepEqual(await cards(page), ['hope-circle']);

  // The reload starts from Home: the programme comes back from the device's files, and the
  // library opens on it.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.getByTestId('tab-home').click();
  await page.waitForURL(/\/home$/);
  await page.reload();
  await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 20_000 });
  await dismissStartupDialogs(page);
  await page.getByTestId('tab-programs').click();
  await page.waitForURL(/\/programs$/);
  await page.getByTestId('program_card_hope-circle').waitFor();
  assert.equal(await selected(page, 'programs-filter-downloaded'), 'true');
  assert.deepEqual(await cards(page), ['hope-circle']);
  app.assertNoPageErrors();
});

test('the Materials tab opens the materials dashboard, and so does its button', async (t) => {
  const app = await openApp(t, { viewport });
  const { page } = app;
  const context = page.context();
  // Set on the context because the dashboard opens as a page of its own, which a route on `page`
  // would not cover.
  await context.route('https://dashboard.lumo.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Materials</title>' }),
  );
  await signInAsDemoLeader(page);
  await dismissStartupDialogs(page);

  const opened = async (action) => {
    // Listening starts before the action, otherwise the new page could open unnoticed.
    const popup = context.waitForEvent('page');
    await action();
    const dashboard = await popup;
    // A new page can start at about:blank; reading its address too early would return that instead
    // of the dashboard's.
    await dashboard.waitForURL((url) => url.href !== 'about:blank');
    const address = dashboard.url();
    await dashboard.close();
    return address;
  };

  assert.equal(await opened(() => page.getByTestId('tab-materials').click()), MATERIALS);
  await page.waitForURL(/\/materials$/);
  await page.getByTestId('material-library-page').waitFor();
  assert.equal(await opened(() => page.getByTestId('material-library-button').click()), MATERIALS);
  app.assertNoPageErrors();
});

test('a double click on "Create Group" opens the wizard with no text of it selected', async (t) => {
  const app = await openApp(t, { viewport });
  const { page } = app;
  await signInAsDemoLeader(page);
  await installProgramFolder(page, 'hope-circle-v1.2.0', 'hope-circle-lesson-1.wav');
  await dismissStartupDialogs(page);
  await page.getByTestId('tab-programs').click();
  await page.getByTestId('programs-filter-downloaded').click();
  await page.getByTestId('program_card_action_hope-circle').getByText('Create Group').waitFor();
  // The first press opens the wizard; the second lands on it, where the wizard puts its own controls.
  const button = await page.getByTestId('program_card_action_hope-circle').boundingBox();
  // The centre is kept as plain coordinates because the card may be gone by the second press. A
  // box at x 100 and 80 wide gives 140.
  const [x, y] = [button.x + button.width / 2, button.y + button.height / 2];
  await page.mouse.click(x, y);
  await page.getByTestId('session-creation-page').waitFor();
  // A click count of 2 makes this a double click, the gesture with which a browser selects a word.
  await page.mouse.click(x, y, { clickCount: 2 });
  assert.equal((await page.evaluate(() => window.getSelection().toString())).trim(), '');
  // Whatever control a press lands on, its words are not taken for text to select.
  const selectable = await page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '[role="button"], [role="link"], [role="tab"], [role="switch"], [role="radio"], [data-testid="participants-picker"]',
      ),
    ]
      .filter((control) => control.getClientRects().length > 0)
      .filter((control) =>
        [control, ...control.querySelectorAll('*')]
          .filter((node) =>
            [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent.trim() !== ''),
          )
          .some((node) => getComputedStyle(node).userSelect !== 'none'),
      )
      .map((control) => control.dataset.testid ?? control.textContent),
  );
  // The list names each visible control that has non-blank text, its own or a descendant's, whose
  // computed `user-select` is not `none`; a failure therefore shows which controls to look at.
  assert.deepEqual(selectable, []);
  app.assertNoPageErrors();
});
