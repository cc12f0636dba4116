/*
 * Takes the group creation wizard from programme and date through place, organisation and
 * participants to the finishing page, once with a searched place and once with one typed by hand.
 * Both tests share the opening steps, which have to run in order because each choice brings up the
 * next card. Results are checked twice: as shown on the cards and the recap, and as saved in the
 * device's storage, which is polled because writes may land after the screen has changed. The
 * second test also covers touch input, a reload and cancelling.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './support/browser.mjs';
import { installProgramFolder, readStoredAccount, readStoredDocuments } from './support/embedded_storage.mjs';
import { openInApp, signInAsDemoLeader } from './support/journeys.mjs';
import { typeInto } from './support/typing.mjs';
import { eventually } from './support/waiting.mjs';

const DEMO_EMAIL = 'demo.leader@lumo.example';
const DEMO_SESSIONS = 'Accounts/demo-leader/Sessions/';
/**
 * The filled-in address parts joined in the order name, street, second street line, state, city,
 * zip code and country.
 */
const PARISH_HALL = 'Parish hall, Oginga Odinga Street, 14, Kisumu County, Kisumu, 40100, Kenya';

/**
 * A few seconds after start-up the app may offer an update or ask about reminders; whenever
 * one of them covers the page, the journey answers "Later" or "No" and carries on.
 */
async function answerStartupQuestions(page) {
  const questions = page.locator('[data-testid="update_app_dialog"], [data-testid="notifications-permission-dialog"]');
  // The handler runs whenever a question gets in the way of an action. It has to clear them all,
  // since `first()` would match the remaining one and still count as covering the page.
  await page.addLocatorHandler(questions.first(), async () => {
    // Both may be up at once: the newest, on top, first.
    while ((await questions.count()) > 0) await questions.last().getByTestId('base-dialog-first-button').click();
  });
}

/** Signs in, puts "Hope Circle" on the device and opens the wizard as the home tab's button does. */
async function openWizard(page) {
  // Registered before signing in, so that a question appearing at any later step is already dealt
  // with.
  await answerStartupQuestions(page);
  await signInAsDemoLeader(page);
  await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
  // After start-up, so that the wizard must find it on the device by itself.
  await installProgramFolder(page, 'hope-circle-v1.2.0', 'hope-circle-lesson-1.wav');
  await openInApp(page, '/home/session-creation');
  await page.getByTestId('session-creation-page').waitFor();
}

/** Chooses the programme and today's date; the location card is then open. */
async function chooseProgramAndDate(page) {
  // With nothing chosen yet, the wizard must not let the leader continue.
  assert.equal(await page.getByTestId('session-creation-continue').isDisabled(), true);
  await page.getByTestId('program_card_action_hope-circle').click();
  // The date card stops showing a value once the programme is chosen, and its calendar is used
  // next.
  await page.getByTestId('date-card-value').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('program-card-value').textContent(), 'Hope Circle');
  const today = new Date();
  // Months count from zero, hence the + 1, and nothing is padded: 5 March gives an id ending in
  // `-3-5`.
  await page.getByTestId(`calendar-day-${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`).click();
  await page.getByTestId('locationNameForm_textField').waitFor();
}

