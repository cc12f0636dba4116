import { dispatchBackAction } from '@/common/back_action';
import { pathOf } from '@/router';

import type { AppRouter } from './app_router';
import { sameStack, topEntry, type RouterSnapshot } from './router_snapshot';

/** The browser's session history, as the router's history follows it. */
export interface BrowserHistory {
  /** The address of the entry the browser shows: its path and query. */
  readonly location: string;
  /** What was stored with that entry. */
  readonly state: unknown;
  push(state: unknown, location: string): void;
  replace(state: unknown, location: string): void;
  go(delta: number): void;
  /** Listens to the browser's moves between entries (Back, Forward, `go`); returns the unsubscription. */
  listen(listener: (state: unknown) => void): () => void;
}

/**
 * What each of our entries of the browser's history carries: which entry it is, and its place
 * in the order the entries were made. The history is a line, and an entry made later sits
 * after one made earlier (a new entry drops those ahead), so comparing the order tells a move
 * back from a move forward, also for entries of an earlier load of the page.
 */
interface EntryMark {
  readonly id: string;
  readonly order: number;
}

interface HistoryEntry extends EntryMark {
  snapshot: RouterSnapshot;
}

const MARK_KEY = 'lumoHistoryEntry';

function markOf(state: unknown): EntryMark | null {
  const mark = (state as Record<string, unknown> | null | undefined)?.[MARK_KEY] as Partial<EntryMark> | undefined;
  return typeof mark?.id === 'string' && typeof mark.order === 'number' ? { id: mark.id, order: mark.order } : null;
}

function stateOf(entry: EntryMark): object {
  return { [MARK_KEY]: { id: entry.id, order: entry.order } };
}

// Pages kept for Back and Forward; their extras (groups, lessons) stay in memory with them.
const REMEMBERED_ENTRIES = 50;

let documentCount = 0;

/**
 * The router's navigations as entries of the browser's history: every navigation (a page
 * opened, a tab switched, a redirect of the guard) is a new entry, and the app's own back
 * (a page closed) goes back one entry. Back and Forward show the router's stack of that
 * entry again, through the guard; before a move back, the back action is offered to the
 * dialogs and pages that take it (a dialog, the profile page), and when one does the browser
 * returns to where the leader was.
 *
 * An entry whose stack is not known (one made before a reload) opens its address, like a
 * link: pages that need an extra then go Home.
 */
export class RouterHistory {
  // The entries this history knows, one after the other as the browser holds them.
  private entries: HistoryEntry[] = [];
  private index = 0;
  // Set while the router follows a move of the browser, whose entry is already right.
  private following = false;
  // The entry a move that this history started itself arrives at.
  private awaited: string | null = null;
  private readonly documentId = `${Date.now().toString(36)}-${++documentCount}`;
  private nextId = 1;
  private lastOrder = 0;

  constructor(
    private readonly router: AppRouter,
    private readonly history: BrowserHistory,
    private readonly offerBackAction: () => boolean = dispatchBackAction,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Opens the browser's address in the router (the site's root opens the app where the
   * router starts) and makes the entry the browser shows the first one.
   */
  open(): void {
    this.openAddress(this.history.location);
    // A reloaded entry keeps its place among the entries before it.
    const order = markOf(this.history.state)?.order ?? this.nextOrder();
    this.lastOrder = Math.max(this.lastOrder, order);
    this.startAt(order);
  }

  /** Follows the router and the browser until the returned function is called. */
  attach(): () => void {
    // The router may have moved since `open`, before anything listened.
    const current = this.entries[this.index];
    if (current && !sameStack(current.snapshot, this.router.snapshot)) this.startAt(current.order);
    const unsubscribeRouter = this.router.subscribe(() => this.onRouterChange());
    const unsubscribeHistory = this.history.listen((state) => this.onMove(state));
    return () => {
      unsubscribeRouter();
      unsubscribeHistory();
    };
  }

  private onRouterChange(): void {
    if (this.following) return;
    const snapshot = this.router.snapshot;
    const current = this.entries[this.index];
    if (current && topEntry(current.snapshot)?.key === topEntry(snapshot)?.key) {
      // The same page is on screen (a tab out of sight changed, or the navigation caught up
      // with a stack it was shown): nothing to go back to.
      current.snapshot = snapshot;
      return;
    }
    const previous = this.entries[this.index - 1];
    if (previous && sameStack(previous.snapshot, snapshot)) {
      // The app went back a page: the browser goes back with it.
      this.index -= 1;
      previous.snapshot = snapshot;
      this.awaited = previous.id;
      this.history.go(-1);
      return;
    }
    const entry = this.newEntry(this.nextOrder(), snapshot);
    this.entries = [...this.entries.slice(Math.max(this.index + 2 - REMEMBERED_ENTRIES, 0), this.index + 1), entry];
    this.index = this.entries.length - 1;
    this.history.push(stateOf(entry), this.router.location);
  }

  private onMove(state: unknown): void {
    const mark = markOf(state);
    if (this.awaited !== null) {
      const awaited = this.awaited;
      this.awaited = null;
      if (mark?.id === awaited) return;
    }
    const current = this.entries[this.index];
    if (mark === null || !current) {
      // An entry we did not make (a changed fragment): its address counts, in our place.
      this.follow(() => this.openAddress(this.history.location));
      this.startAt(this.nextOrder());
      return;
    }
    const known = this.entries.findIndex((entry) => entry.id === mark.id);
    if (mark.order < current.order && this.offerBackAction()) {
      // A dialog or the page took the back action: the browser returns to where the leader
      // is (an entry we do not know is, most likely, one Back away).
      this.awaited = current.id;
      this.history.go(known >= 0 ? this.index - known : 1);
      return;
    }
    if (known >= 0) {
      const entry = this.entries[known];
      this.index = known;
      this.follow(() => this.router.restore(entry.snapshot));
      entry.snapshot = this.router.snapshot;
    } else {
      this.follow(() => this.openAddress(this.history.location));
      this.entries = [{ ...mark, snapshot: this.router.snapshot }];
      this.index = 0;
    }
    // The guard may have sent the leader elsewhere; the entry then shows where.
    if (this.router.location !== this.history.location) this.history.replace(stateOf(mark), this.router.location);
  }

  private openAddress(location: string): void {
    if (pathOf(location) !== '/' && location !== this.router.location) this.router.openAddress(location);
  }

  private follow(move: () => void): void {
    this.following = true;
    try {
      move();
    } finally {
      this.following = false;
    }
  }

  /** Makes the entry the browser shows, at `order`, the only one known, with the router's stack. */
  private startAt(order: number): void {
    const entry = this.newEntry(order, this.router.snapshot);
    this.entries = [entry];
    this.index = 0;
    this.history.replace(stateOf(entry), this.router.location);
  }

  private nextOrder(): number {
    this.lastOrder = Math.max(this.lastOrder + 1, this.now());
    return this.lastOrder;
  }

  private newEntry(order: number, snapshot: RouterSnapshot): HistoryEntry {
    return { id: `${this.documentId}-${this.nextId++}`, order, snapshot };
  }
}
