import { StateError } from '@/common/errors';
import type { RouteName } from '@/constants';
import { routeById, type RouteDefinition, type RouteExtraOfName, type RouteNavigator, type TabIndex } from '@/router';

import { tabItems } from './tabs';

/*
 * The navigation stack as data: the root stack, in which the tab shell is one item holding a
 * stack per tab. The router builds snapshots; the view layer shows them and describes what
 * it shows in the same shape.
 */

export interface PageEntry<E = unknown> {
  readonly key: string;
  readonly route: RouteDefinition;
  readonly location: string;
  readonly extra: E;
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

export type TabPageDescription = Omit<PageDescription, 'kind'>;

export interface ShellDescription {
  readonly kind: 'shell';
  readonly key: string;
  readonly currentIndex: TabIndex;
  /** Per tab its pages, or null when the view has not built that tab's stack. */
  readonly tabs: readonly (readonly TabPageDescription[] | null)[];
}

/** Every page of a stack: the root pages and the pages of every tab, bottom first. */
export function pagesOf(snapshot: RouterSnapshot): PageEntry[] {
  return snapshot.root.flatMap((item) => (item.kind === 'page' ? [item.entry] : item.tabs.flatMap((tab) => tab.pages)));
}

/** The pages of a stack by their keys. */
export function pagesByKey(snapshot: RouterSnapshot): Map<string, PageEntry> {
  return new Map(pagesOf(snapshot).map((entry) => [entry.key, entry]));
}

/** The page on screen: the top root page, or the top page of the current tab. */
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

/** A tab's current location: its top page's, or its initial location while it has none. */
export function tabLocation(shell: ShellItem, index: TabIndex): string {
  const pages = shell.tabs[index].pages;
  return pages.length > 0 ? pages[pages.length - 1].location : tabItems[index].initialLocation;
}

/** The stack as the view layer would describe it. */
export function describeSnapshot(snapshot: RouterSnapshot): StackDescription {
  const page = (entry: PageEntry): TabPageDescription => ({
    key: entry.key,
    routeId: entry.route.id,
    location: entry.location,
  });
  return {
    root: snapshot.root.map((item) =>
      item.kind === 'page'
        ? { kind: 'page', ...page(item.entry) }
        : {
            kind: 'shell',
            key: item.key,
            currentIndex: item.currentIndex,
            tabs: item.tabs.map((tab) => tab.pages.map(page)),
          },
    ),
  };
}

/**
 * Two descriptions name the same pages (by key) in the same places and the same shell on the
 * same tab. A tab the view has not built yet matches any pages: the navigation keeps the
 * stack it was handed for that tab and builds it when the tab is first shown, but does not
 * report it until then (so a Home tab kept while the leader opened "/profile" directly would
 * otherwise never look shown, and following the router would reset it forever).
 */
export function sameDescription(a: StackDescription, b: StackDescription): boolean {
  if (a.root.length !== b.root.length) return false;
  return a.root.every((item, i) => {
    const other = b.root[i];
    if (item.kind === 'page') return other.kind === 'page' && other.key === item.key && other.routeId === item.routeId;
    if (other.kind !== 'shell' || other.key !== item.key || other.currentIndex !== item.currentIndex) return false;
    return item.tabs.every((pages, t) => {
      const theirs = other.tabs[t];
      if (pages === null || theirs === null || theirs === undefined) return true;
      return pages.length === theirs.length && pages.every((page, p) => page.key === theirs[p].key);
    });
  });
}

/**
 * The same pages in the same places. A page's key names one entry for good (a changed page
 * gets a new key), so comparing the descriptions compares the entries.
 */
export function sameStack(a: RouterSnapshot, b: RouterSnapshot): boolean {
  return sameDescription(describeSnapshot(a), describeSnapshot(b));
}

/** A page of an outline: its route and location. */
export interface OutlinePage {
  readonly routeId: string;
  readonly location: string;
}

/**
 * A stack as the routes and locations of its pages, without their keys or extras: what an
 * entry of the browser's history keeps of its stack, so that a reload shows the pages the
 * leader had rather than the parents of the address.
 */
export interface StackOutline {
  readonly root: readonly (
    | ({ readonly kind: 'page' } & OutlinePage)
    | { readonly kind: 'shell'; readonly currentIndex: TabIndex; readonly tabs: readonly (readonly OutlinePage[])[] }
  )[];
}

export function outlineOf(snapshot: RouterSnapshot): StackOutline {
  const page = (entry: PageEntry): OutlinePage => ({ routeId: entry.route.id, location: entry.location });
  return {
    root: snapshot.root.map((item) =>
      item.kind === 'page'
        ? { kind: 'page', ...page(item.entry) }
        : { kind: 'shell', currentIndex: item.currentIndex, tabs: item.tabs.map((tab) => tab.pages.map(page)) },
    ),
  };
}

/** The location of an outline's top page; null when it shows none. */
export function outlineLocation(outline: StackOutline): string | null {
  const top = outline.root[outline.root.length - 1];
  if (!top) return null;
  if (top.kind === 'page') return top.location;
  return top.tabs[top.currentIndex]?.at(-1)?.location ?? null;
}

/** The same routes at the same locations in the same places. */
export function sameOutline(a: StackOutline, b: StackOutline): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** A page of a stored outline, when its route is one of the table's on that navigator. */
function readOutlinePage(value: unknown, navigator: RouteNavigator): OutlinePage | null {
  const candidate = value as Partial<OutlinePage> | null | undefined;
  if (
    typeof candidate?.routeId !== 'string' ||
    typeof candidate.location !== 'string' ||
    !candidate.location.startsWith('/')
  )
    return null;
  return routeById(candidate.routeId)?.navigator === navigator
    ? { routeId: candidate.routeId, location: candidate.location }
    : null;
}

/**
 * The outline an entry of the browser's history holds, or null when it holds none that this
 * build of the app can show (an entry of an older build, or something else's).
 */
export function readOutline(value: unknown): StackOutline | null {
  const root = (value as { readonly root?: unknown } | null | undefined)?.root;
  if (!Array.isArray(root) || root.length === 0) return null;
  const items: StackOutline['root'][number][] = [];
  for (const item of root as unknown[]) {
    const candidate = item as {
      readonly kind?: unknown;
      readonly currentIndex?: unknown;
      readonly tabs?: unknown;
    } | null;
    if (candidate?.kind === 'page') {
      const page = readOutlinePage(candidate, 'root');
      if (page === null) return null;
      items.push({ kind: 'page', ...page });
      continue;
    }
    const { currentIndex, tabs } = candidate ?? {};
    if (
      candidate?.kind !== 'shell' ||
      !tabItems.some((tab) => tab.index === currentIndex) ||
      !Array.isArray(tabs) ||
      tabs.length !== tabItems.length
    ) {
      return null;
    }
    const read = tabItems.map((tab) => {
      const pages = (tabs as unknown[])[tab.index];
      return Array.isArray(pages) ? pages.map((page: unknown) => readOutlinePage(page, tab.index)) : [null];
    });
    if (read.some((pages) => pages.some((page) => page === null))) return null;
    items.push({ kind: 'shell', currentIndex: currentIndex as TabIndex, tabs: read as OutlinePage[][] });
  }
  return items.filter((item) => item.kind === 'shell').length <= 1 ? { root: items } : null;
}

/**
 * The extra of a page of the named route, typed by the route table. Reading another route's
 * extra is a programming error of the page.
 */
export function extraOfPage<N extends RouteName>(entry: PageEntry | undefined, name: N): RouteExtraOfName<N> {
  if (entry?.route.name !== name) {
    throw new StateError(`The extra of "${name}" is read on the page of "${entry?.route.id ?? 'no route'}"`);
  }
  return entry.extra as RouteExtraOfName<N>;
}
