import type { DocumentDatabase, Timestamp } from '@/platform/document_database';

import type { EmbeddedStore, Fault, SeedDocuments } from './embedded_store';
import { EmbeddedDocumentDatabase } from './references';

/**
 * What the rest of the embedded back end and the tests may do to the database that the app
 * itself cannot: say who is signed in, act as the back office, cut the connection, hold or
 * fail the server's answers, set the server's clock, seed it and wait for it.
 */
export class EmbeddedDatabaseControl {
  /** The same documents without access rules: for seeding, the back office's grader and tests. */
  readonly admin: DocumentDatabase;

  constructor(private readonly store: EmbeddedStore) {
    this.admin = new EmbeddedDocumentDatabase(store, 'admin');
  }

  /** The user the access rules see; null when nobody is signed in. */
  get currentUser(): string | null {
    return this.store.currentUser;
  }

  /** Called by the identity provider at sign-in (the user's id) and sign-out (null). Live listeners are re-checked. */
  setCurrentUser(uid: string | null): void {
    this.store.setCurrentUser(uid);
  }

  get online(): boolean {
    return this.store.isOnline;
  }

  /**
   * Offline, writes still show locally at once but wait for the connection; reads and
   * listeners answer from the local state with `fromCache` true.
   */
  setOnline(online: boolean): void {
    this.store.setOnline(online);
  }

  /** Keeps the server from confirming writes (they stay pending) until `releaseConfirmations`. */
  holdConfirmations(): void {
    this.store.holdConfirmations();
  }

  releaseConfirmations(): void {
    this.store.releaseConfirmations();
  }

  /** Writes made but not yet answered by the server. */
  get pendingWriteCount(): number {
    return this.store.pendingWriteCount;
  }

  /**
   * Makes the next operation of the given kind at or below the given path fail with the code.
   * Reads fail at once; writes are shown locally, then refused by the server (rolled back).
   */
  failNext(fault: Fault): void {
    this.store.failNext(fault);
  }

  clearFaults(): void {
    this.store.clearFaults();
  }

  /** The server's clock, which fills in server-time markers. */
  setClock(clock: () => Timestamp): void {
    this.store.setClock(clock);
  }

  /** Resolves once every snapshot, confirmation and save that can happen now has happened. */
  settle(): Promise<void> {
    return this.store.settle();
  }

  /** Resolves once every applied change is saved to the persistence store; rejects when saving fails. */
  flush(): Promise<void> {
    return this.store.flush();
  }

  /**
   * Stores the given documents (path to data) when the database holds none, as confirmed
   * server data, and saves them. True when they were loaded. A bad path or value rejects
   * with "invalid-argument" and stores nothing. Given a function, calls it for the documents
   * only when the database is empty, so that a seed kept out of the start-up script is
   * fetched on the first start alone.
   */
  loadSeedIfEmpty(seed: SeedDocuments | (() => Promise<SeedDocuments>)): Promise<boolean> {
    return this.store.loadSeedIfEmpty(seed);
  }
}
