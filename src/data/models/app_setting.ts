/*
 * Describes the settings document as a field table in which upgradeVersion is required, so its
 * absence fails, while missing times read as null.
 */
import { ServerTimestampOrNullConverter } from './date_converters';
import { defineRecord, field } from './record';
import { UpgradeVersion } from './upgrade_version';

const { record, date } = field;

/** The application settings document of "Settings". */
export class AppSetting extends defineRecord('AppSetting', {
  createdAt: date(ServerTimestampOrNullConverter),
  updatedAt: date(ServerTimestampOrNullConverter),
  upgradeVersion: record(UpgradeVersion),
}) {}
