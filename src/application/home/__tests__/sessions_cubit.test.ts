/*
 * Checks how SessionsCubit follows the live group list, finds missing programme files, repairs
 * images and stores groups after a download, and how SessionsLoadedState sorts and narrows the
 * groups. The fixture puts a real cubit over in-memory repositories that record look-ups,
 * downloads and stored groups. The cubit subscribes when it is built, so a test can emit a
 * snapshot at once, then flush so that the look-ups finish, and read the loaded state. Gates can
 * hold a look-up back in order to test snapshots that overtake one another.
 */
import { Subject } from 'rxjs';

import { lessonJson, programJson, sessionJson } from '@/data/datasources/testing/fixtures';
import { silentDeveloperLog, setDeveloperLogForTesting } from '@/common/developer_log';
import { inProgressState } from '@/common/state';
import { DateTime } from '@/common/values';
import { Program, Session } from '@/data/models';
import type { DocumentData } from '@/platform/document_database';

import { SessionsCubit } from '../cubit/sessions_cubit';
import { SessionsLoadedState } from '../cubit/sessions_state';

const program = (id: string, lessons: DocumentData[] = [lessonJson(1), lessonJson(2)]) =>
  Program.fromJson(programJson(id, lessons));

/**
 * The dates are days of May 2024. A day left out becomes null, so a group has just the dates its
 * test names and none from the fixture record.
 */
function session(
  id: string,
  overrides: DocumentData = {},
  dates: Partial<Record<'createdAt' | 'localCreatedAt' | 'updatedAt' | 'localUpdatedAt', number>> = {},
) {
  const record = Session.fromJson(sessionJson(id, overrides));
  const at = (day: number | undefined) => (day === undefined ? null : DateTime.utc(2024, 5, day));
  return record.copyWith({
    createdAt: at(dates.createdAt),
    localCreatedAt: at(dates.localCreatedAt),
    updatedAt: at(dates.updatedAt),
    localUpdatedAt: at(dates.localUpdatedAt),
  });
}

