/*
 * Renders the quiz screen on fake timers over an in-memory store and checks what the leader sees,
 * what gets saved and where the app navigates. A test seeds a saved attempt, openQuiz mounts the
 * screen, lets it load and gives the page view a size, and onPage then confirms which page is up
 * and returns queries limited to it. Time moves through settle, so page moves and the wait before
 * the result can be checked partway. Errors that reach the state-holder observer collect in
 * holderErrors and fail the test in afterEach.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setStateHolderObserver } from '@/common/cubit';
import { setDeveloperLogForTesting } from '@/common/developer_log';
import { Quiz, QuizInstance } from '@/data/models';

import { QuizPage } from '../view/quiz_page';
import { MemoryQuizStore, renderOnboarding, seedQuiz } from '../testing/onboarding_harness';

jest.mock('@/platform/fonts/vector_icon');

const holderErrors: unknown[] = [];
beforeAll(() => {
  setStateHolderObserver({ onError: (_, error) => holderErrors.push(error) });
  setDeveloperLogForTesting(
    () => {},
    () => {},
  );
});
afterAll(() => setDeveloperLogForTesting(null));
beforeEach(() => {
  holderErrors.length = 0;
  jest.useFakeTimers();
  // The renderer's development check compares build times, which the fake clock makes equal.
  const warn = console.warn;
  // The original warn is captured first because the replacement calls it; calling console.warn
  // from inside would call the replacement again without end. Warnings with other openings still
  // get through.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('You seem to update')) warn(...args);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Checked after the real timers and console are back, so a failure here cannot leave fakes
  // behind for the next test.
  expect(holderErrors).toEqual([]);
});

/**
 * Advancing inside act lets React apply the updates that timers and promises cause. With 0 ms it
 * runs what is already due and lets pending promises resolve, which is enough for the in-memory
 * store to load.
 */
const settle = async (ms = 0) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};

/** The page view is measured once it is laid out; until then it cannot move. */
async function layOut() {
  fireEvent(screen.getByTestId('quiz-pages'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } },
  });
  await settle(100);
}

/**
 * The first settle has to come before layOut: the page view appears once the quiz is loaded, and
 * getByTestId throws while it is absent.
 */
async function openQuiz(options: Parameters<typeof renderOnboarding>[1] = {}) {
  const harness = renderOnboarding(<QuizPage />, options);
  await settle();
  await layOut();
  return harness;
}

/**
 * The hyphen at the end of the pattern keeps the container, quiz-pages, out of the matches.
 */
const shownPage = () => screen.getAllByTestId(/^quiz-page-/);
/**
 * Demands exactly one mounted page, so it also fails while a move still has two pages up.
 */
const onPage = (key: string) => {
  expect(shownPage().map((page) => page.props.testID)).toEqual([`quiz-page-${key}`]);
  return within(screen.getByTestId(`quiz-page-${key}`));
};

/**
 * Without a createdAt the bloc does not take the attempt for one past its long gap, so it is
 * resumed instead of replaced by a fresh one.
 */
const attempt = (fields: Record<string, unknown>) =>
  QuizInstance.fromJson({ id: 'saved', finished: false, submitted: false, passed: false, ...fields });

