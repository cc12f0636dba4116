/*
 * Runs reads, writes and listeners against an embedded database filled from one fixed seed, and
 * checks whether the access rules let them through or refuse them with 'permission-denied'. Most
 * checks are table rows: a title, an operation and the expected verdict, each run on a database
 * that open prepares and reduced to a string by outcome. The separate tests at the end cover what
 * a single operation cannot show: rollback, listeners, restarts and writes queued offline. In all
 * of them the database handle acts as the signed-in leader, while control switches users and the
 * connection and, through admin, bypasses the rules.
 */
import {
  type DocumentData,
  type DocumentDatabase,
  type DocumentSnapshot,
  type QuerySnapshot,
  serverTimestamp,
  Timestamp,
} from '@/platform/document_database';

import { MemoryPersistenceStore, openEmbeddedDatabase, REFERENCE_COLLECTIONS } from '../index';
import { record } from '../testing/test_support';

/**
 * A fixed clock, so that no verdict depends on when the tests run. It lies after the account's
 * nextTestDate of 100 seconds.
 */
const NOW = new Timestamp(5000, 0);

/**
 * The account of the leader most tests sign in as. nextTestDate has a value, so writing null to it
 * is a real change and must be refused, whereas latestTestDate and createdAt are absent, so the
 * row that writes the whole account back can send null or the server time for them. The rollback
 * test also compares the stored document with this object.
 */
const account: DocumentData = {
  id: 'u1',
  oauthId: 'oauth-1',
  email: 'leader@example.org',
  testRequired: true,
  userIsAllowed: true,
  nextTestDate: new Timestamp(100, 0),
  languageCode: 'en',
  recentLocations: null,
};

/**
 * Own and foreign documents stand side by side, so that a refusal can be traced to ownership
 * alone: u1 against u2, 'mine' against 'theirs'. The attempt 'nobodys' has a null userId and comes
 * from the seed, so no leader counts as its creator; attempts made by createUnanswered look alike
 * but do have one.
 */
const seed: Record<string, DocumentData> = {
  'Accounts/u1': account,
  'Accounts/u1/Sessions/s1': { name: 'Mine' },
  'Accounts/u2': { id: 'u2', oauthId: 'oauth-2', email: 'other@example.org' },
  'Accounts/u2/Sessions/s9': { name: 'Theirs' },
  ...Object.fromEntries(REFERENCE_COLLECTIONS.map((name) => [`${name}/r1`, { name }])),
  'Locations/l1': { name: 'Hall' },
  'QuizInstances/mine': { userId: 'u1', finished: false, submitted: false, passed: false },
  'QuizInstances/theirs': { userId: 'u2', finished: false, submitted: false, passed: false },
  'QuizInstances/nobodys': { userId: null, finished: false, submitted: false, passed: false },
  'Elsewhere/x': { a: 1 },
};

/**
 * Gives a test its own seeded database with the given user signed in; null means signed out.
 */
async function open(uid: string | null) {
  const { database, control } = await openEmbeddedDatabase({ clock: () => NOW });
  // The seed goes in through control because it holds documents that no leader may write, such as
  // the reference collections.
  await control.loadSeedIfEmpty(seed);
  control.setCurrentUser(uid);
  return { db: database, control };
}

/**
 * The operation is a function because the tables are built while the module loads, before any
 * database exists. The last element is true when the rules must allow it.
 */
type Case = readonly [string, (db: DocumentDatabase) => Promise<unknown>, boolean];

/**
 * The given fields are spread last and win over the defaults: createUnanswered passes quizId null
 * and replaces 'q1'. userId and passed have no default, since the rules decide on them and a row
 * should state them itself.
 */
const attempt = (fields: DocumentData): DocumentData => ({
  quizId: 'q1',
  finished: false,
  submitted: false,
  ...fields,
});

/**
 * Creates the attempt through the leader's own handle, which makes that leader its creator
 * although userId is null. The write is awaited before the reference is handed on, so the
 * operation that follows meets an existing document.
 */
async function createUnanswered(db: DocumentDatabase) {
  const ref = db.collection('QuizInstances').doc();
  await ref.set(attempt({ quizId: null, userId: null, passed: false }));
  return ref;
}

