import type { Observable } from 'rxjs';

import { errorText, rethrowIfProgrammingError } from '@/common/errors';
import type { AccountDataSource } from '@/data/datasources/account_data_source';
import { runUnawaited } from '@/common/error_recorder';
import { developerLog } from '@/common/developer_log';
import type { Account, DeviceToken, Location, Organization } from '@/data/models';
import type { CrashReporter } from '@/platform/crash_reporter';
import type { DocumentData } from '@/platform/document_database';

/** The leader's account document: read, watched and updated field by field. */
export class AccountRepository {
  constructor(
    private readonly dataSource: AccountDataSource,
    private readonly crashReporter: CrashReporter,
  ) {}

  /** Null when the document does not exist or cannot be read; a parse failure is raised. */
  getUserById(id: string): Promise<Account | null> {
    return this.dataSource.getById(id);
  }

  /** The live account; values that cannot be read are dropped. */
  watchUserById(id: string): Observable<Account> {
    return this.dataSource.watchById(id);
  }

  /** Returns at once; the data source reports a failed write. */
  updateById(id: string, fields: DocumentData): void {
    runUnawaited(this.dataSource.updateById(id, fields), 'updateAccountById', this.crashReporter);
  }

  /** Waits for the server; a failure is logged and swallowed. */
  async updateLanguage(id: string, languageCode: string): Promise<void> {
    developerLog('update language');
    try {
      await this.dataSource.updateLanguage(id, languageCode);
    } catch (error) {
      rethrowIfProgrammingError(error);
      developerLog(`update language failed: ${errorText(error)}`);
    }
  }

  /** Waits for the server; without organisations only "recentLocations" is written. A failure is logged and swallowed. */
  async updateAccountRecentData(
    id: string,
    recentOrganizations: Iterable<Organization> | null | undefined,
    recentLocations: Iterable<Location>,
  ): Promise<void> {
    developerLog('update recent data');
    try {
      await this.dataSource.updateAccountRecentData(id, recentOrganizations, recentLocations);
    } catch (error) {
      rethrowIfProgrammingError(error);
      developerLog(`update recent data failed: ${errorText(error)}`);
    }
  }

  /** Waits for the server; errors reach the caller. Without tokens the stored ones stay. */
  updateNotificationsStatus(
    id: string,
    notificationsAreAllowed: boolean | null,
    options: { readonly notificationTokens?: readonly DeviceToken[] | null } = {},
  ): Promise<void> {
    return this.dataSource.updateNotificationsStatus(id, notificationsAreAllowed, options.notificationTokens);
  }

  /** This device's push registration; waits for the server, errors reach the caller. */
  updateNotificationTokens(id: string, notificationTokens: readonly DeviceToken[]): Promise<void> {
    return this.dataSource.updateNotificationTokens(id, notificationTokens);
  }
}
