import type { Observable, Subscription } from 'rxjs';

import { getMatchedPlatformLangWithSupported } from '@/l10n/platform_language';
import { ArgumentError, StateError } from '@/common/errors';
import { clock, type DateTime } from '@/common/values';
import { RouteNames, RoutePaths, initialLocation as defaultInitialLocation } from '@/constants';

/*
 * The route table, the guard and the navigation stack, with no view code: the React
 * Navigation binding (src/navigation/) renders whatever stack this model holds and reports
 * the back gestures and browser addresses it receives back to it.
 */

export type TabIndex = 0 | 1 | 2 | 3;
export type RouteNavigator = 'root' | TabIndex;
export type ExtraRule = 'none' | 'optional' | 'required';

export interface RouteDefinition {
  /** The route's screen: its name, or for a route without one a name made from its path. */
  readonly id: string;
  readonly path: string;
  readonly name: string | null;
  /** The root stack (above the tabs) or the stack of one tab. */
  readonly navigator: RouteNavigator;
  readonly extra: ExtraRule;
  /** What a required extra is, for the error recorded when it is missing. */
  readonly extraType: string | null;
  /** Opened without a transition. */
  readonly instant: boolean;
  readonly parentPath: string | null;
}

interface RouteSpec {
  readonly path: string;
  readonly name?: string;
  readonly navigator: RouteNavigator;
  readonly extra?: ExtraRule;
  readonly extraType?: string;
  readonly instant?: boolean;
}

const routeSpecs: readonly RouteSpec[] = [
  { path: RoutePaths.onboardingLanguage, name: RouteNames.onboardingLanguage, navigator: 'root' },
  { path: RoutePaths.userQualification, name: RouteNames.userQualification, navigator: 'root', extra: 'optional' },
  { path: RoutePaths.quiz, name: RouteNames.quiz, navigator: 'root' },
  { path: RoutePaths.quizResult, name: RouteNames.quizResult, navigator: 'root' },
  { path: RoutePaths.onboarding, navigator: 'root', extra: 'optional' },
  { path: RoutePaths.onboardingQuizResult, navigator: 'root' },
  { path: RoutePaths.quizRouteOnboarding, navigator: 'root' },
  { path: RoutePaths.quizOnboarding, navigator: 'root' },
  { path: RoutePaths.login, name: RouteNames.login, navigator: 'root', instant: true },
  { path: RoutePaths.home, name: RouteNames.home, navigator: 0, instant: true },
  { path: RoutePaths.sessionCreation, name: RouteNames.sessionCreation, navigator: 'root', extra: 'optional' },
  {
    path: RoutePaths.sessionCreationFinish,
    name: RouteNames.sessionCreationFinish,
    navigator: 'root',
    extra: 'required',
    extraType: 'SessionCreationBloc',
    instant: true,
  },
  { path: RoutePaths.session, name: RouteNames.session, navigator: 'root' },
  {
    path: RoutePaths.sessionCloseout,
    name: RouteNames.sessionCloseout,
    navigator: 'root',
    extra: 'required',
    extraType: 'Session',
  },
  {
    path: RoutePaths.shareSession,
    name: RouteNames.shareSession,
    navigator: 'root',
    extra: 'required',
    extraType: 'Session',
  },
  {
    path: RoutePaths.player,
    name: RouteNames.player,
    navigator: 'root',
    extra: 'required',
    extraType: 'PlayerScreenExtra',
  },
  {
    path: RoutePaths.discussionPage,
    name: RouteNames.discussionPage,
    navigator: 'root',
    extra: 'required',
    extraType: 'DiscussionPageExtra',
  },
  { path: RoutePaths.programs, name: RouteNames.programs, navigator: 1 },
  { path: RoutePaths.materials, name: RouteNames.materials, navigator: 2 },
  { path: RoutePaths.profile, name: RouteNames.profile, navigator: 3 },
  { path: RoutePaths.notifications, name: RouteNames.notifications, navigator: 3 },
];

function isUnder(path: string, ancestor: string): boolean {
  return path.startsWith(`${ancestor}/`);
}

