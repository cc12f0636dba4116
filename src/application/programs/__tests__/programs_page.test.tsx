/*
 * Runs the real ProgramsCubit, filter and programme widgets over in-memory repositories and checks
 * what the leader sees and what the library's state says. A test calls setup, which builds fresh
 * fakes and a cubit, then start, which begins the cubit's subscriptions and mounts a view. Presses
 * go through the widgets to the cubit, and a download moves only when the test pushes progress, an
 * end or a failure into it. Results come back as rendered text, cubit state, recorded analytics
 * events and recorded navigations. As the cubit works through promises, a test has to flush before
 * it looks at the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BehaviorSubject, NEVER, Observable, ReplaySubject, type Subscriber } from 'rxjs';

import { FilterTagCubit } from '@/application/sessions_tag';
import { provide, provideLazily, ServiceProvider, StateHolderProvider } from '@/common/cubit';
import { DialogHost, rootDialogQueue } from '@/common/dialogs';
import { ProgramsFilterTag } from '@/common/enums';
import { programJson } from '@/data/datasources/testing/fixtures';
import { Account, Program, type Session } from '@/data/models';
import { DownloadCancelledException, DownloadException, NotEnoughFreeSpaceException } from '@/domain/exceptions';
import { program as programWithFiles, session } from '@/domain/testing/local_programs';
import { AppRouter } from '@/navigation/app_router';
import { AnalyticsService } from '@/services/analytics_service';
import { failOnStateHolderErrors } from '@/testing/page_test_hooks';

import { ProgramsCubit } from '../cubit/programs_cubit';
import { ProgramsLoadedState } from '../cubit/programs_state';
import { ProgramsPage } from '../view/programs_page';
import { ProgramCard } from '../widgets/program_card';
import { EmptyProgramList } from '../widgets/empty_program_list';
import { RecordedAnalytics } from '../testing/library_fixture';

// The assertions on glyphs rest on this mock: an icon shows up as its glyph name in text, which is
// why a button can read as 'download-outlineUpdate'.
jest.mock('@/platform/fonts/vector_icon');

failOnStateHolderErrors();

/**
 * A zero timer fires only after the promise callbacks already queued have run, and act then
 * applies the renders they caused. Without it an assertion could see the screen from before an
 * awaited repository answer.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const named = (id: string, en: string, lessonCount = 12) =>
  Program.fromJson(programJson(id, [], { programName: { en }, lessonCount }));
const hope = named('hope', 'Hope Circle');
/**
 * The search test depends on these two names: 'Strong Families' contains "str" and 'Hope Circle'
 * contains neither "st" nor "str".
 */
const families = named('families', 'Strong Families', 3);

