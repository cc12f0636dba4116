/*
 * Logs each read of the settings and returns the data source's own promise, so nothing is cached
 * here and any rejection reaches the caller.
 */
import { developerLog } from '@/common/developer_log';
import type { SettingsDataSource } from '@/data/datasources/settings_data_source';
import type { AppSetting } from '@/data/models';

/** The application settings that announce updates. */
export class SettingsRepository {
  constructor(private readonly dataSource: SettingsDataSource) {}

  getAllSettings(): Promise<AppSetting[]> {
    developerLog('getAllSettings');
    return this.dataSource.fetchAll();
  }
}
