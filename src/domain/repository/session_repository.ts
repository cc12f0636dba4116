import { EMPTY, type Observable } from 'rxjs';

import { errorText, rethrowIfProgrammingError } from '@/common/errors';
import { currentStack, recordWithCrashReporter } from '@/common/error_recorder';
import { developerLog } from '@/common/developer_log';
import type { SessionDataSource } from '@/data/datasources/session_data_source';
import { SessionLessonsProgress } from '@/data/datasources/session_lessons_progress';
import type { Session } from '@/data/models';
import type { CrashReporter } from '@/platform/crash_reporter';
import type { RemoteConfig } from '@/platform/remote_config';

import type { LocalDataRepository } from './local_data_repository';
import { replaceQuery } from './share_link';

/**
 * The only way the screens read and write the leader's groups. Saving never holds a screen
 * up: whole saves and progress patches run on their own.
 */
export class SessionRepository {
  constructor(
    private readonly dataSource: SessionDataSource,
    /** A repository of its own over the app's one preference store, for the demonstration flag. */
    private readonly localDataRepository: LocalDataRepository,
    private readonly remoteConfig: RemoteConfig,
    private readonly crashReporter: CrashReporter,
  ) {}

  /** The demonstration groups in demonstration mode, the others otherwise; empty on any data error. */
  async getAllSessions(): Promise<Session[]> {
    developerLog('getAllSessions');
    const sessions = await this.dataSource.fetchAll();
    const isDemo = await this.localDataRepository.isDemoMode();
    if (isDemo) {
      developerLog('filtering demo sessions');
      return sessions.filter((session) => session.isDemo);
    }
    return sessions.filter((session) => !session.isDemo);
  }

  /** Every group, demonstration or not, live; an empty stream while nobody is signed in. */
  watchSessions(): Observable<Session[]> {
    developerLog('getAllSessions');
    try {
      return this.dataSource.watchAll();
    } catch (error) {
      rethrowIfProgrammingError(error);
      developerLog(`error fetching sessions ${errorText(error)}`);
      recordWithCrashReporter(this.crashReporter, error, currentStack(), { reason: 'error fetching sessions' });
      return EMPTY;
    }
  }

  /** The created group with its generated id, marked as a demonstration group exactly when demonstration mode is on. */
  async createSession(session: Session): Promise<Session> {
    const isDemo = await this.localDataRepository.isDemoMode();
    developerLog('createSession');
    return this.dataSource.create(session.copyWith({ isDemo }));
  }

  async updateSession(session: Session): Promise<void> {
    developerLog('updateSession');
    try {
      await this.dataSource.update(session);
    } catch (error) {
      rethrowIfProgrammingError(error);
      developerLog(`error updating session: ${errorText(error)}`);
    }
  }

  async updateSessionLessonsProgress(id: string, ordinal: number, seconds: number): Promise<void> {
    try {
      await this.dataSource.patchById(id, new SessionLessonsProgress(ordinal, seconds));
    } catch (error) {
      rethrowIfProgrammingError(error);
      developerLog(`error updating session: ${errorText(error)}`);
    }
  }

  /**
   * Normalises the stored group's progress as opening it does, writing only the lesson fields
   * that change and never the whole group, so that a progress patch still in flight stays. The
   * write runs on its own.
   */
  async normaliseSessionProgress(id: string): Promise<void> {
    developerLog('normaliseSessionProgress');
    try {
      await this.dataSource.normaliseProgressById(id);
    } catch (error) {
      rethrowIfProgrammingError(error);
      developerLog(`error updating session: ${errorText(error)}`);
    }
  }

  /**
   * The group's feedback link: the remote setting "baseLinkUrl" with its query replaced by the
   * group's share-link parameters. Raises `ShareLinkNotConfiguredException` when the setting is
   * empty or not an address.
   */
  generateShareLinkUrlForSession(session: Session): string {
    return replaceQuery(this.remoteConfig.getString('baseLinkUrl'), session.shareLinkParams);
  }
}
