import { clock, type DateTime } from '@/common/values';
import type { CollectionReference, DocumentData } from '@/platform/document_database';

import { DataSourceException, NOT_LOGGED_IN_MESSAGE } from './data_source_exception';
import { type DataSourceServices, FirestoreDataSource } from './firestore_data_source';
import { type ParseErrorOptions, readWrapped } from './parse_errors';

/** A record class as a data source uses it: the reader of its documents and its name in log lines. */
export interface CollectionRecord<T> {
  new (init: never): T;
  readonly recordName: string;
  fromJson<R>(this: new (init: never) => R, document: unknown): R;
}

/** A record that writes its own document. */
export interface StoredRecord {
  toJson(): DocumentData;
}

/** What tells one collection's data source from another's. */
export interface Collection<T extends StoredRecord> {
  readonly record: CollectionRecord<T>;
  /**
   * Collection and document names separated by "/", where "{uid}" stands for the signed-in
   * user's id ("Accounts/{uid}/Sessions"). It is resolved for every operation, so it follows
   * the signed-in user; with nobody signed in, a path through "{uid}" raises "User is not
   * logged in!".
   */
  readonly path: string;
  /** A document that cannot be read raises "Error parsing " + `word` + ": " + the reader's error. */
  readonly parse: ParseErrorOptions & { readonly word: string };
  /** The record as it is to be written, when that differs from the record given. */
  readonly beforeWrite?: (record: T) => T;
}

const SIGNED_IN_USER = '{uid}';

/**
 * The data source of one collection of records: the generic document data source with its
 * place, reader and writer taken from a `Collection`.
 */
export class CollectionDataSource<T extends StoredRecord> extends FirestoreDataSource<T> {
  constructor(
    services: DataSourceServices,
    private readonly collection: Collection<T>,
  ) {
    super(services);
  }

  protected get typeName(): string {
    return this.collection.record.recordName;
  }

  get collectionReference(): CollectionReference {
    const names = this.collection.path
      .split('/')
      .map((name) => (name === SIGNED_IN_USER ? this.signedInUserId() : name));
    let reference = this.database.collection(names[0]);
    for (let i = 1; i + 1 < names.length; i += 2) reference = reference.doc(names[i]).collection(names[i + 1]);
    return reference;
  }

  fromJson(json: DocumentData): T {
    const { word, ...options } = this.collection.parse;
    return readWrapped(word, () => this.collection.record.fromJson(json), options);
  }

  toJson(record: T): DocumentData {
    return (this.collection.beforeWrite?.(record) ?? record).toJson();
  }

  private signedInUserId(): string {
    const uid = this.authentication.currentUser?.uid;
    if (uid === undefined || uid === '') throw new DataSourceException(NOT_LOGGED_IN_MESSAGE);
    return uid;
  }
}

/**
 * The class of one collection's data source, built like every data source from the services
 * alone: `class CountryDataSource extends collectionDataSource({ ... }) {}`.
 */
export function collectionDataSource<T extends StoredRecord>(collection: Collection<T>) {
  return class extends CollectionDataSource<T> {
    constructor(services: DataSourceServices) {
      super(services, collection);
    }
  };
}

/** The record with "updatedAt" set to the device's current time in UTC: the time of saving. */
export function withDeviceTimeOfSaving<R extends { copyWith(changes: { updatedAt: DateTime }): R }>(record: R): R {
  return record.copyWith({ updatedAt: clock.now().toUtc() });
}