function buildRoutes(specs: readonly RouteSpec[]): readonly RouteDefinition[] {
  return Object.freeze(
    specs.map((spec) => {
      // The parent is the route whose path is the longest whole-segment prefix of this one.
      const parent = specs
        .filter((other) => isUnder(spec.path, other.path))
        .sort((a, b) => b.path.length - a.path.length)[0];
      return Object.freeze({
        id: spec.name ?? spec.path.slice(1).replace(/\//g, '-'),
        path: spec.path,
        name: spec.name ?? null,
        navigator: spec.navigator,
        extra: spec.extra ?? 'none',
        extraType: spec.extraType ?? null,
        instant: spec.instant ?? false,
        parentPath: parent?.path ?? null,
      });
    }),
  );
}

/** Every route, in the order of declaration. */
export const appRoutes: readonly RouteDefinition[] = buildRoutes(routeSpecs);

/** The page shown at a location that no route matches. */
export const notFoundRoute: RouteDefinition = Object.freeze({
  id: 'not-found',
  path: '',
  name: null,
  navigator: 'root',
  extra: 'none',
  extraType: null,
  instant: true,
  parentPath: null,
});

const routesByPath = new Map(appRoutes.map((route) => [route.path, route]));
const routesByName = new Map(appRoutes.filter((route) => route.name).map((route) => [route.name as string, route]));
const routesById = new Map([...appRoutes, notFoundRoute].map((route) => [route.id, route]));

export function routeById(id: string): RouteDefinition | undefined {
  return routesById.get(id);
}

export function routeByName(name: string): RouteDefinition | undefined {
  return routesByName.get(name);
}

/** The path part of a location, without query, fragment or a trailing slash. */
export function pathOf(location: string): string {
  const path = location.split(/[?#]/)[0];
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

export function matchRoute(location: string): RouteDefinition | undefined {
  return routesByPath.get(pathOf(location));
}

/** The route and its ancestors, outermost first. */
function ancestry(route: RouteDefinition): RouteDefinition[] {
  const chain = [route];
  let parentPath = route.parentPath;
  while (parentPath !== null) {
    const parent = routesByPath.get(parentPath) as RouteDefinition;
    chain.unshift(parent);
    parentPath = parent.parentPath;
  }
  return chain;
}

// ---------------------------------------------------------------------------------------
// Tabs

export type TabLabelKey = 'home' | 'programs' | 'materials' | 'profile';

export interface TabItem {
  readonly index: TabIndex;
  readonly initialLocation: string;
  /** The debug label of the tab's navigator. */
  readonly navigatorLabel: string;
  /** Code point in the light icon font. */
  readonly icon: number;
  /** Code point in the bold icon font. */
  readonly selectedIcon: number;
  readonly labelKey: TabLabelKey;
}

export const tabItems: readonly TabItem[] = Object.freeze([
  { index: 0, initialLocation: RoutePaths.home, navigatorLabel: 'sessionNavigator', icon: 59426, selectedIcon: 59405, labelKey: 'home' },
  { index: 1, initialLocation: RoutePaths.programs, navigatorLabel: 'programNavigator', icon: 59422, selectedIcon: 59401, labelKey: 'programs' },
  { index: 2, initialLocation: RoutePaths.materials, navigatorLabel: 'libraryNavigator', icon: 59416, selectedIcon: 59395, labelKey: 'materials' },
  { index: 3, initialLocation: RoutePaths.profile, navigatorLabel: 'profileNavigator', icon: 59437, selectedIcon: 59415, labelKey: 'profile' },
] as const);

/** The tab of a location: the first whose initial location is a prefix of it, else Home. */
export function locationToTabIndex(location: string): TabIndex {
  const path = pathOf(location);
  const tab = tabItems.find((item) => path.startsWith(item.initialLocation));
  return tab?.index ?? 0;
}

function isTabPath(location: string): boolean {
  const path = pathOf(location);
  return tabItems.some((item) => path === item.initialLocation || isUnder(path, item.initialLocation));
}

// ---------------------------------------------------------------------------------------
// Guard and onboarding redirect

export type AppStatusName = 'authenticated' | 'unauthenticated' | 'loading';

/** What the guard reads of an account. */
export interface GuardAccount {
  readonly testRequired?: boolean | null;
  readonly userIsAllowed?: boolean | null;
  readonly testStatus?: string | null;
  readonly nextTestDate?: DateTime | null;
  readonly languageCode?: string | null;
}

export interface GuardState {
  readonly status: AppStatusName;
  readonly account?: GuardAccount | null;
}

export interface GuardEnvironment {
  /** The platform's locale name, such as "fr_CA" or "de-DE". */
  platformLocaleName(): string;
  now(): DateTime;
}

/** The first screen for a leader who must qualify. */
export function redirectToOnboarding(account: GuardAccount, environment: GuardEnvironment): string {
  const nextTestDate = account.nextTestDate ?? null;
  if (
    account.testRequired === true &&
    ((account.testStatus === 'inProgress' && nextTestDate === null) ||
      (nextTestDate !== null && nextTestDate.isAfter(environment.now())))
  ) {
    return RoutePaths.quizRouteOnboarding;
  }
  if (!account.languageCode && getMatchedPlatformLangWithSupported(environment.platformLocaleName()) === null) {
    return RoutePaths.onboardingLanguage;
  }
  if (account.testStatus === 'inProgress' || account.testStatus === 'started') {
    return RoutePaths.quizOnboarding;
  }
  return RoutePaths.onboarding;
}

/**
 * Where to go instead of `location`, or null to stay. Only a signed-in, allowed leader whose
 * test requirement is known gets past "/login"; one who still has to qualify is kept out of
 * the tabs (and the pages stacked on them) wherever the address came from: a notification
 * tap, a push message or a typed web address, not only the way through "/login".
 */
export function guard(state: GuardState, location: string, environment: GuardEnvironment): string | null {
  const account = state.account ?? null;
  const allowed = account?.userIsAllowed === true;
  const testRequired = account?.testRequired;
  if (state.status === 'authenticated' && account !== null && testRequired != null && allowed) {
    const path = pathOf(location);
    if (path === RoutePaths.login) {
      return testRequired ? redirectToOnboarding(account, environment) : RoutePaths.home;
    }
    if (testRequired && isTabPath(path)) return redirectToOnboarding(account, environment);
    return null;
  }
  return pathOf(location) === RoutePaths.login ? null : RoutePaths.login;
}

// ---------------------------------------------------------------------------------------
// The navigation stack

export interface PageEntry {
  readonly key: string;
  readonly route: RouteDefinition;
  readonly location: string;
  readonly extra: unknown;
}

export interface TabStack {
  readonly pages: readonly PageEntry[];
}

export interface ShellItem {
  readonly kind: 'shell';
  readonly key: string;
  readonly currentIndex: TabIndex;
  readonly tabs: readonly TabStack[];
}

export interface PageItem {
  readonly kind: 'page';
  readonly entry: PageEntry;
}

export type RootItem = PageItem | ShellItem;

export interface RouterSnapshot {
  /** The root stack, bottom first; the tab shell is one item in it. */
  readonly root: readonly RootItem[];
}

/** A tab's current location: its top page's, or its initial location while it has none. */
export function tabLocation(shell: ShellItem, index: TabIndex): string {
  const pages = shell.tabs[index].pages;
  return pages.length > 0 ? pages[pages.length - 1].location : tabItems[index].initialLocation;
}

export function topEntry(snapshot: RouterSnapshot): PageEntry | null {
  const top = snapshot.root[snapshot.root.length - 1];
  if (!top) return null;
  if (top.kind === 'page') return top.entry;
  const pages = top.tabs[top.currentIndex].pages;
  return pages[pages.length - 1] ?? null;
}

export function shellOf(snapshot: RouterSnapshot): ShellItem | null {
  return (snapshot.root.find((item) => item.kind === 'shell') as ShellItem | undefined) ?? null;
}

/** Notified with the names of the root navigator's pages as they are shown. */
export interface RouteObserver {
  didPush(routeName: string | null): void;
  /** `previousRouteName`: the route that is visible again. */
  didPop(previousRouteName: string | null): void;
}

/** The application state as the router follows it. */
export interface AppStateSource {
  readonly state: GuardState;
  readonly stream: Observable<GuardState>;
}

export interface NavigationOptions {
  readonly extra?: unknown;
}

/** What the view layer reports of its stacks after a back gesture, a link or a browser move. */
export interface StackDescription {
  readonly root: readonly (PageDescription | ShellDescription)[];
}

export interface PageDescription {
  readonly kind: 'page';
  readonly key: string;
  readonly routeId: string;
  readonly location?: string;
}

export interface ShellDescription {
  readonly kind: 'shell';
  readonly key: string;
  readonly currentIndex: TabIndex;
  /** Per tab its pages, or null when the view has not built that tab's stack. */
  readonly tabs: readonly ((Omit<PageDescription, 'kind'>)[] | null)[];
}

export interface AppRouterOptions {
  readonly appState: AppStateSource;
  readonly environment?: Partial<GuardEnvironment>;
  /** Records a navigation error with the crash reporter. */
  readonly recordError?: (error: Error) => void;
  readonly observers?: readonly RouteObserver[];
  readonly initialLocation?: string;
}

const maxRedirects = 5;
const rememberedPages = 50;

/**
 * The one router of the app: holds the stack, runs the guard before every navigation and
 * again at every application state, and tells its listeners when the stack changes.
 */
export class AppRouter {
  private current: RouterSnapshot = { root: [] };
  private readonly listeners = new Set<() => void>();
  private readonly pending = new Map<string, (result: unknown) => void>();
  // Pages that left the stack: a page animating out still renders, and a browser "forward"
  // or "back" to one finds its extra again (extras never travel through the address).
  private readonly departed = new Map<string, PageEntry>();
  private readonly environment: GuardEnvironment;
  private readonly recordError: (error: Error) => void;
  private readonly observers: readonly RouteObserver[];
  private readonly subscription: Subscription;
  private nextKey = 1;
  private shellGeneration = 0;

  constructor(private readonly options: AppRouterOptions) {
    this.environment = {
      platformLocaleName: options.environment?.platformLocaleName ?? (() => 'en'),
      now: options.environment?.now ?? (() => clock.now()),
    };
    this.recordError = options.recordError ?? ((error) => console.error(error));
    this.observers = options.observers ?? [];
    this.go(options.initialLocation ?? defaultInitialLocation);
    this.subscription = options.appState.stream.subscribe(() => this.refresh());
  }

  get snapshot(): RouterSnapshot {
    return this.current;
  }

  /** The location of the page on top. */
  get location(): string {
    return topEntry(this.current)?.location ?? defaultInitialLocation;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A page on the stack, or one of the last pages that left it. */
  lastKnownEntry(key: string): PageEntry | undefined {
    return this.entryByKey(key) ?? this.departed.get(key);
  }

  entryByKey(key: string): PageEntry | undefined {
    for (const item of this.current.root) {
      if (item.kind === 'page') {
        if (item.entry.key === key) return item.entry;
      } else {
        for (const tab of item.tabs) {
          const found = tab.pages.find((page) => page.key === key);
          if (found) return found;
        }
      }
    }
    return undefined;
  }

  /** Replaces the stack with the pages of the location and its parents. */
  go(location: string, options: NavigationOptions = {}): void {
    this.navigate(location, options.extra, 'go');
  }

  goNamed(name: string, options: NavigationOptions = {}): void {
    this.go(this.pathOfName(name), options);
  }

  /** Puts the location's page on top; resolves with the pop result when that page leaves. */
  push<T = unknown>(location: string, options: NavigationOptions = {}): Promise<T | undefined> {
    return this.navigate(location, options.extra, 'push') as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(name: string, options: NavigationOptions = {}): Promise<T | undefined> {
    return this.push<T>(this.pathOfName(name), options);
  }

  canPop(): boolean {
    const top = this.current.root[this.current.root.length - 1];
    if (!top) return false;
    if (top.kind === 'page') return this.current.root.length > 1;
    return top.tabs[top.currentIndex].pages.length > 1;
  }

  /** Removes the page on top; false when there is nothing to go back to. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const root = [...this.current.root];
    const top = root[root.length - 1];
    let removed: PageEntry;
    if (top.kind === 'page') {
      root.pop();
      removed = top.entry;
    } else {
      const tabs = [...top.tabs];
      const pages = [...tabs[top.currentIndex].pages];
      removed = pages.pop() as PageEntry;
      tabs[top.currentIndex] = { pages };
      root[root.length - 1] = { ...top, tabs };
    }
    this.commit({ root }, new Map([[removed.key, result]]));
    return true;
  }

  /** Goes to a tab where the leader left it. */
  goToTab(index: TabIndex): void {
    const shell = shellOf(this.current);
    this.go(shell ? tabLocation(shell, index) : tabItems[index].initialLocation);
  }

  /** Runs the guard again on the current location; called at every application state. */
  refresh(): void {
    const location = this.location;
    const target = this.resolve(location);
    if (target !== location) this.go(target);
  }

  /** An address that came from outside (a typed web address, a link, the browser's history). */
  openAddress(location: string): void {
    this.go(location);
  }

  /**
   * Takes over the stacks the view layer now shows after a change it made itself (a back
   * gesture, the browser's history). Pages it no longer shows leave; pages it shows that
   * this router does not know are opened without an extra, so the guard and the extra
   * check apply to them as to any navigation.
   */
  adopt(description: StackDescription): void {
    const known = new Map<string, PageEntry>();
    for (const item of this.current.root) {
      if (item.kind === 'page') known.set(item.entry.key, item.entry);
      else for (const tab of item.tabs) for (const page of tab.pages) known.set(page.key, page);
    }
    const toEntry = (page: Omit<PageDescription, 'kind'>): PageEntry | null => {
      const existing = known.get(page.key);
      if (existing) return existing;
      const route = routeById(page.routeId);
      if (!route) return null;
      return {
        key: page.key,
        route,
        location: page.location ?? route.path,
        extra: this.departed.get(page.key)?.extra,
      };
    };
    const currentShell = shellOf(this.current);
    const root: RootItem[] = [];
    for (const item of description.root) {
      if (item.kind === 'page') {
        const entry = toEntry(item);
        if (entry) root.push({ kind: 'page', entry });
        continue;
      }
      const tabs = tabItems.map((tab, index) => {
        const described = item.tabs[index];
        if (described === null || described === undefined) {
          return currentShell?.key === item.key ? currentShell.tabs[index] : { pages: [] };
        }
        return { pages: described.map(toEntry).filter((entry): entry is PageEntry => entry !== null) };
      });
      root.push({ kind: 'shell', key: item.key, currentIndex: item.currentIndex, tabs });
    }
    const adopted: RouterSnapshot = { root };
    if (sameStack(adopted, this.current)) return;
    const location = topEntry(adopted)?.location ?? defaultInitialLocation;
    const target = this.resolve(location);
    const redirected = target !== location || root.length === 0;
    if (!redirected && !this.reportMissingExtras(adopted)) {
      this.commit(adopted, new Map());
      return;
    }
    // The view shows the adopted stack already; the navigation that corrects it builds on it.
    const before = this.current;
    this.current = adopted;
    this.go(redirected ? target : RoutePaths.home);
    if (this.current === adopted) {
      this.current = before;
      this.commit(adopted, new Map());
    } else {
      this.settleDeparted(before, this.current, new Map());
    }
  }

  /** Stops following the application state; the router is built once and lives for the process. */
  dispose(): void {
    this.subscription.unsubscribe();
    this.listeners.clear();
  }

  private pathOfName(name: string): string {
    const route = routeByName(name);
    if (!route) throw new ArgumentError(`No route named "${name}"`);
    return route.path;
  }

  /** The location after the guard's redirects. */
  private resolve(location: string): string {
    let current = location;
    for (let i = 0; i < maxRedirects; i++) {
      const target = guard(this.options.appState.state, current, this.environment);
      if (target === null || target === current) return current;
      current = target;
    }
    this.recordError(new StateError(`Too many redirects from ${location}`));
    return current;
  }

  private navigate(location: string, extra: unknown, mode: 'go' | 'push'): Promise<unknown> | undefined {
    const target = this.resolve(location);
    const redirected = target !== location;
    const effectiveExtra = redirected ? undefined : extra;
    const route = matchRoute(target);
    let next: RouterSnapshot;
    let pushed: PageEntry | null = null;
    if (mode === 'push' && !redirected) {
      const result = this.stackWithPushed(target, route ?? notFoundRoute, effectiveExtra);
      next = result.snapshot;
      pushed = result.pushed;
    } else {
      next = this.stackFor(target, effectiveExtra);
    }
    if (this.reportMissingExtras(next)) {
      this.navigate(RoutePaths.home, undefined, 'go');
      return mode === 'push' ? Promise.resolve(undefined) : undefined;
    }
    const resultPromise =
      mode === 'push' && pushed !== null
        ? new Promise<unknown>((resolve) => this.pending.set((pushed as PageEntry).key, resolve))
        : undefined;
    this.commit(next, new Map());
    if (mode === 'push') return resultPromise ?? Promise.resolve(undefined);
    return undefined;
  }

  /** True, after recording the error, when a page that needs an extra has none. */
  private reportMissingExtras(snapshot: RouterSnapshot): boolean {
    const missing: PageEntry[] = [];
    const check = (entry: PageEntry) => {
      if (entry.route.extra === 'required' && (entry.extra === undefined || entry.extra === null)) {
        missing.push(entry);
      }
    };
    for (const item of snapshot.root) {
      if (item.kind === 'page') check(item.entry);
      else for (const tab of item.tabs) tab.pages.forEach(check);
    }
    if (missing.length === 0) return false;
    // One report per navigation, naming the page that was being opened.
    this.recordError(new StateError(`${missing[missing.length - 1].route.extraType} is not present`));
    return true;
  }

  private newEntry(route: RouteDefinition, location: string, extra: unknown): PageEntry {
    return { key: `${route.id}-${this.nextKey++}`, route, location, extra };
  }

  private reuse(existing: PageEntry | undefined, route: RouteDefinition, location: string, extra: unknown): PageEntry {
    if (existing && existing.route === route && existing.location === location && Object.is(existing.extra, extra)) {
      return existing;
    }
    return this.newEntry(route, location, extra);
  }

  private freshShell(currentIndex: TabIndex): ShellItem {
    const existing = shellOf(this.current);
    if (existing) return { ...existing, currentIndex };
    this.shellGeneration += 1;
    return {
      kind: 'shell',
      key: `shell-${this.shellGeneration}`,
      currentIndex,
      tabs: tabItems.map(() => ({ pages: [] })),
    };
  }

  /** The stack of a location: its route's ancestors and itself, each on its navigator. */
  private stackFor(location: string, extra: unknown): RouterSnapshot {
    const route = matchRoute(location);
    const previous = this.current.root;
    if (!route) {
      const existing = previous.length === 1 && previous[0].kind === 'page' ? previous[0].entry : undefined;
      return { root: [{ kind: 'page', entry: this.reuse(existing, notFoundRoute, location, undefined) }] };
    }
    const chain = ancestry(route);
    const root: RootItem[] = [];
    let shell: ShellItem | null = null;
    const shellPages: PageEntry[] = [];
    for (const link of chain) {
      const linkLocation = link === route ? location : link.path;
      if (link.navigator === 'root') {
        const existingItem = previous[root.length];
        const existing = existingItem?.kind === 'page' ? existingItem.entry : undefined;
        root.push({ kind: 'page', entry: this.reuse(existing, link, linkLocation, extra) });
        continue;
      }
      if (shell === null) {
        shell = this.freshShell(link.navigator);
        root.push(shell);
      }
      const existingTab = shell.tabs[link.navigator].pages;
      shellPages.push(this.reuse(existingTab[shellPages.length], link, linkLocation, extra));
    }
    if (shell !== null) {
      const tabs = [...shell.tabs];
      tabs[shell.currentIndex] = { pages: shellPages };
      const index = root.indexOf(shell);
      root[index] = { ...shell, tabs };
    }
    return { root };
  }

  private stackWithPushed(
    location: string,
    route: RouteDefinition,
    extra: unknown,
  ): { snapshot: RouterSnapshot; pushed: PageEntry | null } {
    const root = [...this.current.root];
    const top = root[root.length - 1];
    const entry = this.newEntry(route, location, extra);
    if (route.navigator === 'root') {
      root.push({ kind: 'page', entry });
      return { snapshot: { root }, pushed: entry };
    }
    if (top?.kind === 'shell') {
      const tabs = [...top.tabs];
      tabs[route.navigator] = { pages: [...tabs[route.navigator].pages, entry] };
      root[root.length - 1] = { ...top, currentIndex: route.navigator, tabs };
      return { snapshot: { root }, pushed: entry };
    }
    // A tab page pushed over pages that cover the tabs: the tabs come back with it.
    return { snapshot: this.stackFor(location, extra), pushed: null };
  }

  private commit(next: RouterSnapshot, popResults: Map<string, unknown>): void {
    const previous = this.current;
    if (sameStack(previous, next)) return;
    this.current = next;
    this.settleDeparted(previous, next, popResults);
    this.notifyObservers(previous, next);
    for (const listener of [...this.listeners]) listener();
  }

  /** Completes the pushes of the pages that left and keeps their extras. */
  private settleDeparted(previous: RouterSnapshot, next: RouterSnapshot, popResults: Map<string, unknown>): void {
    const remaining = new Set(allEntries(next).map((entry) => entry.key));
    for (const entry of allEntries(previous)) {
      if (remaining.has(entry.key)) continue;
      this.rememberDeparted(entry);
      const resolve = this.pending.get(entry.key);
      if (resolve) {
        this.pending.delete(entry.key);
        resolve(popResults.get(entry.key));
      }
    }
  }

  private rememberDeparted(entry: PageEntry): void {
    this.departed.delete(entry.key);
    this.departed.set(entry.key, entry);
    if (this.departed.size > rememberedPages) {
      const oldest = this.departed.keys().next().value as string;
      this.departed.delete(oldest);
    }
  }

  private notifyObservers(previous: RouterSnapshot, next: RouterSnapshot): void {
    const before = previous.root[previous.root.length - 1];
    const after = next.root[next.root.length - 1];
    if (!after || after.kind !== 'page') return;
    if (before?.kind === 'page' && before.entry.key === after.entry.key) return;
    const wasBelow = previous.root.some((item) => item.kind === 'page' && item.entry.key === after.entry.key);
    for (const observer of this.observers) {
      if (wasBelow) observer.didPop(after.entry.route.name);
      else observer.didPush(after.entry.route.name);
    }
  }
}

function allEntries(snapshot: RouterSnapshot): PageEntry[] {
  const entries: PageEntry[] = [];
  for (const item of snapshot.root) {
    if (item.kind === 'page') entries.push(item.entry);
    else for (const tab of item.tabs) entries.push(...tab.pages);
  }
  return entries;
}

function sameStack(a: RouterSnapshot, b: RouterSnapshot): boolean {
  if (a.root.length !== b.root.length) return false;
  return a.root.every((item, i) => {
    const other = b.root[i];
    if (item.kind === 'page') return other.kind === 'page' && other.entry === item.entry;
    if (other.kind !== 'shell' || other.key !== item.key || other.currentIndex !== item.currentIndex) return false;
    return item.tabs.every(
      (tab, t) => tab.pages.length === other.tabs[t].pages.length && tab.pages.every((page, p) => page === other.tabs[t].pages[p]),
    );
  });
}

/** The router over the application state; the root view builds it once. */
export function createAppRouter(options: AppRouterOptions): AppRouter {
  return new AppRouter(options);
}
