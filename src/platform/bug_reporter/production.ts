import Instabug, {
  BugReporting,
  CrashReporting,
  InvocationEvent,
  NetworkLogger,
  WelcomeMessageMode,
} from 'instabug-reactnative';

import type { BugReporter, BugReporterInvocation, WelcomeMessageMode as OurWelcomeMessageMode } from './index';

const INVOCATIONS: Record<BugReporterInvocation, InvocationEvent> = {
  shake: InvocationEvent.shake,
  screenshot: InvocationEvent.screenshot,
  floatingButton: InvocationEvent.floatingButton,
  none: InvocationEvent.none,
};

const WELCOME_MODES: Record<OurWelcomeMessageMode, WelcomeMessageMode> = {
  off: WelcomeMessageMode.disabled,
  live: WelcomeMessageMode.live,
  beta: WelcomeMessageMode.beta,
};

/**
 * Instabug. Without a token the SDK is never started and every call does nothing, so a build
 * without bug reporting neither reports nor fails.
 */
export class InstabugBugReporter implements BugReporter {
  private started = false;

  async start(token: string, invocationEvents: readonly BugReporterInvocation[]): Promise<void> {
    if (token.trim() === '' || this.started) return;
    Instabug.init({ token: token.trim(), invocationEvents: invocationEvents.map((event) => INVOCATIONS[event]) });
    // Requests carry keys in their addresses (the place service's among them); they stay out of reports.
    NetworkLogger.setEnabled(false);
    this.started = true;
  }

  async setWelcomeMessageMode(mode: OurWelcomeMessageMode): Promise<void> {
    if (this.started) Instabug.setWelcomeMessageMode(WELCOME_MODES[mode]);
  }

  async setBugReportingEnabled(enabled: boolean): Promise<void> {
    if (this.started) BugReporting.setEnabled(enabled);
  }

  async setCrashReportingEnabled(enabled: boolean): Promise<void> {
    if (this.started) CrashReporting.setEnabled(enabled);
  }

  async identifyUser(email: string, name: string): Promise<void> {
    if (this.started) Instabug.identifyUser(email, name);
  }

  async setUserData(data: string): Promise<void> {
    if (this.started) Instabug.setUserData(data);
  }

  async logUserEvent(name: string): Promise<void> {
    if (this.started) Instabug.logUserEvent(name);
  }

  async logOut(): Promise<void> {
    if (this.started) Instabug.logOut();
  }
}
