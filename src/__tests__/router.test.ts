/*
 * Checks navigation from the route table up to the whole router. The guard and the onboarding
 * redirect are tested as plain functions from account state and location to a target. The router
 * tests then drive an AppRouter through a fake application state, whose emissions make it apply
 * the guard again, and read the result from its snapshot. makeRouter also returns the list of
 * recorded errors, since a page opened without its required extra is reported there and not
 * thrown. The last tests cover stacks handed in from outside and the typing of extras.
 */
import { BehaviorSubject, skip } from 'rxjs';

import { DateTime } from '@/common/values';
import { Lesson, Session } from '@/data/models';
import { lessonDocument, sessionDocument } from '@/data/models/__fixtures__/documents';
import { AppRouter } from '@/navigation/app_router';
import { guard, redirectToOnboarding, type GuardAccount, type GuardState } from '@/navigation/guard';
import type { RouteObserver } from '@/navigation/route_observer';
import { extraOfPage, shellOf, topEntry, type RouterSnapshot } from '@/navigation/router_snapshot';
import { locationToTabIndex } from '@/navigation/tabs';
import { appRoutes, type PlayerScreenExtra } from '@/router';

/**
 * A fixed clock with neighbours exactly one day away, so retake dates compare the same whenever
 * the tests run.
 */
const now = DateTime.local(2025, 3, 4, 12);
const yesterday = DateTime.local(2025, 3, 3, 12);
const tomorrow = DateTime.local(2025, 3, 5, 12);

/**
 * The two things the guard takes from the device, its locale and the time, are passed in here and
 * can be set per test.
 */
function environment(locale = 'en_US') {
  return { platformLocaleName: () => locale, now: () => now };
}

function aSession(): Session {
  return Session.fromJson(sessionDocument());
}

function playerExtra(): PlayerScreenExtra {
  return { session: aSession(), lesson: Lesson.fromJson(lessonDocument()), isLastNotCompletedLesson: false };
}

/**
 * The two accounts differ in testRequired alone, so a different guard result comes from that flag.
 */
const allowed: GuardAccount = { userIsAllowed: true, testRequired: false, languageCode: 'en' };
const mustQualify: GuardAccount = { userIsAllowed: true, testRequired: true, languageCode: 'en' };

function signedIn(account: GuardAccount): GuardState {
  return { status: 'authenticated', account };
}
const signedOut: GuardState = { status: 'unauthenticated', account: null };

/**
 * Stands in for the application state: a current value to read at once and a stream of the changes
 * after it.
 */
class FakeAppState {
  private readonly subject = new BehaviorSubject<GuardState>(signedOut);
  constructor(initial: GuardState = signedOut) {
    // Runs before anyone can subscribe, so the starting state is not seen as a change.
    this.subject.next(initial);
  }
  get state(): GuardState {
    return this.subject.value;
  }
  get stream() {
    // A BehaviorSubject replays its current value to a new subscriber. Skipping one value leaves
    // only later changes, as the current one is read through state.
    return this.subject.pipe(skip(1));
  }
  emit(state: GuardState): void {
    this.subject.next(state);
  }
}

/**
 * Builds a router over its own fake state. The returned errors array is the one recordError fills,
 * so tests may read it or empty it in place.
 */
function makeRouter(initial: GuardState = signedOut, options: { locale?: string; observers?: RouteObserver[] } = {}) {
  const appState = new FakeAppState(initial);
  const errors: Error[] = [];
  const router = new AppRouter({
    appState,
    environment: environment(options.locale),
    recordError: (error) => errors.push(error),
    observers: options.observers,
  });
  return { router, appState, errors };
}

/** The stack as route ids: root items, the shell as "shell[tab:ids]". */
function shape(snapshot: RouterSnapshot): string[] {
  // Shows the pages of the current tab alone. With tab 3 selected and two pages in it the text is
  // "shell[3:profile,notifications]", whatever the other tabs hold; pages over the shell follow as
  // separate items.
  return snapshot.root.map((item) =>
    item.kind === 'page'
      ? item.entry.route.id
      : `shell[${item.currentIndex}:${item.tabs[item.currentIndex].pages.map((p) => p.route.id).join(',')}]`,
  );
}

