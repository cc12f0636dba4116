/*
 * Stands in for hosted analytics by appending each call to one in-memory list, in call order, and
 * writing a line to the developer log. The query methods keep no state of their own: they filter
 * that list anew each time. Event names and parameter counts are checked before anything is
 * recorded, so a refused event leaves no record and no log line.
 */
import { developerLog as defaultDeveloperLog, type DeveloperLog, redact } from '@/common/developer_log';

import type { Analytics, AnalyticsParams } from './index';

export type AnalyticsRecord =
  | { readonly kind: 'event'; readonly name: string; readonly params: AnalyticsParams }
  | { readonly kind: 'userProperty'; readonly name: string; readonly value: string | null }
  | { readonly kind: 'screenView'; readonly screenName: string }
  | { readonly kind: 'userId'; readonly id: string | null };

// The hosted service's own limits; an event outside them is dropped there, so it fails here.
const EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const MAX_PARAMS = 25;

/** Keeps every event and property it is sent, for tests, and writes them to the developer log. */
export class EmbeddedAnalytics implements Analytics {
  readonly records: AnalyticsRecord[] = [];

  constructor(private readonly developerLog: DeveloperLog = defaultDeveloperLog) {}

  /** The events sent so far, optionally only those with one name. */
  events(name?: string): { name: string; params: AnalyticsParams }[] {
    return this.records
      .filter((r): r is Extract<AnalyticsRecord, { kind: 'event' }> => r.kind === 'event')
      .filter((r) => name === undefined || r.name === name)
      .map(({ name: eventName, params }) => ({ name: eventName, params }));
  }

  /**
   * The latest record of the name wins. Null means the property was last cleared, while undefined
   * means it was never set, so callers must not treat the two alike.
   */
  userProperty(name: string): string | null | undefined {
    const last = this.records
      .filter(
        (r): r is Extract<AnalyticsRecord, { kind: 'userProperty' }> => r.kind === 'userProperty' && r.name === name,
      )
      .pop();
    return last?.value;
  }

  /**
   * Being async, it reports a bad name or more than 25 parameters as a rejected promise, not a
   * synchronous throw. The stored parameters are a shallow copy, so adding or replacing keys on
   * the caller's object later does not alter the record; only the log line goes through redact.
   */
  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    if (!EVENT_NAME.test(name)) throw new RangeError(`Invalid analytics event name: ${name}`);
    if (Object.keys(params).length > MAX_PARAMS) throw new RangeError(`Too many parameters for ${name}`);
    this.records.push({ kind: 'event', name, params: { ...params } });
    this.developerLog(`${name} ${redact(params)}`, 'Analytics');
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.records.push({ kind: 'userProperty', name, value });
    this.developerLog(`user property ${name} = ${redact(value)}`, 'Analytics');
  }

  async logScreenView(screenName: string): Promise<void> {
    this.records.push({ kind: 'screenView', screenName });
    this.developerLog(`screen ${screenName}`, 'Analytics');
  }

  async setUserId(id: string | null): Promise<void> {
    this.records.push({ kind: 'userId', id });
    this.developerLog(`user id ${id ?? '(none)'}`, 'Analytics');
  }
}
