import type { DatabaseError, DocumentData, Timestamp } from '@/platform/document_database';

import { applyMutation, type Mutation, resolveMutation } from './mutations';
import { lastSegment, parentPath, topCollection } from './paths';
import type { StoredWrite, Writer } from './storage_layout';

export interface DocumentView {
  readonly path: string;
  /** The stored data; pending server-time markers are still markers. Never handed out uncopied. */
  readonly data: DocumentData | undefined;
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
}

/** A document in a query's result. A live query hands the same object again while the document is unchanged. */
export type QueryDocumentView = DocumentView & { readonly id: string; readonly data: DocumentData };

export interface PendingWrite extends StoredWrite {
  /** The write's place in the queue, which names its saved entry. */
  readonly sequence: number;
  /** Absent for writes restored from a previous run: nobody is waiting for them any more. */
  readonly resolve?: () => void;
  readonly reject?: (error: DatabaseError) => void;
}

/**
 * A queued write as the server sees it: its server times filled in, the document before and
 * after it, and who created the document before it.
 */
export interface ServerWrite {
  readonly mutation: Mutation;
  readonly writer: Writer;
  readonly before: DocumentData | undefined;
  readonly creator: string | null;
  readonly after: DocumentData | undefined;
  readonly time: Timestamp;
}

/** The server's answer to a write: the document after it, who created that document, or the refusal. */
export interface Answer {
  readonly after: DocumentData | undefined;
  readonly creator: string | null;
  readonly error: DatabaseError | null;
}

/**
 * The server's documents and the queue of local writes it has not answered yet, and the
 * local view the two make together: every queued write applied, in order, over the server's
 * document.
 */
export class DocumentTree {
  /** Collection path to document id to data. Stored data is never changed in place: a write replaces it. */
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  /** Document path to the user whose write created it; documents the back office made have none. */
  private readonly creators = new Map<string, string>();
  private readonly pending: PendingWrite[] = [];
  private readonly pendingByPath = new Map<string, PendingWrite[]>();
  private readonly pendingBySequence = new Map<number, PendingWrite>();
  private nextSequence = 1;

