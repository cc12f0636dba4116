/*
 * Runs ProgramsCubit against a library fixture with an embedded back end, local storage,
 * connectivity and analytics that the tests control. A test opens the library with stored objects,
 * offered programmes and perhaps groups, puts files on the device, then starts it and waits with
 * until for a state that meets a condition. Only then does it act, and it compares the cubit's
 * state with the folder tree, the stored groups or the logged events. Timing is steered by holding
 * a transfer midway or by switching a connection off. The last group checks the state class and
 * the path parser without a library.
 */
import { ProgramsFilterTag } from '@/common/enums';
import { inProgressState } from '@/common/state';
import { settle } from '@/data/datasources/testing/embedded_back_end';
import { programJson } from '@/data/datasources/testing/fixtures';
import { Program, type Session, SessionState } from '@/data/models';
import { BUCKET, program, session } from '@/domain/testing/local_programs';

import { ProgramsCubit } from '../cubit/programs_cubit';
import { ProgramsLoadedState } from '../cubit/programs_state';
import { type Library, openLibrary } from '../testing/library_fixture';

const MiB = 1048576;
/**
 * Sizes in bytes by storage path. The two recordings of abc make 3 MiB, large enough for a
 * download to pass through several progress steps, while xyz has a single small file.
 */
const objects = {
  'abc/l1.wav': 2 * MiB,
  'abc/l2.wav': MiB,
  'abc/l2.json': 100,
  'ZOT17-images/c1.png': 500,
  'xyz/x1.wav': 1_000,
};
/**
 * The version is a parameter so that a test can offer a newer abc than the one whose folder is on
 * the device.
 */
const abc = (version = '1.0.0') =>
  program('abc', version, [{ audio: 'abc/l1.wav', cover: 'ZOT17-images/c1.png' }, { audio: 'abc/l2.wav' }]);
const xyz = () => program('xyz', '1.0.0', [{ audio: 'xyz/x1.wav' }]);

/**
 * Shared by the tests: each library test opens its own, and the hook after it disposes of it.
 */
let library: Library;

/** The value once it equals `expected`, or the last one read after a while. */
async function eventually<T>(read: () => Promise<T>, expected: T): Promise<T | null> {
  // A listing made while a folder is being renamed may fail; it is read again.
  const attempt = () => read().catch(() => null);
  let value = await attempt();
  // At most 100 rounds, each letting the back end settle before the next read. The comparison is
  // by JSON text, so the order of a list counts. After the last round the latest value is returned
  // rather than an error thrown, which lets the caller's expectation show the difference.
  for (let i = 0; i < 100 && JSON.stringify(value) !== JSON.stringify(expected); i++) {
    await settle(library.repos.backEnd);
    value = await attempt();
  }
  return value;
}

// The optional call covers a test that fails before any library has been opened.
afterEach(async () => {
  await library?.dispose();
});