/** The library's state holder over fakes: the device's programmes, the catalogue, the groups and a download run by hand. */
function setup({
  programs = [hope, families],
  installed = [] as string[],
  sessions = [] as Session[],
  majorUpdates = [] as string[],
  accountsFail = false,
} = {}) {
  // The list is copied so that finish and a deletion change this test's device and not the array
  // the caller passed in.
  const device = { installed: [...installed] };
  let run: Subscriber<number> | null = null;
  const deleted: string[] = [];
  const localProgramRepository = {
    // Each listing is a new array. If the cubit held the device's own array, finish would push
    // 'hope' into it and the cubit would then append 'hope' again, giving the id twice.
    getDownloadedProgramIds: async () => [...device.installed],
    downloadProgram: () =>
      new Observable<number>((subscriber) => {
        // As the store does, a second run while one goes on is refused.
        if (run !== null) return subscriber.error(new DownloadException());
        // Only an accepted subscriber becomes the run, so a refused second download cannot take
        // over the first one's progress, end or failure.
        run = subscriber;
        // RxJS calls this after completion, an error or an unsubscribe. Clearing the run here lets
        // "Try again" start anew; otherwise the retry would be refused as a second run.
        return () => {
          if (run === subscriber) run = null;
        };
      }),
    // Cancelling ends the stream with an error, so the cubit's startDownload takes its cancelled
    // branch while interruptDownload is still waiting for this promise. With no run going on it
    // resolves without doing anything.
    cancelDownload: async (id?: string) => run?.error(new DownloadCancelledException(id ?? '')),
    deleteProgramFromDeviceIfExists: async (id: string) => {
      deleted.push(id);
      device.installed = device.installed.filter((candidate) => candidate !== id);
    },
    updateProgramsMinorVersions: async () => [],
    findProgramsWithPendingMajorUpdates: async () => majorUpdates,
    removeDeprecatedPrograms: async () => [],
    deleteDeprecatedImages: async () => [],
  };
  const account = Account.fromJson({ id: 'u1', oauthId: 'o1', email: 'dana@lumo.example' });
  // The account is emitted before the cubit subscribes in initPrograms. The replay hands it over
  // late; with a plain Subject it would be lost and no loaded state would follow.
  const accountState = new ReplaySubject<Account | null>(1);
  accountState.next(account);
  // The cubit combines installed ids, groups and programmes, and gets its first value only once
  // each of them has given one. These subjects supply theirs on subscription, and a later next on
  // the catalogue produces a fresh library state.
  const catalogue = new BehaviorSubject<Program[]>([...programs]);
  const groups = new BehaviorSubject<Session[]>([...sessions]);
  const filterTags = new FilterTagCubit();
  const analytics = new RecordedAnalytics();
  const cubit = new ProgramsCubit({
    sessionRepository: { watchSessions: () => groups, updateSession: async () => {} },
    remoteProgramRepository: {
      watchPrograms: () => catalogue,
      getAllProgramsConfirmed: async () => ({ records: [...catalogue.value], confirmedByServer: true }),
      getProgramsByIdsConfirmed: async () => ({ records: [], confirmedByServer: true }),
    },
    localProgramRepository,
    userProgramGroupsRepository: {
      // With the remote flag answering false the cubit watches the whole catalogue and does not
      // ask for the ids by email, so a stream that stays silent is enough here.
      programIdsByEmail: () => NEVER,
      programIdsInGroupByEmailConfirmed: async () => ({ ids: new Set(), confirmedByServer: true }),
    },
    analyticsService: analytics,
    authenticationRepository: {
      accountState: accountsFail
        ? new Observable<Account | null>((subscriber) => subscriber.error(new Error('no accounts')))
        : accountState,
      getCurrentAccount: async () => account,
    },
    remoteConfig: { getBoolean: () => false },
    programFilter: filterTags,
  });
  const router = new AppRouter({
    appState: {
      state: { status: 'authenticated', account: { userIsAllowed: true, testRequired: false } },
      stream: NEVER,
    },
    initialLocation: '/programs',
  });
  const navigations: string[] = [];
  // Navigation is recorded instead of carried out, as the route name and the id of the programme
  // passed along: 'session-creation families'. Without a programme the trim leaves the bare name,
  // as in 'programs'. The router is new in each setup, so the spy does not reach other tests.
  jest
    .spyOn(router, 'goNamed')
    .mockImplementation(
      (name, ...options) =>
        void navigations.push(`${name} ${(options[0] as { extra?: Program } | undefined)?.extra?.id ?? ''}`.trim()),
    );
  // The providers hand out the very cubit and filter the test holds, so presses and direct calls
  // act on the same state. The dialog host stands beside the view so that dialogs are in the tree
  // that is searched.
  const mount = (view: React.ReactElement = <ProgramsPage />) =>
    render(
      <ServiceProvider
        provisions={[provide(AnalyticsService, analytics as unknown as AnalyticsService), provide(AppRouter, router)]}
      >
        <StateHolderProvider
          provisions={[provideLazily(ProgramsCubit, () => cubit), provideLazily(FilterTagCubit, () => filterTags)]}
        >
          {view}
          <DialogHost />
        </StateHolderProvider>
      </ServiceProvider>,
    );
  return {
    cubit,
    filterTags,
    analytics,
    device,
    deleted,
    navigations,
    catalogue,
    mount,
    /** The running download: progress, its end or its failure. */
    download: {
      // The cubit truncates to whole percent, so 0.42 gives 42. Pick new values with care: 0.29 *
      // 100 is slightly below 29 in floating point and would show as 28.
      progress: (value: number) => act(() => run?.next(value)),
      finish: async (id: string) => {
        // The id goes onto the device before the stream completes, so a listing read in answer to
        // the completion already contains it. The id is not compared with the running download;
        // the caller must pass the right one.
        device.installed.push(id);
        await act(async () => run?.complete());
      },
      fail: (error: unknown) => act(async () => run?.error(error)),
    },
    // The cubit subscribes before the view mounts, but its first loaded state waits for the
    // listing of the device, which is a promise. The two flushes let that state arrive and the
    // work its rendering starts settle.
    async start(view?: React.ReactElement) {
      cubit.initPrograms();
      const rendered = mount(view);
      await flush();
      await flush();
      return rendered;
    },
  };
}

