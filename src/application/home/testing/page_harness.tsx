/*
 * Renders a group page for tests inside the providers it expects, with real state holders standing
 * on in-memory fakes. The test pushes group lists into one live subject, which both the group list
 * and the programme library read. A map of missing files by programme id answers the look-ups, and
 * a successful fake download empties the programme's entry, so a download followed by a new
 * look-up runs through the real cubit code. What the page causes (stored groups, event names,
 * cancelled notifications, navigations) collects in arrays that are returned with the holders for
 * assertions.
 */
import { render } from '@testing-library/react-native';
import { NEVER, of, ReplaySubject, throwError } from 'rxjs';
import type { ReactElement } from 'react';

import { AppBloc, DemoModeCubit, SessionDetailsCubit } from '@/app_shell';
import { LanguageCubit } from '@/application/language';
import { MissingProgramCubit, MissingProgramState } from '@/application/missing_programs';
import { ProgramsCubit } from '@/application/programs';
import { fakeProgramLibrary } from '@/application/programs/testing/fake_library';
import { FilterTagCubit } from '@/application/sessions_tag';
import { provide, provideLazily, ServiceProvider, StateHolderProvider } from '@/common/cubit';
import { DialogHost } from '@/common/dialogs';
import type { Program, Session } from '@/data/models';
import { LanguageState } from '@/domain/language_state';
import { SessionRepository } from '@/domain/repository';
import { replaceQuery } from '@/domain/repository/share_link';
import { AppRouter } from '@/navigation/app_router';
import { PlatformKey, type Platform } from '@/platform/platform';
import { RecordingShareSheet } from '@/platform/share_sheet/embedded';
import { AnalyticsService } from '@/services/analytics_service';
import { NotificationService } from '@/services/notification_service';

import { SessionsCubit } from '../cubit/sessions_cubit';

export interface HarnessOptions {
  readonly demoMode?: boolean;
  /**
   * Falls back to 'en' and feeds the account language, the platform locale and the cubit's
   * starting code alike, so the three cannot disagree.
   */
  readonly languageCode?: string;
  readonly baseLinkUrl?: string;
  /** The router's first location. */
  readonly location?: string;
  /** Programme folders' missing files by programme id. */
  readonly missingFiles?: Record<string, string[]>;
  /** The programme library has loaded its programmes; when false, `library.load()` loads them. */
  readonly libraryLoaded?: boolean;
  /** Programme downloads fail with this error. */
  readonly downloadFailure?: Error;
  /**
   * Reaches only the `AppBloc` fake; the router's own account keeps `testRequired` false whatever
   * is set here.
   */
  readonly testRequired?: boolean;
  /** The missing-programme question was already asked in this sign-in. */
  readonly programsChecked?: boolean;
}

/**
 * The group pages over fakes of what lies below their state holders: a live list the test
 * feeds, a store that records, analytics that record event names, a real router whose
 * navigations are recorded too.
 */