describe('the library state', () => {
  it('lists the offered programmes, the groups and the installed ids, and shows Available while nothing is installed', async () => {
    // The group holds a copy of xyz, which is what the count of one use in active sessions at the
    // end refers to.
    library = await openLibrary(objects, [abc(), xyz()], { sessions: [session(xyz())] });
    const state = await library
      .start()
      .then(() => library.until((s) => s.userPrograms.length === 2 && s.accountSessions.length === 1));

    expect(state.userPrograms.map((p) => p?.id)).toEqual(['abc', 'xyz']);
    expect(state.downloadedProgramIds).toEqual([]);
    expect(library.filterTags.state.programsTag).toBe(ProgramsFilterTag.available);
    expect(state.getTimesUsedInActiveSessionsByProgramId('xyz')).toBe(1);
  });

  it('keeps the filter on Downloaded when a programme is installed', async () => {
    library = await openLibrary(objects, [abc()]);
    // The folder name alone marks abc as installed at version 1.0.0: one of its two recordings is
    // enough for the id to be listed.
    await library.local.put('abc-v1.0.0/l1.wav');
    const state = await library.start().then(() => library.until((s) => s.userPrograms.length === 1));

    expect(state.downloadedProgramIds).toEqual(['abc']);
    expect(library.filterTags.state.programsTag).toBe(ProgramsFilterTag.downloaded);
  });

  it('keeps a programme it downloaded through a later change of the groups, and the filter the leader chose', async () => {
    library = await openLibrary(objects, [abc()]);
    await library.start().then(() => library.until((s) => s.userPrograms.length === 1));
    await library.cubit.downloadProgram(abc());
    library.filterTags.programFilterChange(ProgramsFilterTag.downloaded);

    // The new group is for xyz, so it forces a fresh state without touching abc. The installed id
    // and the chosen filter have to be carried over into it.
    await library.saveSession(session(xyz()));
    const fresh = await library.until((s) => s.accountSessions.length === 1);
    expect(fresh.downloadedProgramIds).toEqual(['abc']);
    expect(library.filterTags.state.programsTag).toBe(ProgramsFilterTag.downloaded);
  });

  it('empties when the leader signs out', async () => {
    library = await openLibrary(objects, [abc()], { sessions: [session(abc())] });
    await library.local.put('abc-v1.0.0/l1.wav');
    // Waits until both the offer and the installed id have arrived; signing out earlier could find
    // lists that are empty anyway and prove nothing.
    await library
      .start()
      .then(() => library.until((s) => s.userPrograms.length === 1 && s.downloadedProgramIds.length === 1));
    await library.repos.authenticationRepository().signOut();

    const state = await library.until((s) => s.userPrograms.length === 0);
    expect([state.accountSessions, state.downloadedProgramIds]).toEqual([[], []]);
  });
});