/**
 * All rows run as u1, and neighbouring rows often differ in one detail that shows the rule.
 * Account writes are judged by the resulting document, not by the fields named: merging
 * testRequired true over true passes, updating it to false fails, and a set without merge fails
 * because it drops the field. Listing attempts needs a filter on the leader's own id; no filter,
 * or one on 'u2', is refused. An attempt with a null userId may receive its creator's id, but 'u1'
 * may not be changed back to null or to 'u2'.
 */
const leaderCases: Case[] = [
  // Accounts
  ['get own account', (db) => db.doc('Accounts/u1').get(), true],
  ['get another account', (db) => db.doc('Accounts/u2').get(), false],
  ['list all accounts', (db) => db.collection('Accounts').get(), false],
  ['list own sessions', (db) => db.collection('Accounts/u1/Sessions').get(), true],
  ['list another leader’s sessions', (db) => db.collection('Accounts/u2/Sessions').get(), false],
  [
    'update own language, theme and test status',
    (db) => db.doc('Accounts/u1').update({ languageCode: 'fr', theme: 'dark', testStatus: 'started' }),
    true,
  ],
  [
    'update own recent data and notification tokens',
    (db) =>
      db.doc('Accounts/u1').update({
        recentLocations: [{ name: 'Hall' }],
        recentOrganizations: [],
        notificationsAreAllowed: true,
        notificationTokens: [{ deviceId: 'd', fcmToken: 't', timestamp: NOW, platform: 'android' }],
      }),
    true,
  ],
  ['update own userIsAllowed', (db) => db.doc('Accounts/u1').update({ userIsAllowed: false }), false],
  ['update own testRequired', (db) => db.doc('Accounts/u1').update({ testRequired: false }), false],
  ['update own latestTestDate', (db) => db.doc('Accounts/u1').update({ latestTestDate: NOW }), false],
  ['update own nextTestDate', (db) => db.doc('Accounts/u1').update({ nextTestDate: null }), false],
  ['update own e-mail', (db) => db.doc('Accounts/u1').update({ email: 'x@example.org' }), false],
  ['add a field the app does not write', (db) => db.doc('Accounts/u1').update({ role: 'admin' }), false],
  [
    'write the whole account back with a new theme, empty fields as null and the creation time as server time',
    (db) =>
      db.doc('Accounts/u1').update({
        ...account,
        theme: 'dark',
        latestTestDate: null,
        createdAt: serverTimestamp(),
        onboardingCompleted: null,
        notificationTokens: null,
      }),
    true,
  ],
  [
    'set an empty creation time to a time of its own',
    (db) => db.doc('Accounts/u1').update({ createdAt: new Timestamp(1, 0) }),
    false,
  ],
  [
    'merge own account with protected fields unchanged',
    (db) => db.doc('Accounts/u1').set({ testRequired: true, theme: 'light' }, { merge: true }),
    true,
  ],
  [
    'replace own account dropping protected fields',
    (db) => db.doc('Accounts/u1').set({ id: 'u1', oauthId: 'oauth-1', email: 'leader@example.org' }),
    false,
  ],
  ['delete own account', (db) => db.doc('Accounts/u1').delete(), false],
  [
    'create, update and delete own session',
    async (db) => {
      // The seed has no s2, so this set is a create. The order matters: the update needs the
      // document to exist, and the delete comes last. A refusal at any step rejects the whole row.
      await db.doc('Accounts/u1/Sessions/s2').set({ name: 'New' });
      // The dotted key is a field path: it writes lessons inside program, not a field whose name
      // contains a dot.
      await db.doc('Accounts/u1/Sessions/s2').update({ 'program.lessons': [] });
      await db.doc('Accounts/u1/Sessions/s2').delete();
    },
    true,
  ],
  ['write another leader’s session', (db) => db.doc('Accounts/u2/Sessions/s9').update({ name: 'x' }), false],
  // Reference collections
  ...REFERENCE_COLLECTIONS.flatMap((name): Case[] => [
    [`get ${name}`, (db) => db.doc(`${name}/r1`).get(), true],
    [`list ${name}`, (db) => db.collection(name).get(), true],
    [`create in ${name}`, (db) => db.collection(name).doc().set({ name: 'x' }), false],
    [`update ${name}`, (db) => db.doc(`${name}/r1`).update({ name: 'x' }), false],
    [`delete from ${name}`, (db) => db.doc(`${name}/r1`).delete(), false],
  ]),
  // Locations
  ['list locations', (db) => db.collection('Locations').get(), true],
  ['create a location', (db) => db.collection('Locations').doc().set({ name: 'Library', provider: 'manual' }), true],
  ['replace an existing location', (db) => db.doc('Locations/l1').set({ name: 'x' }), false],
  ['update a location', (db) => db.doc('Locations/l1').update({ name: 'x' }), false],
  ['delete a location', (db) => db.doc('Locations/l1').delete(), false],
  // Quiz instances
  ['get own attempt', (db) => db.doc('QuizInstances/mine').get(), true],
  ['get another leader’s attempt', (db) => db.doc('QuizInstances/theirs').get(), false],
  ['list all attempts', (db) => db.collection('QuizInstances').get(), false],
  [
    'list attempts filtered by another user id',
    (db) => db.collection('QuizInstances').where('userId', '==', 'u2').get(),
    false,
  ],
  [
    'list own unfinished attempts, newest first',
    (db) =>
      db
        .collection('QuizInstances')
        .where('userId', '==', 'u1')
        .where('finished', '==', false)
        .orderBy('updatedAt', 'desc')
        .limit(1)
        .get(),
    true,
  ],
  [
    'create own attempt, not passed',
    (db) =>
      db
        .collection('QuizInstances')
        .doc()
        .set(attempt({ userId: 'u1', passed: false })),
    true,
  ],
  [
    'create own attempt without a verdict',
    (db) =>
      db
        .collection('QuizInstances')
        .doc()
        .set(attempt({ userId: 'u1', passed: null })),
    true,
  ],
  [
    'create own attempt already passed',
    (db) =>
      db
        .collection('QuizInstances')
        .doc()
        .set(attempt({ userId: 'u1', passed: true })),
    false,
  ],
  [
    'create an attempt for another leader',
    (db) =>
      db
        .collection('QuizInstances')
        .doc()
        .set(attempt({ userId: 'u2', passed: false })),
    false,
  ],
  [
    'save own attempt whole, verdict unchanged',
    (db) => db.doc('QuizInstances/mine').set(attempt({ userId: 'u1', passed: false, answers: { p1: 'a' } })),
    true,
  ],
  ['pass own attempt', (db) => db.doc('QuizInstances/mine').update({ passed: true }), false],
  ['hand own attempt to another leader', (db) => db.doc('QuizInstances/mine').update({ userId: 'u2' }), false],
  ['update another leader’s attempt', (db) => db.doc('QuizInstances/theirs').update({ answers: {} }), false],
  ['delete own attempt', (db) => db.doc('QuizInstances/mine').delete(), false],
  ['take the user id off own attempt', (db) => db.doc('QuizInstances/mine').update({ userId: null }), false],
  // An attempt first saved by a pause or a skip carries no user id until its first answer.
  [
    'create own attempt without a user id',
    (db) =>
      db
        .collection('QuizInstances')
        .doc()
        .set(attempt({ userId: null, passed: false })),
    true,
  ],
  ['read back own attempt without a user id', (db) => createUnanswered(db).then((ref) => ref.get()), true],
  [
    'save own attempt without a user id again',
    (db) => createUnanswered(db).then((ref) => ref.update({ lastOpenedPageKey: 'p2' })),
    true,
  ],
  [
    'give own attempt its user id with the first answer',
    (db) => createUnanswered(db).then((ref) => ref.update({ userId: 'u1', answers: { p1: 'a' } })),
    true,
  ],
  [
    'give own attempt without a user id to another leader',
    (db) => createUnanswered(db).then((ref) => ref.update({ userId: 'u2' })),
    false,
  ],
  [
    'pass own attempt without a user id',
    (db) => createUnanswered(db).then((ref) => ref.update({ passed: true })),
    false,
  ],
  [
    'create an attempt without a user id already passed',
    (db) =>
      db
        .collection('QuizInstances')
        .doc()
        .set(attempt({ userId: null, passed: true })),
    false,
  ],
  [
    'get an attempt without a user id that the leader did not create',
    (db) => db.doc('QuizInstances/nobodys').get(),
    false,
  ],
  [
    'update an attempt without a user id that the leader did not create',
    (db) => db.doc('QuizInstances/nobodys').update({ userId: 'u1' }),
    false,
  ],
  // Anything else
  ['read an unknown collection', (db) => db.doc('Elsewhere/x').get(), false],
  ['write an unknown collection', (db) => db.doc('Elsewhere/y').set({ a: 1 }), false],
];