export function renderWithGroups(page: ReactElement, options: HarnessOptions = {}) {
  // The replay of one value matters because `initSessionList` unsubscribes and subscribes again:
  // the new subscription gets the last list at once instead of staying in progress. Until the test
  // feeds a first list, nothing is emitted.
  const live = new ReplaySubject<Session[]>(1);
  // Stored groups are only recorded, not fed back into `live`; a test that needs the page to show
  // the stored version has to emit it itself.
  const stored: Session[] = [];
  // Copied because the fake download replaces entries, which would otherwise change the caller's
  // options object.
  const missingFiles: Record<string, string[]> = { ...(options.missingFiles ?? {}) };
  const sessionRepository = {
    watchSessions: () => live,
    updateSession: jest.fn(async (session: Session) => {
      stored.push(session);
    }),
    updateSessionLessonsProgress: async () => {},
    normaliseSessionProgress: async () => {},
    generateShareLinkUrlForSession: (session: Session) =>
      replaceQuery(options.baseLinkUrl ?? 'https://feedback.example/group', session.shareLinkParams),
  };
  const programStore = {
    // An id without an entry misses nothing. For a file to mark its programme as missing, it needs
    // an audio extension and a parent folder that carries the same id: under key "p1", a path
    // ending in "p1-v3/a.mp3" gives folder "p1-v3" and id "p1".
    getMissingFilesInsideProgram: async (program: Program) => missingFiles[program.id] ?? [],
    downloadMissingFile: async () => {},
  };
  const events: string[] = [];
  const analyticsService = new AnalyticsService({
    authenticationRepository: { accountState: NEVER },
    localDataRepository: { isDemoMode: async () => options.demoMode ?? false },
    eventTracking: { identify: async () => {}, track: async () => {}, reset: async () => {} },
    analytics: {
      // Only the name is kept, so event parameters cannot be asserted through `events`.
      logEvent: async (name: string) => {
        events.push(name);
      },
      setUserProperty: async () => {},
      logScreenView: async () => {},
      setUserId: async () => {},
    },
  });
  const cancelled: string[] = [];
  const notificationService = {
    cancelAllNotificationsForSessionWithId: async (id: string) => {
      cancelled.push(id);
    },
  };
  const languages = new ReplaySubject<LanguageState>(1);
  const languageCubit = new LanguageCubit(
    {
      analyticsService,
      languageRepository: {
        languageStateStream: () => languages,
        // Saving feeds the stream that the cubit reads, so a language change comes back to it as
        // it would from a real store.
        saveLanguage: async (state: LanguageState) => languages.next(state),
        getAccountLanguageCode: async () => options.languageCode ?? 'en',
        dispose: async () => {},
      },
      platformLocaleName: () => options.languageCode ?? 'en',
    },
    options.languageCode ?? 'en',
  );
  // Not awaited, as the function returns synchronously; the catch keeps a failure from surfacing
  // as an unhandled rejection in the test.
  languageCubit.getCurrentLanguage().catch(() => undefined);
  const demoStore = { isDemoMode: async () => options.demoMode ?? false, setDemoMode: async () => {} };
  const demoModeCubit = new DemoModeCubit({ localDataRepository: demoStore });
  const sessionsCubit = new SessionsCubit({
    localProgramRepository: programStore,
    remoteProgramRepository: { getAllPrograms: async () => [] },
    sessionRepository,
    analytics: analyticsService,
  });
  const filterTagCubit = new FilterTagCubit();
  const sessionDetailsCubit = new SessionDetailsCubit({
    notificationService,
    sessionRepository,
    analytics: analyticsService,
  });
  const appBloc = { state: { account: { testRequired: options.testRequired ?? false } } };
  // The signed-in state is fixed: its stream never emits, so no account change can move the router
  // during a test.
  const router = new AppRouter({
    appState: {
      state: { status: 'authenticated', account: { userIsAllowed: true, testRequired: false } },
      stream: NEVER,
    },
    initialLocation: options.location ?? '/home',
  });
  const navigations: string[] = [];
  router.subscribe(() => navigations.push(router.location));
  const shareSheet = new RecordingShareSheet();
  const library = fakeProgramLibrary({
    sessions: live,
    programFilter: filterTagCubit,
    analyticsService,
    loaded: options.libraryLoaded,
    // The failure comes first and leaves the entry untouched, so the programme stays missing. On
    // success the entry is emptied before the observable is returned: { p1: ["a.mp3"] } becomes {
    // p1: [] }, and the look-up after the download finds nothing.
    download: (program) => {
      if (options.downloadFailure !== undefined) return throwError(() => options.downloadFailure);
      missingFiles[program.id] = [];
      return of(1);
    },
  });
  // Starting with true makes `_openMissingProgramModal` return before it shows the question.
  const missingProgramCubit = new MissingProgramCubit(new MissingProgramState(options.programsChecked ?? false));
  // The casts hide that several fakes implement only part of their type; a page that calls another
  // member needs it added to the fake above.
  const services = [
    provide(AnalyticsService, analyticsService),
    provide(SessionRepository, sessionRepository as unknown as SessionRepository),
    provide(NotificationService, notificationService as unknown as NotificationService),
    provide(PlatformKey, { shareSheet } as unknown as Platform),
    provide(AppRouter, router),
    provide(AppBloc, appBloc as unknown as AppBloc),
  ];
  // The factories hand out instances built above, so the page and the test work on the same
  // holders.
  const holders = [
    provideLazily(LanguageCubit, () => languageCubit),
    provideLazily(DemoModeCubit, () => demoModeCubit),
    provideLazily(SessionsCubit, () => sessionsCubit),
    provideLazily(FilterTagCubit, () => filterTagCubit),
    provideLazily(SessionDetailsCubit, () => sessionDetailsCubit),
    provideLazily(ProgramsCubit, () => library.cubit),
    provideLazily(MissingProgramCubit, () => missingProgramCubit),
  ];
  // The dialog host sits beside the page under the same providers, so dialogs that the page opens
  // can be queried through `view`.
  const view = render(
    <ServiceProvider provisions={services}>
      <StateHolderProvider provisions={holders}>
        {page}
        <DialogHost />
      </StateHolderProvider>
    </ServiceProvider>,
  );
  return {
    view,
    live,
    stored,
    missingFiles,
    events,
    cancelled,
    router,
    navigations,
    shareSheet,
    library,
    missingProgramCubit,
    sessionsCubit,
    filterTagCubit,
    demoModeCubit,
    sessionDetailsCubit,
    /** Loads the demonstration flag as the root view does at start-up. */
    loadDemoMode: () => demoModeCubit.initDemoMode(),
  };
}
