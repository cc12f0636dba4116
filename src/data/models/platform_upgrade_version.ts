import { defineRecord, field } from './record';

const { text, int, bool } = field;

/** The upgrade offer for one platform. */
export class PlatformUpgradeVersion extends defineRecord('PlatformUpgradeVersion', {
  downloadUpgradeLink: text,
  latestVersion: text,
  latestBuildNumber: int,
  isCriticalUpdate: bool,
}) {}