describe('a download', () => {
  it('shows its progress in several steps, then closes its dialog with the programme installed', async () => {
    library = await openLibrary(objects, [abc()]);
    await library.start().then(() => library.until((s) => s.userPrograms.length === 1));
    const percentages: number[] = [];
    // Collects percentages only while the dialog is open, so states before and after the download
    // do not count. The subscription begins before the download, or the first steps would be
    // missed.
    const seen = library.cubit.stream.subscribe(
      (s) => s instanceof ProgramsLoadedState && s.downloadModalOpened && percentages.push(s.progressPercentage),
    );

    expect(await library.cubit.downloadProgram(abc())).toBe(true);
    seen.unsubscribe();
    const state = library.cubit.state as ProgramsLoadedState;
    expect(new Set(percentages).size).toBeGreaterThan(3);
    // Equal to its own sorted copy means the progress never goes back. The comparator is needed
    // because the default sort compares as text and would put 100 before 42.
    expect(percentages).toEqual([...percentages].sort((a, b) => a - b));
    expect(state).toMatchObject({ downloadModalOpened: false, progressPercentage: 100, downloadedProgramIds: ['abc'] });
    expect(await library.local.repository.getDownloadedProgramIds()).toEqual(['abc']);
    // The whole list is compared, so a second start or end event would fail the test too.
    expect(library.analytics.events).toEqual([
      'program_download_start_event abc',
      'program_download_end_event abc true',
    ]);
  });

  it('opens the interrupted dialog when it fails, and "Try again" downloads the programme again', async () => {
    library = await openLibrary(objects, [abc()]);
    await library.start().then(() => library.until((s) => s.userPrograms.length === 1));
    // Goes offline only after the offer has loaded, so that the download is what fails.
    library.local.connectivity.control.goOffline();

    expect(await library.cubit.downloadProgram(abc())).toBe(false);
    expect(library.cubit.state).toMatchObject({
      downloadModalOpened: false,
      downloadInterruptedModalOpened: true,
      downloadingError: 'Exception',
    });

    library.local.connectivity.control.goOnline();
    // Takes no programme, so the cubit must still know which one was interrupted.
    await library.cubit.retryDownloadProgram();
    expect(library.cubit.state).toMatchObject({
      downloadInterruptedModalOpened: false,
      downloadModalOpened: false,
      downloadingError: '',
      downloadedProgramIds: ['abc'],
    });
    expect(library.analytics.events).toContain('try_again_download abc');
    expect(library.analytics.events).toContain('program_download_end_event abc false');
  });

  it('opens only the storage-full dialog, with the size it needs, when the device is full', async () => {
    // The device holds 1 MiB, less than the first recording of abc alone.
    library = await openLibrary(objects, [abc()], { capacityBytes: MiB });
    await library.start().then(() => library.until((s) => s.userPrograms.length === 1));

    await library.cubit.downloadProgram(abc());
    // The recordings take 3 MiB and the cover adds 500 bytes, so the need is a little over 3 and
    // is reported as the next whole number, 4. The interrupted dialog must stay closed, although
    // this download did not succeed either.
    expect(library.cubit.state).toMatchObject({
      deviceStorageIsFullModalOpened: true,
      neededFreeSpace: 4,
      downloadModalOpened: false,
      downloadInterruptedModalOpened: false,
    });
    library.cubit.closeDeviceStorageIsFullModalOpen();
    expect(library.cubit.state).toMatchObject({ deviceStorageIsFullModalOpened: false });
  });

  it('keeps its dialog and progress through a change of the groups that arrives meanwhile', async () => {
    library = await openLibrary(objects, [abc()]);
    await library.start().then(() => library.until((s) => s.userPrograms.length === 1));
    // Stops the transfer of the second recording after 1,000 bytes. Waiting for reached guarantees
    // that the download is really under way when the group changes, and the later release lets it
    // finish.
    const hold = library.local.storage.control.holdTransfer({ path: 'abc/l2.wav', afterBytes: 1_000 });
    const download = library.cubit.downloadProgram(abc());
    await hold.reached;
    const before = await library.until((s) => s.progressPercentage > 0);

    await library.saveSession(session(xyz()));
    const fresh = await library.until((s) => s.accountSessions.length === 1);
    // The progress is compared with the value read before the change, so a fresh state that
    // started again from 0 would fail.
    expect(fresh).toMatchObject({
      downloadModalOpened: true,
      progressPercentage: before.progressPercentage,
      downloadingProgram: abc(),
    });

    hold.release();
    expect(await download).toBe(true);
    expect(library.cubit.state).toMatchObject({ downloadModalOpened: false, downloadedProgramIds: ['abc'] });
  });

  it('asked again while it runs, shows its progress and ends with it, instead of failing as a second download', async () => {
    library = await openLibrary(objects, [abc()]);
    await library.start().then(() => library.until((s) => s.userPrograms.length === 1));
    const hold = library.local.storage.control.holdTransfer({ path: 'abc/l2.wav', afterBytes: 1_000 });
    const first = library.cubit.downloadProgram(abc());
    await hold.reached;
    const before = await library.until((s) => s.progressPercentage > 0);

    const again = library.cubit.downloadProgram(abc());
    // Gives the second request time to fail, if it were going to, before the state is checked.
    await settle(library.repos.backEnd);
    expect(library.cubit.state).toMatchObject({
      downloadModalOpened: true,
      downloadInterruptedModalOpened: false,
      downloadingError: '',
      progressPercentage: before.progressPercentage,
    });

    hold.release();
    // Both calls resolve with true from one download; the single pair of start and end events
    // afterwards confirms that nothing was fetched twice.
    expect(await Promise.all([first, again])).toEqual([true, true]);
    expect(library.cubit.state).toMatchObject({
      downloadModalOpened: false,
      downloadInterruptedModalOpened: false,
      downloadedProgramIds: ['abc'],
    });
    expect(library.analytics.events).toEqual([
      'program_download_start_event abc',
      'program_download_end_event abc true',
    ]);
  });

  it('stops the next programmes of a list once one is interrupted', async () => {
    library = await openLibrary(objects, [abc(), xyz()]);
    await library.start().then(() => library.until((s) => s.userPrograms.length === 2));
    // Held in the very first file and never released: the interruption itself has to end the
    // transfer, or waiting for the list would hang.
    const hold = library.local.storage.control.holdTransfer({ path: 'abc/l1.wav', afterBytes: 1_000 });
    const list = library.cubit.downLoadListOfPrograms([abc(), xyz()]);
    await hold.reached;

    await library.cubit.interruptDownload();
    await list;
    // Neither the second recording of abc nor the file of xyz was requested, so the interruption
    // ends the whole list and not just the current programme.
    expect(library.local.storage.control.transfers).toEqual(['abc/l1.wav']);
    expect(library.cubit.state).toMatchObject({
      downloadModalOpened: false,
      progressPercentage: 0,
      downloadedProgramIds: [],
    });
  });
});

