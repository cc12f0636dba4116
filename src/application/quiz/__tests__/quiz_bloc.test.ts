/*
 * Runs QuizBloc with its repository and data sources over an embedded back end, and checks both
 * the state it shows and the documents it leaves in QuizInstances. Before each test a new back end
 * is opened, a leader signed in and the quiz seeded. A test stores an earlier attempt if it needs
 * one, opens the bloc, adds events, waits for them and then compares the state with the stored
 * attempts. Preparation has to come before openQuiz, because the bloc starts loading as soon as it
 * is built.
 */
import { setStateHolderObserver } from '@/common/cubit';
import { QuizDataSource } from '@/data/datasources/quiz_data_source';
import { QuizInstanceDataSource } from '@/data/datasources/quiz_instance_data_source';
import { settle } from '@/data/datasources/testing/embedded_back_end';
import { QuizRepository } from '@/domain/repository';
import { openRepositories, type Repositories } from '@/domain/testing/repositories';
import { QUIZ_ID } from '@/embedded/seed';
import { quizDocuments } from '@/embedded/seed/quiz';
import { Timestamp, type DocumentData } from '@/platform/document_database';

import {
  QuizBloc,
  QuizError,
  QuizInitial,
  QuizLanguageChanged,
  QuizLoaded,
  QuizPaused,
  QuizResumed,
  QuizSelectedOption,
  QuizSkipVideo,
  QuizSubmitted,
} from '../bloc';

/**
 * In milliseconds, the unit of Date.now and Timestamp.fromMillis.
 */
const HOUR = 3600_000;
let repos: Repositories;
let uid: string;
/**
 * Shared by all tests and emptied before each one, so a count of errors covers the running test
 * alone.
 */
const holderErrors: unknown[] = [];

// Set once for the file. The bloc reports failures to this observer instead of throwing them at
// the test, so this is how a test sees them.
beforeAll(() => setStateHolderObserver({ onError: (_, error) => holderErrors.push(error) }));

// Signing in needs the opened back end, and storeAttempt relies on the `uid` set here to give its
// documents to the signed-in leader.
beforeEach(async () => {
  holderErrors.length = 0;
  repos = await openRepositories();
  uid = await repos.backEnd.signInAs('new');
  await repos.backEnd.seed(quizDocuments(new Date()));
});

afterEach(() => repos.dispose());

/**
 * Builds a new repository over the same back end on each call, so a test can read back through one
 * instance what another has stored.
 */
function quizRepository(): QuizRepository {
  return new QuizRepository(
    new QuizDataSource(repos.backEnd.services),
    new QuizInstanceDataSource(repos.backEnd.services),
    repos.authenticationRepository(),
  );
}

/**
 * Takes a repository so that a test can put spies on it first; a spy added after this call would
 * miss the load.
 */
async function openQuiz(repository: QuizRepository = quizRepository()) {
  const bloc = new QuizBloc({
    quizRepository: repository,
    // Looks the user up at each call instead of fixing the id when the bloc is built, and gives
    // null when nobody is signed in.
    currentUserId: () => repos.backEnd.identity.currentUser?.uid ?? null,
    analytics: {
      logQuizOpenPageEvent: async () => {},
      logQuizLeavePageEvent: async () => {},
      logNextTapEvent: async () => {},
      logPreviousTapEvent: async () => {},
    },
    links: { openURI: async () => {} },
  });
  // No event is added for the load, so waiting for idle is enough: on return the bloc shows either
  // the quiz or an error.
  await bloc.idle();
  return bloc;
}

/**
 * Lets the back end settle before reading, so that writes still under way are counted. It reads
 * the whole collection without a filter, which means a check on the length also catches a stray
 * second document.
 */
async function storedAttempts(): Promise<DocumentData[]> {
  await settle(repos.backEnd);
  const snapshot = await repos.backEnd.admin.collection('QuizInstances').get();
  return snapshot.docs.map((doc) => doc.data());
}

/**
 * The expectation fails with a clear message when the bloc is in another state; the cast after it
 * only informs the type checker.
 */
function loaded(bloc: QuizBloc): QuizLoaded {
  expect(bloc.state).toBeInstanceOf(QuizLoaded);
  return bloc.state as QuizLoaded;
}

/**
 * Stores an attempt that is neither finished nor submitted, left at page 5 in French. `fields` is
 * spread last, so it can override any of these values.
 */