test('the demonstration leader creates a group with a searched place and an organisation, and lands on its details', async (t) => {
  const app = await openApp(t);
  const { page } = app;
  await openWizard(page);
  await chooseProgramAndDate(page);

  // A search with nothing to find offers the manual entry.
  await typeInto(page.getByTestId('locationNameForm_textField'), 'zzqx');
  await page.getByTestId('location-no-results').getByText('No results').waitFor();
  await page.getByTestId('location-no-results').getByTestId('add-location-button').waitFor();
  await typeInto(page.getByTestId('locationNameForm_textField'), 'rue de la paix');
  await page.getByTestId('location-item').first().click();
  // The organisation field appears once a place is chosen, so waiting for it also confirms that
  // the choice was taken.
  await page.getByTestId('organizationNameForm_textField').waitFor();
  assert.match(
    await page.getByTestId('location-card-value').textContent(),
    /^Maison des Associations, Rue de la Paix, 12, Paris, 75002, France$/,
  );

  // Two letters find nothing; three find the organisation; the confidential one is never listed.
  await typeInto(page.getByTestId('organizationNameForm_textField'), 'Sa');
  assert.equal(await page.getByTestId('organization-list').getByRole('button').count(), 0);
  await typeInto(page.getByTestId('organizationNameForm_textField'), 'saf');
  assert.equal(await page.getByTestId('organization-item-org-safe-harbour').count(), 0);
  await typeInto(page.getByTestId('organizationNameForm_textField'), 'hope');
  await page.getByTestId('organization-item-org-hope-nairobi').click();
  // The number of participants is left as the wizard proposes it; the recap and the stored group
  // are both expected to say 6.
  await page.getByTestId('participants-next').click();
  assert.equal(await page.getByTestId('organization-card-value').textContent(), 'Hope Community Centre');

  await page.getByTestId('session-creation-continue').click();
  await page.getByTestId('session-creation-finishing-page').waitFor();
  assert.match(page.url(), /\/home\/session-creation\/session-creation-finish$/);
  assert.equal(await shownText(page.getByTestId('recap-program')), 'Hope Circle');
  assert.equal(await shownText(page.getByTestId('recap-organization')), 'Hope Community Centre');
  assert.equal(await shownText(page.getByTestId('recap-participants')), '6 participants');

  // The place and the organisation joined the account's recent ones on "Continue".
  const account = await waitForStoredAccount(page, (stored) =>
    (stored.recentLocations ?? []).some((location) => location.placeId === 'gz-paris-maison-des-associations'),
  );
  // New entries go to the end of the recent lists, so the last one is the place just chosen.
  assert.equal(account.recentLocations.at(-1).placeId, 'gz-paris-maison-des-associations');
  assert.equal(account.recentOrganizations.at(-1).id, 'org-hope-nairobi');
  assert.equal(account.recentOrganizations.length, 1, 'a re-chosen organisation is not added twice');

  const create = page.getByTestId('session-creation-create');
  // The name is cut at 30 visible characters, with the family emoji counted as one although it is
  // made of several code points: 15 before it, 1 for it and 14 after it. `holds` gives the text
  // that should remain.
  await typeInto(page.getByTestId('session-name-field'), 'Tuesday circle 👨‍👩‍👧 with a very long name that goes on', {
    holds: 'Tuesday circle 👨‍👩‍👧 with a very l',
  });
  await page.getByTestId('palette-blue').click();
  await page.getByTestId('palette-blue-check').waitFor();
  assert.equal(await create.isDisabled(), true, 'no icon yet');
  await typeInto(page.getByTestId('session-icon-field'), '🌟');
  // Waits for the attribute to be absent. Any non-empty value, even "false", would be a truthy
  // string and keep the wait going.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="session-creation-create"]')?.getAttribute('aria-disabled'),
  );

  // Pressed twice, it creates one group.
  await create.dblclick();
  await page.getByTestId('session-creation-success-dialog').waitFor();
  await page.getByTestId('session-creation-success-dialog').getByText('Go to my Group').click();
  await page.waitForURL(/\/home\/session$/);

  // The wait returns all documents under the prefix as pairs of key and document, older groups
  // included. Filtering by the icon leaves those made here, so a second group from the double
  // press would show up in the count.
  const stored = (
    await waitForDocuments(page, DEMO_SESSIONS, (docs) => docs.some(([, doc]) => doc?.emoji === '🌟'))
  ).filter(([, doc]) => doc?.emoji === '🌟');
  assert.equal(stored.length, 1, 'one group stored');
  const [[, group]] = stored;
  // The stored name is the shortened one, so the limit applies to what is saved and not just to
  // what is displayed.
  assert.equal(group.name, 'Tuesday circle 👨‍👩‍👧 with a very l');
  assert.equal(group.palette, 'blue');
  assert.equal(group.sessionProgramId, 'hope-circle');
  assert.equal(group.participantsOnStart, 6);
  assert.equal(group.state, 'active');
  assert.equal(group.location.placeId, 'gz-paris-maison-des-associations');
  assert.equal(group.location.city, 'Paris');
  assert.equal(group.organization.id, 'org-hope-nairobi');

  // Back from the details leads home, not into the wizard.
  await page.goBack();
  await page.waitForURL(/\/home$/);
  app.assertNoPageErrors();
});