describe('an interruption', () => {
  // Each row gives a name, the files on the device beforehand and the ids expected to remain. In
  // the second row version 1.0.0 is installed while 2.0.0 downloads.
  it.each([
    ['a first download', [] as string[], []],
    ['the update of an installed programme', ['abc-v1.0.0/old.wav'], ['abc']],
  ])('of %s leaves installed only what was installed before it', async (_, installed, ids) => {
    library = await openLibrary(objects, [abc('2.0.0')]);
    for (const file of installed) await library.local.put(file);
    await library.start().then(() => library.until((s) => s.userPrograms.length === 1));
    const hold = library.local.storage.control.holdTransfer({ path: 'abc/l2.wav', afterBytes: 1_000 });
    const download = library.cubit.downloadProgram(abc('2.0.0'));
    await hold.reached;

    await library.cubit.interruptDownload();
    // An interrupted download resolves with false instead of rejecting, and unlike a failed one it
    // does not open the interrupted dialog.
    expect(await download).toBe(false);
    expect(library.cubit.state).toMatchObject({
      downloadModalOpened: false,
      downloadInterruptedModalOpened: false,
      progressPercentage: 0,
      downloadedProgramIds: ids,
    });
    // The tree lists a folder with a closing slash and then its files. No partial 2.0.0 folder may
    // be left, and the old recording must still be there.
    expect(await library.local.tree()).toEqual(installed.length === 0 ? [] : ['abc-v1.0.0/', ...installed]);
    expect(library.analytics.events).toContain('cancel_download abc');
  });

  it('without a programme downloading only closes the dialog', async () => {
    library = await openLibrary(objects, [abc()]);
    await library.start().then(() => library.until((s) => s.userPrograms.length === 1));
    await library.cubit.interruptDownload();
    expect(library.cubit.state).toMatchObject({ downloadModalOpened: false, progressPercentage: 0 });
    // No cancel event is logged, since there was nothing to cancel.
    expect(library.analytics.events).toEqual([]);
  });
});

