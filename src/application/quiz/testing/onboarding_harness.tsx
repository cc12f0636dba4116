/*
 * Renders an onboarding page for a test inside the provider tree it reads, with the real
 * `AppBloc`, `LanguageCubit`, `AnalyticsService` and `AppRouter` working over in-memory fakes. A
 * single account feeds the authentication fake, the account repository and the router's starting
 * state, so they agree on who is signed in. The fakes note what they are asked to do in shared
 * arrays, and `renderOnboarding` returns those arrays with the view: a test acts on the page first
 * and reads them afterwards. Unless `guardedRouter` is set, navigation by name is recorded instead
 * of carried out.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NEVER, ReplaySubject, Subject, type Observable } from 'rxjs';

import { AppBloc } from '@/app_shell';
import { LanguageCubit } from '@/application/language';
import { NotificationCubit } from '@/application/notifications';
import { provide, provideLazily, ServiceProvider, StateHolderProvider } from '@/common/cubit';
import { DialogHost } from '@/common/dialogs';
import { Account, Quiz, QuizInstance } from '@/data/models';
import { LanguageState } from '@/domain/language_state';
import { AccountRepository, AuthenticationRepository, QuizRepository } from '@/domain/repository';
import { QUIZ_ID } from '@/embedded/seed';
import { quizDocuments } from '@/embedded/seed/quiz';
import { AppRouter } from '@/navigation/app_router';
import { PlatformKey, type Platform } from '@/platform/platform';
import { AnalyticsService } from '@/services/analytics_service';
import { NotificationService } from '@/services/notification_service';
import { OpenUriService } from '@/services/open_uri_service';
import { openUriServiceOver } from '@/services/testing/open_uri';

/** The seeded training quiz, as the data layer reads it. */
export function seedQuiz(): Quiz {
  return Quiz.fromJson(quizDocuments(new Date())[`Quiz/${QUIZ_ID}`]);
}

/** A quiz store in memory: the quiz, the leader's stored attempt, and every save it was given. */
export class MemoryQuizStore {
  readonly saves: QuizInstance[] = [];
  private nextId = 1;

  /**
   * A default applies to a left-out argument, not to null: `new MemoryQuizStore(null)` has no quiz
   * at all, while `new MemoryQuizStore()` has the seeded one. Both fields stay writable, so a test
   * can change what the next read returns.
   */
  constructor(
    public quiz: Quiz | null = seedQuiz(),
    public stored: QuizInstance | null = null,
  ) {}

  async getQuiz(): Promise<Quiz | null> {
    return this.quiz;
  }

  async getCurrentUserQuizInstances(): Promise<QuizInstance | null> {
    return this.stored;
  }

  async saveQuizInstance(instance: QuizInstance): Promise<QuizInstance> {
    // An attempt without an id gets the next number, one with an id keeps it. The first new
    // attempt becomes `attempt-1`; saving that one again leaves it `attempt-1` and the counter at
    // 2, so the next new attempt is `attempt-2`.
    const saved = instance.id ? instance : instance.copyWith({ id: `attempt-${this.nextId++}` });
    this.saves.push(saved);
    // Later reads return the latest save, so a page opened again over the same store resumes from
    // it.
    this.stored = saved;
    return saved;
  }
}

/**
 * The given fields are spread last and so replace the defaults: `newLeader({ testRequired: false
 * })` is the same leader with no test to take. They pass through `Account.fromJson`, so they must
 * be in the form it reads.
 */
export function newLeader(fields: Record<string, unknown> = {}): Account {
  return Account.fromJson({
    id: 'new-leader',
    oauthId: 'o1',
    email: 'noor@lumo.example',
    userIsAllowed: true,
    testRequired: true,
    ...fields,
  });
}

export interface HarnessOptions {
  readonly account?: Account;
  readonly quizStore?: MemoryQuizStore;
  readonly languageCode?: string;
  readonly initialLocation?: string;
  /** The live account document, as the back office changes it. */
  readonly accountStream?: Observable<Account>;
  readonly remoteConfig?: Record<string, string>;
  /** The router runs its guard on the application state, as in the app, and really navigates. */
  readonly guardedRouter?: boolean;
}

