/*
 * Runs the session data source against an embedded back end and checks what it reads, what it
 * leaves stored and where a failure ends up. A test seeds documents, calls the data source,
 * settles the back end and then looks at the stored document, the log lines and the two reporters.
 * Settling matters because the writes resolve before the server has answered. Each test gets a new
 * back end with a signed-in user, and its controls set the clock, the connection or the next
 * failure.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { Session } from '@/data/models';
import { Timestamp } from '@/platform/document_database';

import { NOT_LOGGED_IN_MESSAGE } from '../data_source_exception';
import { SessionDataSource } from '../session_data_source';
import { SessionLessonsProgress } from '../session_lessons_progress';
import { type EmbeddedBackEnd, openEmbeddedBackEnd, settle } from '../testing/embedded_back_end';
import { lessonJson, organizationJson, programJson, sessionJson } from '../testing/fixtures';

let backEnd: EmbeddedBackEnd;
let sessions: SessionDataSource;
let uid: string;

/**
 * Reads `uid` when called, so it works only after the sign-in in `beforeEach`; a path built while
 * the tests are being declared would hold "undefined".
 */
const path = (id: string) => `Accounts/${uid}/Sessions/${id}`;

/**
 * Gives the raw document, so a test sees the fields as written and not as `Session.fromJson` would
 * read them. A missing document gives undefined.
 */
async function stored(id: string) {
  return (await backEnd.admin.doc(path(id)).get()).data();
}

beforeEach(async () => {
  backEnd = await openEmbeddedBackEnd();
  sessions = new SessionDataSource(backEnd.services);
  uid = await backEnd.signInAs('demo');
});

afterEach(() => backEnd.dispose());

describe('SessionDataSource reads', () => {
  it('drops only the malformed session of a list, in the stored order', async () => {
    await backEnd.seed({
      [path('a')]: sessionJson('a'),
      [path('b')]: sessionJson('b', { name: 42 }),
      [path('c')]: sessionJson('c'),
    });

    const list = await sessions.fetchAll();

    expect(list.map((s) => s.id)).toEqual(['a', 'c']);
    expect(
      backEnd.logs.some((line) => line.includes('Error parsing session: ') && line.includes('document ID: b')),
    ).toBe(true);
  });

  // Each row puts a text where another type belongs, at the top level or nested, and expects the
  // full field path in the message. Lengths count characters, not bytes: "Zoë" is 3, though it
  // takes 4 bytes in UTF-8.
  it.each([
    [
      'a map',
      'x@y.org',
      { location: 'x@y.org' },
      'Session.location: expected a map for Location, got text of 7 characters',
    ],
    [
      'a date',
      'Anne Smith',
      { startDate: 'Anne Smith' },
      'Session.startDate: expected a timestamp, got text of 10 characters',
    ],
    [
      'an integer deep in the programme',
      'Zoë',
      { program: programJson('p1', [lessonJson(1, { durationSeconds: 'Zoë' })]) },
      'Session.program.lessons[0].durationSeconds: expected an integer, got text of 3 characters',
    ],
  ])(
    'logs a text where %s belongs by its kind and length, never the text itself',
    async (_case, text, broken, described) => {
      await backEnd.seed({ [path('b')]: sessionJson('b', broken) });

      await sessions.fetchAll();

      const line = backEnd.logs.find((logged) => logged.includes('Error parsing session: TypeError: '));
      expect(line).toContain(described);
      expect(line).toContain('document ID: b');
      // Searches all the log lines, because the text could leak through a line other than the one
      // matched above.
      expect(backEnd.logs.filter((logged) => logged.includes(text))).toEqual([]);
    },
  );

  it('gives an empty list and reports "User is not logged in!" while signed out; watching raises it', async () => {
    await backEnd.identity.signOut();

    await expect(sessions.fetchAll()).resolves.toEqual([]);
    expect(backEnd.bugReporter.userEvents).toHaveLength(1);
    expect(backEnd.logs).toContain(`DataSourceException: ${NOT_LOGGED_IN_MESSAGE}`);
    // The error comes from the call itself, before anyone subscribes, because the path needs the
    // user's id to be built. The same error inside `fetchAll` is caught and reported instead.
    expect(() => sessions.watchAll()).toThrow(NOT_LOGGED_IN_MESSAGE);
  });

  it('gives an empty list on a permission-denied read and logs it', async () => {
    backEnd.control.failNext({ code: 'permission-denied', kind: 'get' });

    await expect(sessions.fetchAll()).resolves.toEqual([]);
    expect(backEnd.logs).toContain('User does not have permission to read document.');
    // A refused read is logged as an expected outcome and does not count as a data error, so no
    // user event is sent.
    expect(backEnd.bugReporter.userEvents).toHaveLength(0);
  });

  it('watches the list live and drops a failing listener without passing the error on', async () => {
    await backEnd.seed({ [path('a')]: sessionJson('a') });
    // `firstValueFrom` subscribes at once, so the list with only "a" is captured before "b" is
    // seeded. `take(2)` ends the otherwise endless stream, which lets `toArray` hand over both
    // lists.
    const lists = firstValueFrom(sessions.watchAll().pipe(take(2), toArray()));
    // Without settling here, the two seeds could reach the listener together and the list with
    // only "a" might never appear.
    await settle(backEnd);
    await backEnd.seed({ [path('b')]: sessionJson('b') });

    expect((await lists).map((list) => list.map((s) => s.id))).toEqual([['a'], ['a', 'b']]);
  });
});

