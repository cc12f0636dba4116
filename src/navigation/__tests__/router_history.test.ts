/*
 * Connects an AppRouter to a fake browser history through RouterHistory, without rendering
 * anything, and checks that the two agree. The router's changes reach the browser as pushed or
 * replaced entries, and the browser's moves reach the router through the fake's listeners. The
 * fake delays moves as a browser does, so a test that pops a page must call settle before it looks
 * at the browser; press settles by itself. historyOver does the usual set-up, while the reload
 * tests put two histories over one browser, one after the other, to carry entries from one page
 * load to the next.
 */
import { BehaviorSubject, skip } from 'rxjs';

import { setDeveloperLogForTesting } from '@/common/developer_log';
import { RoutePaths } from '@/constants';
import { Lesson, Session } from '@/data/models';
import { lessonDocument, sessionDocument } from '@/data/models/__fixtures__/documents';
import { appRoutes, matchRoute, type RouteExtraOfName, type UserQualificationPageExtra } from '@/router';

import { AppRouter } from '../app_router';
import type { GuardState } from '../guard';
import { hideStepCountFor } from '@/route_screens';
import { RouterHistory, type BrowserHistory } from '../router_history';
import { describeNavigationState, showsSnapshot, toNavigationState, type ObservedState } from '../navigation_state';
import { pagesOf, type RouterSnapshot } from '../router_snapshot';

const signedIn: GuardState = { status: 'authenticated', account: { userIsAllowed: true, testRequired: false } };
const signedOut: GuardState = { status: 'unauthenticated', account: null };

function makeRouter(state: GuardState = signedIn) {
  const subject = new BehaviorSubject<GuardState>(state);
  const errors: Error[] = [];
  const router = new AppRouter({
    appState: {
      get state() {
        return subject.value;
      },
      stream: subject.pipe(skip(1)),
    },
    recordError: (error) => errors.push(error),
  });
  return { router, errors, subject };
}

/** The browser's session history: entries with their state, one shown; moves arrive later, as in a browser. */
class FakeBrowserHistory implements BrowserHistory {
  entries: { state: unknown; location: string }[];
  index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();
  private readonly moves: number[] = [];

  constructor(location: string, state: unknown = null) {
    this.entries = [{ state, location }];
  }

