import type { DocumentChange, QueryDocumentSnapshot } from '@/platform/document_database';

/**
 * What reading one document of a live list gave: its record; nothing, when the document is
 * dropped as unreadable; or a failure that stops the whole list from being handed on.
 */
export type ListedDocument<T> =
  { readonly kind: 'record'; readonly record: T } | { readonly kind: 'dropped' } | { readonly kind: 'blocking' };

/**
 * The records of a live query, kept from one snapshot to the next. Each snapshot's changes are
 * applied to the documents of the one before, so a document is read when it arrives or
 * changes, and otherwise keeps its record (and its failure) as it is.
 */
export class LiveRecords<T> {
  /** The documents of the last snapshot as read, in its order. */
  private readonly listed: ListedDocument<T>[] = [];
  private blocking = 0;

  constructor(private readonly read: (document: QueryDocumentSnapshot) => ListedDocument<T>) {}

  apply(changes: readonly DocumentChange[]): void {
    for (const change of changes) {
      if (change.type !== 'added') this.take(change.oldIndex);
      if (change.type !== 'removed') this.put(change.newIndex, this.read(change.doc));
    }
  }

  /** Whether a document that stops the list is among the documents. */
  get blocked(): boolean {
    return this.blocking > 0;
  }

  /** The records in the documents' order, without the dropped documents. */
  records(): T[] {
    const records: T[] = [];
    for (const listed of this.listed) if (listed.kind === 'record') records.push(listed.record);
    return records;
  }

  private take(index: number): void {
    const [listed] = this.listed.splice(index, 1);
    if (listed?.kind === 'blocking') this.blocking--;
  }

  private put(index: number, listed: ListedDocument<T>): void {
    this.listed.splice(index, 0, listed);
    if (listed.kind === 'blocking') this.blocking++;
  }
}