describe('SessionDataSource.create', () => {
  it('returns at once offline with the generated id and empty times, and shows in the live list', async () => {
    backEnd.control.setOnline(false);
    const seen: (string | null)[][] = [];
    const subscription = sessions.watchAll().subscribe((list) => seen.push(list.map((s) => s.id)));

    // Awaiting this while offline is itself the check: a create that waited for the server would
    // hang until the test timed out.
    const created = await sessions.create(Session.fromJson(sessionJson(null)));
    await settle(backEnd);

    expect(created.id).toMatch(/^[A-Za-z0-9]{20}$/);
    // Both times are set by the server, which has not seen the write yet, so the returned record
    // holds null and not a guess from the device.
    expect(created.createdAt).toBeNull();
    expect(created.updatedAt).toBeNull();
    // The local write reaches the live list while still offline, under the same id that the caller
    // was given.
    expect(seen[seen.length - 1]).toEqual([created.id]);
    subscription.unsubscribe();

    backEnd.control.setOnline(true);
    await settle(backEnd);
    const data = await stored(created.id!);
    // The generated id is also stored as a field, and it is the one returned offline, so a caller
    // may keep using it after the connection is back.
    expect(data?.id).toBe(created.id);
    expect(data?.createdAt).toBeInstanceOf(Timestamp);
  });

  it('sends a write the server refuses to the crash reporter as non-fatal', async () => {
    backEnd.control.failNext({ code: 'permission-denied', kind: 'set' });

    // Resolves although the server refuses the write; the refusal arrives later and can only be
    // seen in the crash reporter.
    await sessions.create(Session.fromJson(sessionJson(null)));
    await settle(backEnd);

    expect(backEnd.crashReporter.errors).toEqual([expect.objectContaining({ fatal: false, reason: 'create Session' })]);
  });
});

