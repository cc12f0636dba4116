/**
 * The embedded database's cost per write against the size of the collection written to.
 *
 *   npx jest --config scripts/bench/jest.config.js embedded_database
 *
 * Prints, measured in the same run, for the persistence store in memory and in a temporary
 * folder: the median cost of one write (the write, its live snapshots and its save) with
 * 10,000 groups of one leader as a ratio to the same write with 100 groups, and the time to
 * create 1,000 groups one by one as a ratio to creating 100 (10 when it grows linearly).
 * Then opens and lists 10,000 groups from the folder as the app does, by a live query whose
 * changes are read, against opening the same folder and listing it with one read (the path the
 * live query's own bookkeeping is not part of): within 2 when keeping the changes costs the
 * opening little. Then saves a change and opens the folder again, all without a failure.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { MemoryPersistenceStore, openEmbeddedDatabase, type PersistenceStore } from '@/embedded/database';
import { sessionDocuments } from '@/embedded/seed/sessions';
import type { DocumentData, QuerySnapshot } from '@/platform/document_database';
import { FolderPersistenceStore } from '@/platform/document_database/folder_persistence';

jest.setTimeout(60 * 60 * 1000);

const LEADER = 'bench-leader';
/** Opening and listing 10,000 groups live, at most this many times opening them with one read. */
const OPEN_RATIO_TARGET = 2;
const GROUPS = `Accounts/${LEADER}/Sessions`;
const TEMPLATE = Object.values(sessionDocuments(new Date('2024-05-01T10:00:00Z')))[0];

function group(index: number): DocumentData {
  return { ...TEMPLATE, id: `g${index}`, name: `Group ${index}` };
}

/** Milliseconds, finer than the test environment's own clock. */
function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

type Persistence = { readonly name: string; readonly create: () => Promise<PersistenceStore> };

const folders: string[] = [];
afterAll(() => Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true }))));

async function temporaryFolder(): Promise<string> {
  const folder = await mkdtemp(path.join(tmpdir(), 'bench-embedded-database-'));
  folders.push(folder);
  return folder;
}

const STORES: Persistence[] = [
  { name: 'memory', create: async () => new MemoryPersistenceStore() },
  { name: 'folder', create: async () => FolderPersistenceStore.open(await temporaryFolder()) },
];

