import { Observable } from 'rxjs';

import { ArgumentError, errorText, isProgrammingError, rethrowIfProgrammingError, StateError } from '@/common/errors';
import { isPlainMap } from '@/common/utils/deep';
import { Session, toJsonList } from '@/data/models';
import { updateCurrentLesson } from '@/data/models/lesson_progress_rules';
import type { Authentication } from '@/platform/authentication';
import type { BugReporter } from '@/platform/bug_reporter';
import type { CrashReporter } from '@/platform/crash_reporter';
import {
  CACHE_SIZE_UNLIMITED,
  type CollectionReference,
  DatabaseError,
  type DocumentData,
  type DocumentDatabase,
  type QueryDocumentSnapshot,
  ServerTimestampMarker,
} from '@/platform/document_database';

import { currentStack } from '@/common/error_recorder';
import { DataErrorReporter, isPermissionDenied, PERMISSION_DENIED_TEXT } from './data_error_reporter';
import { debugPrint, developerLog } from '@/common/developer_log';
import { type ListedDocument, LiveRecords } from './live_records';
import type { SessionLessonsProgress } from './session_lessons_progress';

/** The services every data source is built over; start-up passes the same ones to all. */
export interface DataSourceServices {
  readonly authentication: Authentication;
  readonly database: DocumentDatabase;
  readonly bugReporter: BugReporter;
  readonly crashReporter: CrashReporter;
}

/**
 * A collection read once, and whether the server stands behind the whole of it: read from the
 * server rather than from the offline cache (which may hold only part of the collection), with
 * no document dropped as unreadable. A failed read gives no records, unconfirmed.
 */
export interface FetchedList<T> {
  readonly records: T[];
  readonly confirmedByServer: boolean;
}

/** The operations of a collection's data source. */
export interface DataSourceInterface<T> {
  fetchAll(): Promise<T[]>;
  fetchAllConfirmed(): Promise<FetchedList<T>>;
  watchAll(): Observable<T[]>;
  getById(id: string): Promise<T | null>;
  watchById(id: string): Observable<T>;
  create(record: T): Promise<T>;
  update(record: T): Promise<void>;
  updateById(id: string, fields: DocumentData): Promise<void>;
  patchById(id: string, progress: SessionLessonsProgress): Promise<void>;
}

const noop = (): void => {};

function holdsServerTime(value: unknown): boolean {
  if (value instanceof ServerTimestampMarker) return true;
  return isPlainMap(value) && Object.values(value).some(holdsServerTime);
}

function addFieldsKeepingServerTimes(fields: DocumentData, prefix: string, map: DocumentData): void {
  for (const [key, value] of Object.entries(map)) {
    const path = `${prefix}.${key}`;
    if (value instanceof ServerTimestampMarker) continue;
    if (holdsServerTime(value)) addFieldsKeepingServerTimes(fields, path, value as DocumentData);
    else fields[path] = value;
  }
}

/**
 * The fields of a full update of `json`. A server-kept time that the record does not know
 * yet (written as the server-time marker) must not replace the stored one with the time of
 * this update: the document's own creation time, and every such time of a nested record (a
 * session's programme and organisation) are left out. A nested record holding one is written
 * field by field (dotted paths) so that the stored time beside its fields stays. The
 * document's own "updatedAt" keeps its marker: that is the time of this update.
 */
function fullUpdateFields(json: DocumentData): DocumentData {
  const fields: DocumentData = {};
  for (const [key, value] of Object.entries(json)) {
    if (value instanceof ServerTimestampMarker) {
      if (key !== 'createdAt') fields[key] = value;
    } else if (holdsServerTime(value)) {
      addFieldsKeepingServerTimes(fields, key, value as DocumentData);
    } else {
      fields[key] = value;
    }
  }
  return fields;
}

/**
 * One collection of the document database, read into and written from records of type T.
 * A subclass says where the collection is and how a document and a record turn into each
 * other (`CollectionDataSource` says it from a record class and a path); this class gives
 * every operation with its logging and error policy.
 *
 * Failures come in two kinds. Exceptions (the database's errors, a subclass's parse
 * exceptions, "User is not logged in!") are handled as each operation says. Programming
 * errors (a key missing or of the wrong kind while a record is read) pass through.
 */
export abstract class FirestoreDataSource<T> implements DataSourceInterface<T> {
  protected readonly authentication: Authentication;
  protected readonly database: DocumentDatabase;
  protected readonly reporter: DataErrorReporter;
  /**
   * Settles once the database has taken its settings. The database takes them asynchronously,
   * so the builder of the data sources waits for this before their first use.
   */
  readonly settingsApplied: Promise<void>;

