/*
 * Runs the home page in a harness with a simulated live group list, audio library and router, and
 * checks what a leader sees and sets off there. The home helper mounts the page, loads the
 * demonstration mode and then emits the groups; later snapshots go through the harness's live
 * subject. Tests then press cards, chips or dialog buttons, flush the pending work, and read the
 * outcome from the screen, the router and the recorded downloads, stored groups and events.
 * Dialogs go through the shared root queue, so one left open can outlive a page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { rootDialogQueue } from '@/common/dialogs';
import { SessionsFilterTag } from '@/common/enums';
import { SessionLoadedState } from '@/app_shell';
import { lessonJson, programJson, sessionJson } from '@/data/datasources/testing/fixtures';
import { Session } from '@/data/models';
import type { DocumentData } from '@/platform/document_database';
import { failOnStateHolderErrors } from '@/testing/page_test_hooks';

import { HomePage, SessionsLoadedState } from '..';
import { renderWithGroups, type HarnessOptions } from '../testing/page_harness';

jest.mock('@/platform/fonts/vector_icon');

failOnStateHolderErrors();

/**
 * One timer turn inside act: promise callbacks already queued run before the timer fires, and the
 * state changes they cause are rendered before the test looks at the screen.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const group = (id: string, overrides: DocumentData = {}) =>
  Session.fromJson(sessionJson(id, { name: `Group ${id}`, ...overrides }));

/**
 * The order matters: the page is mounted and the demonstration mode known before the first groups
 * arrive, since that mode decides which of them are listed. The final flush lets the look-ups
 * started by the snapshot finish.
 */
async function home(sessions: Session[], options: HarnessOptions = {}) {
  const harness = renderWithGroups(<HomePage />, options);
  await act(() => harness.loadDemoMode());
  await act(async () => harness.live.next(sessions));
  await flush();
  return harness;
}

/**
 * Card ids in the order they are drawn. The query variant gives an empty list instead of throwing
 * when there is no card.
 */
const cardIds = () => screen.queryAllByTestId(/^session-card-/).map((card) => card.props.testID as string);