describe('route table', () => {
  it('declares every path once, with the names other pages navigate by', () => {
    const paths = appRoutes.map((route) => route.path);
    // A set drops duplicates, so equal sizes mean that no path occurs twice.
    expect(new Set(paths).size).toBe(paths.length);
    // Routes without a name are filtered out. The list is compared in table order, so adding,
    // renaming or moving a named route means changing it here.
    expect(appRoutes.filter((route) => route.name).map((route) => route.name)).toEqual([
      'onboarding-language',
      'user-qualification',
      'quiz',
      'quiz-result',
      'login',
      'home',
      'session-creation',
      'session-creation-finish',
      'session',
      'session-closeout',
      'share-session',
      'player',
      'discussion-page',
      'programs',
      'materials',
      'profile',
      'notifications',
    ]);
    // Ids must be unique because adopt is given pages by their routeId.
    expect(new Set(appRoutes.map((route) => route.id)).size).toBe(appRoutes.length);
  });

  // A nested location selects the tab it lies under, and an unknown one falls back to tab 0.
  it.each([
    ['/home', 0],
    ['/home/session', 0],
    ['/programs', 1],
    ['/materials', 2],
    ['/profile/notifications', 3],
    ['/unknown', 0],
  ])('%s selects tab %i', (location, index) => {
    expect(locationToTabIndex(location)).toBe(index);
  });
});

describe('guard', () => {
  const env = environment();
  // The last column is the redirect target, with null for staying. An account without
  // userIsAllowed is held at /login, and so is one whose testRequired is still undefined: a
  // missing flag is not read as permission.
  it.each<[string, GuardState, string, string | null]>([
    ['allowed, test not required, at /login', signedIn(allowed), '/login', '/home'],
    ['allowed, test not required, on a tab', signedIn(allowed), '/profile/notifications', null],
    ['allowed, not-found location', signedIn(allowed), '/', null],
    ['userIsAllowed missing', signedIn({ testRequired: false }), '/home', '/login'],
    ['userIsAllowed missing, at /login', signedIn({ testRequired: false }), '/login', null],
    ['userIsAllowed false', signedIn({ ...allowed, userIsAllowed: false }), '/programs', '/login'],
    ['testRequired not decided yet', signedIn({ userIsAllowed: true }), '/login', null],
    ['signed out, anywhere', signedOut, '/home/session', '/login'],
    ['loading', { status: 'loading', account: null }, '/home', '/login'],
    ['authenticated without account', { status: 'authenticated', account: null }, '/home', '/login'],
    ['must qualify, at /login', signedIn(mustQualify), '/login', '/onboarding'],
    [
      'must qualify, onboarding pages stay open',
      signedIn(mustQualify),
      '/onboarding-language/user-qualification/quiz',
      null,
    ],
    // A notification tap or a typed address must not take a leader who has to qualify into the tabs.
    ['must qualify, a tab', signedIn(mustQualify), '/home', '/onboarding'],
    ['must qualify, a page over the tabs', signedIn(mustQualify), '/home/player', '/onboarding'],
    ['must qualify, profile tab', signedIn(mustQualify), '/profile/notifications', '/onboarding'],
  ])('%s', (_, state, location, expected) => {
    expect(guard(state, location, env)).toBe(expected);
  });
});

describe('redirectToOnboarding', () => {
  // The rows fix which rule wins. "inProgress" alone leads to the waiting page, but together with
  // a retake date in the past it leads to the quiz, so the passed date outweighs the status. The
  // device locale decides only when the account has no language: "es" on a German device gives
  // /onboarding, while no language there gives the language page.
  it.each<[string, GuardAccount, string, string]>([
    [
      'quiz waiting for grading',
      { testRequired: true, testStatus: 'inProgress', languageCode: 'en' },
      'en_US',
      '/quiz-route-onboarding',
    ],
    [
      'retake not yet allowed',
      { testRequired: true, nextTestDate: tomorrow, languageCode: 'en' },
      'en_US',
      '/quiz-route-onboarding',
    ],
    [
      'retake allowed, quiz started',
      { testRequired: true, nextTestDate: yesterday, testStatus: 'started', languageCode: 'fr' },
      'en_US',
      '/quiz-onboarding',
    ],
    [
      'in progress with a past retake date',
      { testRequired: true, nextTestDate: yesterday, testStatus: 'inProgress' },
      'fr_FR',
      '/quiz-onboarding',
    ],
    ['no language, German device', { testRequired: true }, 'de_DE', '/onboarding-language'],
    ['no language, Spanish device', { testRequired: true }, 'es_ES', '/onboarding'],
    // The language subtag must match exactly: North Frisian is not French.
    ['no language, North Frisian device', { testRequired: true }, 'frr_DE', '/onboarding-language'],
    ['no language, Canadian French device', { testRequired: true }, 'fr_CA', '/onboarding'],
    ['nothing started', { testRequired: true, languageCode: 'es' }, 'de_DE', '/onboarding'],
  ])('%s', (_, account, locale, expected) => {
    expect(redirectToOnboarding(account, environment(locale))).toBe(expected);
  });

  it('takes a next test date equal to now as allowed', () => {
    // This is the boundary of the date rule: a strict "later than now" means waiting, so an equal
    // date must not lead to /quiz-route-onboarding.
    expect(redirectToOnboarding({ testRequired: true, nextTestDate: now, languageCode: 'en' }, environment())).toBe(
      '/onboarding',
    );
  });
});

