import type { Observable } from 'rxjs';

import { Cubit } from '@/common/cubit';
import { developerLog } from '@/common/developer_log';
import { errorText } from '@/common/errors';
import type { Session, SessionState } from '@/data/models';
import { ShareLinkNotConfiguredException } from '@/domain/exceptions';
import type { ShareSheet } from '@/platform/share_sheet';

import { ShareSessionState } from './share_session_state';

/** What sharing needs of the session repository. */
export interface ShareLinkSource {
  generateShareLinkUrlForSession(session: Session): string;
}

/** The demonstration flag now and at every change: the link tells whether the leader is in demonstration mode. */
export interface DemoModeSource {
  readonly isDemoMode: () => boolean;
  readonly changes: Observable<unknown>;
}

export interface ShareAnalytics {
  logShareQRCodeExternal(programId: string, sessionId: string, sessionState: SessionState | string): Promise<void>;
}

export interface ShareSessionCubitDependencies {
  readonly sessionRepository: ShareLinkSource;
  readonly demoMode: DemoModeSource;
  readonly shareSheet: ShareSheet;
  readonly analyticsService: ShareAnalytics;
}

const logName = 'ShareSessionCubit';

/**
 * The feedback link of one group, for its QR code and the system share sheet, which share
 * the very same address. It is built for the demonstration mode of the moment, not the flag
 * stored on the group, and again whenever that mode changes.
 */
export class ShareSessionCubit extends Cubit<ShareSessionState> {
  /** `session` is the group whose link is shared. */
  constructor(
    private readonly dependencies: ShareSessionCubitDependencies,
    private readonly session: Session,
  ) {
    super(new ShareSessionState(null));
    this.emit(this.buildState());
    this.listen(dependencies.demoMode.changes, () => this.emit(this.buildState()));
  }

  private buildState(): ShareSessionState {
    const shared = this.session.copyWith({ isDemo: this.dependencies.demoMode.isDemoMode() });
    try {
      return new ShareSessionState(
        this.dependencies.sessionRepository.generateShareLinkUrlForSession(shared),
        this.state.linkCopied,
      );
    } catch (error) {
      if (error instanceof ShareLinkNotConfiguredException) {
        developerLog('share link not configured: "baseLinkUrl" is empty', logName);
      } else {
        this.addError(error);
      }
      return new ShareSessionState(null);
    }
  }

  /**
   * Opens the system share sheet with the link as plain text, then records the share, whatever
   * the leader did there. Where there is no sheet the link goes to the clipboard, and the
   * state says so.
   */
  async _onShare(): Promise<void> {
    const { link } = this.state;
    if (link === null) return;
    this.emit(this.state.copyWith({ linkCopied: false }));
    try {
      const outcome = await this.dependencies.shareSheet.share({ text: link });
      if (outcome === 'copied' && !this.isClosed) this.emit(this.state.copyWith({ linkCopied: true }));
    } catch (error) {
      developerLog(`share sheet failed: ${errorText(error)}`, logName);
    }
    const state = this.session.state;
    await this.dependencies.analyticsService.logShareQRCodeExternal(
      this.session.program.id,
      this.session.id ?? '',
      state === null ? '' : state,
    );
  }
}