  get location() {
    return this.entries[this.index].location;
  }
  get state() {
    return this.entries[this.index].state;
  }
  get locations() {
    return this.entries.map((entry) => entry.location);
  }
  push(state: unknown, location: string) {
    // As in a browser, a push drops the entries ahead of the one shown: with three entries and
    // index 0, slice(0, 1) keeps the first, and the new entry becomes the second and last.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, location }];
    this.index += 1;
  }
  replace(state: unknown, location: string) {
    this.entries[this.index] = { state, location };
  }
  go(delta: number) {
    // Only queued: index and location stay as they are until settle, so code that pushes straight
    // after go still pushes from the old entry.
    this.moves.push(delta);
  }
  listen(listener: (state: unknown) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The leader presses Back (-1) or Forward (1); the move, and any it causes, arrive. */
  press(delta: number) {
    this.go(delta);
    this.settle();
  }
  /** Delivers the moves asked for so far, and those they cause. */
  settle() {
    // A listener may call go again, for instance to undo a Back, and that adds to this same queue;
    // the loop reads the length afresh and goes on until none is left.
    while (this.moves.length > 0) {
      const delta = this.moves.shift() as number;
      // The target is held within the entries. With two entries and index 1, a move of 1 gives
      // min(2, 1) = 1, the present index, so it is skipped and no listener hears of it.
      const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (target === this.index) continue;
      this.index = target;
      // The index has already changed when the listeners run, so they learn of a move that has
      // happened and can only undo it by another. The copy keeps the loop steady if one detaches
      // meanwhile.
      for (const listener of [...this.listeners]) listener(this.state);
    }
  }
}

/**
 * Opens the location as the browser's only entry and then starts following both sides, so open
 * comes before attach. The default offerBackAction answers false, meaning nobody takes the Back;
 * state lets a test supply what an earlier load stored with the entry.
 */
function historyOver(
  router: AppRouter,
  location: string,
  offerBackAction: () => boolean = () => false,
  state?: unknown,
) {
  const browser = new FakeBrowserHistory(location, state);
  const history = new RouterHistory(router, browser, offerBackAction);
  history.open();
  const detach = history.attach();
  return { browser, history, detach };
}

const playerExtra = () => ({
  session: Session.fromJson(sessionDocument()),
  lesson: Lesson.fromJson(lessonDocument()),
  isLastNotCompletedLesson: false,
});

describe('navigation state', () => {
  it('reads back what it writes, so the router takes its own stack as unchanged', () => {
    const { router } = makeRouter();
    router.go('/profile/notifications');
    void router.pushNamed('player', { extra: playerExtra() });
    const before = router.snapshot;
    const state = toNavigationState(before) as ObservedState;
    expect(showsSnapshot(state, before)).toBe(true);
    router.adopt(describeNavigationState(state));
    // toBe asks for the same snapshot object: adopting a state read back unchanged must keep it
    // and not build an equal copy.
    expect(router.snapshot).toBe(before);
  });

  it('takes a tab the navigation has not built yet as shown, whatever the router holds there', () => {
    const { router } = makeRouter();
    router.go('/profile');
    const written = toNavigationState(router.snapshot) as ObservedState;
    // What the navigation reports while only the Profile tab is built: Home's stack is left out.
    const shell = written.routes[0];
    const tabs = shell.state as ObservedState;
    const reported: ObservedState = {
      ...written,
      routes: [
        {
          ...shell,
          state: {
            ...tabs,
            routes: tabs.routes.map((tab) => (tab.name === 'tab-0' ? { ...tab, state: undefined } : tab)),
          },
        },
      ],
    };
    // The router does hold one page for Home while the reported state has none there, so the match
    // below comes from accepting the unbuilt tab and not from both being empty.
    expect(router.snapshot.root[0].kind === 'shell' && router.snapshot.root[0].tabs[0].pages).toHaveLength(1);
    expect(showsSnapshot(reported, router.snapshot)).toBe(true);
  });
});

describe('opening an address', () => {
  it('opens a typed address through the router and shows its location in the address bar', () => {
    const { router, errors } = makeRouter();
    const { browser } = historyOver(router, '/profile/notifications');
    expect(router.location).toBe('/profile/notifications');
    expect(browser.location).toBe('/profile/notifications');
    expect(errors).toEqual([]);
  });

  it('sends an address that needs an extra home and records why', () => {
    const { router, errors } = makeRouter();
    const { browser } = historyOver(router, '/home/session/session-closeout');
    expect(browser.location).toBe('/home');
    expect(errors.map((error) => error.message)).toEqual(['Session is not present']);
  });

  it('opens the site root where the router is', () => {
    const { router } = makeRouter();
    const { browser } = historyOver(router, '/');
    expect(router.location).toBe('/home');
    expect(browser.location).toBe('/home');
  });

  // Where each address of the route table lands when it is opened directly.
  const landing = (path: string, state: GuardState): string => {
    // The order matters. Signed out, an address ends at log-in whatever it is, so that is settled
    // first. Signed in, the log-in page leads Home, and so does a route whose extra is required,
    // as an address cannot carry one. Other routes open as they are.
    if (state.status !== 'authenticated') return RoutePaths.login;
    if (path === RoutePaths.login) return RoutePaths.home;
    return matchRoute(path)?.extra === 'required' ? RoutePaths.home : path;
  };
  it.each(
    appRoutes.flatMap((route) => [
      [route.path, 'signed in', signedIn] as const,
      [route.path, 'signed out', signedOut] as const,
    ]),
  )('%s, %s, lands where the guard says', (path, _name, state) => {
    const { router } = makeRouter(state);
    const { browser } = historyOver(router, path);
    expect(router.location).toBe(landing(path, state));
    expect(browser.location).toBe(router.location);
    // Opening rewrites the entry the browser already has. A push would leave the typed address
    // behind it, and Back would lead into the redirect again.
    expect(browser.locations).toHaveLength(1);
  });
});

describe('the router in the browser history', () => {
  it('makes every tab switch an entry, and Back and Forward step through them', () => {
    const { router } = makeRouter();
    const { browser } = historyOver(router, '/home');
    router.goToTab(1);
    router.goToTab(3);
    router.goToTab(0);
    expect(browser.locations).toEqual(['/home', '/programs', '/profile', '/home']);

    // The entry shown goes from index 3 to 2, then 1, then forward to 2. These moves must not add
    // entries, or the later presses would land elsewhere.
    browser.press(-1);
    expect(router.location).toBe('/profile');
    browser.press(-1);
    expect(router.location).toBe('/programs');
    browser.press(1);
    expect(router.location).toBe('/profile');
    expect(router.snapshot.root[0].kind === 'shell' && router.snapshot.root[0].currentIndex).toBe(3);
  });

  it("goes back an entry with the app's own back, and Forward reopens the page with its extra", () => {
    const { router } = makeRouter();
    const { browser } = historyOver(router, '/home');
    const extra = playerExtra();
    void router.pushNamed('player', { extra });
    expect(browser.locations).toEqual(['/home', '/home/player']);

    // pop makes the browser go back and does not push "/home" again, so the index returns to 0
    // only after settle, and the player's entry stays ahead for Forward.
    router.pop();
    browser.settle();
    expect(browser.index).toBe(0);
    expect(router.location).toBe('/home');

    browser.press(1);
    expect(router.location).toBe('/home/player');
    const top = router.snapshot.root[router.snapshot.root.length - 1];
    // toBe requires the very object that was pushed, so the reopened page works with the same
    // session and lesson.
    expect(top.kind === 'page' && top.entry.extra).toBe(extra);
  });

  it('makes no entry of a change out of sight, such as a tab the navigation caught up with', () => {
    const { router } = makeRouter();
    const { browser } = historyOver(router, '/home');
    router.goToTab(1);
    const shown = describeNavigationState(toNavigationState(router.snapshot) as ObservedState);
    const [shell] = shown.root;
    if (shell.kind !== 'shell') throw new Error('the tabs are not on the stack');
    // Mimics the navigation reporting a page built in the Materials tab, index 2, while Programs,
    // index 1, is on screen. The location is the same before and after, so no entry is due.
    router.adopt({
      root: [
        {
          ...shell,
          tabs: shell.tabs.map((tab, index) => (index === 2 ? [{ key: 'materials-x', routeId: 'materials' }] : tab)),
        },
      ],
    });
    expect(router.snapshot.root[0].kind === 'shell' && router.snapshot.root[0].tabs[2].pages).toHaveLength(1);
    expect(browser.locations).toEqual(['/home', '/programs']);
    browser.press(-1);
    browser.press(1);
    // Back and Forward return to the entry for Programs. The page must still be there, so that
    // entry may not bring back the stack from before the change.
    expect(router.snapshot.root[0].kind === 'shell' && router.snapshot.root[0].tabs[2].pages).toHaveLength(1);
  });

  it('a new navigation after Back drops the entries ahead', () => {
    const { router } = makeRouter();
    const { browser } = historyOver(router, '/home');
    router.goToTab(1);
    router.goToTab(2);
    // There are three entries now, and two presses lead to index 0, so the later push of
    // "/profile" drops both "/programs" and "/materials".
    browser.press(-1);
    browser.press(-1);
    router.goToTab(3);
    expect(browser.locations).toEqual(['/home', '/profile']);
    browser.press(-1);
    expect(router.location).toBe('/home');
  });

  it('keeps the leader where they are when a dialog or the page takes the back action', () => {
    const { router } = makeRouter();
    let blocked = true;
    const offered = jest.fn(() => blocked);
    const { browser } = historyOver(router, '/home', offered);
    router.goToTab(3);
    browser.press(-1);
    // The browser has already moved to index 0 when the back action is taken, so it has to be sent
    // forward again. That corrective move must not be offered as well, hence exactly one call.
    expect(offered).toHaveBeenCalledTimes(1);
    expect(router.location).toBe('/profile');
    expect(browser.index).toBe(1);

    // Forward is not a back action; Back without a taker moves.
    blocked = false;
    browser.press(-1);
    expect(router.location).toBe('/home');
    offered.mockClear();
    browser.press(1);
    expect(offered).not.toHaveBeenCalled();
    expect(router.location).toBe('/profile');
  });

  it('makes the sign-in redirect an entry; Back to the log-in page while signed in stays Home', () => {
    const { router, subject } = makeRouter(signedOut);
    const { browser } = historyOver(router, '/login');
    subject.next(signedIn);
    expect(browser.locations).toEqual(['/login', '/home']);
    // Back reaches the log-in entry, which the guard turns into Home for a signed-in leader. The
    // entry is rewritten in place, so there are two "/home" entries and no third.
    browser.press(-1);
    expect(router.location).toBe('/home');
    expect(browser.locations).toEqual(['/home', '/home']);
  });

  it('sends Back and Forward to the log-in page once signed out', () => {
    const { router, subject } = makeRouter();
    const { browser } = historyOver(router, '/home');
    router.goToTab(3);
    subject.next(signedOut);
    expect(browser.location).toBe('/login');
    browser.press(-1);
    expect(router.location).toBe('/login');
    expect(browser.location).toBe('/login');
  });

  it('opens the address of an entry from before a reload, and keeps the entry count', () => {
    const { router } = makeRouter();
    const before = new FakeBrowserHistory('/home');
    const earlier = new RouterHistory(router, before, () => false);
    earlier.open();
    const detachEarlier = earlier.attach();
    router.goToTab(3);
    router.go('/profile/notifications');
    // Detached first, as the old router would otherwise go on writing to entries that now belong
    // to the reloaded page.
    detachEarlier();

    // The page is reloaded at the last entry: a new router and history over the same entries.
    const reloaded = makeRouter();
    const history = new RouterHistory(reloaded.router, before, () => false);
    history.open();
    history.attach();
    expect(reloaded.router.location).toBe('/profile/notifications');
    // The new router did not see these entries being made; all it has to go by is what the browser
    // kept with them, their state and address.
    before.press(-1);
    expect(reloaded.router.location).toBe('/profile');
    before.press(-1);
    expect(reloaded.router.location).toBe('/home');
    router.dispose();
  });

  it('tells Back into an earlier load of the page from Forward, for the back action', () => {
    const { router } = makeRouter();
    const browser = new FakeBrowserHistory('/home');
    const earlier = new RouterHistory(router, browser, () => false);
    earlier.open();
    const detachEarlier = earlier.attach();
    router.goToTab(1);
    detachEarlier();

    // An address typed after that: a new entry, and a new load of the page.
    browser.push(null, '/profile');
    const typed = makeRouter();
    const taken = jest.fn(() => true);
    // The last argument is a clock, set a minute ahead so that this load counts as later than the
    // first and its entry is ordered after the earlier ones.
    const history = new RouterHistory(typed.router, browser, taken, () => Date.now() + 60_000);
    history.open();
    history.attach();
    browser.press(-1);
    // Only a Back is offered, so this call shows that the move from "/profile" to the older
    // "/programs" entry was recognised as one. As it was taken, the browser is brought back to
    // "/profile".
    expect(taken).toHaveBeenCalledTimes(1);
    expect(browser.location).toBe('/profile');
    expect(typed.router.location).toBe('/profile');
  });

  it('stops following the router and the browser once detached', () => {
    const { router } = makeRouter();
    const { browser, detach } = historyOver(router, '/home');
    detach();
    router.goToTab(1);
    expect(browser.locations).toEqual(['/home']);
  });
});

describe('flows the leader finished', () => {
  const qualifying: GuardState = {
    status: 'authenticated',
    account: { userIsAllowed: true, testRequired: true, languageCode: 'en' },
  };
  const group = () => Session.fromJson(sessionDocument());
  // The wizard's state holder, as the finishing page is handed it; the router only carries it.
  const wizard = {} as RouteExtraOfName<'session-creation-finish'>;

  /** Every location the browser shows, from the entry on screen back to the first. */
  function locationsBack(browser: FakeBrowserHistory, router: AppRouter): string[] {
    const shown = [router.location];
    // This ends only if the presses keep lowering the index. A Back that is taken gets undone and
    // would keep the loop running for ever, so the history must have a back action that declines.
    while (browser.index > 0) {
      browser.press(-1);
      shown.push(router.location);
    }
    return shown;
  }

  /** Every location Forward shows from there, over whatever entries the browser still holds ahead. */
  function locationsForward(browser: FakeBrowserHistory, router: AppRouter): string[] {
    const shown: string[] = [];
    // One press for each entry is more than can lie ahead. The surplus presses move nothing and
    // repeat the last location, which does not matter to a caller that only searches the list.
    for (let presses = browser.entries.length; presses > 0; presses--) {
      browser.press(1);
      shown.push(router.location);
    }
    return shown;
  }

  // Each step is what the leader does at once; the browser's moves arrive before the next.
  it.each<[string, GuardState, ((router: AppRouter) => void)[], string[]]>([
    [
      'the close-out, after "Go to my Group"',
      signedIn,
      [
        (router) => void router.pushNamed('session'),
        (router) => void router.pushNamed('session-closeout', { extra: group() }),
        (router) => void router.pushNamed('share-session', { extra: group() }),
        (router) => {
          // Both calls belong to one step, so the push comes before any browser move the first
          // call causes is delivered. The close-out pages still have to go, leaving
          // "/home/session" over "/home".
          router.go('/home');
          void router.pushNamed('session');
        },
      ],
      ['/home/session', '/home'],
    ],
    [
      'the wizard, after "Create Group" and the back arrow to Home',
      signedIn,
      [
        (router) => router.goNamed('session-creation'),
        (router) => void router.pushNamed('session-creation-finish', { extra: wizard }),
        (router) => {
          router.goNamed('home');
          void router.pushNamed('session');
        },
        (router) => router.pop(),
      ],
      ['/home'],
    ],
    [
      'the quiz, once its result is shown',
      qualifying,
      [(router) => void router.pushNamed('quiz'), (router) => router.goNamed('quiz-result')],
      // The qualification page led into the quiz: it went with it.
      ['/onboarding-language/user-qualification/quiz-result'],
    ],
  ])('%s leaves no page of it in the history', (_, state, steps, expected) => {
    const { router } = makeRouter(state);
    const { browser } = historyOver(router, state === qualifying ? '/onboarding' : '/home');
    for (const step of steps) {
      step(router);
      browser.settle();
    }
    expect(locationsBack(browser, router)).toEqual(expected);
    // The $ after "/quiz" matters: the result page's address ends in "/quiz-result" and has to
    // stay allowed.
    const finishedForms = /closeout|share-session|session-creation|\/quiz$/;
    expect(locationsForward(browser, router).filter((location) => finishedForms.test(location))).toEqual([]);
  });

  it('a reload shows the pages the leader had, not the parents of the address', () => {
    const { router } = makeRouter(qualifying);
    const browser = new FakeBrowserHistory('/onboarding');
    const before = new RouterHistory(router, browser, () => false);
    before.open();
    const detach = before.attach();
    void router.pushNamed('quiz');
    detach();
    router.dispose();
    expect(browser.location).toBe('/onboarding-language/user-qualification/quiz');

    const reloaded = makeRouter(qualifying);
    const history = new RouterHistory(reloaded.router, browser, () => false);
    history.open();
    history.attach();
    const ids = (snapshot: RouterSnapshot) => pagesOf(snapshot).map((entry) => entry.route.id);
    // The address alone would suggest the language and qualification pages beneath the quiz. The
    // leader came from onboarding, so these two ids have to come from the stack stored with the
    // entry, and pop leads back there.
    expect(ids(reloaded.router.snapshot)).toEqual(['onboarding', 'quiz']);
    reloaded.router.pop();
    browser.settle();
    expect(reloaded.router.location).toBe('/onboarding');
    expect(browser.location).toBe('/onboarding');
  });

  it('an entry whose stored pages cannot be read opens its address', () => {
    const { router } = makeRouter();
    // A stack under the history's own state key, but with a page that cannot be resolved. It is
    // passed over as a whole, and the entry's address decides what opens.
    const state = {
      lumoHistoryEntry: {
        id: 'x-1',
        order: 1,
        stack: { root: [{ kind: 'page', routeId: 'nowhere', location: '/nowhere' }] },
      },
    };
    historyOver(router, '/profile/notifications', () => false, state);
    expect(router.location).toBe('/profile/notifications');
  });
});

describe('qualification page step count', () => {
  const logs: string[] = [];
  beforeAll(() =>
    setDeveloperLogForTesting(
      (message) => logs.push(message),
      () => {},
    ),
  );
  afterAll(() => setDeveloperLogForTesting(null));

  // Without an extra the two routes differ: the first hides the count and the second shows it. An
  // extra overrides that, turning the first to false and the second to true.
  it.each<[string, UserQualificationPageExtra | undefined, boolean]>([
    ['/onboarding-language/user-qualification', undefined, true],
    ['/onboarding-language/user-qualification', { hideStepCount: false }, false],
    ['/onboarding', undefined, false],
    ['/onboarding', { hideStepCount: true }, true],
  ])('%s with extra %j hides the step count: %s', (location, extra, hidden) => {
    const route = matchRoute(location)!;
    // Emptied in place, because the log callback set in beforeAll keeps pushing into this same
    // array.
    logs.length = 0;
    expect(hideStepCountFor({ key: 'k', route, location, extra })).toBe(hidden);
    // The message is expected only for a route that has a name and got no extra, so the two rows
    // with an extra expect none.
    expect(logs.includes('UserQualificationPageExtra is null')).toBe(route.name !== null && extra === undefined);
  });
});