describe('AppRouter', () => {
  it('starts at /login and follows every application state', () => {
    const { router, appState } = makeRouter();
    expect(router.location).toBe('/login');

    // testRequired is still missing, so the router waits at /login instead of opening the tabs too
    // early.
    appState.emit(signedIn({ userIsAllowed: true }));
    expect(router.location).toBe('/login');

    appState.emit(signedIn(allowed));
    expect(router.location).toBe('/home');
    expect(shape(router.snapshot)).toEqual(['shell[0:home]']);

    router.go('/profile/notifications');
    // A new state that leaves the current page permitted must not move the leader; here only the
    // language changes.
    appState.emit(signedIn({ ...allowed, languageCode: 'fr' }));
    expect(router.location).toBe('/profile/notifications');

    // Signing out replaces the whole stack, shell included, so no page of the account stays
    // underneath.
    appState.emit(signedOut);
    expect(shape(router.snapshot)).toEqual(['login']);
  });

  it('starts past /login when the leader is already signed in', () => {
    expect(makeRouter(signedIn(allowed)).router.location).toBe('/home');
    // The guard is applied to the first location too: a started quiz leads straight to its page.
    expect(makeRouter(signedIn({ ...mustQualify, testStatus: 'started' })).router.location).toBe('/quiz-onboarding');
  });

  it('builds the stack of a location from its parents, each on its navigator', () => {
    const { router } = makeRouter(signedIn(allowed));
    const session = aSession();
    // Four path segments give four items. The home page sits inside the shell, and the other three
    // lie over it on the root stack.
    router.go('/home/session/session-closeout/share-session', { extra: session });
    expect(shape(router.snapshot)).toEqual(['shell[0:home]', 'session', 'session-closeout', 'share-session']);
    expect(topEntry(router.snapshot)?.extra).toBe(session);

    // This page belongs to the profile tab, so it goes into the shell and the root pages of the
    // previous location disappear.
    router.goNamed('notifications');
    expect(shape(router.snapshot)).toEqual(['shell[3:profile,notifications]']);

    // The onboarding pages all lie on the root stack, so no shell is left.
    router.go('/onboarding-language/user-qualification/quiz-result');
    expect(shape(router.snapshot)).toEqual(['onboarding-language', 'user-qualification', 'quiz-result']);
  });

  it('pushes onto the root stack or the tab, and resolves the push with the pop result', async () => {
    const { router } = makeRouter(signedIn(allowed));
    const extra = playerExtra();
    // The promise is kept and not awaited here, because it settles when the page leaves the stack;
    // awaiting it before the pop would hang.
    const closed = router.pushNamed('player', { extra });
    expect(shape(router.snapshot)).toEqual(['shell[0:home]', 'player']);
    expect(router.entryByKey(topEntry(router.snapshot)!.key)?.extra).toBe(extra);
    expect(router.pop('done')).toBe(true);
    await expect(closed).resolves.toBe('done');

    const replaced = router.pushNamed('player', { extra });
    // Going elsewhere removes the pushed page without a pop. Its promise must still settle, with
    // undefined, or the caller would wait forever.
    router.go('/programs');
    await expect(replaced).resolves.toBeUndefined();

    router.go('/profile');
    const notifications = router.push('/profile/notifications');
    expect(shape(router.snapshot)).toEqual(['shell[3:profile,notifications]']);
    router.pop();
    await expect(notifications).resolves.toBeUndefined();
    // Only the first page of the tab is left, so there is nothing to pop and the answer is false.
    expect(router.pop()).toBe(false);
  });

  it('keeps each tab where the leader left it', () => {
    const { router } = makeRouter(signedIn(allowed));
    router.go('/profile/notifications');
    router.goToTab(0);
    expect(shape(router.snapshot)).toEqual(['shell[0:home]']);
    const shell = shellOf(router.snapshot)!;
    // The hidden tab keeps both pages in the snapshot, which is what lets goToTab(3) return to
    // /profile/notifications and not to /profile.
    expect(shell.tabs[3].pages.map((page) => page.route.id)).toEqual(['profile', 'notifications']);
    router.goToTab(3);
    expect(router.location).toBe('/profile/notifications');
    // The same shell, so the view keeps the tabs' screens.
    expect(shellOf(router.snapshot)!.key).toBe(shell.key);
  });

  it('starts a new shell with empty tabs after signing out and in again', () => {
    const { router, appState } = makeRouter(signedIn(allowed));
    router.go('/profile/notifications');
    const firstShell = shellOf(router.snapshot)!.key;
    appState.emit(signedOut);
    appState.emit(signedIn(allowed));
    const shell = shellOf(router.snapshot)!;
    // A new key tells the view that this is another shell, so screens of the earlier session are
    // not kept.
    expect(shell.key).not.toBe(firstShell);
    // Only the tab that is shown gets its first page; tab 3 stays empty, without even the profile
    // page, until it is visited.
    expect(shell.tabs[3].pages).toEqual([]);
  });

  it.each([
    ['/home/player', 'PlayerScreenExtra'],
    ['/home/session/session-closeout', 'Session'],
    ['/home/session/session-closeout/share-session', 'Session'],
    ['/home/session-creation/session-creation-finish', 'SessionCreationBloc'],
    ['/home/player/discussion-page', 'DiscussionPageExtra'],
  ])('opening %s without its extra records the error and goes home', (location, type) => {
    const { router, errors } = makeRouter(signedIn(allowed));
    // Starting on tab 1 makes the move home visible: staying put would show "shell[1:programs]".
    router.go('/programs');
    router.openAddress(location);
    expect(shape(router.snapshot)).toEqual(['shell[0:home]']);
    expect(errors.map((error) => error.message)).toEqual([`${type} is not present`]);

    // Emptied in place, because recordError holds this same array; the count after the push then
    // covers the push alone.
    errors.length = 0;
    void router.push(location);
    expect(router.location).toBe('/home');
    expect(errors).toHaveLength(1);
  });

  it('sends a pushed or typed address to the guard first', () => {
    const { router, errors } = makeRouter(signedIn(mustQualify));
    expect(router.location).toBe('/onboarding');
    router.openAddress('/home/player');
    expect(shape(router.snapshot)).toEqual(['onboarding']);
    // No error means that the guard came before the extra check. The player address has no extra
    // here either, but a leader who is sent away must not cause a report about it.
    expect(errors).toEqual([]);
  });

  it('shows the not-found page at an unknown location until the leader signs out', () => {
    const { router, appState } = makeRouter(signedIn(allowed));
    // The guard lets an allowed leader stay at "/", so the router shows the not-found page there.
    // Signing out changes the guard's answer and leads to /login.
    router.go('/');
    expect(shape(router.snapshot)).toEqual(['not-found']);
    expect(router.location).toBe('/');
    appState.emit(signedOut);
    expect(router.location).toBe('/login');
  });

  it('throws for a name that no route has', () => {
    const { router } = makeRouter(signedIn(allowed));
    // @ts-expect-error a name outside the route table does not compile either
    expect(() => router.goNamed('nowhere')).toThrow('No route named "nowhere"');
  });

  it('tells its observers which named root page became visible', () => {
    const seen: string[] = [];
    const observer: RouteObserver = {
      didPush: (name) => seen.push(`push ${name}`),
      didPop: (name) => seen.push(`pop ${name}`),
    };
    const { router } = makeRouter(signedIn(mustQualify), { observers: [observer] });
    router.go('/onboarding-language');
    // The promise is not needed, and the empty handler keeps a possible rejection from failing the
    // test as unhandled.
    router.pushNamed('quiz-result').catch(() => {});
    router.pop();
    // This leader still has to qualify, so the guard turns /profile into /onboarding, whose route
    // has no name. That is the last "push null"; the first one is the starting page.
    router.go('/profile');
    // A pop reports the page that is uncovered, not the one removed: leaving quiz-result gives
    // "pop onboarding-language".
    expect(seen).toEqual([
      'push null',
      'push onboarding-language',
      'push quiz-result',
      'pop onboarding-language',
      'push null',
    ]);
  });

  describe('adopt', () => {
    it('takes over a back gesture and keeps the remaining extras', () => {
      const { router } = makeRouter(signedIn(allowed));
      const session = aSession();
      router.go('/home/session/session-closeout', { extra: session });
      const [shell, sessionItem] = router.snapshot.root;
      // Narrows both items to their kinds for the compiler, and stops the test early if the stack
      // is not the expected one.
      if (shell.kind !== 'shell' || sessionItem.kind !== 'page') throw new Error('unexpected stack');
      // The stack is described by keys and route ids, as a view would report it after the gesture.
      // Leaving out session-closeout is what removes it; null stands for a tab without pages.
      router.adopt({
        root: [
          {
            kind: 'shell',
            key: shell.key,
            currentIndex: 0,
            tabs: [shell.tabs[0].pages.map((p) => ({ key: p.key, routeId: p.route.id })), null, null, null],
          },
          { kind: 'page', key: sessionItem.entry.key, routeId: 'session' },
        ],
      });
      expect(shape(router.snapshot)).toEqual(['shell[0:home]', 'session']);
      // The extra was given for session-closeout, but its parent page received it too. The
      // description carries no extra, so the router must find it by the page's key.
      expect(topEntry(router.snapshot)?.extra).toBe(session);
    });

    it('finds the extra of a page the browser brings back', () => {
      const { router, errors } = makeRouter(signedIn(allowed));
      const extra = playerExtra();
      void router.pushNamed('player', { extra });
      const player = topEntry(router.snapshot)!;
      // Writes the stack down before the pop, in the form adopt takes: keys and route ids, without
      // the extras.
      const before = router.snapshot.root.map((item) =>
        item.kind === 'page'
          ? { kind: 'page' as const, key: item.entry.key, routeId: item.entry.route.id }
          : { kind: 'shell' as const, key: item.key, currentIndex: item.currentIndex, tabs: [null, null, null, null] },
      );
      router.pop();
      // The player is no longer on the stack at this point, so its extra has to come from what the
      // router remembers under the old key.
      router.adopt({ root: before });
      expect(topEntry(router.snapshot)).toMatchObject({ key: player.key, extra });
      expect(errors).toEqual([]);
    });

    it('runs the guard and the extra check on pages it does not know', () => {
      const { router, errors } = makeRouter(signedIn(allowed));
      // The key is new to the router, so nothing is remembered for it. The page is treated like a
      // typed address: the missing extra is recorded and the leader goes home.
      router.adopt({ root: [{ kind: 'page', key: 'typed-1', routeId: 'player', location: '/home/player' }] });
      expect(shape(router.snapshot)).toEqual(['shell[0:home]']);
      expect(errors.map((error) => error.message)).toEqual(['PlayerScreenExtra is not present']);

      const signedOutRouter = makeRouter().router;
      // Without a location the page is known by its route id alone, and the guard must still send
      // a signed-out leader to /login.
      signedOutRouter.adopt({ root: [{ kind: 'page', key: 'typed-2', routeId: 'programs' }] });
      expect(signedOutRouter.location).toBe('/login');
    });
  });
});

