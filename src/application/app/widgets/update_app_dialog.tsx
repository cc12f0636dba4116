import { clock, type DateTime } from '@/common/values';
import { useAppLocalizations } from '@/l10n';
import type { PackageInfo } from '@/platform/package_info';
import type { OpenUriService } from '@/services/open_uri_service';

import { BaseDialog } from '@/common/dialogs/base_dialog';
import type { DialogQueue } from '@/common/dialogs/dialog_queue';
import { showBaseDialog } from '@/common/dialogs/show_base_dialog';

/** The Android offer of the settings record, as far as the dialog reads it. */
export interface PlatformUpgradeOffer {
  readonly downloadUpgradeLink: string;
  readonly latestVersion: string;
  readonly latestBuildNumber: number;
  readonly isCriticalUpdate: boolean;
}

export interface UpgradeOffer {
  readonly isVisible: boolean;
  readonly platformAndroid?: PlatformUpgradeOffer | null;
}

/** The loaded settings state, as far as the dialog reads it. */
export interface LoadedSettings {
  readonly setting: { readonly upgradeVersion: UpgradeOffer };
}

export interface InstalledVersion {
  readonly version: string;
  readonly buildNumber: string;
}

/**
 * The offered version text ("1.4.0+52") when this build should be offered the update: the
 * texts differ and the installed build number is lower. Version names never decide alone.
 */
export function offeredUpdateVersion(offer: UpgradeOffer, installed: InstalledVersion): string | null {
  const android = offer.platformAndroid;
  if (offer.isVisible !== true || !android) return null;
  const offered = `${android.latestVersion}+${android.latestBuildNumber}`;
  const installedText = `${installed.version}+${installed.buildNumber}`;
  // A build number that is not a whole number cannot be compared; such a build is not nagged.
  if (!/^[+-]?\d+$/.test(installed.buildNumber)) return null;
  const installedBuild = Number.parseInt(installed.buildNumber, 10);
  if (offered === installedText || !(installedBuild < android.latestBuildNumber)) return null;
  return offered;
}

export interface UpdateAppDialogProps {
  readonly version: string;
  readonly isCriticalUpdate: boolean;
  readonly onUpdateNow: () => void;
  readonly onLater: () => void;
}

/** Offers the newer version; a critical update offers no way to decline. */
export function UpdateAppDialog({ version, isCriticalUpdate, onUpdateNow, onLater }: UpdateAppDialogProps) {
  const texts = useAppLocalizations();
  const common = {
    testID: 'update_app_dialog',
    icon: 'downloadForOffline',
    title: texts.updateAppTitle,
    text: texts.updateAppText(version),
  } as const;
  return isCriticalUpdate ? (
    <BaseDialog {...common} firstButtonText={texts.updateNow} onFirstButtonPressed={onUpdateNow} isDismissible={false} />
  ) : (
    <BaseDialog
      {...common}
      firstButtonText={texts.later}
      onFirstButtonPressed={onLater}
      secondButtonText={texts.updateNow}
      onSecondButtonPressed={onUpdateNow}
      isDismissible
    />
  );
}

export interface UpdateDialogDependencies {
  readonly packageInfo: PackageInfo;
  readonly dates: { lastUpdateDialogShown(date: DateTime): void };
  readonly openUriService: Pick<OpenUriService, 'openWebAddress'>;
  readonly queue?: DialogQueue;
}

/**
 * Shows the update dialog when the settings offer a newer build than this one. Completes
 * when the dialog closes (at once when none is offered).
 */
export async function onSettingsLoaded(
  settings: LoadedSettings,
  { packageInfo, dates, openUriService, queue }: UpdateDialogDependencies,
): Promise<void> {
  const offer = settings.setting.upgradeVersion;
  const android = offer.platformAndroid;
  if (offer.isVisible !== true || !android) return;
  const installed = await packageInfo.getPackageInfo();
  const version = offeredUpdateVersion(offer, installed);
  if (version === null) return;
  dates.lastUpdateDialogShown(clock.now());
  await showBaseDialog<void>(
    (dialog) => (
      <UpdateAppDialog
        version={version}
        isCriticalUpdate={android.isCriticalUpdate === true}
        onLater={() => dialog.close()}
        onUpdateNow={() => {
          dialog.close();
          // A link that cannot be opened is logged; the dialog is closed all the same.
          void openUriService.openWebAddress(android.downloadUpgradeLink, 'downloadUpgradeLink');
        }}
      />
    ),
    { queue },
  );
}
