import type { Observable, Subscription } from 'rxjs';

import { ArgumentError, StateError } from '@/common/errors';
import { clock } from '@/common/values';
import { RoutePaths, initialLocation as defaultInitialLocation, type RouteName } from '@/constants';
import {
  matchRoute,
  notFoundRoute,
  routeByName,
  type RouteExtraAt,
  type RouteExtraOfName,
  type TabIndex,
} from '@/router';

import { guard, type GuardEnvironment, type GuardState } from './guard';
import { notifyRouteObservers, type RouteObserver } from './route_observer';
import {
  pagesByKey,
  pagesOf,
  sameStack,
  shellOf,
  tabLocation,
  topEntry,
  type PageEntry,
  type RouterSnapshot,
  type StackDescription,
  type StackOutline,
} from './router_snapshot';
import { StackBuilder, canPop, stackFromDescription, withoutTop } from './stack_builder';
import { tabItems } from './tabs';

/** The application state as the router follows it. */
export interface AppStateSource {
  readonly state: GuardState;
  readonly stream: Observable<GuardState>;
}

/**
 * The options of a navigation to a route whose extra is `E`: required when the route needs
 * one, left out when it takes none.
 */
export type NavigationArgs<E> = [E] extends [undefined]
  ? [options?: { readonly extra?: undefined }]
  : undefined extends E
    ? [options?: { readonly extra?: E }]
    : [options: { readonly extra: E }];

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

function extraOf(args: readonly unknown[]): unknown {
  return (args[0] as { readonly extra?: unknown } | undefined)?.extra;
}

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
  private readonly builder = new StackBuilder();
  private readonly environment: GuardEnvironment;
  private readonly recordError: (error: Error) => void;
  private readonly observers: readonly RouteObserver[];
  private readonly subscription: Subscription;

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
    return pagesOf(this.current).find((page) => page.key === key);
  }

  /** Replaces the stack with the pages of the location and its parents. */
  go<L extends string>(location: L, ...options: NavigationArgs<RouteExtraAt<L>>): void {
    this.navigate(location, extraOf(options), 'go');
  }

  goNamed<N extends RouteName>(name: N, ...options: NavigationArgs<RouteExtraOfName<N>>): void {
    this.navigate(this.pathOfName(name), extraOf(options), 'go');
  }

  /** Puts the location's page on top; resolves with the pop result when that page leaves. */
  push<L extends string>(location: L, ...options: NavigationArgs<RouteExtraAt<L>>): Promise<unknown> {
    return this.navigate(location, extraOf(options), 'push') as Promise<unknown>;
  }

  pushNamed<N extends RouteName>(name: N, ...options: NavigationArgs<RouteExtraOfName<N>>): Promise<unknown> {
    return this.navigate(this.pathOfName(name), extraOf(options), 'push') as Promise<unknown>;
  }

  canPop(): boolean {
    return canPop(this.current);
  }

  /** Removes the page on top; false when there is nothing to go back to. */
  pop(result?: unknown): boolean {
    const popped = withoutTop(this.current);
    if (popped === null) return false;
    this.commit(popped.snapshot, new Map([[popped.removed.key, result]]));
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
   * Shows a stack this router held before, as the browser's Back or Forward asks, with the
   * extras its pages had. The guard runs on it as on any navigation.
   */
  restore(snapshot: RouterSnapshot): void {
    const location = topEntry(snapshot)?.location ?? defaultInitialLocation;
    const target = this.resolve(location);
    if (target !== location) {
      this.go(target);
      return;
    }
    this.commit(snapshot, new Map());
  }

  /**
   * Shows the pages an outline names, as a reload of the page or the browser's move to an
   * entry of an earlier load asks: pages this router holds at the same place keep their
   * extras, others have none. The guard and the extra check apply as to any navigation.
   */
  reopen(outline: StackOutline): void {
    const next = this.builder.stackFromOutline(this.current, outline);
    const location = topEntry(next)?.location ?? defaultInitialLocation;
    const target = this.resolve(location);
    if (target !== location || next.root.length === 0) {
      this.go(target);
      return;
    }
    if (this.reportMissingExtras(next)) {
      this.go(RoutePaths.home);
      return;
    }
    this.commit(next, new Map());
  }

  /**
   * Takes over the stacks the view layer now shows after a change it made itself (a back
   * gesture, the browser's history). Pages it no longer shows leave; pages it shows that
   * this router does not know are opened without an extra, so the guard and the extra
   * check apply to them as to any navigation.
   */
  adopt(description: StackDescription): void {
    const adopted = stackFromDescription(this.current, description, (key) => this.departed.get(key)?.extra);
    if (sameStack(adopted, this.current)) return;
    const location = topEntry(adopted)?.location ?? defaultInitialLocation;
    const target = this.resolve(location);
    const redirected = target !== location || adopted.root.length === 0;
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
    let next: RouterSnapshot;
    let pushed: PageEntry | null = null;
    if (mode === 'push' && !redirected) {
      const result = this.builder.withPushed(this.current, target, matchRoute(target) ?? notFoundRoute, effectiveExtra);
      next = result.snapshot;
      pushed = result.pushed;
    } else {
      next = this.builder.stackFor(this.current, target, effectiveExtra);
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
    const missing = pagesOf(snapshot).filter(
      (entry) => entry.route.extra === 'required' && (entry.extra === undefined || entry.extra === null),
    );
    if (missing.length === 0) return false;
    // One report per navigation, naming the page that was being opened.
    this.recordError(new StateError(`${missing[missing.length - 1].route.extraType} is not present`));
    return true;
  }

  private commit(next: RouterSnapshot, popResults: Map<string, unknown>): void {
    const previous = this.current;
    if (sameStack(previous, next)) return;
    this.current = next;
    this.settleDeparted(previous, next, popResults);
    notifyRouteObservers(this.observers, previous, next);
    for (const listener of [...this.listeners]) listener();
  }

  /** Completes the pushes of the pages that left and keeps their extras. */
  private settleDeparted(previous: RouterSnapshot, next: RouterSnapshot, popResults: Map<string, unknown>): void {
    const remaining = pagesByKey(next);
    for (const entry of pagesOf(previous)) {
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
}

/** The router over the application state; the root view builds it once. */
export function createAppRouter(options: AppRouterOptions): AppRouter {
  return new AppRouter(options);
}
