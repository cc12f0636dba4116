import { dispatchBackAction } from '@/common/back_action';
import { pathOf } from '@/router';

import type { AppRouter } from './app_router';
import {
  outlineLocation,
  outlineOf,
  pagesByKey,
  pagesOf,
  readOutline,
  sameOutline,
  sameStack,
  topEntry,
  type RouterSnapshot,
  type StackOutline,
} from './router_snapshot';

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

/** An entry as the browser keeps it: its mark, and the pages of its stack for a reload. */
interface StoredEntry extends EntryMark {
  readonly stack: StackOutline | null;
}

const MARK_KEY = 'lumoHistoryEntry';

function storedEntryOf(state: unknown): StoredEntry | null {
  const mark = (state as Record<string, unknown> | null | undefined)?.[MARK_KEY] as
    (Partial<EntryMark> & { stack?: unknown }) | undefined;
  if (typeof mark?.id !== 'string' || typeof mark.order !== 'number') return null;
  return { id: mark.id, order: mark.order, stack: readOutline(mark.stack) };
}

function stateOf(entry: HistoryEntry): object {
  return { [MARK_KEY]: { id: entry.id, order: entry.order, stack: outlineOf(entry.snapshot) } };
}

/** The pages of flows that a navigation from `before` to `after` took off the stack. */
function endedFlowPages(before: RouterSnapshot, after: RouterSnapshot): Set<string> {
  const remaining = pagesByKey(after);
  return new Set(
    pagesOf(before)
      .filter((entry) => entry.route.flow && !remaining.has(entry.key))
      .map((entry) => entry.key),
  );
}

