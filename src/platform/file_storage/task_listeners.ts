import { developerLog } from '@/common/developer_log';
import { errorText } from '@/common/errors';

import type { TaskSnapshot, TransferError, Unsubscribe } from './index';

interface Listener {
  readonly next: (snapshot: TaskSnapshot) => void;
  readonly error?: (error: TransferError) => void;
  readonly complete?: () => void;
}

function reportListenerFailure(error: unknown): void {
  developerLog(`A transfer listener failed: ${errorText(error)}`, 'FileStorage');
}

/**
 * The listeners of one transfer task and the port's rules for them: a listener first gets the
 * latest snapshot, one that comes after the end gets the end at once, nothing is told after the
 * end, and a listener that throws harms neither the transfer nor the other listeners.
 */
export class TaskListeners {
  private outcome: { readonly error: TransferError | null } | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(private current: TaskSnapshot) {}

  get snapshot(): TaskSnapshot {
    return this.current;
  }

  get isFinished(): boolean {
    return this.outcome !== null;
  }

  /** The error the transfer ended with; null while it runs or after a success. */
  get error(): TransferError | null {
    return this.outcome?.error ?? null;
  }

  subscribe(
    next: (snapshot: TaskSnapshot) => void,
    error?: (error: TransferError) => void,
    complete?: () => void,
  ): Unsubscribe {
    const listener: Listener = { next, error, complete };
    if (this.outcome === null) {
      this.listeners.add(listener);
      this.deliver(listener, this.current);
    } else if (this.outcome.error === null) {
      this.deliver(listener, this.current);
      this.finish(listener, null);
    } else {
      this.finish(listener, this.outcome.error);
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A new snapshot of the running transfer; ignored once it has ended. */
  publish(snapshot: TaskSnapshot): void {
    if (this.outcome !== null) return;
    this.current = snapshot;
    for (const listener of this.listeners) this.deliver(listener, snapshot);
  }

  /** The transfer succeeded with this last snapshot; ignored once it has ended. */
  succeed(snapshot: TaskSnapshot): void {
    if (this.outcome !== null) return;
    this.publish(snapshot);
    this.outcome = { error: null };
    for (const listener of this.listeners) this.finish(listener, null);
    this.listeners.clear();
  }

  /** The transfer ended with `error`, its last snapshot in `state`; ignored once it has ended. */
  fail(error: TransferError, state: TaskSnapshot['state']): void {
    if (this.outcome !== null) return;
    this.current = { ...this.current, state };
    this.outcome = { error };
    for (const listener of this.listeners) this.finish(listener, error);
    this.listeners.clear();
  }

  private deliver(listener: Listener, snapshot: TaskSnapshot): void {
    try {
      listener.next(snapshot);
    } catch (error) {
      reportListenerFailure(error);
    }
  }

  private finish(listener: Listener, error: TransferError | null): void {
    try {
      if (error === null) listener.complete?.();
      else listener.error?.(error);
    } catch (failure) {
      reportListenerFailure(failure);
    }
  }
}
