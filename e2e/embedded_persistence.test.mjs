import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './support/browser.mjs';
import { readStoredAccount, storedDocumentPaths } from './support/embedded_storage.mjs';
import { choose, openProfile, signInAsDemoLeader } from './support/journeys.mjs';
import { eventually } from './support/waiting.mjs';

const LEADER_EMAIL = 'demo.leader@lumo.example';

const LANGUAGE_MENU = 'languagePopupMenuButton';
const THEME_MENU = 'customPopupMenuButtonTheme';

/**
 * Loads the app again from its start address. (Reloading on the profile's own address runs
 * into a fault of the profile page that has nothing to do with the storage.)
 */
async function reloadApp(page) {
  await page.goto(new URL('/', page.url()).href);
  await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 30_000 });
}

/** Where a stored value stands in the order it was written in: -1 when it was never written. */
function positionOf(value, written) {
  return written.lastIndexOf(value);
}

test('a reload in the middle of a burst of writes keeps every write confirmed before it', async (t) => {
  const app = await openApp(t);
  const { page } = app;
  await signInAsDemoLeader(page);
  await openProfile(page);
  const initial = await readStoredAccount(page, LEADER_EMAIL);
  assert.ok(initial, 'the stored account of the demonstration leader was not found');

  // Each choice is a write of the account; nothing waits for the database in between.
  const languages = [initial.languageCode, 'fr', 'es'];
  const themes = [initial.theme, 'dark', 'light'];
  await choose(page, LANGUAGE_MENU, 'fr');
  await choose(page, THEME_MENU, 'dark');
  await choose(page, LANGUAGE_MENU, 'es');
  await choose(page, THEME_MENU, 'light');
  // What the database has saved by now is confirmed; the last writes may still be on their way.
  const confirmed = await readStoredAccount(page, LEADER_EMAIL);
  await reloadApp(page);

  const reloaded = await readStoredAccount(page, LEADER_EMAIL);
  assert.ok(reloaded, 'the stored account is gone after the reload');
  assert.ok(positionOf(confirmed.languageCode, languages) >= 0 && positionOf(confirmed.theme, themes) >= 0);
  assert.ok(
    positionOf(reloaded.languageCode, languages) >= positionOf(confirmed.languageCode, languages),
    `language ${reloaded.languageCode} after the reload, ${confirmed.languageCode} confirmed before it`,
  );
  assert.ok(
    positionOf(reloaded.theme, themes) >= positionOf(confirmed.theme, themes),
    `theme ${reloaded.theme} after the reload, ${confirmed.theme} confirmed before it`,
  );

  // Once a write is confirmed, a reload finds it, and the app shows it.
  await openProfile(page);
  await choose(page, LANGUAGE_MENU, 'fr');
  await choose(page, THEME_MENU, 'dark');
  const saved = await eventually(
    () => readStoredAccount(page, LEADER_EMAIL),
    (account) => account?.languageCode === 'fr' && account?.theme === 'dark',
    'the stored language and theme',
  );
  assert.deepEqual([saved.languageCode, saved.theme], ['fr', 'dark']);
  await reloadApp(page);
  await openProfile(page);
  await page.getByText('Mon profil').waitFor();
  const after = await readStoredAccount(page, LEADER_EMAIL);
  assert.deepEqual([after.languageCode, after.theme], ['fr', 'dark']);
  app.assertNoPageErrors();
});

/**
 * Rewrites the stored documents in the layout earlier versions kept in local storage (one
 * entry per top-level collection, its JSON text stored as a JSON string) and removes the
 * IndexedDB database, as a browser that last ran an earlier version would have it.
 */
function toEarlierLayout() {
  const request = (operation) =>
    new Promise((resolve, reject) => {
      operation.onsuccess = () => resolve(operation.result);
      operation.onerror = () => reject(operation.error);
    });
  return (async () => {
    const db = await request(indexedDB.open('lumo-embedded-database'));
    const store = db.transaction('entries', 'readonly').objectStore('entries');
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    db.close();
    const chunks = {};
    keys.forEach((key, index) => {
      if (!key.startsWith('v2/doc/')) return;
      const path = key.slice('v2/doc/'.length);
      const top = path.split('/')[0];
      const saved = JSON.parse(values[index]);
      chunks[top] ??= { version: 1, documents: {}, creators: {} };
      chunks[top].documents[path] = saved.data;
      if (saved.creator) chunks[top].creators[path] = saved.creator;
    });
    for (const [top, chunk] of Object.entries(chunks)) {
      localStorage.setItem(`embedded_database:v1/documents/${top}`, JSON.stringify(JSON.stringify(chunk)));
    }
    await new Promise((resolve, reject) => {
      const deletion = indexedDB.deleteDatabase('lumo-embedded-database');
      deletion.onsuccess = resolve;
      deletion.onerror = () => reject(deletion.error);
    });
    return Object.keys(chunks).length;
  })();
}

test('the documents an earlier version kept in local storage are moved on the first start, and nothing is lost', async (t) => {
  const app = await openApp(t);
  const { page } = app;
  await signInAsDemoLeader(page);
  await openProfile(page);
  await choose(page, LANGUAGE_MENU, 'fr');
  await page.getByText('Mon profil').waitFor();
  // Wait until the choice is saved, then turn the storage back into the earlier layout.
  await eventually(
    () => readStoredAccount(page, LEADER_EMAIL),
    (account) => account?.languageCode === 'fr',
    'the stored language',
  );
  const before = await readStoredAccount(page, LEADER_EMAIL);
  assert.equal(before.languageCode, 'fr');
  const pathsBefore = await storedDocumentPaths(page);
  const collections = await page.evaluate(toEarlierLayout);
  assert.ok(collections > 3, `only ${collections} collections were stored`);

  await reloadApp(page);
  await openProfile(page);
  await page.getByText('Mon profil').waitFor();
  // Every document is there again. The app adds this start's notification token to the account.
  const pathsAfter = new Set(await storedDocumentPaths(page));
  assert.deepEqual(
    pathsBefore.filter((path) => !pathsAfter.has(path)),
    [],
  );
  const { notificationTokens: tokensAfter, ...after } = await readStoredAccount(page, LEADER_EMAIL);
  const { notificationTokens: tokensBefore, ...rest } = before;
  assert.deepEqual(after, rest);
  assert.deepEqual(tokensAfter.slice(0, tokensBefore.length), tokensBefore);
  const leftInLocalStorage = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('embedded_database:v1/')),
  );
  assert.deepEqual(leftInLocalStorage, []);
  app.assertNoPageErrors();
});