async function storeAttempt(id: string, hoursAgo: number, fields: DocumentData = {}): Promise<void> {
  // For 73 hours this lies 262,800,000 ms before now.
  const createdAt = Timestamp.fromMillis(Date.now() - hoursAgo * HOUR);
  await repos.backEnd.seed({
    [`QuizInstances/${id}`]: {
      id,
      quizId: QUIZ_ID,
      userId: uid,
      createdAt,
      updatedAt: createdAt,
      videoSkipped: true,
      lastOpenedPageKey: 'q_listening_m2',
      lastOpenedPageIndex: 5,
      answers: { watch_videos: 'watch_no' },
      finished: false,
      passed: false,
      submitted: false,
      languageCode: 'fr',
      ...fields,
    },
  });
}

describe('QuizBloc', () => {
  it('loads the quiz with a fresh attempt at the first page when the leader has none', async () => {
    const bloc = await openQuiz();
    const state = loaded(bloc);
    expect(state.quiz.id).toBe(QUIZ_ID);
    // The null id shows that the fresh attempt exists only in the state; it gets an id with its
    // first save.
    expect([state.quizInstance.id, state.lastOpenedPageIndex, state.skipVideo, state.currentLanguageCode]).toEqual([
      null,
      0,
      false,
      null,
    ]);
    await bloc.close();
  });

  it('keeps a skipped video and its answer, and the pauses of one trip away, in one document that names the quiz and the leader', async () => {
    const bloc = await openQuiz();
    // The events are added without waiting in between, so the bloc must handle them in turn and
    // reuse the id of the first save. Otherwise more than one document would be left.
    bloc.add(new QuizSkipVideo(true, 1));
    bloc.add(new QuizSelectedOption('watch_videos', 'watch_no', 1, true));
    bloc.add(new QuizPaused(4, 'after_videos_m2'));
    bloc.add(new QuizPaused(4, 'after_videos_m2'));
    await bloc.saved();

    const attempts = await storedAttempts();
    expect(attempts).toHaveLength(1);
    expect(attempts[0]).toMatchObject({
      id: loaded(bloc).quizInstance.id,
      quizId: QUIZ_ID,
      userId: uid,
      videoSkipped: true,
      answers: { watch_videos: 'watch_no' },
      lastOpenedPageKey: 'after_videos_m2',
      lastOpenedPageIndex: 1,
    });
    // The state carries the paused page; the stored index stays that of the answer.
    expect(loaded(bloc).lastOpenedPageIndex).toBe(4);
    expect(loaded(bloc).skipVideo).toBe(true);
    await bloc.close();
  });

  it('names the quiz and the leader even when a pause is the first save', async () => {
    const bloc = await openQuiz();
    bloc.add(new QuizPaused(0, 'welcome'));
    await bloc.saved();
    // Comparing with an array of one also checks that the pause made a single document.
    expect(await storedAttempts()).toEqual([
      expect.objectContaining({ quizId: QUIZ_ID, userId: uid, lastOpenedPageKey: 'welcome' }),
    ]);
    // So the next start finds it.
    expect((await quizRepository().getCurrentUserQuizInstances())?.lastOpenedPageKey).toBe('welcome');
    await bloc.close();
  });

  it('keeps one entry, in its place, for a question answered twice', async () => {
    const bloc = await openQuiz();
    bloc.add(new QuizSelectedOption('q_listening_m2', 'q_listening_m2_a', 5));
    bloc.add(new QuizSelectedOption('q_privacy_m2', 'q_privacy_m2_a', 6));
    bloc.add(new QuizSelectedOption('q_listening_m2', 'q_listening_m2_b', 5));
    await bloc.saved();
    const answers = loaded(bloc).quizInstance.answers;
    // The entries are compared as a list, so their order counts: the second answer to the
    // listening question replaces the value but keeps first place. The stored answers below are
    // compared as an object, where key order plays no part.
    expect([...(answers?.entries() ?? [])]).toEqual([
      ['q_listening_m2', 'q_listening_m2_b'],
      ['q_privacy_m2', 'q_privacy_m2_a'],
    ]);
    expect((await storedAttempts())[0].answers).toEqual({
      q_listening_m2: 'q_listening_m2_b',
      q_privacy_m2: 'q_privacy_m2_a',
    });
    await bloc.close();
  });

  it('never rewrites the creation time of an attempt it created, so the long gap counts from the start', async () => {
    const bloc = await openQuiz();
    bloc.add(new QuizSelectedOption('watch_videos', 'watch_yes', 1, false));
    await bloc.saved();
    const [first] = await storedAttempts();
    expect(first.createdAt).toBeInstanceOf(Timestamp);

    // Moves the back end's clock 5 hours ahead, so a save that stamped the creation time again
    // would plainly differ from the first one. The function is evaluated at each reading, so the
    // clock keeps running.
    repos.backEnd.control.setClock(() => Timestamp.fromMillis(Date.now() + 5 * HOUR));
    bloc.add(new QuizSelectedOption('q_listening_m2', 'q_listening_m2_b', 5));
    bloc.add(new QuizPaused(5, 'q_listening_m2'));
    await bloc.saved();
    const [later] = await storedAttempts();
    expect(later.createdAt).toEqual(first.createdAt);
    expect(later.answers).toEqual({ watch_videos: 'watch_yes', q_listening_m2: 'q_listening_m2_b' });
    await bloc.close();
  });

  it('replaces an unsubmitted attempt started 73 hours ago by a fresh one at the first page, and leaves the old document alone', async () => {
    await storeAttempt('old', 73);
    // Taken before the bloc opens, as the copy that the old document is compared with in full at
    // the end.
    const before = (await storedAttempts())[0];
    const bloc = await openQuiz();
    const state = loaded(bloc);
    expect([state.quizInstance.id, state.quizInstance.answers, state.lastOpenedPageIndex]).toEqual([null, null, 0]);
    // The fresh attempt does not start quite empty: the skipped video and the language are carried
    // over from the old one, while its id, answers and page are not.
    expect([state.quizInstance.videoSkipped, state.quizInstance.languageCode]).toEqual([true, 'fr']);

    bloc.add(new QuizSelectedOption('watch_videos', 'watch_no', 1, true));
    await bloc.saved();
    const attempts = await storedAttempts();
    // The answer went to a second document, not into the one set aside.
    expect(attempts).toHaveLength(2);
    expect(attempts.find((attempt) => attempt.id === 'old')).toEqual(before);
    await bloc.close();
  });

  it('opens an attempt started 71 hours ago where it was left', async () => {
    // One hour under the limit of 72, where the 73 of the test before is one hour over it.
    await storeAttempt('recent', 71);
    const bloc = await openQuiz();
    expect([loaded(bloc).quizInstance.id, loaded(bloc).lastOpenedPageIndex, loaded(bloc).skipVideo]).toEqual([
      'recent',
      5,
      true,
    ]);
    await bloc.close();
  });

  it('sets an attempt aside on return to the app once it has grown older than 72 hours', async () => {
    await storeAttempt('ageing', 71);
    const bloc = await openQuiz();
    // Ages the document in the database after the load accepted it at 71 hours. The bloc can then
    // find the attempt too old only when it handles the resume.
    await repos.backEnd.admin
      .doc('QuizInstances/ageing')
      .update({ createdAt: Timestamp.fromMillis(Date.now() - 73 * HOUR) });
    bloc.add(new QuizResumed(true, 5));
    await bloc.idle();
    // The stored attempt stands at page 5, so a 0 here can come only from a fresh one.
    expect([loaded(bloc).quizInstance.id, loaded(bloc).lastOpenedPageIndex]).toEqual([null, 0]);
    await bloc.close();
  });

  it('stores the language of a restarted attempt with the next answer when no other was picked, and a picked one otherwise', async () => {
    await storeAttempt('fr-attempt', 1);
    const bloc = await openQuiz();
    bloc.add(new QuizSelectedOption('q_listening_m2', 'q_listening_m2_b', 5));
    await bloc.saved();
    expect((await storedAttempts())[0].languageCode).toBe('fr');

    bloc.add(new QuizLanguageChanged('es'));
    await bloc.idle();
    expect(loaded(bloc).currentLanguageCode).toBe('es');
    // Picking a language changes the state at once but writes nothing by itself; the stored code
    // turns to "es" only with the next answer.
    expect((await storedAttempts())[0].languageCode).toBe('fr');
    bloc.add(new QuizSelectedOption('q_privacy_m2', 'q_privacy_m2_a', 6));
    await bloc.saved();
    expect((await storedAttempts())[0].languageCode).toBe('es');
    await bloc.close();
  });

  it('does not save a pause of an attempt that was already submitted', async () => {
    await storeAttempt('done', 1, { submitted: true, finished: false });
    // The active-attempt query skips submitted attempts, so it is handed in directly.
    const repository = quizRepository();
    const stored = await new QuizInstanceDataSource(repos.backEnd.services).getById('done');
    jest.spyOn(repository, 'getCurrentUserQuizInstances').mockResolvedValue(stored);
    // This spy still calls the method behind it and only records the calls, unlike the mocked read
    // above, which returns the submitted attempt.
    const save = jest.spyOn(repository, 'saveQuizInstance');
    const bloc = await openQuiz(repository);
    bloc.add(new QuizPaused(3, 'q_listening_m2'));
    await bloc.saved();
    expect(save).not.toHaveBeenCalled();
    await bloc.close();
  });

  it('shows the error state when the active attempt cannot be read, instead of loading forever', async () => {
    // Fails a read under QuizInstances only, so the quiz itself can still be read and the error
    // must come from the attempt.
    repos.backEnd.control.failNext({ code: 'permission-denied', kind: 'get', pathPrefix: 'QuizInstances' });
    const bloc = await openQuiz();
    expect(bloc.state).toBeInstanceOf(QuizError);
    // Besides the text, this checks that the failure is reported exactly once.
    expect(holderErrors.map(String)).toEqual([expect.stringContaining('Error fetching quiz instances')]);
    await bloc.close();
  });

  it('shows the error state without a quiz', async () => {
    // The quiz was seeded before the test, so it has to be removed again before the bloc loads.
    await repos.backEnd.admin.doc(`Quiz/${QUIZ_ID}`).delete();
    const bloc = await openQuiz();
    expect(bloc.state).toBeInstanceOf(QuizError);
    await bloc.close();
  });

  it('submits the attempt, shows it submitted and then starts over', async () => {
    const bloc = await openQuiz();
    const states: string[] = [];
    // Subscribed after the load, so the list holds only what the events below bring about.
    bloc.stream.subscribe((state) =>
      states.push(state instanceof QuizLoaded ? `loaded ${state.quizInstance.submitted}` : state.constructor.name),
    );
    bloc.add(new QuizSelectedOption('q_listening_m2', 'q_listening_m2_b', 5));
    bloc.add(new QuizSubmitted());
    await bloc.saved();
    // Only the last two states are compared, because the answer may add others before them. Their
    // order matters: the submitted attempt is shown before the bloc goes back to its initial
    // state.
    expect(states.slice(-2)).toEqual(['loaded true', 'QuizInitial']);
    expect(await storedAttempts()).toEqual([
      expect.objectContaining({ submitted: true, finished: true, userId: uid, quizId: QUIZ_ID }),
    ]);

    // Nothing handles events now but a new load.
    bloc.add(new QuizPaused(2, 'x'));
    // A second submission must neither change the state nor fail, and `saved` must still resolve
    // when there is nothing to save.
    bloc.add(new QuizSubmitted());
    await bloc.saved();
    expect(bloc.state).toBeInstanceOf(QuizInitial);
    await bloc.close();
  });

  it('keeps the quiz open, not submitted, when the database refuses the submission', async () => {
    const bloc = await openQuiz();
    bloc.add(new QuizSelectedOption('q_listening_m2', 'q_listening_m2_b', 5));
    await bloc.saved();
    // Armed only after the answer is saved. The document exists by then, so the submission is an
    // update and meets the failure.
    repos.backEnd.control.failNext({ code: 'permission-denied', kind: 'update' });
    bloc.add(new QuizSubmitted());
    await bloc.saved();
    // The state must not run ahead of the database: a refused write leaves the attempt open, and
    // the single error below shows that the refusal was reported.
    expect(loaded(bloc).quizInstance.submitted).toBe(false);
    expect(holderErrors).toHaveLength(1);
    await bloc.close();
  });

  it('ignores pauses, answers and submissions while the quiz could not be loaded', async () => {
    await repos.backEnd.admin.doc(`Quiz/${QUIZ_ID}`).delete();
    const repository = quizRepository();
    // Watching the save directly shows that no write was even tried, which an empty collection
    // alone would not prove.
    const save = jest.spyOn(repository, 'saveQuizInstance');
    const bloc = await openQuiz(repository);
    bloc.add(new QuizPaused(2, 'x'));
    bloc.add(new QuizSelectedOption('x', 'y', 2));
    bloc.add(new QuizSubmitted());
    await bloc.saved();
    expect(bloc.state).toBeInstanceOf(QuizError);
    expect(save).not.toHaveBeenCalled();
    await bloc.close();
  });
});