describe('the update of a programme that active groups use', () => {
  // Builds the copy of a programme that a group carries. Each lesson is taken from a one-lesson
  // programme, turned into JSON and given its progress; what is not stated becomes not completed
  // with no stopping time.
  const copy = (
    id: string,
    lessons: { ordinal: number; isCompleted?: boolean; stoppedOnTimeSeconds?: number | null }[],
  ) =>
    Program.fromJson(
      programJson(
        id,
        lessons.map((lesson) => ({
          ...program(id, '1.0.0', [
            { audio: `${id}/l${lesson.ordinal}.wav`, ordinal: lesson.ordinal },
          ]).lessons[0].toJson(),
          isCompleted: lesson.isCompleted ?? false,
          stoppedOnTimeSeconds: lesson.stoppedOnTimeSeconds ?? null,
        })),
        { version: '1.0.0', bucket: BUCKET },
      ),
    );
  // Four lessons against the group's three. Lessons 2 to 4 share one recording because the stored
  // objects include only two for abc.
  const updated = program(
    'abc',
    '2.0.0',
    [1, 2, 3, 4].map((ordinal) => ({ audio: `abc/l${ordinal === 1 ? 1 : 2}.wav`, ordinal })),
  );
  // Builds a new session at each call. The tests look up the stored one by the id of another call,
  // so that id has to be the same each time.
  const group = (): Session =>
    session(
      copy('abc', [{ ordinal: 1 }, { ordinal: 2, isCompleted: true, stoppedOnTimeSeconds: 300 }, { ordinal: 3 }]),
    );

  it('gives the groups the new lessons with the progress of the lessons of the same ordinal', async () => {
    library = await openLibrary(objects, [updated], { sessions: [group()] });
    await library.start().then(() => library.until((s) => s.accountSessions.length === 1));

    await library.cubit.downloadProgramAndUpdateActiveGroupsThatHaveIt(updated, [group()]);
    const stored = await library.storedSession(group().id as string);
    expect(stored?.program.version).toBe('2.0.0');
    // Lesson 2 keeps its completion and its 300 seconds under the new version. The fourth lesson
    // of the update does not appear: the group stays with the ordinals it had.
    expect(stored?.program.lessons.map((l) => [l.ordinal, l.isCompleted, l.stoppedOnTimeSeconds])).toEqual([
      [1, false, null],
      [2, true, 300],
      [3, false, null],
    ]);
    expect(stored?.state).toBe(SessionState.active);
  });

  it('leaves the groups as they were when the download fails', async () => {
    library = await openLibrary(objects, [updated], { sessions: [group()] });
    await library.start().then(() => library.until((s) => s.accountSessions.length === 1));
    library.local.connectivity.control.goOffline();

    await library.cubit.downloadProgramAndUpdateActiveGroupsThatHaveIt(updated, [group()]);
    // The groups may be rewritten only after the download has succeeded; otherwise they would name
    // a version that is not on the device.
    expect((await library.storedSession(group().id as string))?.program.version).toBe('1.0.0');
    expect(library.cubit.state).toMatchObject({ downloadInterruptedModalOpened: true });
  });
});

describe('a major update', () => {
  it('is listed for an installed programme whose major version changed, through fresh states, until it is downloaded', async () => {
    library = await openLibrary(objects, [abc('2.0.0')]);
    // Version 1.2.0 is on the device and 2.0.0 is offered, so the major number differs and the
    // update is listed rather than applied by renaming the folder.
    await library.local.put('abc-v1.2.0/l1.wav');
    await library.start();
    await library.until((s) => s.availableProgramsMajorUpdates.includes('abc'));

    await library.saveSession(session(xyz()));
    const fresh = await library.until((s) => s.accountSessions.length === 1);
    expect(fresh.isUpdateAvailableForProgramWithId('abc')).toBe(true);

    await library.cubit.downloadProgram(abc('2.0.0'));
    expect((library.cubit.state as ProgramsLoadedState).isUpdateAvailableForProgramWithId('abc')).toBe(false);
    // Keeps only the folder entries: the old folder must have given way to the new one, not stand
    // beside it.
    expect((await library.local.tree()).filter((name) => name.endsWith('/'))).toEqual(['abc-v2.0.0/']);
  });
});

