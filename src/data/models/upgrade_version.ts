import { PlatformUpgradeVersion } from './platform_upgrade_version';
import { defineRecord, field } from './record';

const { bool, record, optional } = field;

/** The upgrade offer of the settings document, per platform. */
export class UpgradeVersion extends defineRecord('UpgradeVersion', {
  platformAndroid: optional(record(PlatformUpgradeVersion)),
  platformIos: optional(record(PlatformUpgradeVersion)),
  isVisible: bool,
}) {}