describe('typed extras', () => {
  it('take at compile time only the extra of the route, and read it back typed', () => {
    const { router, errors } = makeRouter(signedIn(allowed));
    const session = aSession();
    // @ts-expect-error the player needs its PlayerScreenExtra
    void router.pushNamed('player');
    // The directive above silences only the compiler. The call still runs, and the missing extra
    // is caught at run time as well.
    expect(errors.map((error) => error.message)).toEqual(['PlayerScreenExtra is not present']);
    // @ts-expect-error a group is not what the player takes
    void router.pushNamed('player', { extra: session });
    // @ts-expect-error the notification settings take no extra
    router.goNamed('notifications', { extra: session });
    // @ts-expect-error a path of the table is typed like its name
    router.go('/home/session/session-closeout', { extra: playerExtra() });

    // The call before this one really ran and left a player extra on the page, so the location is
    // opened again with the right one before it is read.
    router.go('/home/session/session-closeout', { extra: session });
    const page = topEntry(router.snapshot)!;
    // The declared type is part of the test: it compiles only if the route id gives Session as the
    // type of the extra.
    const closedOut: Session = extraOfPage(page, 'session-closeout');
    expect(closedOut).toBe(session);
    // The id is compared with the page's own route, so asking for another route's extra throws
    // instead of returning a value of the wrong type.
    expect(() => extraOfPage(page, 'player')).toThrow(
      'The extra of "player" is read on the page of "session-closeout"',
    );
  });
});
