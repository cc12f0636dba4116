/*
 * Runs the group, programme and account repositories against an embedded back end, so a seeded
 * document passes through the data source and the repository before it is compared. A fresh back
 * end is opened and signed in before each test and disposed after it, which keeps documents, armed
 * failures and the online switch from leaking into the next test. The group and programme
 * repositories are built by hand over its services, while the account repository comes ready made
 * with the opened set. Documents have to be seeded before the connection is cut or a failure is
 * armed.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { ProgramDataSource } from '@/data/datasources/program_data_source';
import { settle } from '@/data/datasources/testing/embedded_back_end';
import { accountJson, programJson } from '@/data/datasources/testing/fixtures';
import { UserProgramGroupsDataSource } from '@/data/datasources/user_program_groups_data_source';

import { openRepositories, type Repositories } from '../../testing/repositories';
import { RemoteProgramRepository } from '../remote_program_repository';
import { UserProgramGroupsRepository } from '../user_program_groups_repository';

let repos: Repositories;
const DEMO = 'demo-leader';
const LEADER = 'leader@lumo.example';

beforeEach(async () => {
  repos = await openRepositories();
  await repos.backEnd.signInAs('demo');
});

afterEach(() => repos.dispose());

describe('UserProgramGroupsRepository', () => {
  // Maps group ids to document paths and copies the id into the document: { g1: { name: 'A' } } is
  // stored at UserProgramGroups/g1 as { id: 'g1', name: 'A' }. The data is spread last, so an id
  // inside it would win.
  const groups = (documents: Record<string, Record<string, unknown>>) =>
    repos.backEnd.seed(
      Object.fromEntries(Object.entries(documents).map(([id, data]) => [`UserProgramGroups/${id}`, { id, ...data }])),
    );

  // Only the exact address listed in group B gets p3. An unknown address, an empty one and one
  // that differs in a capital letter fall back to group A, so the match is case-sensitive.
  it.each([
    [LEADER, ['p3']],
    ['other@lumo.example', ['p1', 'p2']],
    ['', ['p1', 'p2']],
    ['Leader@lumo.example', ['p1', 'p2']],
  ])('gives %p the programmes of its group', async (email, expected) => {
    await groups({
      g1: { name: 'A', programIds: ['p1', 'p2'] },
      g2: { name: 'B', programIds: ['p3'], userEmails: [LEADER] },
    });
    const repository = new UserProgramGroupsRepository(new UserProgramGroupsDataSource(repos.backEnd.services));

    expect([...(await repository.programIdsInGroupByEmail(email))]).toEqual(expected);
  });

  it('counts only the first "B" group, and gives nothing without an "A" group', async () => {
    await groups({
      g1: { name: 'B', programIds: ['p3'], userEmails: ['first@lumo.example'] },
      g2: { name: 'B', programIds: ['p4'], userEmails: [LEADER] },
    });
    const repository = new UserProgramGroupsRepository(new UserProgramGroupsDataSource(repos.backEnd.services));

    expect([...(await repository.programIdsInGroupByEmail('first@lumo.example'))]).toEqual(['p3']);
    // LEADER is listed only in the second "B" group, which is ignored, so the lookup falls back to
    // "A". With no such group the result is an empty set, not an error.
    expect([...(await repository.programIdsInGroupByEmail(LEADER))]).toEqual([]);
  });

  it('follows the groups live', async () => {
    await groups({ g1: { name: 'A', programIds: ['p1'] } });
    const repository = new UserProgramGroupsRepository(new UserProgramGroupsDataSource(repos.backEnd.services));
    // The subscription has to exist before the second seed. toArray emits only on completion, and
    // take(2) supplies that by ending the live stream after two sets.
    const sets = firstValueFrom(repository.programIdsByEmail(LEADER).pipe(take(2), toArray()));
    // Lets the first set arrive before the groups change; otherwise the stream might see only the
    // final state and the wait for a second set would not end.
    await settle(repos.backEnd);
    // Adds g2 beside g1. The leader's set is replaced, not extended: p9 alone, without the p1 of
    // the fallback group.
    await groups({ g2: { name: 'B', programIds: ['p9'], userEmails: [LEADER] } });

    expect((await sets).map((set) => [...set])).toEqual([['p1'], ['p9']]);
  });

  it('says whether the server confirmed the groups the programmes were taken from', async () => {
    await groups({ g1: { name: 'A', programIds: ['p1'] } });
    const repository = new UserProgramGroupsRepository(new UserProgramGroupsDataSource(repos.backEnd.services));
    const online = await repository.programIdsInGroupByEmailConfirmed(LEADER);
    repos.backEnd.control.setOnline(false);
    // The ids stay the same offline and only the flag changes, so a caller has to look at
    // confirmedByServer to tell the two answers apart.
    const offline = await repository.programIdsInGroupByEmailConfirmed(LEADER);

    expect([[...online.ids], online.confirmedByServer]).toEqual([['p1'], true]);
    expect([[...offline.ids], offline.confirmedByServer]).toEqual([['p1'], false]);
  });
});

describe('RemoteProgramRepository', () => {
  let programs: RemoteProgramRepository;

  beforeEach(async () => {
    programs = new RemoteProgramRepository(new ProgramDataSource(repos.backEnd.services));
    await repos.backEnd.seed({
      'Programs/a': programJson('a'),
      'Programs/b': programJson('b'),
      'Programs/c': programJson('c'),
    });
  });

  it('reads the catalogue and keeps the programmes of the given ids in the database order', async () => {
    expect((await programs.getAllPrograms()).map((p) => p.id)).toEqual(['a', 'b', 'c']);
    // The set lists c before a, yet the result is a, c: the catalogue is filtered in its own order
    // and the set's order has no effect.
    expect((await programs.getProgramsByIds(new Set(['c', 'a']))).map((p) => p.id)).toEqual(['a', 'c']);
  });

  // Confirmation needs a server read in which every document could be parsed. One unreadable
  // programme is dropped and the other three are kept, but the flag turns false; a failed read
  // gives an empty list instead of an error.
  it.each<[string, () => Promise<unknown>, string[], boolean]>([
    ['read from the server', async () => {}, ['a', 'b', 'c'], true],
    ['read offline, from the cache', async () => repos.backEnd.control.setOnline(false), ['a', 'b', 'c'], false],
    [
      'holding an unreadable programme',
      () => repos.backEnd.seed({ 'Programs/d': { id: 'd', version: 7 } }),
      ['a', 'b', 'c'],
      false,
    ],
    [
      'that could not be read',
      async () => repos.backEnd.control.failNext({ kind: 'get', pathPrefix: 'Programs', code: 'unavailable' }),
      [],
      false,
    ],
  ])('says whether the server confirmed a catalogue %s', async (_, arrange, ids, confirmed) => {
    // The rows hold functions because the table is built while tests are collected, before
    // beforeEach has assigned repos.
    await arrange();
    const { records, confirmedByServer } = await programs.getAllProgramsConfirmed();

    expect([records.map((p) => p.id), confirmedByServer]).toEqual([ids, confirmed]);
  });

  it('keeps the confirmation when it takes the programmes of given ids', async () => {
    const { records, confirmedByServer } = await programs.getProgramsByIdsConfirmed(new Set(['b']));
    expect([records.map((p) => p.id), confirmedByServer]).toEqual([['b'], true]);
  });

  // Undefined means no filter and an empty set means no programmes, so the two must not be treated
  // alike.
  it.each([
    [undefined, ['a', 'b', 'c']],
    [new Set(['b']), ['b']],
    [new Set<string>(), []],
  ])('watches the programmes of %p', async (ids, expected) => {
    const list = await firstValueFrom(programs.watchPrograms(ids));
    expect(list.map((p) => p.id)).toEqual(expected);
  });
});

describe('AccountRepository', () => {
  beforeEach(async () => {
    await repos.backEnd.seed({ [`Accounts/${DEMO}`]: accountJson(DEMO) });
  });

  it('completes a language write made offline once the device is online again', async () => {
    repos.backEnd.control.setOnline(false);
    let done = false;
    // Not awaited, because the promise stays pending while offline and would block the test; the
    // flag makes that pending state visible.
    const write = repos.accountRepository.updateLanguage(DEMO, 'es').then(() => {
      done = true;
    });
    // Gives the write every chance to finish, so that a false flag means it is waiting and not
    // that the check came too early.
    await settle(repos.backEnd);
    expect(done).toBe(false);

    repos.backEnd.control.setOnline(true);
    await write;
    // Reads through the admin handle and not the repository, to see what reached the back end.
    expect((await repos.backEnd.admin.doc(`Accounts/${DEMO}`).get()).data()?.languageCode).toBe('es');
  });

  it('swallows a refused language or recent-data write after logging it', async () => {
    repos.backEnd.control.failNext({ code: 'permission-denied', kind: 'update' });
    await expect(repos.accountRepository.updateLanguage(DEMO, 'es')).resolves.toBeUndefined();
    repos.backEnd.control.failNext({ code: 'permission-denied', kind: 'update' });
    await expect(repos.accountRepository.updateAccountRecentData(DEMO, null, [])).resolves.toBeUndefined();

    // A resolved promise would look the same had the write succeeded; the two log lines show that
    // both refusals happened and were recorded.
    expect(repos.backEnd.logs.filter((line) => /^update (language|recent data) failed: /.test(line))).toHaveLength(2);
  });

  it('starts an update by id without waiting and reports its refusal', async () => {
    repos.backEnd.control.setOnline(false);
    // There is no promise to await here. The write is started offline and reaches the back end
    // after the connection returns, which is why the test settles before reading.
    repos.accountRepository.updateById(DEMO, { testStatus: 'started' });
    repos.backEnd.control.setOnline(true);
    await settle(repos.backEnd);
    expect((await repos.backEnd.admin.doc(`Accounts/${DEMO}`).get()).data()?.testStatus).toBe('started');

    repos.backEnd.control.failNext({ code: 'permission-denied', kind: 'update' });
    repos.accountRepository.updateById(DEMO, { testStatus: 'completed' });
    await settle(repos.backEnd);
    // With no caller waiting for the result, the refusal goes to the bug reporter as a single user
    // event.
    expect(repos.backEnd.bugReporter.userEvents).toHaveLength(1);
  });

  // Unlike the language and recent-data writes, this one rejects with the back end's code, so its
  // callers must handle the failure.
  it('raises a refused notification status write to the caller', async () => {
    repos.backEnd.control.failNext({ code: 'permission-denied', kind: 'update' });
    await expect(repos.accountRepository.updateNotificationsStatus(DEMO, true)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
