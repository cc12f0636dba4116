/*
 * Checks how SessionProgramCubit decides whether a lesson may open, and how it carries a programme
 * download through to success or failure. checkProgram asks the store for missing files, and
 * tapLesson then answers from that result: with the lesson to open, or with null, opening the
 * download dialog if audio is missing. downloadProgram follows the subject a test drives and ends
 * in true or false.
 */
import { Subject } from 'rxjs';

import { setDeveloperLogForTesting } from '@/common/developer_log';
import { lessonJson, programJson, sessionJson } from '@/data/datasources/testing/fixtures';
import { Session, type Program } from '@/data/models';
import { DownloadException, NotEnoughFreeSpaceException } from '@/domain/exceptions';

import { SessionProgramCubit } from '../cubit';

// Log output is dropped for the whole file, which includes the downloads that fail on purpose, and
// the replacement is taken out at the end.
beforeAll(() => setDeveloperLogForTesting(() => undefined));
afterAll(() => setDeveloperLogForTesting(null));

/**
 * Lesson 1 is completed and lesson 2 open, so lesson 2 is the last one left. Its cover name
 * matches the cover2.png path used in the missing file lists below.
 */
const group = (overrides: Record<string, unknown> = {}) =>
  Session.fromJson(
    sessionJson('s1', {
      program: programJson('p1', [lessonJson(1, { isCompleted: true }), lessonJson(2, { cover: 'cover2.png' })]),
      ...overrides,
    }),
  );

/**
 * Each inner list answers one check, in order, and further checks find nothing missing.
 * [['out/p1-v1.0.0/lesson2.mp3'], []] thus means missing at first and complete on the second look.
 * The list is copied because shift empties it.
 */
function fixture(missing: string[][] = [[]]) {
  const answers = [...missing];
  const downloads = new Subject<number>();
  const store = {
    getMissingFilesInsideProgram: jest.fn(async (_program: Program) => answers.shift() ?? []),
    downloadProgram: jest.fn(() => downloads.asObservable()),
  };
  const sessions = { normaliseSessionProgress: jest.fn(async () => {}) };
  const analytics = {
    logIncompleteProgram: jest.fn(async () => {}),
    logProgramDownloadStart: jest.fn(async () => {}),
    logProgramDownloadEnd: jest.fn(async () => {}),
  };
  const cubit = new SessionProgramCubit(store, sessions, analytics);
  return { cubit, store, sessions, analytics, downloads };
}

const lesson = (session: Session, ordinal: number) => session.program.lessons.find((l) => l.ordinal === ordinal)!;