/** Renders an onboarding page with the app-wide holders and services it reads, over fakes. */
export function renderOnboarding(page: ReactElement, options: HarnessOptions = {}) {
  const account = options.account ?? newLeader();
  // Replays its latest value, so a holder that subscribes after the `next` below still receives
  // the account. A plain `Subject` would have dropped it, as nothing listens yet.
  const accountState = new ReplaySubject<Account | null>(1);
  accountState.next(account);
  const eligibility = new ReplaySubject<boolean>(1);
  eligibility.next(true);
  const signedOut = new Subject<void>();
  const calls: string[] = [];
  // Without `options.accountStream` the live account never emits, which keeps a result page
  // waiting for its grading for the whole test.
  const authentication = {
    currentUserId: account.id,
    currentAccount: account,
    accountStream: options.accountStream ?? (NEVER as Observable<Account>),
    accountState,
    eligibilityStream: eligibility,
    signedOut,
    // The null account goes out before `signedOut` fires, so a listener to the latter finds the
    // account state already empty. `currentUserId` and `currentAccount` keep their starting
    // values.
    signOut: async () => {
      calls.push('signOut');
      accountState.next(null);
      signedOut.next();
    },
  };
  const accountRepository = {
    getUserById: async () => account,
    // Entries are plain text with the fields as JSON, for example `updateById new-leader
    // {"testStatus":null}`. `void` drops the new length that `push` returns.
    updateById: (id: string, fields: object) => void calls.push(`updateById ${id} ${JSON.stringify(fields)}`),
    updateLanguage: async (id: string, code: string) => void calls.push(`updateLanguage ${id} ${code}`),
    updateAccountRecentData: async () => {},
  };
  const analytics = {
    logEvent: jest.fn(async () => {}),
    setUserProperty: async () => {},
    logScreenView: async () => {},
    setUserId: async () => {},
  };
  const analyticsService = new AnalyticsService({
    authenticationRepository: authentication,
    localDataRepository: { isDemoMode: async () => false },
    eventTracking: { identify: async () => {}, track: async () => {}, reset: async () => {} },
    analytics,
  });
  // Has no size limit, so a late subscriber is given each saved choice in order and ends on the
  // latest.
  const languages = new ReplaySubject<LanguageState>();
  const languageCubit = new LanguageCubit(
    {
      analyticsService,
      languageRepository: {
        languageStateStream: () => languages,
        saveLanguage: async (state: LanguageState) => languages.next(state),
        getAccountLanguageCode: async () => account.languageCode ?? null,
        dispose: async () => {},
      },
      platformLocaleName: () => 'de_DE',
    },
    options.languageCode ?? 'en',
  );
  // As the root view starts it: it follows the saved choices from then on.
  languageCubit.getCurrentLanguage().catch(() => undefined);
  const appBloc = new AppBloc({ accountRepository, analyticsService, authenticationRepository: authentication });
  // Without the guard option the router sees a fixed signed-in state whose stream never emits, so
  // nothing that happens in `appBloc` reaches it.
  const router = new AppRouter({
    appState: options.guardedRouter ? appBloc : { state: { status: 'authenticated', account }, stream: NEVER },
    initialLocation: options.initialLocation ?? '/quiz-onboarding',
  });
  const navigations: string[] = [];
  if (!options.guardedRouter) {
    jest
      .spyOn(router, 'goNamed')
      .mockImplementation(
        (name, ...args) => void navigations.push(`go ${name} ${JSON.stringify(args[0]?.extra ?? null)}`),
      );
    jest.spyOn(router, 'pushNamed').mockImplementation(async (name) => void navigations.push(`push ${name}`));
  }
  const opened: string[] = [];
  const quizStore = options.quizStore ?? new MemoryQuizStore();
  const notificationCubit = {
    scheduleIncompleteTrainingNotification: () => void calls.push('scheduleIncompleteTraining'),
  };
  // The casts through `unknown` hide that these fakes have just a few members each. A page that
  // starts using another one still compiles but finds it undefined here, so the fake has to grow
  // with it.
  const services = [
    provide(AuthenticationRepository, authentication as unknown as AuthenticationRepository),
    provide(AccountRepository, accountRepository as unknown as AccountRepository),
    provide(QuizRepository, quizStore as unknown as QuizRepository),
    provide(AnalyticsService, analyticsService),
    provide(NotificationService, {
      cancelIncompleteTrainingNotification: async () => void calls.push('cancelIncompleteTraining'),
    } as unknown as NotificationService),
    provide(
      OpenUriService,
      openUriServiceOver(async (url: string) => void opened.push(url)),
    ),
    provide(PlatformKey, {
      remoteConfig: { getString: (key: string) => options.remoteConfig?.[key] ?? '' },
    } as unknown as Platform),
    provide(AppRouter, router),
    provide(NotificationCubit, notificationCubit as unknown as NotificationCubit),
  ];
  const holders = [provideLazily(AppBloc, () => appBloc), provideLazily(LanguageCubit, () => languageCubit)];
  // `SafeAreaProvider` holds its children back until it knows the insets. The fixed metrics supply
  // them at once, as there is no native view to measure in a test.
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ServiceProvider provisions={services}>
        <StateHolderProvider provisions={holders}>
          {page}
          <DialogHost />
        </StateHolderProvider>
      </ServiceProvider>
    </SafeAreaProvider>,
  );
  // A function, so that it reads the events logged up to the moment it is called and not just
  // those of the first render.
  const eventNames = () => analytics.logEvent.mock.calls.map((call) => (call as unknown[])[0] as string);
  return { view, calls, navigations, opened, quizStore, appBloc, languageCubit, router, eventNames };
}