/**
 * Several turns rather than one, so that work started by an earlier step, such as a look-up
 * followed by a state change, also gets to finish.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function fixture({ missing = {} as Record<string, string[]>, remote = [] as Program[] } = {}) {
  const live = new Subject<Session[]>();
  // Counts how often the list was opened, not how many subscriptions are alive; the latter is read
  // from the subject itself.
  let subscriptions = 0;
  const lookups: string[] = [];
  const downloads: string[] = [];
  const stored: Session[] = [];
  const gates = new Map<string, Promise<void>>();
  const store = {
    getMissingFilesInsideProgram: jest.fn(async (p: Program) => {
      lookups.push(p.id);
      // The answer is taken before the gate, so a look-up that is held back returns the files as
      // they were when it began, even if the table changes meanwhile. The overtaken look-up test
      // depends on this order.
      const answer = missing[p.id] ?? [];
      // Without a gate this awaits undefined and goes on in the next microtask.
      await gates.get(p.id);
      // An Error in the table makes the look-up fail. The table is typed for lists of files, so
      // the test that needs this casts the error.
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    downloadMissingFile: jest.fn(async (file: string) => {
      downloads.push(file);
    }),
  };
  const remoteRepository = { getAllPrograms: jest.fn(async () => remote) };
  const sessions = {
    watchSessions: () => {
      subscriptions += 1;
      return live;
    },
    updateSession: jest.fn(async (value: Session) => {
      stored.push(value);
    }),
  };
  const cubit = new SessionsCubit({
    localProgramRepository: store,
    remoteProgramRepository: remoteRepository,
    sessionRepository: sessions,
    analytics: { logIncompleteProgram: async () => {}, logGroupCreationStartEvent: async () => {} },
  });
  return {
    cubit,
    live,
    store,
    remoteRepository,
    lookups,
    downloads,
    stored,
    gates,
    subscriptions: () => subscriptions,
    // The cast is unchecked: before the first snapshot the state is still the in-progress one and
    // has no groups.
    loaded: () => cubit.state as SessionsLoadedState,
  };
}

// Silences the developer log for the whole suite, since some tests provoke failures on purpose. It
// is restored afterwards because it is global.
beforeAll(() => setDeveloperLogForTesting(silentDeveloperLog, () => {}));
afterAll(() => setDeveloperLogForTesting(null));

describe('SessionsCubit', () => {
  it('follows the live list: in progress until the first snapshot, then every group of the account', async () => {
    const { cubit, live, loaded } = fixture();
    expect(cubit.state).toBe(inProgressState);
    const list = [session('a'), session('b', { state: 'deleted' }), session('c', { isDemo: true })];
    live.next(list);
    // The very array of the snapshot is kept, with deleted and demonstration groups in it.
    // Narrowing it down is left to the lists derived from the state.
    expect(loaded().sessions).toBe(list);
    await cubit.close();
  });

  it('an account without groups is loaded with three empty lists and looks nothing up', async () => {
    const { cubit, live, loaded, lookups } = fixture();
    live.next([]);
    await flush();
    expect(loaded()).toEqual(new SessionsLoadedState([], [], []));
    expect(lookups).toEqual([]);
    await cubit.close();
  });

  it('keeps the missing audio files of active groups only, and names each programme once', async () => {
    const { cubit, live, loaded } = fixture({
      missing: {
        p1: ['/docs/out/p1-v1.0.0/lesson1.MP3', '/docs/out/p1-v1.0.0/cover1.png'],
        p2: ['/docs/out/p2-v1.0.0/lesson1.mp3'],
      },
    });
    // Groups 'a' and 'b' share p1, which is why the programme must be named once, and p2 belongs
    // to a closed group only.
    live.next([session('a'), session('b'), session('c', { state: 'completed', program: programJson('p2') })]);
    await flush();
    // The extension is matched regardless of case, so '.MP3' counts as audio, while the missing
    // cover does not.
    expect(loaded().missingAudioFiles).toEqual(['/docs/out/p1-v1.0.0/lesson1.MP3']);
    expect(loaded().programsWithMissingFiles.map((p) => p.id)).toEqual(['p1']);
    await cubit.close();
  });

  it('asks again only for the programme whose own folder misses audio, not for one whose id merely begins its name', async () => {
    // The folder of p10 also begins with '/docs/out/p1', so a plain prefix comparison would report
    // p1 as missing too.
    const { cubit, live, loaded } = fixture({ missing: { p10: ['/docs/out/p10-v1.0.0/lesson1.mp3'] } });
    live.next([session('a', { program: programJson('p1') }), session('b', { program: programJson('p10') })]);
    await flush();
    expect(loaded().programsWithMissingFiles.map((p) => p.id)).toEqual(['p10']);
    await cubit.close();
  });

  it('drops a look-up whose snapshot was replaced while it ran', async () => {
    const missing: Record<string, string[]> = { p1: ['/docs/out/p1-v1.0.0/lesson1.mp3'] };
    const { cubit, live, loaded, gates } = fixture({ missing });
    let release!: () => void;
    gates.set('p1', new Promise<void>((resolve) => (release = resolve)));
    live.next([session('a')]);
    // The first look-up must have read its answer and be waiting at the gate before the gate and
    // the table change below.
    await flush();
    // Meanwhile the file arrived and a newer snapshot came.
    gates.delete('p1');
    missing.p1 = [];
    const newer = [session('a', { name: 'Renamed' })];
    live.next(newer);
    await flush();
    // Only now does the old look-up end, still carrying lesson1.mp3. Its result must not replace
    // the state of the newer snapshot.
    release();
    await flush();
    expect(loaded()).toEqual(new SessionsLoadedState(newer, [], []));
    await cubit.close();
  });

  // In the first row the groups count as days 3, 9 and 5, because the local date is used only
  // where createdAt is absent, which gives the order 1, 2, 0. In the second row the updates are
  // days 20, 10 and 30, again with the local date as fallback, which gives 2, 0, 1.
  it.each([
    [
      'active groups by creation, local creation as fallback',
      'active',
      [{ createdAt: 3 }, { localCreatedAt: 9 }, { createdAt: 5, localCreatedAt: 1 }],
      [1, 2, 0],
    ],
    [
      'closed groups by their update, so the last closed comes first',
      'completed',
      [
        { createdAt: 1, updatedAt: 20 },
        { createdAt: 9, updatedAt: 10 },
        { createdAt: 5, localUpdatedAt: 30 },
      ],
      [2, 0, 1],
    ],
  ] as const)('orders %s, newest first', (_, state, dates, expectedOrder) => {
    const sessions = dates.map((date, index) => session(`s${index}`, { state }, date));
    const loaded = new SessionsLoadedState(sessions);
    const list = state === 'active' ? loaded.activeSessions : loaded.completedSessions;
    expect(list.map((s) => s.id)).toEqual(expectedOrder.map((index) => `s${index}`));
  });

  // The undated group starts out in the middle, first and last, because a comparison that treats a
  // null date inconsistently can give an order that depends on the starting position.
  it.each([
    ['among them', ['d3', 'none', 'd2', 'd1']],
    ['first', ['none', 'd1', 'd2', 'd3']],
    ['last', ['d1', 'd3', 'd2', 'none']],
  ])('an undated group %s goes last and the others stay newest first', (_, ids) => {
    const created: Record<string, number | undefined> = { d1: 29, d2: 28, d3: 27, none: undefined };
    const loaded = new SessionsLoadedState(ids.map((id) => session(id, {}, { createdAt: created[id] })));
    expect(loaded.activeSessions.map((s) => s.id)).toEqual(['d1', 'd2', 'd3', 'none']);
  });

  it('lists the programmes of active groups, each id once, in list order', () => {
    const loaded = new SessionsLoadedState([
      session('a', { program: programJson('p2') }),
      session('b', { state: 'completed', program: programJson('p3') }),
      session('c', { program: programJson('p1') }),
      session('d', { program: programJson('p2') }),
    ]);
    // The order is that of first appearance, so p2 comes before p1. The second p2 is dropped, and
    // p3 belongs to a closed group.
    expect(loaded.programsInsideActiveSessions.map((p) => p.id)).toEqual(['p2', 'p1']);
  });

  it('image repair goes on past a programme that misses only audio, reading the programme list once', async () => {
    const remote = [program('p1'), program('p2'), program('p3')];
    const { cubit, live, downloads, remoteRepository } = fixture({
      remote,
      missing: {
        p1: ['/docs/out/p1-v1.0.0/lesson1.mp3'],
        p2: ['/docs/out/p2-v1.0.0/cover2.png', '/docs/out/p2-v1.0.0/lesson2.mp3'],
        p3: ['/docs/out/p3-v1.0.0/cover1.jpg'],
      },
    });
    // The group 'gone' refers to a programme that the remote list does not have, and the repair
    // passes over it.
    live.next(['p1', 'p2', 'p3', 'gone'].map((id) => session(id, { program: programJson(id) })));
    await flush();
    await cubit.updateImagesSilently();
    // p1 lacks only audio and adds nothing, yet the loop goes on to p2 and p3. The missing mp3 of
    // p2 is left alone, as the repair fetches images only.
    expect(downloads).toEqual(['/docs/out/p2-v1.0.0/cover2.png', '/docs/out/p3-v1.0.0/cover1.jpg']);
    expect(remoteRepository.getAllPrograms).toHaveBeenCalledTimes(1);
    await cubit.close();
  });

  it('image repair skips a programme whose files cannot be listed', async () => {
    const { cubit, live, downloads } = fixture({
      remote: [program('p1'), program('p2')],
      missing: { p1: new Error('unreadable') as unknown as string[], p2: ['/docs/out/p2-v1.0.0/cover.png'] },
    });
    live.next([session('a', { program: programJson('p1') }), session('b', { program: programJson('p2') })]);
    await flush();
    await cubit.updateImagesSilently();
    expect(downloads).toEqual(['/docs/out/p2-v1.0.0/cover.png']);
    await cubit.close();
  });

  it('repairs images each time it turns loaded from another state', async () => {
    const { cubit, live, remoteRepository } = fixture();
    cubit.updateImagesSilentlyOnEveryLoad();
    live.next([session('a')]);
    // A second snapshot goes from loaded to loaded, which is no new load, so the count below stays
    // at one.
    live.next([session('a'), session('b')]);
    await flush();
    expect(remoteRepository.getAllPrograms).toHaveBeenCalledTimes(1);
    // Restarting leaves the loaded state, so the next snapshot counts as a load again and starts a
    // second repair.
    await cubit.initSessionList();
    live.next([session('a')]);
    await flush();
    expect(remoteRepository.getAllPrograms).toHaveBeenCalledTimes(2);
    await cubit.close();
  });

  it('holds one live-list subscription however often it restarts, and none once closed', async () => {
    const { cubit, live, subscriptions } = fixture();
    await cubit.initSessionList();
    await cubit.initSessionList();
    // One subscription from building the cubit and one from each of the two restarts.
    expect(subscriptions()).toBe(3);
    expect(live.observed).toBe(true);
    // Reads the subject's internal observer list, hence the cast. A length of one shows that the
    // restarts let go of the earlier subscriptions.
    expect((live as unknown as { observers: unknown[] }).observers).toHaveLength(1);
    await cubit.close();
    expect(live.observed).toBe(false);
  });

  it('opens the list anew when another leader signs in or the leader signs out, not for the same leader', async () => {
    const { cubit, subscriptions } = fixture();
    const leaders = new Subject<string | null>();
    cubit.followSignedInLeader(leaders);
    leaders.next('u1');
    leaders.next('u1');
    // The first leader reported keeps the list opened at construction, and the repeated 'u1'
    // changes nothing.
    expect(subscriptions()).toBe(1);
    leaders.next(null);
    leaders.next('u2');
    // Signing out and the sign-in of 'u2' each open the list once more, which makes 1 + 1 + 1 = 3.
    expect(subscriptions()).toBe(3);
    await cubit.close();
  });

  it('stores the groups of a downloaded programme with normalised stop positions', async () => {
    const { cubit, live, stored } = fixture();
    const stale = session('a', {
      program: programJson('p1', [
        lessonJson(1, { isCompleted: true, stoppedOnTimeSeconds: 12 }),
        lessonJson(2, { stoppedOnTimeSeconds: 9000 }),
      ]),
    });
    live.next([stale]);
    await cubit.storeWithNormalisedProgress([stale]);
    // The completed lesson moves from 12 to 600, while the unfinished one, stopped at 9000, goes
    // back to 0.
    expect(stored.map((s) => s.program.lessons.map((l) => l.stoppedOnTimeSeconds))).toEqual([[600, 0]]);
    await cubit.close();
  });
});