  get isEmpty(): boolean {
    return this.collections.size === 0 && this.pending.length === 0;
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  serverDocument(path: string): DocumentData | undefined {
    return this.collections.get(parentPath(path))?.get(lastSegment(path));
  }

  creatorOf(path: string): string | null {
    return this.creators.get(path) ?? null;
  }

  /**
   * Puts or removes the server's document. A document put has `creator` as the user whose
   * write created it (none when null); a document removed loses its creator.
   */
  storeDocument(path: string, data: DocumentData | undefined, creator: string | null = null): void {
    const collection = parentPath(path);
    const id = lastSegment(path);
    let documents = this.collections.get(collection);
    if (data === undefined) {
      this.creators.delete(path);
      documents?.delete(id);
      if (documents?.size === 0) this.collections.delete(collection);
      return;
    }
    if (!documents) {
      documents = new Map();
      this.collections.set(collection, documents);
    }
    documents.set(id, data);
    if (creator !== null) this.creators.set(path, creator);
    else this.creators.delete(path);
  }

  /** The paths of the server's documents in the given top-level collection and below it. */
  documentPathsUnder(top: string): string[] {
    const paths: string[] = [];
    for (const [collection, documents] of this.collections) {
      if (topCollection(collection) !== top) continue;
      for (const id of documents.keys()) paths.push(`${collection}/${id}`);
    }
    return paths;
  }

  /** Queues a new write at the end of the queue. */
  queue(write: Omit<PendingWrite, 'sequence'>): PendingWrite {
    const queued: PendingWrite = { ...write, sequence: this.nextSequence++ };
    this.enqueue(queued);
    return queued;
  }

  /** The queued write with that place in the queue. */
  pendingWrite(sequence: number): PendingWrite | undefined {
    return this.pendingBySequence.get(sequence);
  }

  /** Puts back the writes a previous run left queued, sorted by their place in the queue. */
  restoreQueue(writes: readonly PendingWrite[]): void {
    for (const write of writes) this.enqueue(write);
    this.nextSequence = writes.length > 0 ? writes[writes.length - 1].sequence + 1 : 1;
  }

  /**
   * Puts the given writes before every queued one and numbers the whole queue again in that
   * order. Gives the places the queue held before and the ones it holds now.
   */
  queueFirst(writes: readonly StoredWrite[]): {
    readonly before: readonly number[];
    readonly after: readonly number[];
  } {
    const queue = [...writes, ...this.pending];
    const before = this.pending.map((write) => write.sequence);
    while (this.pending.length > 0) this.dequeue();
    const after = queue.map(({ mutation, writer }) => this.queue({ mutation, writer }).sequence);
    return { before, after };
  }

  /** The write the server answers next. */
  get oldestWrite(): PendingWrite | undefined {
    return this.pending[0];
  }

  /**
   * The server's answer to the write, given the document as the server has it and who created
   * it, with its server times filled in from `time`. `refusal` gives the error the server
   * answers with, or null.
   */
  answer(
    write: PendingWrite,
    before: DocumentData | undefined,
    creator: string | null,
    time: Timestamp,
    refusal: (write: ServerWrite) => DatabaseError | null,
  ): Answer {
    const mutation = resolveMutation(write.mutation, time);
    const after = applyMutation(before, mutation);
    const error = refusal({ mutation, writer: write.writer, before, creator, after, time });
    const created = before === undefined && !write.writer.admin ? write.writer.uid : null;
    return { after, error, creator: after === undefined ? null : before === undefined ? created : creator };
  }

  /**
   * Takes the oldest write, which the answer is to, off the queue; a write the server took
   * leaves the server's document as the answer has it.
   */
  finishOldest({ after, creator, error }: Answer): void {
    const write = this.pending[0];
    if (!write) return;
    this.dequeue();
    if (error === null) this.storeDocument(write.mutation.path, after, creator);
  }

  localDocument(path: string, fromCache: boolean): DocumentView {
    let data = this.serverDocument(path);
    let hasPendingWrites = false;
    for (const write of this.pendingByPath.get(path) ?? []) {
      // An update of a missing document changes nothing locally, so it is not shown as pending.
      if (write.mutation.kind === 'update' && data === undefined) continue;
      data = applyMutation(data, write.mutation);
      hasPendingWrites = true;
    }
    return { path, data, hasPendingWrites, fromCache };
  }

  /** Who created the document as the local view shows it, pending writes included. */
  localCreator(path: string): string | null {
    let exists = this.serverDocument(path) !== undefined;
    let creator = exists ? (this.creators.get(path) ?? null) : null;
    for (const write of this.pendingByPath.get(path) ?? []) {
      if (write.mutation.kind === 'delete') {
        exists = false;
        creator = null;
      } else if (write.mutation.kind === 'set' && !exists) {
        exists = true;
        creator = write.writer.admin ? null : write.writer.uid;
      }
    }
    return creator;
  }

  /** Every document of the collection as the local view shows it. */
  localCollection(collectionPath: string, fromCache: boolean): QueryDocumentView[] {
    const ids = new Set(this.collections.get(collectionPath)?.keys() ?? []);
    for (const path of this.pendingByPath.keys()) {
      if (parentPath(path) === collectionPath) ids.add(lastSegment(path));
    }
    const views: QueryDocumentView[] = [];
    for (const id of ids) {
      const view = this.localDocument(`${collectionPath}/${id}`, fromCache);
      if (view.data !== undefined) views.push({ ...view, id, data: view.data });
    }
    return views;
  }

  private enqueue(write: PendingWrite): void {
    this.pending.push(write);
    this.pendingBySequence.set(write.sequence, write);
    const { path } = write.mutation;
    const writes = this.pendingByPath.get(path);
    if (writes) writes.push(write);
    else this.pendingByPath.set(path, [write]);
  }

  /** Takes the oldest write off the queue. */
  private dequeue(): void {
    const write = this.pending.shift();
    if (!write) return;
    this.pendingBySequence.delete(write.sequence);
    const writes = this.pendingByPath.get(write.mutation.path);
    writes?.shift();
    if (writes?.length === 0) this.pendingByPath.delete(write.mutation.path);
  }
}
