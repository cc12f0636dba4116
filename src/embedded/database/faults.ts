import { DatabaseError, type DatabaseErrorCode } from '@/platform/document_database';

import { isWithin } from './paths';

export type OperationKind = 'get' | 'listen' | 'set' | 'update' | 'delete';
/** An operation kind, or a group of them: "read" (get, listen), "write" (set, update, delete), "any". */
export type FaultKind = OperationKind | 'read' | 'write' | 'any';

export interface Fault {
  readonly code: DatabaseErrorCode;
  /** Which operations it hits; every kind when omitted. */
  readonly kind?: FaultKind | readonly FaultKind[];
  /** The document or collection path the operation must be at or below; any path when omitted. */
  readonly pathPrefix?: string;
  readonly message?: string;
}

function kindMatches(kind: Fault['kind'], operation: OperationKind): boolean {
  if (kind === undefined) return true;
  const kinds: readonly FaultKind[] = typeof kind === 'string' ? [kind] : kind;
  return kinds.some(
    (candidate) =>
      candidate === 'any' ||
      candidate === operation ||
      (candidate === 'read' && (operation === 'get' || operation === 'listen')) ||
      (candidate === 'write' && (operation === 'set' || operation === 'update' || operation === 'delete')),
  );
}

/** The failures a test asked for, each hitting the first operation it matches. */
export class InjectedFaults {
  private readonly faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults.length = 0;
  }

  /** The error the operation fails with, using up its fault; null when none matches. */
  take(operation: OperationKind, path: string): DatabaseError | null {
    const index = this.faults.findIndex(
      (fault) =>
        kindMatches(fault.kind, operation) && (fault.pathPrefix === undefined || isWithin(path, fault.pathPrefix)),
    );
    if (index < 0) return null;
    const [fault] = this.faults.splice(index, 1);
    return new DatabaseError(fault.code, fault.message ?? `Injected failure of ${operation} at ${path}`);
  }
}