async function openWithGroups(count: number, persistence: PersistenceStore) {
  const failures: unknown[] = [];
  const { database, control } = await openEmbeddedDatabase({ persistence, report: (_, error) => failures.push(error) });
  const seed: Record<string, DocumentData> = { [`Accounts/${LEADER}`]: { email: 'bench@example.org' } };
  for (let i = 0; i < count; i++) seed[`${GROUPS}/g${i}`] = group(i);
  await control.loadSeedIfEmpty(seed);
  control.setCurrentUser(LEADER);
  // The groups list as the app keeps it open.
  let listed = 0;
  const unsubscribe = database.collection(GROUPS).onSnapshot((snapshot: QuerySnapshot) => {
    listed = snapshot.size;
  });
  await control.settle();
  return { database, control, failures, unsubscribe, listed: () => listed };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The median time of one awaited write until it is delivered and saved, in milliseconds. */
async function writeCost(count: number, store: Persistence): Promise<number> {
  const context = await openWithGroups(count, await store.create());
  expect(context.listed()).toBe(count);
  const times: number[] = [];
  const budget = now() + 15_000;
  for (let i = 0; i < 200 && (i < 7 || now() < budget); i++) {
    const ref = context.database.doc(`${GROUPS}/g${(i * 7919) % count}`);
    const start = now();
    await ref.update({ stoppedOnLesson: i });
    await context.control.settle();
    times.push(now() - start);
  }
  context.unsubscribe();
  expect(context.failures).toEqual([]);
  // The first writes warm the code up.
  return median(times.slice(2));
}

/** The time to create groups one by one, each awaited and saved, in milliseconds. */
async function creationTime(count: number, store: Persistence): Promise<number> {
  const context = await openWithGroups(0, await store.create());
  const start = now();
  for (let i = 0; i < count; i++) {
    await context.database.doc(`${GROUPS}/n${i}`).set(group(i));
    await context.control.settle();
  }
  const elapsed = now() - start;
  expect(context.listed()).toBe(count);
  expect(context.failures).toEqual([]);
  context.unsubscribe();
  return elapsed;
}

describe.each(STORES)('with the persistence store in $name', (store) => {
  it('costs a write by the documents it touches, not by the collection', async () => {
    await writeCost(100, store); // warm-up
    const small = await writeCost(100, store);
    const large = await writeCost(10_000, store);
    print(`[${store.name}] one write at 100 groups: ${small.toFixed(3)} ms; at 10,000 groups: ${large.toFixed(3)} ms`);
    print(`[${store.name}] RATIO write at 10,000 / write at 100: ${(large / small).toFixed(2)}`);

    await creationTime(100, store); // warm-up
    const hundred = await creationTime(100, store);
    const thousand = await creationTime(1000, store);
    print(`[${store.name}] creating 100 groups one by one: ${hundred.toFixed(0)} ms; 1,000: ${thousand.toFixed(0)} ms`);
    print(`[${store.name}] RATIO create 1,000 / create 100: ${(thousand / hundred).toFixed(2)} (10 is linear)`);
  });
});

/** Opens the folder's database as the leader and lists the groups, live or with one read; the time in milliseconds. */
async function openAndList(folder: string, how: 'live' | 'read'): Promise<number> {
  const failures: unknown[] = [];
  const start = now();
  const { database, control } = await openEmbeddedDatabase({
    persistence: await FolderPersistenceStore.open(folder),
    report: (_, error) => failures.push(error),
  });
  control.setCurrentUser(LEADER);
  const groups = database.collection(GROUPS);
  let listed = 0;
  if (how === 'read') {
    listed = (await groups.get()).size;
  } else {
    const unsubscribe = groups.onSnapshot((snapshot: QuerySnapshot) => {
      listed += snapshot.docChanges().filter((change) => change.type === 'added').length;
    });
    await control.settle();
    unsubscribe();
  }
  const elapsed = now() - start;
  expect(listed).toBe(10_000);
  expect(failures).toEqual([]);
  return elapsed;
}

it('opens and lists 10,000 groups of one leader, then saves a change, without a failure', async () => {
  const folder = await temporaryFolder();
  const seeded = await openWithGroups(10_000, await FolderPersistenceStore.open(folder));
  seeded.unsubscribe();

  const live: number[] = [];
  const read: number[] = [];
  for (let round = 0; round < 5; round++) {
    read.push(await openAndList(folder, 'read'));
    live.push(await openAndList(folder, 'live'));
  }
  const ratio = median(live) / median(read);
  print(
    `[folder] opening 10,000 groups and listing them live: median ${median(live).toFixed(0)} ms of ${live.map((t) => t.toFixed(0)).join(', ')}`,
  );
  print(
    `  baseline (opening them and listing them with one read): median ${median(read).toFixed(0)} ms of ${read.map((t) => t.toFixed(0)).join(', ')}`,
  );
  print(`  RATIO ${ratio.toFixed(2)}; GOAL at most ${OPEN_RATIO_TARGET}: ${ratio <= OPEN_RATIO_TARGET ? 'yes' : 'NO'}`);

  const { database, control, failures, listed, unsubscribe } = await openWithGroups(
    0,
    await FolderPersistenceStore.open(folder),
  );
  expect(listed()).toBe(10_000);
  expect((await database.collection(GROUPS).get()).size).toBe(10_000);
  await database.doc(`${GROUPS}/g9999`).update({ name: 'Renamed' });
  await control.settle();
  unsubscribe();
  const { database: reopened, failures: later } = await openWithGroups(0, await FolderPersistenceStore.open(folder));
  expect((await reopened.doc(`${GROUPS}/g9999`).get()).data()?.name).toBe('Renamed');
  expect([...seeded.failures, ...failures, ...later]).toEqual([]);
  expect(ratio).toBeLessThanOrEqual(OPEN_RATIO_TARGET);
});