describe('SessionDataSource.update', () => {
  it('stamps "updatedAt" with the server time and keeps the stored creation time when the record has none', async () => {
    const createdAt = new Timestamp(1_000, 0);
    await backEnd.seed({ [path('a')]: sessionJson('a', { createdAt, updatedAt: new Timestamp(2_000, 0) }) });
    backEnd.control.setClock(() => new Timestamp(9_000, 0));
    // Three different update times show where the result comes from: 2000 is stored, 3000 comes in
    // with the record and 9000 is the server clock. Only 9000 may remain.
    const inMemory = Session.fromJson(sessionJson('a', { name: 'Renamed', updatedAt: new Timestamp(3_000, 0) }));

    await expect(sessions.update(inMemory)).resolves.toBeUndefined();
    await settle(backEnd);

    const data = await stored('a');
    expect(data?.name).toBe('Renamed');
    expect(data?.updatedAt).toEqual(new Timestamp(9_000, 0));
    expect(data?.createdAt).toEqual(createdAt);
  });

  it('keeps the server-kept times of the programme and organisation that a created group does not know yet', async () => {
    backEnd.control.setClock(() => new Timestamp(1_000, 0));
    const created = await sessions.create(
      Session.fromJson(
        sessionJson(null, { organization: organizationJson('o1'), program: programJson('p1', [lessonJson(1)]) }),
      ),
    );
    await settle(backEnd);
    // The record returned by `create` holds null for these times while the stored document already
    // has 1000. Writing the record back as it is would wipe them.
    expect([created.program.createdAt, created.program.updatedAt, created.organization?.createdAt]).toEqual([
      null,
      null,
      null,
    ]);
    backEnd.control.setClock(() => new Timestamp(9_000, 0));

    // The programme itself is changed too, so it has to be written, yet its stored times must
    // survive that write.
    const program = created.program.copyWith({ coverArt: 'new.png' });
    await sessions.update(created.copyWith({ name: 'Renamed', program }));
    await settle(backEnd);

    const data = await stored(created.id!);
    const created1000 = new Timestamp(1_000, 0);
    // Only the group's own `updatedAt` moves to 9000. The nested times stay at 1000, even for the
    // programme whose cover changed.
    expect(data).toMatchObject({
      name: 'Renamed',
      createdAt: created1000,
      updatedAt: new Timestamp(9_000, 0),
      program: { coverArt: 'new.png', createdAt: created1000, updatedAt: created1000, lessons: [lessonJson(1)] },
      organization: { name: 'Organisation o1', createdAt: created1000 },
    });
  });

  it('writes a nested record into a group that had none, leaving out the time the server keeps', async () => {
    await backEnd.seed({ [path('a')]: sessionJson('a', { organization: null }) });

    await sessions.update(Session.fromJson(sessionJson('a', { organization: organizationJson('o1') })));
    await settle(backEnd);

    const data = await stored('a');
    expect(data?.organization).toMatchObject({ id: 'o1', name: 'Organisation o1', location: { city: 'Lyon' } });
    // The key must be absent, not null: there is no stored time to keep here, and the server time
    // is not known to the record.
    expect(data?.organization).not.toHaveProperty('createdAt');
    // A document without the key must still be readable, or the group would drop out of the lists
    // after this update.
    expect(Session.fromJson(data!).organization?.name).toBe('Organisation o1');
  });

  it('returns before the server confirms, and a refused write is only reported', async () => {
    await backEnd.seed({ [path('a')]: sessionJson('a') });
    backEnd.control.failNext({ code: 'permission-denied', kind: 'update' });

    await sessions.update(Session.fromJson(sessionJson('a', { name: 'Renamed' })));
    await settle(backEnd);

    expect((await stored('a'))?.name).toBe('Tuesday group');
    // A refused update goes to the bug reporter as a data error, unlike a refused create, which
    // goes to the crash reporter.
    expect(backEnd.bugReporter.userEvents).toHaveLength(1);
    expect(backEnd.crashReporter.errors).toHaveLength(0);
  });
});