describe('deletion', () => {
  it('deletes the chosen programme, every entry of its id, and closes the confirmation', async () => {
    // The id abcd begins with abc, so a deletion that matched folders by a bare prefix would take
    // it along.
    library = await openLibrary(objects, [abc(), program('abcd', '1.0.0', [{ audio: 'abcd/a.wav' }])]);
    await library.local.put('abc-v1.0.0/l1.wav');
    await library.local.put('abcd-v1.0.0/a.wav');
    await library
      .start()
      .then(() => library.until((s) => s.userPrograms.length === 2 && s.downloadedProgramIds.length === 2));
    await library.cubit.downloadProgram(abc());
    // Downloading an installed programme again adds its id a second time. The deletion therefore
    // has to remove every occurrence; dropping only the first would still show abc as installed.
    expect((library.cubit.state as ProgramsLoadedState).downloadedProgramIds).toEqual(['abc', 'abcd', 'abc']);

    library.cubit.openDeleteModal('abc');
    expect(library.cubit.state).toMatchObject({ deleteModalOpened: true, programToDeleteId: 'abc' });
    const states: unknown[] = [];
    const seen = library.cubit.stream.subscribe((s) => states.push(s));
    await library.cubit.deleteProgram();
    seen.unsubscribe();

    // The subscription starts after the confirmation was opened, so the first state seen is the
    // one the deletion emits: the shared in-progress object, compared by identity.
    expect(states[0]).toBe(inProgressState);
    expect(library.cubit.state).toMatchObject({ deleteModalOpened: false, downloadedProgramIds: ['abcd'] });
    expect(await library.local.tree()).toEqual(['abcd-v1.0.0/', 'abcd-v1.0.0/a.wav']);
  });

  it('of a programme that is not offered deletes nothing and closes the confirmation', async () => {
    library = await openLibrary(objects, [abc()]);
    await library.local.put('abc-v1.0.0/l1.wav');
    await library.start().then(() => library.until((s) => s.userPrograms.length === 1));
    // The confirmation opens for any id; that the programme is unknown matters only when the
    // deletion runs.
    library.cubit.openDeleteModal('nope');
    await library.cubit.deleteProgram();

    expect(library.cubit.state).toMatchObject({
      deleteModalOpened: false,
      programToDeleteId: '',
      downloadedProgramIds: ['abc'],
    });
    expect(await library.local.tree()).toEqual(['abc-v1.0.0/', 'abc-v1.0.0/l1.wav']);
  });
});

describe('pruning the programme folders', () => {
  it('deletes a programme neither offered nor used, but only from a list the server confirmed', async () => {
    // The programme kept is not offered but a group uses it, while gone is neither offered nor
    // used. Only gone may be pruned.
    library = await openLibrary(objects, [abc()], {
      sessions: [session(program('kept', '1.0.0', [{ audio: 'kept/k.wav' }]))],
    });
    await library.local.put('gone-v1.0.0/g.wav');
    await library.local.put('kept-v1.0.0/k.wav');
    library.repos.backEnd.control.setOnline(false);
    await library
      .start()
      .then(() => library.until((s) => s.userPrograms.length === 1 && s.accountSessions.length === 1));
    // With the back end offline the lists still fill, but they are not confirmed. Asking for the
    // installed ids and letting work settle gives a premature pruning its chance to show.
    await library.cubit.getDownloadedProgramIds();
    await settle(library.repos.backEnd);
    expect(await library.local.repository.getDownloadedProgramIds()).toEqual(['gone', 'kept']);

    library.repos.backEnd.control.setOnline(true);
    await library.until((s) => !s.downloadedProgramIds.includes('gone'));
    expect(await library.local.repository.getDownloadedProgramIds()).toEqual(['kept']);
  });

  it('does nothing while nobody is signed in', async () => {
    library = await openLibrary(objects, [abc('1.1.0')]);
    await library.local.put('abc-v1.0.0/l1.wav');
    await library.local.put('gone-v1.0.0/g.wav');
    // Signs out before the start. For a signed-in leader the folder of abc would be renamed to
    // 1.1.0 and gone deleted, so an unchanged tree shows that neither step ran.
    await library.repos.authenticationRepository().signOut();
    await library.start();
    await settle(library.repos.backEnd);
    expect(await library.local.tree()).toEqual([
      'abc-v1.0.0/',
      'abc-v1.0.0/l1.wav',
      'gone-v1.0.0/',
      'gone-v1.0.0/g.wav',
    ]);
  });

  it('renames a folder on a minor update and removes files no lesson names, once the library starts', async () => {
    library = await openLibrary(objects, [abc('1.1.0')]);
    await library.local.put('abc-v1.0.0/l1.wav');
    await library.local.put('abc-v1.0.0/stray.png');
    await library.start().then(() => library.until((s) => s.userPrograms.length === 1));

    // The tidying can end after the programmes are listed, so the tree is read repeatedly. The
    // existing recording moves to the new folder name, the stray picture goes, and the second
    // recording is not fetched.
    expect(await eventually(() => library.local.tree(), ['abc-v1.1.0/', 'abc-v1.1.0/l1.wav'])).toEqual([
      'abc-v1.1.0/',
      'abc-v1.1.0/l1.wav',
    ]);
  });
});

