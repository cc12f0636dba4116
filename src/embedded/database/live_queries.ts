import { DatabaseError } from '@/platform/document_database';

import { type AccessMode, permissionDenied } from './access_rules';
import type { DeliveryQueue } from './delivery_queue';
import type { DocumentView, QueryDocumentView } from './document_tree';
import { lastSegment, parentPath } from './paths';
import { place, type ResultChange, resultChanges, type ResultSlot } from './query_changes';
import { matchesQuery, type QueryCandidate, queryOrder, type QuerySpec } from './query_engine';
import { valuesEqual } from './values';

/**
 * A live query's result. Its documents and its changes are made when first asked for, so a
 * listener that takes only the changes pays for what changed.
 */
export interface LiveQueryView<T> {
  readonly size: number;
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
  readonly docs: () => readonly T[];
  /**
   * What changed in the documents' fields since the listener's previous result (every document
   * added for the first). A change of metadata alone is not one.
   */
  readonly changes: () => readonly ResultChange<T>[];
}

/** What live listeners see of the store: the local view, and what the reader may see of it. */
export interface LiveSource {
  /** Whether the local view is not known to match the server's (offline). */
  fromCache(): boolean;
  localDocument(path: string): DocumentView;
  localCollection(collectionPath: string): QueryDocumentView[];
  /** The document as the reader may see it, or the error that refuses it. */
  documentView(path: string, mode: AccessMode): DocumentView | DatabaseError;
  listAllowed(spec: QuerySpec, mode: AccessMode): boolean;
  /** The failure a new listener at the path meets at once, or null. */
  listenFault(path: string): DatabaseError | null;
}

interface DocumentListener {
  readonly kind: 'document';
  readonly path: string;
  readonly mode: AccessMode;
  readonly onView: (view: DocumentView) => void;
  readonly onError: (error: DatabaseError) => void;
  last: DocumentView | undefined;
  active: boolean;
}

interface Slot extends ResultSlot {
  readonly view: QueryDocumentView;
}

/**
 * A live query keeps its result between deliveries and looks again only at the documents
 * written since, so that a write costs its own documents, not the collection's.
 */
interface QueryListener {
  readonly kind: 'query';
  readonly spec: QuerySpec;
  readonly mode: AccessMode;
  readonly order: (a: QueryCandidate, b: QueryCandidate) => number;
  readonly wrap: (view: QueryDocumentView) => unknown;
  readonly onView: (view: LiveQueryView<unknown>) => void;
  readonly onError: (error: DatabaseError) => void;
  active: boolean;
  /** Every document must be looked at again: at the start, and after a change of user or connection. */
  stale: boolean;
  byId: Map<string, Slot>;
  /** The matching documents in the query's order, before the limit. */
  slots: Slot[];
  /** The documents of the last delivery, within the limit. */
  delivered: readonly Slot[];
  pendingCount: number;
  /** Ids of the documents written since the last delivery. */
  readonly changed: Set<string>;
  /** Whether the documents within the limit changed since the last delivery. */
  shownChanged: boolean;
  last: { readonly hasPendingWrites: boolean; readonly fromCache: boolean } | undefined;
}

type Listener = DocumentListener | QueryListener;

function sameDocumentView(a: DocumentView, b: DocumentView): boolean {
  return (
    a.hasPendingWrites === b.hasPendingWrites &&
    a.fromCache === b.fromCache &&
    (a.data === undefined ? b.data === undefined : b.data !== undefined && valuesEqual(a.data, b.data))
  );
}

