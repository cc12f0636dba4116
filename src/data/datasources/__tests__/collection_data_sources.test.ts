/*
 * Runs the data sources against an embedded back end and checks how they read, watch and write
 * documents, and which failures reach the caller. Each test starts with a fresh back end and a
 * signed-in leader, whose `uid` is used in the seeded paths and records. Documents are put in
 * place through `seed` or `admin`, the data source under test is called, and the result is checked
 * in its return value, the stored document, the logs or the bug reports. `settle` is awaited where
 * pending work has to finish before the next step.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { advanceClockForTesting, DateTime, Duration, resetClockForTesting, setClockForTesting } from '@/common/values';
import { DeviceToken, Location, QuizInstance } from '@/data/models';
import { Timestamp } from '@/platform/document_database';

import { AccountDataSource } from '../account_data_source';
import { CountryDataSource } from '../country_data_source';
import { OrganizationDataSource } from '../organization_data_source';
import { LocationDataSource } from '../location_data_source';
import { ProgramDataSource } from '../program_data_source';
import { QuizDataSource } from '../quiz_data_source';
import { QuizInstanceDataSource } from '../quiz_instance_data_source';
import { SessionDataSource } from '../session_data_source';
import { SettingsDataSource } from '../settings_data_source';
import { UserProgramGroupsDataSource } from '../user_program_groups_data_source';
import { type EmbeddedBackEnd, openEmbeddedBackEnd, settle } from '../testing/embedded_back_end';
import { accountJson, countryJson, locationJson, organizationJson, programJson } from '../testing/fixtures';

let backEnd: EmbeddedBackEnd;
let uid: string;

// Runs before the `beforeEach` blocks of the inner groups, which rely on both `backEnd` and `uid`.
beforeEach(async () => {
  backEnd = await openEmbeddedBackEnd();
  uid = await backEnd.signInAs('demo');
});

// The clock is shared by the whole process, so a time fixed in one test would otherwise carry over
// into the next.
afterEach(() => {
  backEnd.dispose();
  resetClockForTesting();
});

describe('list reads of the reference collections', () => {
  // The rows hold functions that make the data source, because the table is built while tests are
  // being collected, before `beforeEach` has assigned `backEnd`.
  it.each([
    [
      'programmes',
      () => new ProgramDataSource(backEnd.services),
      'Programs',
      (id: string) => programJson(id),
      { lessonCount: 'two' },
    ],
    [
      'organisations',
      () => new OrganizationDataSource(backEnd.services),
      'Organizations',
      (id: string) => organizationJson(id),
      { location: 'Lyon' },
    ],
    [
      'countries',
      () => new CountryDataSource(backEnd.services),
      'Countries',
      (id: string) => countryJson(id),
      { name: 12 },
    ],
  ])('drop only the malformed document of %s', async (_kind, make, collection, json, broken) => {
    // `broken` is spread last, so it overrides one valid field of "b". The bad document sits
    // between two good ones, which shows that reading goes on after it.
    await backEnd.seed({
      [`${collection}/a`]: json('a'),
      [`${collection}/b`]: { ...json('b'), ...broken },
      [`${collection}/c`]: json('c'),
    });

    const records = (await make().fetchAll()) as { id: string }[];

    expect(records.map((record) => record.id)).toEqual(['a', 'c']);
  });

  it('keeps the rest of a watched snapshot when one organisation is malformed', async () => {
    await backEnd.seed({ 'Organizations/a': organizationJson('a'), 'Organizations/b': { id: 'b' } });

    // `toArray` wraps the single snapshot in an array, so `first` is the list of organisations in
    // that snapshot, not one organisation.
    const [first] = await firstValueFrom(
      new OrganizationDataSource(backEnd.services).watchAll().pipe(take(1), toArray()),
    );

    expect(first.map((o) => o.id)).toEqual(['a']);
  });
});

describe('the place and the reading of each collection', () => {
  // `{uid}` stays a placeholder in the table because the id is known only after sign-in; the test
  // body fills it in.
  it.each([
    ['Accounts/{uid}', 'account', AccountDataSource],
    ['Accounts/{uid}/Sessions/g1', 'session', SessionDataSource],
    ['Programs/p1', 'program', ProgramDataSource],
    ['Organizations/o1', 'organization', OrganizationDataSource],
    ['Countries/c1', 'country', CountryDataSource],
    ['Locations/l1', 'location', LocationDataSource],
    ['Settings/s1', 'app setting', SettingsDataSource],
    ['Quiz/q1', 'quiz', QuizDataSource],
    ['QuizInstances/i1', 'quiz', QuizInstanceDataSource],
    ['UserProgramGroups/u1', 'UserProgramGroups', UserProgramGroupsDataSource],
  ])('%s is read, and a malformed document is named "%s"', async (template, word, DataSource) => {
    const path = template.replace('{uid}', uid);
    // Takes the last segment: `Accounts/{uid}/Sessions/g1` gives "g1". The session source is thus
    // handed no account id and has to find the leader's collection by itself.
    const id = path.slice(path.lastIndexOf('/') + 1);
    // A numeric id and the absence of the other fields make this document malformed for each of
    // the models in the table.
    await backEnd.seed({ [path]: { id: 7, userId: uid } });

    await expect(new DataSource(backEnd.services).getById(id)).rejects.toThrow(new RegExp(`^Error parsing ${word}: `));
  });
});

describe('AccountDataSource', () => {
  let accounts: AccountDataSource;
  // Reads the raw document through `admin`, past the data source, so that the checks on writes do
  // not depend on its parsing.
  const stored = async () => (await backEnd.admin.doc(`Accounts/${uid}`).get()).data();

  beforeEach(async () => {
    accounts = new AccountDataSource(backEnd.services);
    const token = {
      deviceId: 'd1',
      fcmToken: 't1',
      timestamp: new Timestamp(10, 0),
      platform: 'android',
      apnsToken: null,
    };
    // Fills the fields that the partial updates below must leave untouched, so an overwritten
    // document would show up as a lost `teamdeskId`, token or organisation.
    await backEnd.seed({
      [`Accounts/${uid}`]: accountJson(uid, {
        teamdeskId: 'td-9',
        notificationTokens: [token],
        recentOrganizations: [organizationJson('o1')],
      }),
    });
  });

  it('reads an account by id, and nothing for an id without a document, without logging an error', async () => {
    expect((await accounts.getById(uid))?.teamdeskId).toBe('td-9');
    await backEnd.admin.doc(`Accounts/${uid}`).delete();
    // Empties the log in place, so that only lines from the read of the deleted document are
    // examined.
    backEnd.logs.length = 0;

    expect(await accounts.getById(uid)).toBeNull();
    expect(backEnd.logs.filter((line) => line.includes('permission') || line.includes('Exception'))).toEqual([]);
  });

  it('gives nothing for a permission-denied read and logs it', async () => {
    // Null stands for a refused read as well as for a missing document; only the log line tells
    // the two apart.
    expect(await accounts.getById('other-leader')).toBeNull();
    expect(backEnd.logs).toContain('User does not have permission to read document.');
  });

  it('raises the parse exception of a malformed account to the caller of getById', async () => {
    // Puts an account with nothing but an id in place of the complete one. Unlike a refused read,
    // this must reject, and it must be reported exactly once.
    await backEnd.seed({ [`Accounts/${uid}`]: { id: uid } });

    await expect(accounts.getById(uid)).rejects.toThrow(/^Error parsing account: /);
    expect(backEnd.bugReporter.userEvents).toHaveLength(1);
  });

  it('watches the account and drops the values it cannot read', async () => {
    // `firstValueFrom` subscribes at once, before the updates below. The wait after it lets the
    // initial account arrive, and the second wait lets the malformed one arrive separately instead
    // of being overtaken by the repair. `take(2)` then ends on the initial and the repaired
    // account; had the malformed value been passed on, it would have taken the second place.
    const values = firstValueFrom(accounts.watchById(uid).pipe(take(2), toArray()));
    await settle(backEnd);
    await backEnd.admin.doc(`Accounts/${uid}`).update({ email: 5 });
    await settle(backEnd);
    await backEnd.admin.doc(`Accounts/${uid}`).update({ email: 'changed@lumo.example' });

    expect((await values).map((a) => a.email)).toEqual([`${uid}@lumo.example`, 'changed@lumo.example']);
  });

  it('writes only "recentLocations" when no organisations are given', async () => {
    const location = Location.fromJson(locationJson({ id: 'l1' }));

    // Null for the organisations means "leave as stored", not "clear": the seeded "o1" must still
    // be there afterwards.
    await accounts.updateAccountRecentData(uid, null, [location]);

    const data = await stored();
    expect(data?.recentLocations).toEqual([location.toJson({ insideArray: true })]);
    expect(data?.recentOrganizations).toEqual([organizationJson('o1')]);
    expect(data?.teamdeskId).toBe('td-9');
  });

  it('leaves the stored tokens alone when none are given, and replaces them when they are', async () => {
    // The token list is left out here, so only the permission flag may change.
    await accounts.updateNotificationsStatus(uid, false);
    expect((await stored())?.notificationTokens).toHaveLength(1);
    expect((await stored())?.notificationsAreAllowed).toBe(false);

    const token = new DeviceToken({
      deviceId: 'd2',
      fcmToken: 't2',
      timestamp: DateTime.utc(2026, 1, 2),
      platform: 'android',
      apnsToken: null,
    });
    await accounts.updateNotificationsStatus(uid, true, [token]);
    // The new list replaces the old one rather than being appended to it: "d1" is gone and "d2"
    // stands alone.
    expect((await stored())?.notificationTokens).toEqual([token.toJson({ insideArray: true })]);
  });

  it('raises a refused field update to its caller', async () => {
    backEnd.control.failNext({ code: 'unavailable', kind: 'update' });

    await expect(accounts.updateLanguage(uid, 'fr')).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('leaves the stored creation time of the account alone on a full update', async () => {
    await backEnd.admin.doc(`Accounts/${uid}`).update({ createdAt: new Timestamp(100, 0) });
    const account = (await accounts.getById(uid))!;

    // The record is passed on with a null `createdAt`, yet the stored time of 100 seconds must
    // survive while the language changes.
    await accounts.update(account.copyWith({ createdAt: null, languageCode: 'es' }));

    const data = await stored();
    expect(data?.languageCode).toBe('es');
    expect(data?.createdAt).toEqual(new Timestamp(100, 0));
  });
});

describe('QuizInstanceDataSource', () => {
  let instances: QuizInstanceDataSource;
  // Describes an attempt that is still active; `overrides` come last, so even a null in them
  // replaces the default.
  const attempt = (id: string, overrides: Record<string, unknown> = {}) => ({
    id,
    quizId: 'q1',
    userId: uid,
    createdAt: null,
    updatedAt: new Timestamp(100, 0),
    finished: false,
    passed: false,
    submitted: false,
    ...overrides,
  });

  beforeEach(() => {
    instances = new QuizInstanceDataSource(backEnd.services);
  });

  it('finds the newest unfinished, unsubmitted attempt of the leader', async () => {
    // Each attempt that must be passed over is newer than the right answer, so losing one
    // condition changes the result. "done" (300) is submitted, "unknown" (400) has a null
    // `finished` rather than false, and "other" (500) belongs to another leader. That leaves "old"
    // (100) and "new" (200), of which the later wins.
    await backEnd.seed({
      'QuizInstances/old': attempt('old', { updatedAt: new Timestamp(100, 0) }),
      'QuizInstances/new': attempt('new', { updatedAt: new Timestamp(200, 0) }),
      'QuizInstances/done': attempt('done', { updatedAt: new Timestamp(300, 0), submitted: true }),
      'QuizInstances/unknown': attempt('unknown', { updatedAt: new Timestamp(400, 0), finished: null }),
      'QuizInstances/other': attempt('other', { updatedAt: new Timestamp(500, 0), userId: 'new-leader' }),
    });

    expect((await instances.fetchLastActiveQuizInstance(uid))?.id).toBe('new');
  });

  it('wraps a failed query in "Error fetching quiz instances: "', async () => {
    // Makes the query itself fail, as opposed to finding nothing.
    backEnd.control.failNext({ code: 'failed-precondition', kind: 'get' });

    await expect(instances.fetchLastActiveQuizInstance(uid)).rejects.toThrow(/^Error fetching quiz instances: /);
  });

  it('stamps every write with the device time in UTC, whatever the record held', async () => {
    // The time has no fraction of a second, so dividing its milliseconds by 1000 below gives whole
    // seconds and the nanoseconds are 0.
    const start = DateTime.utc(2026, 3, 4, 5, 6, 7);
    setClockForTesting(start);
    // The record carries an `updatedAt` of 100 seconds, which the stamp must override, and a null
    // id, so the id used for reading comes from the created record.
    const created = await instances.create(QuizInstance.fromJson(attempt('', { id: null })));
    await settle(backEnd);
    const read = async () => (await backEnd.admin.doc(`QuizInstances/${created.id}`).get()).data()?.updatedAt;
    expect(await read()).toEqual(new Timestamp(start.millisecondsSinceEpoch / 1000, 0));

    advanceClockForTesting(Duration.fromSeconds(1));
    // Saves the same unchanged record one second later; the stored time must move on by exactly
    // that second instead of repeating the one in `created`.
    await instances.update(created);
    expect(await read()).toEqual(new Timestamp(start.millisecondsSinceEpoch / 1000 + 1, 0));
  });

  // The second row shows that `submitted` decides, not `finished`: a finished but unsubmitted
  // attempt is still swallowed.
  it.each([
    ['a save before submitting is reported and swallowed, so the quiz goes on', { lastOpenedPageIndex: 2 }, false],
    ['a save with "submitted" false is reported and swallowed', { finished: true, submitted: false }, false],
    ['the final save, of the submitted attempt, is reported and raised', { finished: true, submitted: true }, true],
  ])('refused update: %s', async (_case, change, raised) => {
    await backEnd.seed({ 'QuizInstances/a': attempt('a') });
    backEnd.control.failNext({ code: 'permission-denied', kind: 'update' });

    // Not awaited here, so that the promise can be checked for either outcome below.
    const saving = instances.update(QuizInstance.fromJson(attempt('a', change)));

    if (raised) await expect(saving).rejects.toMatchObject({ code: 'permission-denied' });
    else await expect(saving).resolves.toBeUndefined();
    // One report is expected in both outcomes: swallowing the error must not hide it, and raising
    // it must not report it twice.
    expect(backEnd.bugReporter.userEvents).toHaveLength(1);
  });
});
