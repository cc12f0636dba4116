import { DatabaseError, type DocumentData, type DocumentValue, type Timestamp } from '@/platform/document_database';

import { valuesEqual } from './values';

/** Whose request it is: the signed-in user's (rules apply) or the back office's (no rules). */
export type AccessMode = 'user' | 'admin';

export type AccessOperation = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface AccessFilter {
  /** The filtered field as written in the query ("userId"). */
  readonly field: string;
  readonly value: DocumentValue;
}

/** One request as the server sees it, with the document before and after a write. */
export interface AccessRequest {
  /** The signed-in user, or null when nobody is. */
  readonly uid: string | null;
  readonly operation: AccessOperation;
  /** The document's path, or the collection's path for "list". */
  readonly path: string;
  /** The stored document ("get", "update", "delete"); undefined when there is none. */
  readonly existing?: DocumentData;
  /** The whole document as the write would leave it ("create", "update"). */
  readonly incoming?: DocumentData;
  /**
   * The user whose write created the stored document ("get", "update", "delete"); null for a
   * document the back office made, and for none.
   */
  readonly creator?: string | null;
  /** The equality filters of a "list". */
  readonly filters?: readonly AccessFilter[];
  /** The server's time of the request; server-time markers in `incoming` hold it. */
  readonly time: Timestamp;
}

export type AccessPolicy = (request: AccessRequest) => boolean;

/** What the server answers a request the rules refuse. */
export function permissionDenied(): DatabaseError {
  return new DatabaseError('permission-denied', 'Missing or insufficient permissions.');
}

/** Maintained by the back office; leaders only read them. */
export const REFERENCE_COLLECTIONS: readonly string[] = [
  'Programs',
  'Organizations',
  'Countries',
  'Settings',
  'Quiz',
  'UserProgramGroups',
];

/**
 * The account fields a leader may change: the ones the app itself writes. Eligibility and
 * test dates (`userIsAllowed`, `testRequired`, `latestTestDate`, `nextTestDate`) and the
 * identity fields belong to the back office.
 */
export const LEADER_WRITABLE_ACCOUNT_FIELDS: readonly string[] = [
  'languageCode',
  'theme',
  'testStatus',
  'notificationsAreAllowed',
  'notificationTokens',
  'recentOrganizations',
  'recentLocations',
];

// The app writes every key of a record, empty ones as null, so a key it writes as null where
// the document had none is not a change.
function field(data: DocumentData | undefined, key: string): DocumentValue {
  const value = data?.[key];
  return value === undefined ? null : value;
}

function changedKeys(before: DocumentData | undefined, after: DocumentData | undefined): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((key) => !valuesEqual(field(before, key), field(after, key)));
}

function accountWriteAllowed(request: AccessRequest): boolean {
  if (request.operation !== 'update') return false;
  return changedKeys(request.existing, request.incoming).every(
    (key) =>
      LEADER_WRITABLE_ACCOUNT_FIELDS.includes(key) ||
      // A full account write stamps a missing creation time with the server's time.
      (key === 'createdAt' &&
        field(request.existing, key) === null &&
        valuesEqual(field(request.incoming, key), request.time)),
  );
}

/**
 * A leader's own attempt: one that carries the leader's id, or one the leader created that
 * carries no user id yet (an attempt first saved by a pause or a skip gets it with the first
 * answer).
 */
function ownsAttempt(request: AccessRequest, uid: string): boolean {
  const userId = field(request.existing, 'userId');
  return userId === uid || (userId === null && request.existing !== undefined && request.creator === uid);
}

function quizInstanceAllowed(request: AccessRequest, uid: string): boolean {
  const incomingUserId = field(request.incoming, 'userId');
  switch (request.operation) {
    case 'list':
      return (request.filters ?? []).some((filter) => filter.field === 'userId' && filter.value === uid);
    case 'get':
      return ownsAttempt(request, uid);
    case 'create': {
      const passed = field(request.incoming, 'passed');
      return (incomingUserId === null || incomingUserId === uid) && (passed === null || passed === false);
    }
    case 'update':
      return (
        ownsAttempt(request, uid) &&
        // The user id is set once, to the leader's own, and stays.
        (incomingUserId === uid || (incomingUserId === null && field(request.existing, 'userId') === null)) &&
        valuesEqual(field(request.existing, 'passed'), field(request.incoming, 'passed'))
      );
    case 'delete':
      return false;
  }
}

/**
 * The rules the back end enforces for a signed-in leader; anything not named here is denied,
 * and so is everything while nobody is signed in.
 */
export const defaultAccessPolicy: AccessPolicy = (request) => {
  const { uid } = request;
  if (uid === null) return false;
  const segments = request.path.split('/');
  const collection = segments[0];
  const reading = request.operation === 'get' || request.operation === 'list';

  if (collection === 'Accounts') {
    if (segments.length < 2 || segments[1] !== uid) return false;
    if (segments.length > 2) return true;
    return reading || accountWriteAllowed(request);
  }
  if (REFERENCE_COLLECTIONS.includes(collection)) return reading;
  if (collection === 'Locations') return reading || request.operation === 'create';
  if (collection === 'QuizInstances') return segments.length <= 2 && quizInstanceAllowed(request, uid);
  return false;
};