describe('HomePage', () => {
  it('a leader without any group sees no filters, the title with an empty filter word and the create button', async () => {
    await home([]);
    expect(screen.queryByTestId('home-filter-active')).toBeNull();
    // The empty filter word leaves two spaces between the words.
    expect(screen.getByTestId('empty-session-list-title').props.children).toBe('No  groups yet!');
    expect(screen.getByTestId('create-new-group-button')).toBeTruthy();
  });

  it('a leader whose only groups are closed sees the filters, "No active groups yet!" and the create button', async () => {
    // The active filter is the initial one, so a single closed group brings up the filters but
    // leaves the visible list empty.
    await home([group('c', { state: 'completed' })]);
    expect(screen.getByTestId('home-filter-active')).toBeTruthy();
    expect(screen.getByTestId('empty-session-list-title')).toHaveTextContent('No active groups yet!');
    expect(screen.getAllByTestId('create-new-group-button')).toHaveLength(1);
  });

  it('the chips switch between the active and the closed groups', async () => {
    const { filterTagCubit } = await home([
      group('a'),
      group('c', { state: 'completed' }),
      group('d', { state: 'deleted' }),
    ]);
    // The deleted group 'd' appears neither here nor under the closed chip below.
    expect(cardIds()).toEqual(['session-card-a']);
    fireEvent.press(screen.getByTestId('home-filter-closed'));
    expect(filterTagCubit.state.sessionsTag).toBe(SessionsFilterTag.completed);
    expect(cardIds()).toEqual(['session-card-c']);
  });

  it.each([
    ['outside demonstration mode only real groups', false, ['session-card-real', 'session-card-unflagged']],
    ['in demonstration mode only demonstration groups', true, ['session-card-demo']],
  ])('lists %s', async (_, demoMode, expected) => {
    // The flag is removed from the raw record before parsing, which stands for a stored group that
    // never had it. Such a group counts as a real one.
    const unflagged = sessionJson('unflagged');
    delete unflagged.isDemo;
    await home([group('real'), group('demo', { isDemo: true }), Session.fromJson(unflagged)], { demoMode });
    // Only membership matters here, so both sides are sorted. The expected ids are copied first
    // because sort changes its array in place.
    expect(cardIds().sort()).toEqual([...expected].sort());
  });

  it('draws a card in its palette, green for a name that is none, with a circle per lesson as far as it got', async () => {
    // Given out of order on purpose, since the circles are looked up by ordinal. Lesson 1, stopped
    // at one second, shows 50; lesson 2, stopped at zero, shows 0; untouched lesson 3 shows 0;
    // completed lesson 4 shows 100.
    const lessons = [
      lessonJson(3),
      lessonJson(1, { stoppedOnTimeSeconds: 1 }),
      lessonJson(2, { stoppedOnTimeSeconds: 0 }),
      lessonJson(4, { isCompleted: true }),
    ];
    // 'mauve' is no known palette and falls back to green, and the two letters 'ab' are drawn in
    // capitals.
    await home([group('a', { palette: 'mauve', emoji: 'ab', program: programJson('p1', lessons) })]);
    const card = within(screen.getByTestId('session-card-a'));
    expect(card.getByTestId('session-palette')).toHaveStyle({ backgroundColor: '#D2EFD1' });
    expect(card.getByText('AB')).toBeTruthy();
    const fractions = [1, 2, 3, 4].map(
      (ordinal) => card.getByTestId(`lesson-progress-${ordinal}`).props.accessibilityValue.now,
    );
    expect(fractions).toEqual([50, 0, 0, 100]);
  });

  it('every circle of a closed group is full', async () => {
    // Neither lesson is marked completed, and an untouched lesson of an active group shows 0. The
    // full circles therefore come from the state of the group.
    await home([group('c', { state: 'completed', program: programJson('p1', [lessonJson(1), lessonJson(2)]) })]);
    fireEvent.press(screen.getByTestId('home-filter-closed'));
    const card = within(screen.getByTestId('session-card-c'));
    expect(
      [1, 2].map((ordinal) => card.getByTestId(`lesson-progress-${ordinal}`).props.accessibilityValue.now),
    ).toEqual([100, 100]);
  });

  it('opens a group on its details page, and a closed one even when its programme is missing', async () => {
    // Both groups use p1, but it is the active one that makes the programme count as missing. The
    // closed group then opens in spite of that.
    const missingFiles = { p1: ['/docs/out/p1-v1.0.0/lesson1.mp3'] };
    const { router, sessionDetailsCubit, sessionsCubit } = await home(
      [group('a'), group('c', { state: 'completed' })],
      { missingFiles, programsChecked: true },
    );
    expect((sessionsCubit.state as SessionsLoadedState).programsWithMissingFiles.map((p) => p.id)).toEqual(['p1']);
    fireEvent.press(screen.getByTestId('home-filter-closed'));
    fireEvent.press(screen.getByTestId('session-card-c'));
    expect(router.location).toBe('/home/session');
    expect((sessionDetailsCubit.state as SessionLoadedState).session.id).toBe('c');
  });

  it('an active group whose programme is missing asks for the download, then stores the group with normalised progress', async () => {
    const missingFiles = { p1: ['/docs/out/p1-v1.0.0/lesson1.mp3'] };
    // A completed lesson with a stop position of 3 is inconsistent progress. Storing the group
    // after the download turns the 3 into 600.
    const stale = group('a', {
      program: programJson('p1', [lessonJson(1, { isCompleted: true, stoppedOnTimeSeconds: 3 })]),
    });
    // With the programmes marked as checked, the general missing-programme question stays away, so
    // the dialog below comes from pressing the card.
    const { router, library, stored, events } = await home([stale], { missingFiles, programsChecked: true });
    fireEvent.press(screen.getByTestId('session-card-a'));
    await flush();
    // Pressing the card asks first and does not navigate, so the route is still Home.
    expect(router.location).toBe('/home');
    expect(screen.getByTestId('base-dialog-title')).toHaveTextContent(
      'Needs an audio program to see group details content',
    );
    expect(events).toContain('incomplete_program_event');
    fireEvent.press(screen.getByText('Download'));
    await flush();
    expect(library.downloads).toEqual(['p1']);
    expect(stored.map((s) => [s.id, s.program.lessons[0].stoppedOnTimeSeconds])).toEqual([['a', 600]]);
  });

  it('a failed download shows the library\'s interrupted dialog on Home, whose "Try again" downloads again', async () => {
    const missingFiles = { p1: ['/docs/out/p1-v1.0.0/lesson1.mp3'] };
    const { library, stored } = await home([group('a', { program: programJson('p1') })], {
      missingFiles,
      programsChecked: true,
      downloadFailure: new Error('offline'),
    });
    fireEvent.press(screen.getByTestId('session-card-a'));
    await flush();
    fireEvent.press(screen.getByText('Download'));
    await flush();
    expect(screen.getByTestId('download-interrupted-dialog')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    // Two attempts, but one stored group: the failed download stores nothing, and the group is
    // written after the retry.
    expect(library.downloads).toEqual(['p1', 'p1']);
    expect(stored.map((s) => s.id)).toEqual(['a']);
  });

  it('"Create new group" sends the creation start and opens the wizard', async () => {
    const harness = await home([]);
    // The spy replaces the navigation, so the wizard itself is not opened and only the requested
    // route name is checked.
    const pushes = jest.spyOn(harness.router, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('create-new-group-button'));
    await flush();
    expect(pushes).toHaveBeenCalledWith('session-creation');
    expect(harness.events).toContain('group_creation_start');
  });

  describe('the missing-programme question', () => {
    // A function rather than a constant, so each emission carries newly built groups, as a new
    // snapshot would.
    const twoGroupsOnOneProgramme = () => [
      group('a', { program: programJson('p1') }),
      group('b', { program: programJson('p1') }),
    ];

    it('lists the programme once, and after the download stores both groups', async () => {
      // Starts with an empty list, so nothing is missing until the groups arrive in the next
      // snapshot.
      const { library, stored, live } = await home([], { missingFiles: { p1: ['/docs/out/p1-v1.0.0/lesson1.mp3'] } });
      await act(async () => live.next(twoGroupsOnOneProgramme()));
      await flush();
      // The pattern allows nothing but white space around the name, so listing the programme a
      // second time for group 'b' would fail.
      expect(screen.getByTestId('base-dialog-text')).toHaveTextContent(/following programs:\s*Programme p1\s*You need/);
      fireEvent.press(screen.getByText('Download'));
      await flush();
      expect(library.downloads).toEqual(['p1']);
      expect(stored.map((s) => s.id)).toEqual(['a', 'b']);
    });

    it('is asked once per sign-in', async () => {
      const { live, missingProgramCubit } = await home([], {
        missingFiles: { p1: ['/docs/out/p1-v1.0.0/lesson1.mp3'] },
      });
      await act(async () => live.next(twoGroupsOnOneProgramme()));
      await flush();
      expect(screen.queryByTestId('missing-programs-dialog')).not.toBeNull();
      fireEvent.press(screen.getByTestId('base-dialog-close-button'));
      // The empty snapshot takes the missing programme away and the next one brings it back. Only
      // the remembered check keeps the question from returning.
      await act(async () => live.next([]));
      await act(async () => live.next(twoGroupsOnOneProgramme()));
      await flush();
      expect(missingProgramCubit.state.programsChecked).toBe(true);
      expect(screen.queryByTestId('missing-programs-dialog')).toBeNull();
    });

    it('is not asked while the player is open', async () => {
      const { live, router, missingProgramCubit } = await home([], {
        missingFiles: { p1: ['/docs/out/p1-v1.0.0/lesson1.mp3'] },
      });
      // Set before the groups are emitted, because the location is consulted when they arrive.
      jest.spyOn(router, 'location', 'get').mockReturnValue('/home/player');
      await act(async () => live.next(twoGroupsOnOneProgramme()));
      await flush();
      expect(screen.queryByTestId('missing-programs-dialog')).toBeNull();
      // The check stays open, so the question is not used up by having been suppressed.
      expect(missingProgramCubit.state.programsChecked).toBe(false);
    });

    it('is asked when the library loads, unless the leader must still qualify', async () => {
      for (const testRequired of [true, false]) {
        const { live, library, view } = await home([], {
          missingFiles: { p1: ['/docs/out/p1-v1.0.0/lesson1.mp3'] },
          testRequired,
          libraryLoaded: false,
        });
        // The groups come before the library is loaded, and no question may appear yet. Loading
        // the library below is what triggers it.
        await act(async () => live.next(twoGroupsOnOneProgramme()));
        await flush();
        expect(screen.queryByTestId('missing-programs-dialog')).toBeNull();
        await act(async () => library.load());
        await flush();
        expect(screen.queryByTestId('missing-programs-dialog') !== null).toBe(!testRequired);
        // The second pass leaves its dialog open in the root queue, which outlives the page, so it
        // is closed here. Unmounting keeps the first page out of the queries of the second pass.
        act(() => rootDialogQueue.closeAll());
        view.unmount();
      }
    });
  });
});