describe('SessionDataSource.patchById', () => {
  // Lesson 1 is finished, lesson 2 is part way through and lesson 3 has no progress given, so a
  // patch to one of them shows whether its neighbours are left alone.
  const lessons = [
    lessonJson(1, { isCompleted: true, stoppedOnTimeSeconds: 600 }),
    lessonJson(2, { stoppedOnTimeSeconds: 300 }),
    lessonJson(3),
  ];

  beforeEach(async () => {
    await backEnd.seed({
      [path('a')]: sessionJson('a', { program: programJson('p1', lessons, { coverArt: 'cover.png' }) }),
    });
  });

  // The stored position of lesson 2 is 300. So 450 moves it on, 200 is ignored and 599 counts as
  // reaching the end, though the position is kept as 599 and not rounded up to 600.
  it.each([
    ['a later position is taken', 2, 450, { isCompleted: false, stoppedOnTimeSeconds: 450 }],
    ['an earlier position keeps the stored one', 2, 200, { isCompleted: false, stoppedOnTimeSeconds: 300 }],
    ['reaching the end completes the lesson', 2, 599, { isCompleted: true, stoppedOnTimeSeconds: 599 }],
  ])('applies the progress rule to the stored lesson: %s', async (_case, ordinal, seconds, expected) => {
    await sessions.patchById('a', new SessionLessonsProgress(ordinal, seconds));
    await settle(backEnd);

    const data = await stored('a');
    const program = data?.program as { lessons: Record<string, unknown>[]; coverArt: string };
    // The lesson stopped on follows the patch even in the row where the earlier position is
    // ignored.
    expect(data?.stoppedOnLesson).toBe(ordinal);
    // Ordinals start at 1 and the array at 0, so ordinal 2 is index 1.
    expect(program.lessons[1]).toMatchObject(expected);
    expect(program.lessons[0]).toEqual(lessons[0]);
    expect(program.coverArt).toBe('cover.png');
    expect(backEnd.logs).toContain('Patched SessionLessonsProgress with ID: a');
  });

  // An unknown ordinal is not treated as an error: the group still records 9 as the lesson stopped
  // on.
  it('writes the ordinal with the unchanged lessons when no lesson has it', async () => {
    await sessions.patchById('a', new SessionLessonsProgress(9, 10));
    await settle(backEnd);

    const data = await stored('a');
    expect(data?.stoppedOnLesson).toBe(9);
    expect((data?.program as { lessons: unknown[] }).lessons).toEqual(lessons);
  });

  it('keeps both lessons of two overlapping patches', async () => {
    // Both patches start before either has finished. If each built its lesson list from the same
    // stored document, the later write would put the other lesson back to its old position.
    await Promise.all([
      sessions.patchById('a', new SessionLessonsProgress(2, 450)),
      sessions.patchById('a', new SessionLessonsProgress(3, 120)),
    ]);
    await settle(backEnd);

    const program = (await stored('a'))?.program as { lessons: Record<string, unknown>[] };
    expect(program.lessons[1].stoppedOnTimeSeconds).toBe(450);
    expect(program.lessons[2].stoppedOnTimeSeconds).toBe(120);
  });

  it('applies a patch after a whole update of the same group that was started before it', async () => {
    const renamed = Session.fromJson(sessionJson('a', { name: 'Renamed', program: programJson('p1', lessons) }));
    // Returns before the server confirms, so the patches below start while this write may still be
    // pending. Working from the older document, they would lose the new name or be overwritten by
    // the update's lessons.
    await sessions.update(renamed);
    await sessions.patchById('a', new SessionLessonsProgress(3, 120));
    await sessions.patchById('a', new SessionLessonsProgress(2, 500));
    await settle(backEnd);

    const data = await stored('a');
    const program = data?.program as { lessons: Record<string, unknown>[] };
    expect(data?.name).toBe('Renamed');
    expect(program.lessons.map((l) => l.stoppedOnTimeSeconds)).toEqual([600, 500, 120]);
  });

  it('keeps patching offline without waiting for the server', async () => {
    backEnd.control.setOnline(false);
    await sessions.patchById('a', new SessionLessonsProgress(2, 450));
    // Has to build on the first patch, which the server has not seen yet; otherwise lesson 2 would
    // fall back from 450 to 300 once the connection returns.
    await sessions.patchById('a', new SessionLessonsProgress(3, 100));
    await settle(backEnd);
    backEnd.control.setOnline(true);
    await settle(backEnd);

    const program = (await stored('a'))?.program as { lessons: Record<string, unknown>[] };
    expect(program.lessons.map((l) => l.stoppedOnTimeSeconds)).toEqual([600, 450, 100]);
  });

  it('sends the patch of a missing group to the crash reporter without writing', async () => {
    await sessions.patchById('missing', new SessionLessonsProgress(1, 10));
    await settle(backEnd);

    // The patch must not create the document: a group holding nothing but progress fields would be
    // left behind.
    expect(await stored('missing')).toBeUndefined();
    expect(backEnd.crashReporter.errors).toEqual([expect.objectContaining({ fatal: false, reason: 'patchSession' })]);
  });

  it('only reports the data error of a patch while signed out', async () => {
    await backEnd.identity.signOut();

    await sessions.patchById('a', new SessionLessonsProgress(2, 450));
    await settle(backEnd);

    // Being signed out counts as a data error and goes to the bug reporter, whereas the missing
    // group above goes to the crash reporter.
    expect(backEnd.bugReporter.userEvents).toHaveLength(1);
    expect(backEnd.crashReporter.errors).toHaveLength(0);
  });
});