/**
 * The query returns an empty list when nothing matches, so the absence of dialogs can be asserted
 * as 0. The prefix counts every layer, which also catches two dialogs stacked on each other.
 */
const dialogs = () => screen.queryAllByTestId(/^dialog-layer-/).length;

describe('ProgramsPage', () => {
  it('without any programme offered shows the introduction, the search and "No results", without filters', async () => {
    // An empty catalogue still counts as a value, so a loaded state is reached. In that case the
    // cubit leaves the filter as it is, since it switches to the available programmes only when
    // there are some.
    await setup({ programs: [] }).start();
    expect(screen.getByTestId('programs-introduction')).toHaveTextContent(
      'Downloading Programs allows you to run groups with or without an internet connection.',
    );
    expect(screen.getByTestId('programs-search')).toBeTruthy();
    expect(screen.getByTestId('empty-program-list-message')).toHaveTextContent('No results');
    expect(screen.getByTestId('empty-programs-picture')).toBeTruthy();
    expect(screen.queryByTestId('programs-filter-downloaded')).toBeNull();
  });

  it('starts on the available programmes while none is installed; the downloaded filter then says "No results"', async () => {
    // Nothing is installed and two programmes are offered, so the cubit itself sets the filter to
    // available when the first combined value arrives.
    await setup().start();
    expect(screen.getByTestId('programs-filter-available')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('program_card_hope')).toBeTruthy();

    fireEvent.press(screen.getByTestId('programs-filter-downloaded'));
    expect(screen.getByTestId('programs-no-results')).toHaveTextContent('No results');
    expect(screen.queryByTestId('program_card_hope')).toBeNull();
  });

  it('filters by name once the search has three letters', async () => {
    await setup().start();
    fireEvent.changeText(screen.getByTestId('programs-search'), 'st');
    expect(screen.getByTestId('program_card_hope')).toBeTruthy();
    // Three letters switch the filter on, and capitals still find 'Strong Families', so case does
    // not matter. The two letters before it left 'Hope Circle' in place although it does not
    // contain them.
    fireEvent.changeText(screen.getByTestId('programs-search'), 'STR');
    expect(screen.queryByTestId('program_card_hope')).toBeNull();
    expect(screen.getByTestId('program_card_families')).toBeTruthy();
  });

  it('empties the search field when a fresh library state drops the search', async () => {
    const library = setup();
    await library.start();
    fireEvent.changeText(screen.getByTestId('programs-search'), 'str');
    expect(screen.getByTestId('programs-search')).toHaveProp('value', 'str');

    // The subject does not compare values, so the same programmes still give a new combined value.
    // The cubit builds that state from scratch without the search text, and the field has to
    // follow it.
    act(() => library.catalogue.next([hope, families]));
    expect(library.cubit.state).toMatchObject({ searchText: '' });
    expect(screen.getByTestId('programs-search')).toHaveProp('value', '');
    expect(screen.getByTestId('program_card_hope')).toBeTruthy();
  });

  it('downloads with a progress dialog whose ring follows the progress, then lands on the downloaded programmes', async () => {
    const library = setup();
    await library.start();
    fireEvent.press(screen.getByTestId('program_card_action_hope'));
    await flush();
    expect(screen.getByTestId('program-download-dialog')).toBeTruthy();
    expect(screen.getByTestId('program-download-spinner')).toBeTruthy();

    await library.download.progress(0.42);
    expect(screen.getByTestId('custom-progress-percentage')).toHaveTextContent('42%');
    await library.download.progress(0.9);
    expect(screen.getByTestId('custom-progress-percentage')).toHaveTextContent('90%');

    await library.download.finish('hope');
    await flush();
    expect(dialogs()).toBe(0);
    // The filter moves because the progress dialog was on view when the download ended. It stood
    // on available before, as nothing was installed at the start.
    expect(library.filterTags.state.programsTag).toBe(ProgramsFilterTag.downloaded);
    expect(within(screen.getByTestId('program_card_hope')).getByText('Create Group')).toBeTruthy();
    expect(library.analytics.events).toEqual([
      'program_download_start_event hope',
      'program_download_end_event hope true',
    ]);
  });

  it('keeps a progress dialog the back action closed closed while the download goes on', async () => {
    const library = setup();
    await library.start();
    fireEvent.press(screen.getByTestId('program_card_action_hope'));
    await flush();
    // The void drops whatever handleBack returns, so act treats the callback as synchronous.
    act(() => void rootDialogQueue.handleBack());
    await library.download.progress(0.5);
    expect(dialogs()).toBe(0);
    // A fresh state of the library does not bring it back either.
    act(() => library.catalogue.next([hope, families]));
    await flush();
    expect(dialogs()).toBe(0);

    // The dialog is put away when this attempt ends, so the cubit only clears the request. It
    // appends the id to the empty installed list, which gives exactly ['hope'].
    await library.download.finish('hope');
    expect(library.cubit.state).toMatchObject({ downloadModalOpened: false, downloadedProgramIds: ['hope'] });
    expect(dialogs()).toBe(0);
  });

  it('shows the running download again when its programme is asked for after the back action closed the dialog', async () => {
    const library = setup();
    await library.start();
    fireEvent.press(screen.getByTestId('program_card_action_hope'));
    await library.download.progress(0.5);
    act(() => void rootDialogQueue.handleBack());
    await flush();
    expect(dialogs()).toBe(0);

    // The cubit finds the download in flight, shows its dialog again and returns the running
    // promise. A second call to the store would be refused with a DownloadException and open the
    // interrupted dialog, whose absence is checked below. Progress is untouched, hence still 50%.
    fireEvent.press(screen.getByTestId('program_card_action_hope'));
    await flush();
    expect(screen.getByTestId('custom-progress-percentage')).toHaveTextContent('50%');
    expect(screen.queryByTestId('download-interrupted-dialog')).toBeNull();
    expect(dialogs()).toBe(1);

    await library.download.finish('hope');
    await flush();
    expect(dialogs()).toBe(0);
    expect(library.cubit.state).toMatchObject({ downloadedProgramIds: ['hope'] });
  });

  it('cancels from the progress dialog, which then closes with nothing installed', async () => {
    const library = setup();
    await library.start();
    fireEvent.press(screen.getByTestId('program_card_action_hope'));
    await library.download.progress(0.3);
    // Both the failed stream and interruptDownload end the attempt here, each with progress 0, and
    // the installed ids are then read again from the device, which has none.
    fireEvent.press(screen.getByTestId('base-progress-dialog-cancel'));
    await flush();
    await flush();

    expect(dialogs()).toBe(0);
    expect(library.cubit.state).toMatchObject({
      downloadModalOpened: false,
      downloadedProgramIds: [],
      progressPercentage: 0,
    });
    expect(library.analytics.events).toContain('cancel_download hope');
  });

  it('shows one dialog at a time through a failure and "Try again", and none once the retry has installed the programme', async () => {
    const library = setup();
    await library.start();
    fireEvent.press(screen.getByTestId('program_card_action_hope'));
    await library.download.fail(new DownloadException());
    await flush();
    expect(screen.getByTestId('download-interrupted-dialog')).toBeTruthy();
    expect(dialogs()).toBe(1);

    // The retry takes the programme from the state, where the failure left it. It can start only
    // because the failed attempt has been forgotten by then, both in the cubit's map of downloads
    // in flight and in the fake's run.
    fireEvent.press(screen.getByTestId('base-dialog-first-button'));
    await flush();
    expect(screen.getByTestId('program-download-dialog')).toBeTruthy();
    expect(dialogs()).toBe(1);

    await library.download.finish('hope');
    await flush();
    expect(dialogs()).toBe(0);
    expect(library.analytics.events).toContain('try_again_download hope');
  });

  it('leaves the interrupted flag up when the dialog is closed by its close control, without opening it again', async () => {
    const library = setup();
    await library.start();
    fireEvent.press(screen.getByTestId('program_card_action_hope'));
    await library.download.fail(new DownloadException());
    fireEvent.press(screen.getByTestId('base-dialog-close-button'));
    await flush();
    // Any change would do; the text only makes the cubit emit another state, in which the request
    // is still set but put away. A dialog that came back on each new state would show up here.
    library.cubit.searchTextChanged('x');
    await flush();

    expect(dialogs()).toBe(0);
    expect(library.cubit.state).toMatchObject({ downloadInterruptedModalOpened: true });
  });

  // The row with 0 guards against treating zero as a missing value: the text must still name "0
  // MB".
  it.each([
    [120, 'Clean 120 MB device storage to download a new program'],
    [0, 'Clean 0 MB device storage to download a new program'],
  ])('says how much space a download needs (%p MB) when the device is full', async (needed, text) => {
    const library = setup();
    await library.start();
    fireEvent.press(screen.getByTestId('program_card_action_hope'));
    await library.download.fail(new NotEnoughFreeSpaceException(needed));
    await flush();

    expect(screen.getByTestId('device-storage-full-dialog')).toBeTruthy();
    expect(screen.getByTestId('base-dialog-text')).toHaveTextContent(text);
    expect(screen.queryByTestId('program-download-dialog')).toBeNull();
    // The flag is already down while the dialog is on view, because showing it acknowledges the
    // request. The notice itself stays until the leader closes it.
    expect(library.cubit.state).toMatchObject({ deviceStorageIsFullModalOpened: false });
    fireEvent.press(screen.getByTestId('base-dialog-first-button'));
    await flush();
    expect(dialogs()).toBe(0);
  });

  it('counts the active groups of a downloaded programme in its badge, which then does nothing', async () => {
    // The groups hold their own copy of the programme, a different object from the one in the
    // catalogue, so they are matched to the card by the id 'hope'. The second group gets its own
    // id, and the badge counts 2.
    const copy = programWithFiles('hope', '1.0.0', [{ audio: 'hope/l1.wav' }]);
    await setup({ installed: ['hope'], sessions: [session(copy), session(copy).copyWith({ id: 's2' })] }).start();

    const badge = screen.getByTestId('program_card_delete_buttonhope');
    expect(within(badge).getByTestId('program-card-times-used')).toHaveTextContent('2');
    expect(within(badge).getByText('account-group')).toBeTruthy();
    expect(badge).toHaveProp('accessibilityLabel', 'Used by 2 active groups');
    fireEvent.press(badge);
    await flush();
    expect(dialogs()).toBe(0);
  });

  it('deletes a downloaded programme that no active group uses, after its confirmation', async () => {
    const library = setup({ installed: ['hope'] });
    await library.start();
    const badge = screen.getByTestId('program_card_delete_buttonhope');
    expect(within(badge).getByText('delete-outline')).toBeTruthy();

    fireEvent.press(badge);
    await flush();
    expect(screen.getByTestId('programs_delete_dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('base-dialog-second-button'));
    await flush();
    // Declining closes the dialog and deletes nothing. Comparing both values in one array shows
    // them together when the assertion fails.
    expect([dialogs(), library.deleted]).toEqual([0, []]);

    fireEvent.press(screen.getByTestId('program_card_delete_buttonhope'));
    await flush();
    // Confirming logs the event and deletes the programme; the cubit passes through its
    // in-progress state before the loaded one returns without 'hope'.
    fireEvent.press(screen.getByTestId('base-dialog-first-button'));
    await flush();
    await flush();
    expect([dialogs(), library.deleted]).toEqual([0, ['hope']]);
    expect(library.analytics.events).toContain('program_delete_event hope');
    expect(screen.queryByTestId('program_card_delete_buttonhope')).toBeNull();
  });

  it('offers "Update" with the download glyph for a major update, and "Create Group" otherwise', async () => {
    const library = setup({ installed: ['hope', 'families'], majorUpdates: ['hope'] });
    await library.start();
    // The major updates come from the housekeeping, apart from the first loaded state, and are
    // merged into it when they arrive. Looking too early could find "Create Group" on both cards.
    await flush();
    const update = screen.getByTestId('program_card_action_hope');
    expect(update).toHaveTextContent('download-outlineUpdate');
    expect(screen.getByTestId('program_card_action_families')).toHaveTextContent('plus-circle-outlineCreate Group');

    fireEvent.press(screen.getByTestId('program_card_action_families'));
    expect(library.navigations).toEqual(['session-creation families']);
    // 'hope' is installed with an update pending and no active group uses it, so the action is a
    // plain download with no groups to move.
    fireEvent.press(update);
    await flush();
    expect(screen.getByTestId('program-download-dialog')).toBeTruthy();
  });

  it('shows "Unexpected Error" when the library cannot start', async () => {
    // The account stream fails as soon as it is subscribed to, so the cubit is in its error state
    // before the view mounts. The failure becomes a state and is not thrown to the caller.
    await setup({ accountsFail: true }).start();
    expect(screen.getByTestId('programs-unexpected-error')).toHaveTextContent('Unexpected Error');
  });
});

describe('ProgramCard and EmptyProgramList', () => {
  it('in choose mode offers "Choose" without an icon or a badge, and runs its own action', async () => {
    const library = setup({ installed: ['hope'] });
    const chosen: string[] = [];
    await library.start(
      <ProgramCard
        program={hope}
        hasRoundedCorners={false}
        hasBottomMargin={false}
        isChooseMode
        onTap={() => chosen.push('hope')}
      />,
    );
    expect(screen.getByTestId('program_card_action_hope')).toHaveTextContent('Choose');
    expect(screen.queryByTestId('program_card_delete_buttonhope')).toBeNull();
    // The card has to run its own onTap. Passed to runProgramAction in choose mode, the press
    // would reach the last branch and start a download, even for an installed programme.
    fireEvent.press(screen.getByTestId('program_card_action_hope'));
    expect(chosen).toEqual(['hope']);
    expect(library.cubit.state).toBeInstanceOf(ProgramsLoadedState);
  });

  it("leads from the empty state's button to the available programmes", async () => {
    // With a programme installed the cubit does not choose the available filter on its own, so the
    // tag checked below can only come from the button.
    const library = setup({ installed: ['hope'] });
    await library.start(<EmptyProgramList showDownloadButton />);
    expect(screen.getByTestId('empty-program-list-message')).toHaveTextContent('Please download at least one program');
    fireEvent.press(screen.getByTestId('empty-program-list-download'));
    expect(library.filterTags.state.programsTag).toBe(ProgramsFilterTag.available);
    expect(library.navigations).toEqual(['programs']);
  });
});
