import { ancestry, matchRoute, notFoundRoute, routeById, type RouteDefinition, type TabIndex } from '@/router';

import {
  pagesByKey,
  shellOf,
  type PageEntry,
  type RootItem,
  type RouterSnapshot,
  type ShellItem,
  type OutlinePage,
  type StackDescription,
  type StackOutline,
  type TabPageDescription,
} from './router_snapshot';
import { tabItems } from './tabs';

/*
 * How each navigation changes the stack. Every function returns a new snapshot and leaves the
 * one it was given alone; pages that stay where they were keep their entries (their keys), so
 * the view keeps their screens.
 */

/** Builds stacks, giving each new page and each new tab shell a key of its own. */
export class StackBuilder {
  private nextKey = 1;
  private shellGeneration = 0;

  newEntry(route: RouteDefinition, location: string, extra: unknown): PageEntry {
    return { key: `${route.id}-${this.nextKey++}`, route, location, extra };
  }

  /** The stack of a location: its route's ancestors and itself, each on its navigator. */
  stackFor(current: RouterSnapshot, location: string, extra: unknown): RouterSnapshot {
    const route = matchRoute(location);
    const previous = current.root;
    if (!route) {
      const existing = previous.length === 1 && previous[0].kind === 'page' ? previous[0].entry : undefined;
      return { root: [{ kind: 'page', entry: this.reuse(existing, notFoundRoute, location, undefined) }] };
    }
    const root: RootItem[] = [];
    let shell: ShellItem | null = null;
    const shellPages: PageEntry[] = [];
    for (const link of ancestry(route)) {
      const linkLocation = link === route ? location : link.path;
      if (link.navigator === 'root') {
        const existingItem = previous[root.length];
        const existing = existingItem?.kind === 'page' ? existingItem.entry : undefined;
        root.push({ kind: 'page', entry: this.reuse(existing, link, linkLocation, extra) });
        continue;
      }
      if (shell === null) {
        shell = this.shellOn(current, link.navigator);
        root.push(shell);
      }
      const existingTab = shell.tabs[link.navigator].pages;
      shellPages.push(this.reuse(existingTab[shellPages.length], link, linkLocation, extra));
    }
    if (shell !== null) {
      const tabs = [...shell.tabs];
      tabs[shell.currentIndex] = { pages: shellPages };
      root[root.indexOf(shell)] = { ...shell, tabs };
    }
    return { root };
  }

  /** The stack with the location's page on top of the root stack or of its tab. */
  withPushed(
    current: RouterSnapshot,
    location: string,
    route: RouteDefinition,
    extra: unknown,
  ): { snapshot: RouterSnapshot; pushed: PageEntry | null } {
    const root = [...current.root];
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
    return { snapshot: this.stackFor(current, location, extra), pushed: null };
  }

  /**
   * The stack an outline names. A page where `current` holds one of the same route at the
   * same location keeps that entry (and its extra); every other page is new, without an extra.
   */
  stackFromOutline(current: RouterSnapshot, outline: StackOutline): RouterSnapshot {
    const kept = (existing: PageEntry | undefined, page: OutlinePage): PageEntry => {
      const route = routeById(page.routeId) ?? notFoundRoute;
      return existing && existing.route === route && existing.location === page.location
        ? existing
        : this.newEntry(route, page.location, undefined);
    };
    const root = outline.root.map((item, index): RootItem => {
      if (item.kind === 'page') {
        const existing = current.root[index];
        return { kind: 'page', entry: kept(existing?.kind === 'page' ? existing.entry : undefined, item) };
      }
      const shell = this.shellOn(current, item.currentIndex);
      return {
        ...shell,
        tabs: item.tabs.map((pages, tab) => ({
          pages: pages.map((page, at) => kept(shell.tabs[tab].pages[at], page)),
        })),
      };
    });
    return { root };
  }

  private reuse(existing: PageEntry | undefined, route: RouteDefinition, location: string, extra: unknown): PageEntry {
    if (existing && existing.route === route && existing.location === location && Object.is(existing.extra, extra)) {
      return existing;
    }
    return this.newEntry(route, location, extra);
  }

  /** The shell already on the stack, on the given tab, or a new one with empty tabs. */
  private shellOn(current: RouterSnapshot, currentIndex: TabIndex): ShellItem {
    const existing = shellOf(current);
    if (existing) return { ...existing, currentIndex };
    this.shellGeneration += 1;
    return {
      kind: 'shell',
      key: `shell-${this.shellGeneration}`,
      currentIndex,
      tabs: tabItems.map(() => ({ pages: [] })),
    };
  }
}

/** True when the page on top has a page below it on its own stack. */
export function canPop(snapshot: RouterSnapshot): boolean {
  const top = snapshot.root[snapshot.root.length - 1];
  if (!top) return false;
  if (top.kind === 'page') return snapshot.root.length > 1;
  return top.tabs[top.currentIndex].pages.length > 1;
}

/** The stack without its top page, and that page; null when there is nothing to go back to. */
export function withoutTop(snapshot: RouterSnapshot): { snapshot: RouterSnapshot; removed: PageEntry } | null {
  if (!canPop(snapshot)) return null;
  const root = [...snapshot.root];
  const top = root[root.length - 1];
  if (top.kind === 'page') {
    root.pop();
    return { snapshot: { root }, removed: top.entry };
  }
  const tabs = [...top.tabs];
  const pages = [...tabs[top.currentIndex].pages];
  const removed = pages.pop() as PageEntry;
  tabs[top.currentIndex] = { pages };
  root[root.length - 1] = { ...top, tabs };
  return { snapshot: { root }, removed };
}

/**
 * The stack the view describes, made of the pages of `current` it names. A page `current`
 * does not hold is made anew with the key the view gave it and the extra `extraOf` finds
 * for that key (a page that left and came back); a route the table does not know is left
 * out; a tab the view has not built keeps its pages when the shell is the same.
 */
export function stackFromDescription(
  current: RouterSnapshot,
  description: StackDescription,
  extraOf: (key: string) => unknown,
): RouterSnapshot {
  const known = pagesByKey(current);
  const toEntry = (page: TabPageDescription): PageEntry | null => {
    const existing = known.get(page.key);
    if (existing) return existing;
    const route = routeById(page.routeId);
    if (!route) return null;
    return { key: page.key, route, location: page.location ?? route.path, extra: extraOf(page.key) };
  };
  const currentShell = shellOf(current);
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
  return { root };
}