  constructor(services: DataSourceServices) {
    this.authentication = services.authentication;
    this.database = services.database;
    this.reporter = new DataErrorReporter(services.bugReporter, services.crashReporter);
    this.settingsApplied = this.database.settings({ persistenceEnabled: true, cacheSizeBytes: CACHE_SIZE_UNLIMITED });
  }

  /** The record's name in log lines. */
  protected abstract readonly typeName: string;

  /** Evaluated afresh for every operation, so it follows the signed-in user. */
  abstract get collectionReference(): CollectionReference;

  abstract fromJson(json: DocumentData): T;

  abstract toJson(record: T): DocumentData;

  async fetchAll(): Promise<T[]> {
    return (await this.fetchAllConfirmed()).records;
  }

  /** `fetchAll`, telling a list the server confirmed from a cached or partly unreadable one. */
  async fetchAllConfirmed(): Promise<FetchedList<T>> {
    developerLog(`Before fetchAll ${this.typeName}`);
    try {
      const snapshot = await this.collectionReference.get();
      developerLog(`Fetched ${this.typeName} with size: ${snapshot.size}`);
      const records = this.fromJsonToList(snapshot.docs);
      return { records, confirmedByServer: !snapshot.metadata.fromCache && records.length === snapshot.docs.length };
    } catch (error) {
      if (error instanceof DatabaseError) {
        this.logDatabaseError(error);
        return { records: [], confirmedByServer: false };
      }
      rethrowIfProgrammingError(error);
      this.reporter.reportDataError(error);
      return { records: [], confirmedByServer: false };
    }
  }

  /**
   * The live list. Only the documents a snapshot names as changed are read again; the others
   * keep their records. A document whose reader raises an exception is left out (and logged
   * when it arrives or changes); while a document whose reading fails with any other error is
   * in the collection, no list is handed on.
   */
  watchAll(): Observable<T[]> {
    const collection = this.collectionReference;
    return new Observable<T[]>((subscriber) => {
      const live = new LiveRecords<T>((document) => this.readListed(document));
      return collection.onSnapshot(
        (snapshot) => {
          live.apply(snapshot.docChanges());
          if (!live.blocked) subscriber.next(live.records());
        },
        (error) => {
          this.handleWatchAllError(error);
          subscriber.complete();
        },
      );
    });
  }

  async getById(id: string): Promise<T | null> {
    try {
      const snapshot = await this.collectionReference.doc(id).get();
      developerLog(`Fetched DocumentSnapshot with ID: ${id}`);
      const data = snapshot.data();
      if (data === undefined) return null;
      return this.fromJson(data);
    } catch (error) {
      if (error instanceof DatabaseError) {
        this.logDatabaseError(error);
        return null;
      }
      rethrowIfProgrammingError(error);
      this.reporter.reportDataError(error);
      throw error;
    }
  }

  watchById(id: string): Observable<T> {
    return new Observable<T>((subscriber) => {
      let document;
      try {
        document = this.collectionReference.doc(id);
      } catch (error) {
        this.dropWatchByIdError(error);
        subscriber.complete();
        return undefined;
      }
      return document.onSnapshot(
        (snapshot) => {
          const data = snapshot.data();
          if (data === undefined) return;
          let record: T;
          try {
            record = this.fromJson(data);
          } catch (error) {
            this.dropWatchByIdError(error);
            return;
          }
          subscriber.next(record);
        },
        (error) => {
          this.dropWatchByIdError(error);
          subscriber.complete();
        },
      );
    });
  }

  /**
   * Creates the document under a generated id, which the document also stores under "id".
   * The write is queued by the database and not waited for; the returned record is read
   * back from the written map, so times the server fills in are still empty.
   */
  async create(record: T): Promise<T> {
    try {
      const given = this.toJson(record);
      developerLog(`Before create ${this.typeName} with Id: ${String(given['id'] ?? '')}`);
      const document = this.collectionReference.doc();
      developerLog(`Created ${this.typeName} with Id: ${document.id}`);
      const json: DocumentData = 'id' in given ? { ...given, id: document.id } : given;
      this.reporter.unawaited(document.set(json), `create ${this.typeName}`);
      developerLog(`Created ${this.typeName} with Id: ${document.id}, and data written`);
      return this.fromJson(json);
    } catch (error) {
      rethrowIfProgrammingError(error);
      this.reporter.reportDataError(error);
      throw error;
    }
  }