/**
 * Creating a location and updating session s1 are open to u1, so their refusal here comes from the
 * missing user and not from the data.
 */
const signedOutCases: Case[] = [
  ['get a programme', (db) => db.doc('Programs/r1').get(), false],
  ['list programmes', (db) => db.collection('Programs').get(), false],
  ['create a location', (db) => db.collection('Locations').doc().set({ name: 'x' }), false],
  ['write a session', (db) => db.doc('Accounts/u1/Sessions/s1').update({ name: 'x' }), false],
];

/**
 * Turns a promise into a string that a test can compare: 'allowed' when it resolves, otherwise the
 * error's code.
 */
async function outcome(operation: Promise<unknown>): Promise<'allowed' | string> {
  try {
    // The result is dropped, so a query that matches nothing still counts as allowed.
    await operation;
    return 'allowed';
  } catch (error) {
    // An error without a code yields its text, so an unrelated failure shows up in the assertion
    // message and cannot pass for a refusal.
    return (error as { code?: string }).code ?? String(error);
  }
}

describe('access rules', () => {
  it.each(leaderCases)('signed in as a leader: %s', async (_, operation, allowed) => {
    const { db } = await open('u1');
    // A refused row must fail with exactly this code; any other error, such as a missing document,
    // fails the test.
    expect(await outcome(operation(db))).toBe(allowed ? 'allowed' : 'permission-denied');
  });

  it.each(signedOutCases)('signed out: %s', async (_, operation, allowed) => {
    const { db } = await open(null);
    expect(await outcome(operation(db))).toBe(allowed ? 'allowed' : 'permission-denied');
  });

  it('does not let a leader create the account the back office makes', async () => {
    // The seed has no account for u3, so the merge below would create one. languageCode is a field
    // that u1 may update, which leaves the creation itself as the reason for the refusal.
    const { db } = await open('u3');
    expect(await outcome(db.doc('Accounts/u3').set({ languageCode: 'fr' }, { merge: true }))).toBe('permission-denied');
  });

  it('rolls back a refused write that was shown locally', async () => {
    const { db, control } = await open('u1');
    const seen = record<DocumentSnapshot>((next, error) => db.doc('Accounts/u1').onSnapshot(next, error));
    // Lets the first snapshot arrive before the write, so that the recorded list starts with the
    // stored state.
    await control.settle();
    // One protected field is enough to refuse the whole update, including the theme, which would
    // be allowed alone.
    await expect(db.doc('Accounts/u1').update({ userIsAllowed: false, theme: 'dark' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Three snapshots in order: the stored value, the local value while the write is pending, and
    // the stored value again after the refusal.
    expect(seen.values.map((s) => [s.data()!.userIsAllowed, s.metadata.hasPendingWrites])).toEqual([
      [true, false],
      [false, true],
      [true, false],
    ]);
    // Equality with the seeded account also proves that the theme was not stored.
    expect((await control.admin.doc('Accounts/u1').get()).data()).toEqual(account);
  });

  it('sends a denied listener its error, and ends live listeners when the leader signs out', async () => {
    const { db, control } = await open('u1');
    // An unfiltered listener on attempts is refused just like the unfiltered list, so it gets an
    // error and no snapshot.
    const denied = record<QuerySnapshot>((next, error) => db.collection('QuizInstances').onSnapshot(next, error));
    const sessions = record<QuerySnapshot>((next, error) =>
      db.collection('Accounts/u1/Sessions').onSnapshot(next, error),
    );
    await control.settle();
    expect(denied.values).toHaveLength(0);
    expect(denied.errors.map((e) => (e as { code?: string }).code)).toEqual(['permission-denied']);
    expect(sessions.values).toHaveLength(1);

    control.setCurrentUser(null);
    await control.settle();
    // Signing the same leader in again must not revive the ended listener. The new session s2
    // would have given a live one a second snapshot, yet the count stays at one.
    control.setCurrentUser('u1');
    await control.admin.doc('Accounts/u1/Sessions/s2').set({ name: 'later' });
    expect(sessions.errors.map((e) => (e as { code?: string }).code)).toEqual(['permission-denied']);
    expect(sessions.values).toHaveLength(1);
  });

  it('lets the back office (admin) do what leaders may not', async () => {
    const { control } = await open('u1');
    // These fields, and the verdict below, are the ones the leader's rows are refused for, and u1
    // is still signed in here: admin does not depend on the current user.
    await control.admin.doc('Accounts/u1').update({ userIsAllowed: false, testRequired: false });
    await control.admin.doc('QuizInstances/mine').update({ passed: true });
    // The query has no userId filter, which a leader would need. It finds one document because the
    // seed gives all three attempts passed false.
    expect(
      (await control.admin.collection('QuizInstances').where('passed', '==', true).get()).docs.map((d) => d.id),
    ).toEqual(['mine']);
  });

  it('keeps another leader from an attempt without a user id, also across a restart', async () => {
    // Both databases share this store, so opening the second one stands for a restart of the app.
    const persistence = new MemoryPersistenceStore();
    const first = await openEmbeddedDatabase({ persistence, clock: () => NOW });
    first.control.setCurrentUser('u2');
    const ref = first.database.collection('QuizInstances').doc();
    await ref.set(attempt({ userId: null, passed: false }));
    // The attempt must have reached the shared store before the second database opens on it.
    await first.control.flush();

    const { database, control } = await openEmbeddedDatabase({ persistence, clock: () => NOW });
    // The earlier reference belongs to the first database, so the document is addressed anew by
    // its id.
    const theirs = database.doc(`QuizInstances/${ref.id}`);
    control.setCurrentUser('u1');
    expect(await outcome(theirs.get())).toBe('permission-denied');
    expect(await outcome(theirs.update({ userId: 'u1' }))).toBe('permission-denied');
    control.setCurrentUser('u2');
    // Nothing in the attempt's own fields names u2, so this passes only if the creator's identity
    // survived the restart along with the data.
    expect(await outcome(theirs.update({ userId: 'u2' }))).toBe('allowed');
  });

  it('shows a leader the attempt without a user id that is still waiting for the server', async () => {
    const { db, control } = await open('u1');
    control.setOnline(false);
    const ref = db.collection('QuizInstances').doc();
    // Not awaited, because the write cannot be confirmed while offline. The catch keeps a later
    // rejection from surfacing as an unhandled one.
    void ref.set(attempt({ userId: null, passed: false })).catch(() => undefined);
    // A missing document would give undefined here, so null proves that the queued attempt itself
    // was read.
    expect((await ref.get()).data()?.userId).toBeNull();
    control.setCurrentUser('u2');
    expect(await outcome(ref.get())).toBe('permission-denied');
  });

  it('judges a queued write by the leader who made it, whoever is signed in when it is sent', async () => {
    const { db, control } = await open('u1');
    control.setOnline(false);
    // The promise is kept and awaited after the connection returns; awaiting it here would block
    // the test.
    const write = db.doc('Accounts/u1/Sessions/s1').update({ name: 'offline edit' });
    // Signing out before going online means that nobody is signed in when the write is sent.
    // Judged by the user of that moment, it would be refused like the signed-out session row.
    control.setCurrentUser(null);
    control.setOnline(true);
    await write;
    // Read through admin, since with nobody signed in the ordinary handle would be refused.
    expect((await control.admin.doc('Accounts/u1/Sessions/s1').get()).data()).toEqual({ name: 'offline edit' });
  });
});