test('a manual location with a country; a reload of the finishing page leaves the wizard; cancelling goes home', async (t) => {
  // Playwright's `tap()` works only in a context created with touch support.
  const app = await openApp(t, { hasTouch: true });
  const { page } = app;
  await openWizard(page);
  await chooseProgramAndDate(page);

  // The demonstration leader's recent places are listed, the manual entry last.
  await page.getByTestId('location-list').getByTestId('add-location-button').click();
  // Lookups below start from the dialog because the wizard's own place search uses the same
  // `locationNameForm_textField` id.
  const dialog = page.getByTestId('add-location-dialog');
  await dialog.waitFor();
  // Submitting the empty form first brings up the messages for the name and the country.
  await dialog.getByTestId('base-dialog-second-button').click();
  await dialog.getByText('Location name is required').waitFor();
  await dialog.getByText('Country is required').waitFor();
  // Leaders tap: each of the seven fields takes the focus from a tap and keeps what is typed.
  await typeInto(dialog.getByTestId('locationNameForm_textField'), 'Parish hall', { tap: true });
  // Typing only narrows the list of countries; tapping the option is what puts the full name
  // "Kenya" in the field.
  await typeInto(dialog.getByTestId('countryForm_textField'), 'ken', { tap: true });
  await dialog.getByTestId('country-option-country-ke').tap();
  assert.equal(await dialog.getByTestId('countryForm_textField').inputValue(), 'Kenya');
  await typeInto(dialog.getByTestId('streetNameForm_textField'), 'Oginga Odinga Street', { tap: true });
  await typeInto(dialog.getByTestId('optionalStreetNameForm_textField'), '14', { tap: true });
  await typeInto(dialog.getByTestId('stateForm_textField'), 'Kisumu County', { tap: true });
  await typeInto(dialog.getByTestId('cityForm_textField'), 'Kisumu', { tap: true });
  await typeInto(dialog.getByTestId('zipCodeForm_textField'), '40100', { tap: true });
  await dialog.getByTestId('base-dialog-second-button').click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('location-card-value').textContent(), PARISH_HALL);

  const [[, stored]] = await waitForDocuments(page, 'Locations/', (docs) =>
    docs.some(([, doc]) => doc?.name === 'Parish hall'),
  );
  assert.ok(stored);
  // The wait above only establishes that the place has been saved. The first pair it returns may
  // be another place, so this one is looked up by name.
  const manual = (await readStoredDocuments(page, 'Locations/')).find(([, doc]) => doc?.name === 'Parish hall')[1];
  // Each typed part is kept in a field of its own and as text, so "14" and "40100" are compared as
  // strings.
  assert.deepEqual(
    [manual.provider, manual.country, manual.addressLine1, manual.addressLine2, manual.state, manual.city, manual.zip],
    ['manual', 'Kenya', 'Oginga Odinga Street', '14', 'Kisumu County', 'Kisumu', '40100'],
  );

  // The organisation search takes a tap too.
  await typeInto(page.getByTestId('organizationNameForm_textField'), 'hope', { tap: true });
  await page.getByTestId('organization-item-org-hope-nairobi').waitFor();

  // Skipping after a search leaves the group without an organisation, and the recap then has no
  // line for one.
  await page.getByTestId('organization-skip').click();
  await page.getByTestId('participants-next').click();
  await page.getByTestId('session-creation-continue').click();
  await page.getByTestId('session-creation-finishing-page').waitFor();
  assert.equal(await page.getByTestId('recap-organization').count(), 0);
  assert.equal(await shownText(page.getByTestId('recap-location')), PARISH_HALL);
  await typeInto(page.getByTestId('session-name-field'), 'Kisumu circle', { tap: true });
  // The icon field also takes letters and turns them into capitals.
  await typeInto(page.getByTestId('session-icon-field'), 'kc', { tap: true, holds: 'KC' });

  // The close button asks first; "No, go back" keeps everything.
  await page.getByTestId('session-creation-finish-close').click();
  await page.getByTestId('cancel-session-creation-dialog').getByText('No, go back').click();
  assert.equal(await shownText(page.getByTestId('recap-location')), PARISH_HALL);

  // A reload at the finishing page's address has no wizard to finish.
  await page.reload();
  await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 30_000 });
  // Either the home page or the start of the wizard is accepted. The `$` rules out the finishing
  // page, whose address continues after `/session-creation`.
  await page.waitForURL(/\/home(\/session-creation)?$/);
  assert.equal(await page.getByTestId('session-creation-finishing-page').count(), 0);

  await openInApp(page, '/home/session-creation');
  await page.getByTestId('session-creation-page').waitFor();
  await page.getByTestId('session-creation-close').click();
  await page.getByTestId('cancel-session-creation-dialog').getByText('Yes, cancel').click();
  await page.waitForURL(/\/home$/);
  app.assertNoPageErrors();
});

/** A view's text without the icon font's glyphs. */
async function shownText(locator) {
  return (await locator.textContent()).replace(/[\u{e000}-\u{f8ff}\u{f0000}-\u{ffffd}]/gu, '');
}

/**
 * Rereads the documents until `accept` approves a reading and hands that same reading back, so
 * callers examine exactly what was accepted.
 */
async function waitForDocuments(page, prefix, accept, timeout = 10_000) {
  return eventually(() => readStoredDocuments(page, prefix), accept, `No matching document under ${prefix}`, {
    timeout,
  });
}

/**
 * The account may not be stored yet. The guard treats that as "not matched" and keeps polling,
 * where calling `accept` on nothing would throw.
 */
async function waitForStoredAccount(page, accept, timeout = 10_000) {
  return eventually(
    () => readStoredAccount(page, DEMO_EMAIL),
    (account) => account && accept(account),
    'The stored account never matched',
    { timeout },
  );
}
