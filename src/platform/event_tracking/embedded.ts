/*
 * Stands in for a tracking service by keeping calls in memory and logging each one. `identify` and
 * `reset` also change the current user, which `userId` exposes; `track` leaves it alone.
 */
import { developerLog as defaultDeveloperLog, type DeveloperLog, redact } from '@/common/developer_log';

import type { EventTracking, TrackingTraits } from './index';

export type TrackingRecord =
  | { readonly kind: 'identify'; readonly userId: string; readonly traits: TrackingTraits }
  | { readonly kind: 'track'; readonly event: string; readonly properties: TrackingTraits }
  | { readonly kind: 'reset' };

/** Keeps every call it is sent, for tests, and writes them to the developer log. */
export class EmbeddedEventTracking implements EventTracking {
  /**
   * Holds calls in the order they were made. `reset` adds a record and keeps the earlier ones, so
   * a whole session can be checked.
   */
  readonly records: TrackingRecord[] = [];
  private identifiedUser: string | null = null;

  constructor(private readonly developerLog: DeveloperLog = defaultDeveloperLog) {}

  get userId(): string | null {
    return this.identifiedUser;
  }

  async identify(userId: string, traits: TrackingTraits = {}): Promise<void> {
    this.identifiedUser = userId;
    // The shallow copy keeps the record as it was at the call if the caller later changes its
    // traits.
    this.records.push({ kind: 'identify', userId, traits: { ...traits } });
    // Only the traits go through `redact`; the user id is logged as given.
    this.developerLog(`identify ${userId} ${redact(traits)}`, 'EventTracking');
  }

  async track(event: string, properties: TrackingTraits = {}): Promise<void> {
    this.records.push({ kind: 'track', event, properties: { ...properties } });
    this.developerLog(`track ${event} ${redact(properties)}`, 'EventTracking');
  }

  async reset(): Promise<void> {
    this.identifiedUser = null;
    this.records.push({ kind: 'reset' });
    this.developerLog('reset', 'EventTracking');
  }

  toString(): string {
    return `EmbeddedEventTracking(user: ${this.identifiedUser ?? 'anonymous'})`;
  }
}