  /** Writes every key of the record into its document and waits for the server. */
  update(record: T): Promise<void> {
    return this.updateRecord(record, noop);
  }

  async updateById(id: string, fields: DocumentData): Promise<void> {
    try {
      await this.collectionReference.doc(id).update(fields);
      developerLog(`Updated ${this.typeName} with ID: ${id}`);
    } catch (error) {
      rethrowIfProgrammingError(error);
      this.reporter.reportDataError(error);
    }
  }

  /**
   * Saves a lesson position into a stored session: the stored document is read again and the
   * lesson progress rule is applied to the stored lesson, whose stop position is the previous
   * one the rule compares with. Only "stoppedOnLesson" and "program.lessons" are written.
   */
  patchById(id: string, progress: SessionLessonsProgress): Promise<void> {
    return this.patchRecord(id, progress, noop);
  }

  /**
   * The full update. `onWriteIssued` runs once the write has been handed to the database,
   * before its confirmation, and also when the update fails before that.
   */
  protected async updateRecord(record: T, onWriteIssued: () => void): Promise<void> {
    try {
      const json = { ...this.toJson(record) };
      const id = json['id'];
      developerLog(`Before update ${this.typeName} with Id: ${String(id)}`);
      if (typeof id !== 'string' || id === '') {
        throw new ArgumentError(`Cannot update a ${this.typeName} without an id`);
      }
      const written = this.collectionReference.doc(id).update(fullUpdateFields(json));
      onWriteIssued();
      await written;
      developerLog(`Updated ${this.typeName} with ID: ${id}`);
    } catch (error) {
      rethrowIfProgrammingError(error);
      this.handleUpdateError(error, record);
    } finally {
      onWriteIssued();
    }
  }

  /** How a failed full update of `record` ends: reported and swallowed, unless a subclass says otherwise. */
  protected handleUpdateError(error: unknown, _record: T): void {
    this.reporter.reportDataError(error);
  }

  protected async patchRecord(id: string, progress: SessionLessonsProgress, onWriteIssued: () => void): Promise<void> {
    try {
      const document = this.collectionReference.doc(id);
      const snapshot = await document.get();
      const data = snapshot.data();
      if (data === undefined) throw new StateError(`There is no stored session with ID: ${id}`);
      const session = Session.fromJson(data);
      const lessons = session.program.lessons.map((lesson) =>
        lesson.ordinal === progress.ordinal ? updateCurrentLesson(lesson, progress.seconds) : lesson,
      );
      const written = document.update({
        stoppedOnLesson: progress.ordinal,
        'program.lessons': toJsonList(lessons),
      });
      onWriteIssued();
      await written;
      developerLog(`Patched SessionLessonsProgress with ID: ${id}`);
    } catch (error) {
      rethrowIfProgrammingError(error);
      this.reporter.reportDataError(error);
    } finally {
      onWriteIssued();
    }
  }

  /** Turns the documents into records in their order, dropping any whose reader raises an exception. */
  protected fromJsonToList(documents: readonly QueryDocumentSnapshot[]): T[] {
    const records: T[] = [];
    for (const document of documents) {
      try {
        records.push(this.fromJson(document.data()));
      } catch (error) {
        rethrowIfProgrammingError(error);
        this.logDroppedDocument(error, document.id);
      }
    }
    return records;
  }

  private readListed(document: QueryDocumentSnapshot): ListedDocument<T> {
    try {
      return { kind: 'record', record: this.fromJson(document.data()) };
    } catch (error) {
      if (isProgrammingError(error)) {
        this.handleWatchAllError(error);
        return { kind: 'blocking' };
      }
      this.logDroppedDocument(error, document.id);
      return { kind: 'dropped' };
    }
  }

  private logDroppedDocument(error: unknown, id: string): void {
    debugPrint(currentStack());
    developerLog(`${errorText(error)} (document ID: ${id})`);
  }

  private logDatabaseError(error: DatabaseError): void {
    developerLog(
      isPermissionDenied(error) ? PERMISSION_DENIED_TEXT : `FirebaseException occurred: ${errorText(error)}`,
    );
  }

  private handleWatchAllError(error: unknown): void {
    if (isPermissionDenied(error)) {
      developerLog(PERMISSION_DENIED_TEXT);
      return;
    }
    developerLog(`Exception occurred: ${errorText(error)}`);
    this.reporter.reportDataError(error);
  }

  private dropWatchByIdError(error: unknown): void {
    if (isPermissionDenied(error)) developerLog(PERMISSION_DENIED_TEXT);
  }
}