describe('SessionDataSource.normaliseProgressById', () => {
  // Each lesson needs a different treatment: the first is completed but stopped at 120, the second
  // is validly part way at 300, and the third is stopped at 700, past the end at 600.
  const lessons = [
    lessonJson(1, { isCompleted: true, stoppedOnTimeSeconds: 120 }),
    lessonJson(2, { stoppedOnTimeSeconds: 300 }),
    lessonJson(3, { stoppedOnTimeSeconds: 700 }),
  ];

  async function seed(overrides: Record<string, unknown>) {
    // The overrides are spread last, so a test can replace the name or the programme as well as
    // add fields.
    await backEnd.seed({
      [path('a')]: sessionJson('a', { name: 'Stored name', program: programJson('p1', lessons), ...overrides }),
    });
  }

  it('writes the normalised lessons and clears the lesson stopped on, leaving every other field', async () => {
    await seed({ stoppedOnLesson: 2 });

    await sessions.normaliseProgressById('a');
    await settle(backEnd);

    const data = await stored('a');
    const program = data?.program as { lessons: Record<string, unknown>[]; bucket: string };
    // The completed lesson moves from 120 to its end at 600, 300 stays, and 700 goes back to 0.
    expect(program.lessons.map((l) => l.stoppedOnTimeSeconds)).toEqual([600, 300, 0]);
    expect(data?.stoppedOnLesson).toBeNull();
    expect(data?.name).toBe('Stored name');
    expect(backEnd.logs).toContain('Normalised the progress of Session with ID: a');
    // The bucket sits beside the lessons inside the programme, so this shows that the programme
    // was not replaced by its lessons alone.
    expect(program.bucket).toBe('programs/p1');
  });

  it('keeps a progress patch started before it, working on the document the patch left', async () => {
    await seed({ stoppedOnLesson: null });

    await sessions.patchById('a', new SessionLessonsProgress(2, 599));
    // Has to wait for the result of the patch. Working on the document as seeded, it would leave
    // lesson 2 uncompleted at 300, as in the test above.
    await sessions.normaliseProgressById('a');
    await settle(backEnd);

    const program = (await stored('a'))?.program as { lessons: Record<string, unknown>[] };
    // The patch completed lesson 2; normalising then moved its stop to the end.
    expect(program.lessons[1]).toMatchObject({ isCompleted: true, stoppedOnTimeSeconds: 600 });
    expect(program.lessons[2].stoppedOnTimeSeconds).toBe(0);
  });

  it('writes nothing when the stored group is already normalised, and nothing for a missing group', async () => {
    await backEnd.seed({
      [path('a')]: sessionJson('a', { program: programJson('p1', [lessonJson(1, { stoppedOnTimeSeconds: 40 })]) }),
    });

    await sessions.normaliseProgressById('a');
    await sessions.normaliseProgressById('missing');
    await settle(backEnd);

    expect(backEnd.logs.filter((line) => line.startsWith('Normalised the progress'))).toEqual([]);
    expect(backEnd.logs).toContain('No stored session to normalise with ID: missing');
    expect(await stored('missing')).toBeUndefined();
    // A missing group is only logged here, while patching one is recorded as a crash reporter
    // error.
    expect(backEnd.crashReporter.errors).toHaveLength(0);
  });
});