function holdsAny(snapshot: RouterSnapshot, keys: ReadonlySet<string>): boolean {
  return pagesOf(snapshot).some((entry) => keys.has(entry.key));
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
 * A flow that ends (onboarding, the wizard, the close-out) leaves no entry behind: the
 * browser goes back to the entry before the flow began and the page it ended on replaces
 * the flow's entries, so Back never reopens a form the leader already sent.
 *
 * Each entry keeps the routes and locations of its stack, so a reload, or a move to an entry
 * of an earlier load, shows the pages the leader had (without the extras, which live only in
 * memory: pages that need one then go Home). An entry that holds none opens its address,
 * like a link.
 */
export class RouterHistory {
  // The entries this history knows, one after the other as the browser holds them.
  private entries: HistoryEntry[] = [];
  private index = 0;
  // Set while the router follows a move of the browser, whose entry is already right.
  private following = false;
  // The entry a move that this history started itself arrives at; until then the router's
  // changes wait, and the history catches up with them on arrival.
  private awaited: string | null = null;
  // Set while the browser goes back over the entries of a flow that ended.
  private closingFlow = false;
  // Entries of flows that ended which the browser may still hold ahead of the leader.
  private readonly finished = new Set<string>();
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
   * Opens the browser's entry in the router (the site's root opens the app where the router
   * starts) and makes it the first one.
   */
  open(): void {
    const stored = storedEntryOf(this.history.state);
    this.openEntry(stored);
    // A reloaded entry keeps its place among the entries before it.
    const order = stored?.order ?? this.nextOrder();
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
    if (this.following || this.awaited !== null) return;
    this.followRouter();
  }

  /** Brings the browser's history in step with the router's stack. */
  private followRouter(): void {
    const closing = this.closingFlow;
    this.closingFlow = false;
    const snapshot = this.router.snapshot;
    const current = this.entries[this.index];
    if (current && topEntry(current.snapshot)?.key === topEntry(snapshot)?.key) {
      // The same page is on screen (a tab out of sight changed, or the navigation caught up
      // with a stack it was shown): nothing to go back to.
      current.snapshot = snapshot;
      this.history.replace(stateOf(current), this.router.location);
      return;
    }
    const previous = this.entries[this.index - 1];
    if (previous && sameStack(previous.snapshot, snapshot)) {
      // The app went back a page: the browser goes back with it.
      previous.snapshot = snapshot;
      this.moveTo(this.index - 1);
      return;
    }
    if (current) {
      const ended = endedFlowPages(current.snapshot, snapshot);
      if (ended.size > 0) {
        this.leaveFlow(ended);
        return;
      }
      if (closing && sameOutline(outlineOf(current.snapshot), outlineOf(snapshot))) {
        // The entry before the flow shows the pages it ended on (the group's details again):
        // the new entry takes its place rather than following it.
        if (this.index > 0) {
          this.finished.add(current.id);
          this.entries = this.entries.slice(0, this.index);
          this.closingFlow = true;
          this.moveTo(this.index - 1);
        } else {
          current.snapshot = snapshot;
          this.history.replace(stateOf(current), this.router.location);
        }
        return;
      }
    }
    const entry = this.newEntry(this.nextOrder(), snapshot);
    this.entries = [...this.entries.slice(Math.max(this.index + 2 - REMEMBERED_ENTRIES, 0), this.index + 1), entry];
    this.index = this.entries.length - 1;
    this.history.push(stateOf(entry), this.router.location);
  }

  /**
   * A navigation forward took pages of a flow off the stack: the browser goes back to the
   * entry before the flow's first, where the next entry drops the flow's for good.
   */
  private leaveFlow(ended: ReadonlySet<string>): void {
    let start = this.index;
    while (start > 0 && holdsAny(this.entries[start - 1].snapshot, ended)) start -= 1;
    for (const entry of this.entries.slice(Math.max(start, 1))) this.finished.add(entry.id);
    this.closingFlow = true;
    if (start > 0) {
      this.entries = this.entries.slice(0, start);
      this.moveTo(start - 1);
      return;
    }
    this.entries = this.entries.slice(0, this.index + 1);
    if (this.index > 0) {
      this.moveTo(0);
      return;
    }
    // The flow began at the first entry this page knows, which now shows where it ended.
    this.closingFlow = false;
    const [first] = this.entries;
    first.snapshot = this.router.snapshot;
    this.entries = [first];
    this.history.replace(stateOf(first), this.router.location);
  }

  private moveTo(target: number): void {
    const delta = target - this.index;
    this.index = target;
    this.awaited = this.entries[target].id;
    this.history.go(delta);
  }

  private onMove(state: unknown): void {
    const mark = storedEntryOf(state);
    if (this.awaited !== null) {
      const awaited = this.awaited;
      this.awaited = null;
      if (mark?.id === awaited) {
        this.followRouter();
        return;
      }
    }
    const current = this.entries[this.index];
    if (mark === null || !current) {
      // An entry we did not make (a changed fragment): its address counts, in our place.
      this.follow(() => this.openAddress(this.history.location));
      this.startAt(this.nextOrder());
      return;
    }
    if (this.finished.has(mark.id)) {
      // An entry of a flow that ended, still ahead in the browser: step back over it.
      this.awaited = current.id;
      this.history.go(mark.order > current.order ? -1 : 1);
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
    let entry: HistoryEntry;
    if (known >= 0) {
      entry = this.entries[known];
      this.index = known;
      this.follow(() => this.router.restore(entry.snapshot));
      entry.snapshot = this.router.snapshot;
    } else {
      this.follow(() => this.openEntry(mark));
      entry = { id: mark.id, order: mark.order, snapshot: this.router.snapshot };
      this.entries = [entry];
      this.index = 0;
    }
    // The guard may have sent the leader elsewhere; the entry then shows where.
    this.history.replace(stateOf(entry), this.router.location);
  }

  /** Shows the entry's own pages when it holds them for this address, else opens the address. */
  private openEntry(stored: StoredEntry | null): void {
    const location = this.history.location;
    if (stored?.stack && outlineLocation(stored.stack) === location) this.router.reopen(stored.stack);
    else this.openAddress(location);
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