describe('ProgramsLoadedState', () => {
  // The French name carries a suffix that the English one lacks, which shows which language a
  // search looked in.
  const named = (id: string, en: string) =>
    Program.fromJson(programJson(id, [], { programName: { en, fr: `${en} (fr)` } }));
  // The null stands for an entry without a programme, which the lists have to cope with.
  const state = (searchText: string) =>
    new ProgramsLoadedState({
      searchText,
      userPrograms: [named('a', 'Hope Circle'), named('b', 'Strong Families'), null],
      downloadedProgramIds: ['b'],
    });

  // Two letters do not filter yet: "ho" keeps even the null entry, though only one name contains
  // it. From three on the search works without regard to case and drops the null. "(FR)" finds
  // both programmes in French, while the same text finds none in English.
  it.each([
    ['', 'en', ['a', 'b', undefined]],
    ['ho', 'en', ['a', 'b', undefined]],
    ['HOP', 'en', ['a']],
    ['(FR)', 'fr', ['a', 'b']],
    ['(fr)', 'en', []],
  ])('searching %p in %p keeps %p', (search, language, ids) => {
    expect(
      state(search)
        .allPrograms(language)
        .map((p) => p?.id),
    ).toEqual(ids);
  });

  it('splits the programmes after the search into downloaded and available', () => {
    expect(
      state('')
        .downloadedPrograms('en')
        .map((p) => p.id),
    ).toEqual(['b']);
    // The null entry belongs to neither half, so the ids can be read without a check.
    expect(
      state('')
        .programsAvailableToDownload('en')
        .map((p) => p.id),
    ).toEqual(['a']);
  });

  it('keeps in a copy every field not given, and compares by value', () => {
    // A null counts as not given: programToDeleteId stays an empty string, and the copy equals one
    // made with the percentage alone.
    const copy = state('').copyWith({ progressPercentage: 42, downloadingProgram: null, programToDeleteId: null });
    expect(copy).toMatchObject({ progressPercentage: 42, downloadedProgramIds: ['b'], programToDeleteId: '' });
    expect(copy.equals(state('').copyWith({ progressPercentage: 42 }))).toBe(true);
    expect(copy.equals(state(''))).toBe(false);
    // The text is compared in full, so adding, renaming or reordering a printed field means
    // changing it here as well.
    expect(String(copy)).toBe(
      'ProgramsLoadedState(searchText: , downloadedProgramIds: [b], progressPercentage: 42, downloadingError: , downloadModalOpened: false, ' +
        'deleteModalOpened: false, downloadInterruptedModalOpened: false, programToDeleteId: , deviceStorageIsFullModalOpened: false, neededFreeSpace: 0)',
    );
  });

  it('reads a folder path as its programme id', () => {
    // Of the last path segment, "abc-v1.2.0", only the part before the version mark "-v" is the
    // id.
    expect(ProgramsCubit.parseProgramIdFromPath('/docs/out/abc-v1.2.0')).toBe('abc');
  });
});