describe('QuizPage', () => {
  it('opens on the first page with the quiz-language picker and moves forward in 700 ms', async () => {
    const { eventNames } = await openQuiz();
    onPage('welcome').getByText('Welcome to the leader training');
    expect(screen.getByText('Select Quiz Language')).toBeTruthy();
    fireEvent.press(onPage('welcome').getByTestId('quiz-forward-button'));
    await settle(300);
    // At 300 ms both pages are mounted; 500 ms later, at 800 ms, the 700 ms move is over and one
    // remains.
    expect(shownPage()).toHaveLength(2);
    await settle(500);
    onPage('watch_videos');
    expect(eventNames()).toEqual(
      expect.arrayContaining(['quiz_open_page_event', 'quiz_leave_page_event', 'quiz_next_tapped_event']),
    );
  });

  it('keeps the leader on a required question without an answer, also one stored as an empty text', async () => {
    await openQuiz({
      quizStore: new MemoryQuizStore(seedQuiz(), attempt({ lastOpenedPageIndex: 1, answers: { watch_videos: '' } })),
    });
    fireEvent.press(onPage('watch_videos').getByTestId('quiz-forward-button'));
    await settle(800);
    expect(screen.getByTestId('quiz-snack-bar')).toHaveTextContent('This field is required.');
    onPage('watch_videos');
  });

  it('moves on after an answer without a warning, and leaves the videos out when the leader skips them', async () => {
    const store = new MemoryQuizStore(seedQuiz(), attempt({ lastOpenedPageIndex: 1 }));
    await openQuiz({ quizStore: store });
    fireEvent.press(onPage('watch_videos').getByTestId('watch_no'));
    await settle(800);
    expect(screen.queryByTestId('quiz-snack-bar')).toBeNull();
    // The page after the videos says they were skipped.
    onPage('after_videos_m2').getByText(/You chose to skip the videos/);
    // The saved index stays 1, the page where the choice was made, although the screen has moved
    // on. Skip and answer can both be expected in the last save because each event builds on the
    // state the previous one left.
    expect(store.saves.at(-1)).toMatchObject({ videoSkipped: true, lastOpenedPageIndex: 1 });
    expect(store.saves.at(-1)?.answers?.get('watch_videos')).toBe('watch_no');
  });

  it('opens a saved page after the skipped videos at its place in the shorter page view', async () => {
    // Index 5 counts the two video pages. With those left out the page sits at position 5 - 2 = 3,
    // and Back then shows position 2.
    await openQuiz({
      quizStore: new MemoryQuizStore(seedQuiz(), attempt({ lastOpenedPageIndex: 5, videoSkipped: true })),
    });
    const page = onPage('q_listening_m2');
    // Back leads to the page before the videos' place.
    fireEvent.press(page.getByTestId('quiz-back-button'));
    await settle(800);
    onPage('after_videos_m2');
  });

  it('offers only "Submit" on the last page, and opens the result 3 seconds after the submission', async () => {
    const store = new MemoryQuizStore(
      seedQuiz(),
      attempt({
        lastOpenedPageIndex: 7,
        videoSkipped: true,
        answers: { watch_videos: 'watch_no', q_listening_m2: 'q_listening_m2_b', q_privacy_m2: 'q_privacy_m2_a' },
      }),
    );
    const { navigations } = await openQuiz({ quizStore: store });
    const last = onPage('finish_m2');
    expect(last.queryByTestId('quiz-back-button')).toBeNull();
    expect(last.queryByTestId('quiz-forward-button')).toBeNull();
    fireEvent.press(last.getByTestId('quiz-submit-button'));
    await settle(100);
    expect(store.saves.at(-1)).toMatchObject({ submitted: true, finished: true });
    expect(screen.getByTestId('quiz-loading')).toBeTruthy();
    // 100 + 2800 = 2900 ms is still short of the 3 seconds; the next 200 ms bring it to 3100 and
    // past them.
    await settle(2800);
    expect(navigations).toEqual([]);
    await settle(200);
    expect(navigations).toEqual(['go quiz-result null']);
  });

  it('takes a submission with a required question unanswered to that question instead', async () => {
    const store = new MemoryQuizStore(
      seedQuiz(),
      attempt({
        lastOpenedPageIndex: 7,
        videoSkipped: true,
        answers: { watch_videos: 'watch_no', q_listening_m2: 'q_listening_m2_b' },
      }),
    );
    await openQuiz({ quizStore: store });
    fireEvent.press(onPage('finish_m2').getByTestId('quiz-submit-button'));
    await settle(100);
    // 100 ms is too short for a 700 ms move, so finding a single page here shows that the screen
    // jumped straight to the question.
    onPage('q_privacy_m2');
    expect(screen.getByTestId('quiz-snack-bar')).toHaveTextContent('This field is required.');
    expect(store.saves.some((save) => save.submitted === true)).toBe(false);
  });

  it('does not open the result when the leader left during the wait', async () => {
    const store = new MemoryQuizStore(
      seedQuiz(),
      attempt({
        lastOpenedPageIndex: 7,
        videoSkipped: true,
        answers: { watch_videos: 'watch_no', q_listening_m2: 'a', q_privacy_m2: 'b' },
      }),
    );
    const { navigations, view } = await openQuiz({ quizStore: store });
    fireEvent.press(onPage('finish_m2').getByTestId('quiz-submit-button'));
    await settle(1000);
    // Leaves 1 second in; the further 5 seconds go well past the 3-second wait, so a timer that
    // outlived the screen would have navigated.
    view.unmount();
    await settle(5000);
    expect(navigations).toEqual([]);
  });

  it('stops retrying the jump to the saved page once the quiz is gone', async () => {
    // Rendered directly because openQuiz would lay the page view out and let the jump succeed.
    const { view } = renderOnboarding(<QuizPage />, {
      quizStore: new MemoryQuizStore(seedQuiz(), attempt({ lastOpenedPageIndex: 4 })),
    });
    await settle(200);
    // Never laid out: the jump keeps waiting for the page view.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the first option’s text on an information page while the videos are skipped', async () => {
    await openQuiz({
      quizStore: new MemoryQuizStore(seedQuiz(), attempt({ lastOpenedPageIndex: 4, videoSkipped: true })),
    });
    onPage('after_videos_m2').getByText(/You chose to skip the videos/);
    expect(screen.queryByText(/Thank you for watching/)).toBeNull();
  });

  it('hides the bottom bar while a video plays full screen', async () => {
    await openQuiz({
      quizStore: new MemoryQuizStore(seedQuiz(), attempt({ lastOpenedPageIndex: 2, videoSkipped: false })),
    });
    const page = onPage('video_intro');
    const player = page.getByTestId('web-view');
    expect(player.props.source.uri).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/aqz-KE-bpKQ/);
    // The player reports full screen as JSON text in a web-view message; the test calls the
    // handler itself to stand in for the player.
    await act(async () => player.props.onMessage({ nativeEvent: { data: JSON.stringify({ fullScreen: true }) } }));
    expect(page.queryByTestId('quiz-navigation-buttons')).toBeNull();
    await act(async () => player.props.onMessage({ nativeEvent: { data: JSON.stringify({ fullScreen: false }) } }));
    expect(page.getByTestId('quiz-navigation-buttons')).toBeTruthy();
  });

  it('shows the English texts for a quiz language without texts of its own, and for keys it lacks', async () => {
    const seeded = seedQuiz().toJson();
    const translations = seeded.translations as Record<string, Record<string, string>>;
    // The quiz has no es entry at all, so the whole set of texts falls back to English; fr is
    // present but is not picked as the substitute.
    const quiz = Quiz.fromJson({ ...seeded, translations: { en: translations.en, fr: { welcome: '' } } });
    await openQuiz({ quizStore: new MemoryQuizStore(quiz), languageCode: 'es' });
    onPage('welcome').getByText('Welcome to the leader training');
  });

  it('says "Failed to load a quiz" when there is none', async () => {
    renderOnboarding(<QuizPage />, { quizStore: new MemoryQuizStore(null) });
    await settle();
    expect(screen.getByTestId('quiz-error')).toHaveTextContent('Failed to load a quiz');
  });
});
