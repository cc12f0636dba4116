/*
 * Opens two embedded back ends over one set of saved documents and one kept sign-in, as two tabs
 * of a browser would share them, and checks that what one tab does reaches the other. Each test
 * acts through one tab's repository or identity, lets both tabs settle, then reads the other tab.
 * The seed and the sign-in must come before the second tab opens, because that tab finds its user
 * in the shared store.
 */
import { Subject } from 'rxjs';

import { AccountDataSource } from '@/data/datasources/account_data_source';
import { type EmbeddedBackEnd, openEmbeddedBackEnd, settle } from '@/data/datasources/testing/embedded_back_end';
import { accountJson } from '@/data/datasources/testing/fixtures';
import { type Account, Location, ValueSet } from '@/data/models';
import { locationDocument } from '@/data/models/__fixtures__/documents';
import { SharedMemoryPersistenceStore } from '@/embedded/database';
import { MemoryPreferences } from '@/platform/preferences/memory';

import { AccountRepository } from '../account_repository';

const DEMO = 'demo-leader';
const hall = Location.fromJson(locationDocument());
const park = Location.fromJson(locationDocument({ name: 'Park' }));

/** Two tabs of one browser: each its own back end, over the same saved documents and kept user. */
async function openTabs() {
  // Created once, outside `open`, so each back end opened later works on the same data; stores
  // made inside it would give unconnected tabs.
  const persistence = new SharedMemoryPersistenceStore();
  const identityStore = new MemoryPreferences();
  const identityStoreChanges = new Subject<void>();
  const open = () => openEmbeddedBackEnd({ persistence, identityStore, identityStoreChanges });
  const first = await open();
  await first.seed({ [`Accounts/${DEMO}`]: accountJson(DEMO, { theme: 'light', recentLocations: [hall.toJson()] }) });
  await first.signInAs('demo');
  const second = await open();
  await second.identity.control.ready();
  const tabs = [first, second];
  return {
    persistence,
    first,
    second,
    /** The preference store tells the other tabs, as the browser does. */
    identityStoreChanged: () => identityStoreChanges.next(),
    open,
    // Covers just the two tabs opened here: one opened later through `open` is neither settled nor
    // disposed with them, so the test must dispose of it itself.
    settle: () => Promise.all(tabs.map((tab) => settle(tab))),
    dispose: () => tabs.forEach((tab) => tab.dispose()),
  };
}

const accountsOf = (tab: EmbeddedBackEnd) => {
  const dataSource = new AccountDataSource(tab.services);
  return { dataSource, repository: new AccountRepository(dataSource, tab.crashReporter) };
};
const names = (account: Account | null | undefined) =>
  [...(account?.recentLocations ?? [])].map((location) => location.name);

describe('the account in two tabs', () => {
  it("keeps one tab's recent locations when the other, open since before them, changes the theme", async () => {
    const tabs = await openTabs();
    const first = accountsOf(tabs.first);
    const second = accountsOf(tabs.second);
    const seen: Account[] = [];
    // Subscribed before the other tab writes, so the last account seen has to come from a change
    // made after this tab was opened.
    const watch = second.repository.watchUserById(DEMO).subscribe((account) => seen.push(account));
    expect(names(await second.repository.getUserById(DEMO))).toEqual(['Hall']);

    await first.repository.updateAccountRecentData(DEMO, null, new ValueSet([park, hall]));
    // As the theme repository writes it.
    await second.dataSource.updateById(DEMO, { theme: 'dark' });
    await tabs.settle();

    // A third back end starts from the saved documents alone, so it shows what was really kept and
    // not what either tab holds in memory.
    const reloaded = await tabs.open();
    const stored = await accountsOf(reloaded).repository.getUserById(DEMO);
    expect([stored?.theme, names(stored)]).toEqual(['dark', ['Park', 'Hall']]);
    expect(names(await second.repository.getUserById(DEMO))).toEqual(['Park', 'Hall']);
    expect([seen.at(-1)?.theme, names(seen.at(-1))]).toEqual(['dark', ['Park', 'Hall']]);
    watch.unsubscribe();
    reloaded.dispose();
    tabs.dispose();
  });

  it('signs the other tab out when one tab signs out', async () => {
    const tabs = await openTabs();
    expect(tabs.second.identity.currentUser?.uid).toBe(DEMO);

    await tabs.first.identity.signOut();
    // The shared preferences are plain memory, so the test itself plays the browser's signal that
    // they changed.
    tabs.identityStoreChanged();
    await tabs.settle();

    expect(tabs.second.identity.currentUser).toBeNull();
    expect(tabs.second.control.currentUser).toBeNull();
    tabs.dispose();
  });
});
