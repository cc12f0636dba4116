/**
 * Defines the bug-reporting port that the Instabug adapter and the in-memory recorder both
 * implement, in the app's own words rather than the SDK's.
 */
export type BugReporterInvocation = 'shake' | 'screenshot' | 'floatingButton' | 'none';
export type WelcomeMessageMode = 'off' | 'live' | 'beta';

export interface BugReporter {
  /**
   * Call this first: the Instabug adapter drops calls made before it.
   */
  start(token: string, invocationEvents: readonly BugReporterInvocation[]): Promise<void>;
  setWelcomeMessageMode(mode: WelcomeMessageMode): Promise<void>;
  setBugReportingEnabled(enabled: boolean): Promise<void>;
  setCrashReportingEnabled(enabled: boolean): Promise<void>;
  identifyUser(email: string, name: string): Promise<void>;
  /** Free text attached to every report. */
  setUserData(data: string): Promise<void>;
  logUserEvent(name: string): Promise<void>;
  logOut(): Promise<void>;
}