function sameShown(a: readonly unknown[], b: readonly unknown[], limit: number | null): boolean {
  const length = limit === null ? a.length : Math.min(a.length, limit);
  if (length !== (limit === null ? b.length : Math.min(b.length, limit))) return false;
  for (let i = 0; i < length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The live listeners of documents and queries. A write marks the listeners it may concern;
 * they are delivered together in one task, each only when what it shows has changed.
 */
export class LiveQueries {
  private readonly listeners = new Set<Listener>();
  private readonly dirty = new Set<Listener>();
  private flushScheduled = false;
  /** The next version a live query gives a document whose fields it has not seen. */
  private nextVersion = 1;

  constructor(
    private readonly source: LiveSource,
    private readonly deliveries: DeliveryQueue,
  ) {}

  listenDocument(
    path: string,
    mode: AccessMode,
    onView: (view: DocumentView) => void,
    onError: (error: DatabaseError) => void,
  ): () => void {
    return this.addListener({ kind: 'document', path, mode, onView, onError, last: undefined, active: true }, path);
  }

  /**
   * Follows a query. `wrap` turns each document of the result into what the listener hands on;
   * it is called again only for documents that changed, so unchanged ones keep their item.
   */
  listenQuery<T>(
    spec: QuerySpec,
    mode: AccessMode,
    wrap: (view: QueryDocumentView) => T,
    onView: (view: LiveQueryView<T>) => void,
    onError: (error: DatabaseError) => void,
  ): () => void {
    const listener: QueryListener = {
      kind: 'query',
      spec,
      mode,
      order: queryOrder(spec),
      wrap,
      onView: onView as (view: LiveQueryView<unknown>) => void,
      onError,
      active: true,
      stale: true,
      byId: new Map(),
      slots: [],
      delivered: [],
      pendingCount: 0,
      changed: new Set(),
      shownChanged: false,
      last: undefined,
    };
    return this.addListener(listener, spec.collectionPath);
  }

  /** The document at the path was written: its listeners and those of its collection look again. */
  touch(path: string): void {
    const collection = parentPath(path);
    for (const listener of this.listeners) {
      if (listener.kind === 'document') {
        if (listener.path === path) this.markDirty(listener);
      } else if (listener.spec.collectionPath === collection) {
        listener.changed.add(lastSegment(path));
        this.markDirty(listener);
      }
    }
  }

  /** Every listener looks again at everything: the user or the connection changed. */
  touchAll(): void {
    for (const listener of this.listeners) {
      if (listener.kind === 'query') listener.stale = true;
      this.markDirty(listener);
    }
  }

  private addListener(listener: Listener, path: string): () => void {
    const fault = this.source.listenFault(path);
    if (fault) {
      this.deliveries.schedule(() => {
        if (!listener.active) return;
        listener.active = false;
        this.deliveries.call(() => listener.onError(fault));
      });
    } else {
      this.listeners.add(listener);
      this.markDirty(listener);
    }
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
      this.dirty.delete(listener);
    };
  }

  private markDirty(listener: Listener): void {
    this.dirty.add(listener);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    this.deliveries.schedule(() => this.deliver());
  }

  private deliver(): void {
    this.flushScheduled = false;
    const listeners = [...this.dirty];
    this.dirty.clear();
    for (const listener of listeners) {
      if (!listener.active) continue;
      if (listener.kind === 'document') this.deliverDocument(listener);
      else this.deliverQuery(listener);
    }
  }

  private end(listener: Listener, error: DatabaseError): void {
    listener.active = false;
    this.listeners.delete(listener);
    this.deliveries.call(() => listener.onError(error));
  }

  private deliverDocument(listener: DocumentListener): void {
    const view = this.source.documentView(listener.path, listener.mode);
    if (view instanceof DatabaseError) return this.end(listener, view);
    if (listener.last !== undefined && sameDocumentView(listener.last, view)) return;
    listener.last = view;
    this.deliveries.call(() => listener.onView(view));
  }

  private deliverQuery(listener: QueryListener): void {
    if (!this.source.listAllowed(listener.spec, listener.mode)) return this.end(listener, permissionDenied());
    if (listener.stale) this.rebuild(listener);
    else this.applyChanges(listener);
    const { limit } = listener.spec;
    const { slots } = listener;
    const shown = limit === null ? slots.length : Math.min(limit, slots.length);
    let hasPendingWrites = listener.pendingCount > 0;
    if (hasPendingWrites && shown < slots.length) {
      hasPendingWrites = false;
      for (let i = 0; i < shown && !hasPendingWrites; i++) hasPendingWrites = slots[i].view.hasPendingWrites;
    }
    const fromCache = this.source.fromCache();
    const { last } = listener;
    if (last && !listener.shownChanged && last.hasPendingWrites === hasPendingWrites && last.fromCache === fromCache)
      return;
    listener.shownChanged = false;
    listener.last = { hasPendingWrites, fromCache };
    const before = listener.delivered;
    const after = slots.slice(0, shown);
    listener.delivered = after;
    const { order } = listener;
    let docs: readonly unknown[] | undefined;
    let changes: readonly ResultChange[] | undefined;
    this.deliveries.call(() =>
      listener.onView({
        size: shown,
        hasPendingWrites,
        fromCache,
        docs: () => (docs ??= Object.freeze(after.map((slot) => slot.item))),
        changes: () => (changes ??= Object.freeze(resultChanges(before, after, order))),
      }),
    );
  }

  /** The document's slot in a result that held `before`, which is kept while the document is unchanged. */
  private slotFor(listener: QueryListener, view: QueryDocumentView, before: Slot | undefined): Slot {
    if (before === undefined) return { view, item: listener.wrap(view), version: this.nextVersion++ };
    const sameFields = valuesEqual(before.view.data, view.data);
    if (
      sameFields &&
      before.view.hasPendingWrites === view.hasPendingWrites &&
      before.view.fromCache === view.fromCache
    )
      return before;
    return { view, item: listener.wrap(view), version: sameFields ? before.version : this.nextVersion++ };
  }

  /** Builds the result afresh, keeping the items of documents that did not change. */
  private rebuild(listener: QueryListener): void {
    const { spec } = listener;
    const slots: Slot[] = [];
    const byId = new Map<string, Slot>();
    for (const view of this.source.localCollection(spec.collectionPath)) {
      if (!matchesQuery(spec, view.data)) continue;
      const slot = this.slotFor(listener, view, listener.byId.get(view.id));
      slots.push(slot);
      byId.set(view.id, slot);
    }
    slots.sort((a, b) => listener.order(a.view, b.view));
    listener.shownChanged ||= !sameShown(listener.slots, slots, spec.limit);
    listener.byId = byId;
    listener.slots = slots;
    listener.pendingCount = slots.filter((slot) => slot.view.hasPendingWrites).length;
    listener.changed.clear();
    listener.stale = false;
  }

  /** Looks again at the documents written since the last delivery, and only at them. */
  private applyChanges(listener: QueryListener): void {
    const { spec } = listener;
    for (const id of listener.changed) {
      const local = this.source.localDocument(`${spec.collectionPath}/${id}`);
      const before = listener.byId.get(id);
      if (local.data !== undefined && matchesQuery(spec, local.data)) {
        const slot = this.slotFor(listener, { ...local, id, data: local.data }, before);
        if (slot === before) continue;
        if (before) this.removeFromResult(listener, before);
        this.addToResult(listener, slot);
      } else if (before) {
        this.removeFromResult(listener, before);
      }
    }
    listener.changed.clear();
  }

  private addToResult(listener: QueryListener, slot: Slot): void {
    const index = place(listener.slots, slot, listener.order);
    listener.slots.splice(index, 0, slot);
    listener.byId.set(slot.view.id, slot);
    if (slot.view.hasPendingWrites) listener.pendingCount++;
    if (listener.spec.limit === null || index < listener.spec.limit) listener.shownChanged = true;
  }

  private removeFromResult(listener: QueryListener, slot: Slot): void {
    let index = place(listener.slots, slot, listener.order);
    if (listener.slots[index] !== slot) index = listener.slots.indexOf(slot);
    listener.slots.splice(index, 1);
    listener.byId.delete(slot.view.id);
    if (slot.view.hasPendingWrites) listener.pendingCount--;
    if (listener.spec.limit === null || index < listener.spec.limit) listener.shownChanged = true;
  }
}
