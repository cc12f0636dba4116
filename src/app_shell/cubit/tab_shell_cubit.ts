import { Cubit } from '@/common/cubit';
import { qavMaterialsDashboardUrl } from '@/config/dashboard_urls';
import { SessionState, type Session } from '@/data/models';

/** "checking" until the shell knows whether the leader has anything to run. */
export type TabShellState = 'checking' | 'ready' | 'nothingToRun';

export interface TabShellCubitDependencies {
  /** The installed programme ids (the local programme store). */
  readonly localProgramRepository: { getDownloadedProgramIds(): Promise<readonly string[]> };
  /** The leader's groups of the current demonstration mode. */
  readonly sessionRepository: { getAllSessions(): Promise<readonly Session[]> };
  readonly openUriService: { openURI(url: string): Promise<void> };
}

/**
 * The tab shell's rules: a first sign-in with nothing to run (no programme on the device and
 * no active group) is sent to the Programs tab, and the Materials tab also opens the web
 * dashboard's materials page. Made with each shell, so every sign-in checks again.
 */
export class TabShellCubit extends Cubit<TabShellState> {
  constructor(private readonly dependencies: TabShellCubitDependencies) {
    super('checking');
  }

  async checkSomethingToRun(): Promise<void> {
    const installed = await this.dependencies.localProgramRepository.getDownloadedProgramIds();
    // The shell may be gone (a sign-out) before the groups are read.
    if (this.isClosed) return;
    const sessions = await this.dependencies.sessionRepository.getAllSessions();
    if (this.isClosed) return;
    const hasActiveSession = sessions.some((session) => session.state === SessionState.active);
    this.emit(installed.length > 0 || hasActiveSession ? 'ready' : 'nothingToRun');
  }

  /** A dashboard that cannot be opened was recorded where the address was refused. */
  openMaterialsDashboard(): void {
    this.dependencies.openUriService
      .openURI(qavMaterialsDashboardUrl())
      .catch((error: unknown) => this.addError(error));
  }
}
