/*
 * Stands in for the bug reporter by appending each call to one ordered list and writing a line to
 * the developer log. The list holds the arguments in full while the log line leaves out or redacts
 * personal text, so tests should assert on the list. Nothing here depends on `start`: calls made
 * before it, or with an empty token, are recorded too, unlike in the Instabug adapter, which drops
 * them.
 */
import { developerLog as defaultDeveloperLog, type DeveloperLog, redactText } from '@/common/developer_log';

import type { BugReporter, BugReporterInvocation, WelcomeMessageMode } from './index';

/**
 * One variant per method of the reporter, told apart by `kind`; checking `kind` narrows a record
 * to the fields of that call.
 */
export type BugReporterRecord =
  | { readonly kind: 'start'; readonly token: string; readonly invocationEvents: readonly BugReporterInvocation[] }
  | { readonly kind: 'welcomeMessageMode'; readonly mode: WelcomeMessageMode }
  | { readonly kind: 'bugReporting'; readonly enabled: boolean }
  | { readonly kind: 'crashReporting'; readonly enabled: boolean }
  | { readonly kind: 'identifyUser'; readonly email: string; readonly name: string }
  | { readonly kind: 'userData'; readonly data: string }
  | { readonly kind: 'userEvent'; readonly name: string }
  | { readonly kind: 'logOut' };

/**
 * Keeps every call it is sent, for tests. The developer log gets a line per call without
 * the token, the e-mail address or the leader's name.
 */
export class EmbeddedBugReporter implements BugReporter {
  /**
   * Grows in call order and is not emptied by `logOut`. The methods await nothing, so a record is
   * present as soon as the call returns, even if its promise is not awaited.
   */
  readonly records: BugReporterRecord[] = [];

  constructor(private readonly developerLog: DeveloperLog = defaultDeveloperLog) {}

  /**
   * Picks the event names out of the mixed list, in order and with duplicates; `flatMap` drops
   * other kinds by mapping them to an empty array.
   */
  get userEvents(): string[] {
    return this.records.flatMap((r) => (r.kind === 'userEvent' ? [r.name] : []));
  }

  async start(token: string, invocationEvents: readonly BugReporterInvocation[]): Promise<void> {
    // Copies the array, so a caller that changes its own list later does not alter the record.
    this.records.push({ kind: 'start', token, invocationEvents: [...invocationEvents] });
    // Tells only whether a token was given: `start('', ['shake'])` logs "started (no token),
    // invoked by shake".
    this.developerLog(
      `started (${token === '' ? 'no token' : 'token set'}), invoked by ${invocationEvents.join(', ')}`,
      'BugReporter',
    );
  }

  async setWelcomeMessageMode(mode: WelcomeMessageMode): Promise<void> {
    this.records.push({ kind: 'welcomeMessageMode', mode });
    this.developerLog(`welcome message ${mode}`, 'BugReporter');
  }

  async setBugReportingEnabled(enabled: boolean): Promise<void> {
    this.records.push({ kind: 'bugReporting', enabled });
    this.developerLog(`bug reporting ${enabled ? 'on' : 'off'}`, 'BugReporter');
  }

  async setCrashReportingEnabled(enabled: boolean): Promise<void> {
    this.records.push({ kind: 'crashReporting', enabled });
    this.developerLog(`crash reporting ${enabled ? 'on' : 'off'}`, 'BugReporter');
  }

  async identifyUser(email: string, name: string): Promise<void> {
    this.records.push({ kind: 'identifyUser', email, name });
    // A fixed text, since both arguments identify a person; they are found only in the record.
    this.developerLog('user identified', 'BugReporter');
  }

  async setUserData(data: string): Promise<void> {
    this.records.push({ kind: 'userData', data });
    // The data is free text from the caller, so the line goes through `redactText`; the record
    // above keeps it unchanged.
    this.developerLog(redactText(`user data: ${data}`), 'BugReporter');
  }

  async logUserEvent(name: string): Promise<void> {
    this.records.push({ kind: 'userEvent', name });
    this.developerLog(redactText(`user event: ${name}`), 'BugReporter');
  }

  async logOut(): Promise<void> {
    this.records.push({ kind: 'logOut' });
    this.developerLog('logged out', 'BugReporter');
  }
}