describe('SessionProgramCubit', () => {
  it('opens nothing before the programme has been checked, then the lesson with its last-open flag', async () => {
    const { cubit } = fixture();
    const session = group();

    expect(cubit.tapLesson(session, lesson(session, 2))).toBeNull();
    await cubit.checkProgram(session);

    expect(cubit.tapLesson(session, lesson(session, 2))).toEqual({ session, lesson: lesson(session, 2), isLastNotCompletedLesson: true });
    expect(cubit.tapLesson(session, lesson(session, 1))?.isLastNotCompletedLesson).toBe(false);
  });

  // Only audio files hold a lesson back, and the case of the file name does not matter. In the
  // first row the missing lesson2.mp3 decides, not the cover beside it.
  it.each([
    ['a missing lesson audio file offers the download', ['out/p1-v1.0.0/lesson2.mp3', 'out/p1-v1.0.0/cover2.png'], true],
    ['an audio file named in capitals counts too', ['out/p1-v1.0.0/LESSON2.MP3'], true],
    ['a missing cover alone opens the player', ['out/p1-v1.0.0/cover2.png'], false],
  ])('%s', async (_case, files, offersDownload) => {
    const { cubit, analytics } = fixture([files]);
    const session = group();
    await cubit.checkProgram(session);

    const opened = cubit.tapLesson(session, lesson(session, 2));

    expect(opened === null).toBe(offersDownload);
    expect(cubit.state.noAudioModalOpened).toBe(offersDownload);
    expect(analytics.logIncompleteProgram).toHaveBeenCalledTimes(offersDownload ? 1 : 0);
    if (offersDownload) expect(analytics.logIncompleteProgram).toHaveBeenCalledWith('p1');
  });

  it.each([
    ['a closed group', { state: 'completed' }],
    ['a group whose programme has no id', { program: programJson('', [lessonJson(1)]) }],
  ])('opens nothing for %s and does not look at the device', async (_case, overrides) => {
    const { cubit, store } = fixture();
    const session = group(overrides);
    await cubit.checkProgram(session);
    expect(cubit.tapLesson(session, session.program.lessons[0])).toBeNull();
    // A closed group or an empty programme id ends the check before the store is asked, so the tap
    // finds no result to open from.
    expect(store.getMissingFilesInsideProgram).not.toHaveBeenCalled();
  });

  it('keeps the answer of the newest check when an older one ends after it', async () => {
    const { cubit, store } = fixture();
    let answerOld!: (files: string[]) => void;
    store.getMissingFilesInsideProgram
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockImplementationOnce(async () => []);
    const session = group();

    // The older check is left waiting while the newer one starts and ends. Its late answer, which
    // reports lesson1.mp3 as missing, must be dropped and not overwrite the newer result.
    const old = cubit.checkProgram(session);
    await cubit.checkProgram(session);
    answerOld(['out/p1-v1.0.0/lesson1.mp3']);
    await old;

    expect(cubit.state.missingAudioFiles).toBe(false);
  });

  it('downloads the programme with its progress, then normalises the stored group and checks again', async () => {
    const { cubit, store, sessions, analytics, downloads } = fixture([['out/p1-v1.0.0/lesson2.mp3'], []]);
    const session = group();
    await cubit.checkProgram(session);
    cubit.tapLesson(session, lesson(session, 2));
    const seen: (number | null)[] = [];
    // Subscribed after the check and the tap, so the list holds the states of the download alone.
    cubit.stream.subscribe((state) => seen.push(state.downloadProgress));

    const done = cubit.downloadProgram(session);
    // Sent without waiting first. The subject does not replay, so downloadProgram has to subscribe
    // before its first await or the 50 would be lost.
    downloads.next(0.5);
    downloads.next(0.999);
    downloads.complete();

    await expect(done).resolves.toBe(true);
    expect(store.downloadProgram).toHaveBeenCalledWith(session.program);
    // Starts at 0, then 0.5 gives 50 and 0.999 is rounded down to 99, so 100 is not shown before
    // the end. The two nulls are states emitted after the download, when no progress is left to
    // show.
    expect(seen).toEqual([0, 50, 99, null, null]);
    expect(cubit.state).toMatchObject({ noAudioModalOpened: false, missingAudioFiles: false, downloadProgress: null });
    expect(sessions.normaliseSessionProgress).toHaveBeenCalledWith('s1');
    expect(analytics.logProgramDownloadStart).toHaveBeenCalledWith('p1');
    expect(analytics.logProgramDownloadEnd).toHaveBeenCalledWith(expect.any(Number), 'p1', true);
    expect(cubit.tapLesson(session, lesson(session, 2))).not.toBeNull();
  });

  it.each([
    ['lack of space', new NotEnoughFreeSpaceException(42), { kind: 'storageFull', neededFreeSpace: 42 }],
    ['a broken connection', new DownloadException(), { kind: 'interrupted' }],
  ])('ends a download that fails for %s in a state the page shows, without a rejection', async (_case, error, failure) => {
    const { cubit, sessions, analytics, downloads } = fixture();
    const session = group();

    const done = cubit.downloadProgram(session);
    downloads.error(error);

    // The promise resolves to false, so a caller learns of the failure without a catch; the reason
    // is kept in downloadFailure until it is closed.
    await expect(done).resolves.toBe(false);
    expect(cubit.state.downloadFailure).toEqual(failure);
    expect(cubit.state.downloadProgress).toBeNull();
    // The stored group is normalised only after a download that succeeded.
    expect(sessions.normaliseSessionProgress).not.toHaveBeenCalled();
    expect(analytics.logProgramDownloadEnd).toHaveBeenCalledWith(expect.any(Number), 'p1', false);
    cubit.closeDownloadFailure();
    expect(cubit.state.downloadFailure).toBeNull();
  });
});
