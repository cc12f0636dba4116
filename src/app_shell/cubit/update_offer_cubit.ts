import type { Observable } from 'rxjs';

import { Cubit } from '@/common/cubit';
import { developerLog } from '@/common/developer_log';
import { clock, type DateTime } from '@/common/values';
import type { Clock } from '@/common/timer_clock';
import type { PackageInfo } from '@/platform/package_info';
import type { OpenUriService } from '@/services/open_uri_service';

import { SettingsLoaded } from './settings_state';

/** The Android offer of the settings record, as far as the offer reads it. */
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

/** The loaded settings state, as far as the offer reads it. */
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

/** The update dialog: the offered version text, whether it can be declined, and where the update is. */
export interface UpdateAppDialogValue {
  readonly kind: 'updateApp';
  readonly version: string;
  readonly isCriticalUpdate: boolean;
  readonly downloadUpgradeLink: string;
}

export class UpdateOfferState {
  static readonly none = new UpdateOfferState(null);

  constructor(readonly dialog: UpdateAppDialogValue | null) {}
}

export interface UpdateOfferDependencies {
  readonly packageInfo: PackageInfo;
  readonly dates: { lastUpdateDialogShown(date: DateTime): void };
  readonly openUriService: Pick<OpenUriService, 'openWebAddress'>;
  readonly clock: Clock;
}

/** The settings holder, as far as the offer follows it. */
export interface SettingsStates {
  readonly state: unknown;
  readonly stream: Observable<unknown>;
}

/** The offer waits this long after the settings load, so that it does not meet the leader at the door. */
export const SETTINGS_DIALOG_DELAY_MILLIS = 3_000;

/**
 * The update offer: three seconds after the settings load, the update dialog when they offer
 * a newer build than this one. Two loads close together (start-up, then a return to the app)
 * offer it once, and no second offer comes while one is up.
 */
export class UpdateOfferCubit extends Cubit<UpdateOfferState> {
  private pendingOffer: (() => void) | null = null;
  private offering = false;
  private closedWaiters: (() => void)[] = [];

  constructor(private readonly dependencies: UpdateOfferDependencies) {
    super(UpdateOfferState.none);
  }

  /** Offers the update after every load of the settings, the one under way at creation too. */
  followSettings(settings: SettingsStates): void {
    const onSettings = (state: unknown) => {
      if (!(state instanceof SettingsLoaded)) return;
      developerLog('Settings loaded');
      this.pendingOffer?.();
      const { clock: timers } = this.dependencies;
      const cancel = timers.setTimer(timers.now() + SETTINGS_DIALOG_DELAY_MILLIS, () => {
        this.pendingOffer = null;
        const current = settings.state;
        if (this.isClosed || !(current instanceof SettingsLoaded) || this.offering) return;
        developerLog('Settings loaded: showUpgradeDialog');
        this.offering = true;
        this.onSettingsLoaded(current)
          .catch((error: unknown) => this.addError(error))
          .finally(() => {
            this.offering = false;
          });
      });
      this.pendingOffer = () => {
        cancel();
        this.pendingOffer = null;
      };
    };
    onSettings(settings.state);
    this.listen(settings.stream, onSettings);
    this.addSubscription(() => this.pendingOffer?.());
  }

  /**
   * Puts up the update dialog when the settings offer a newer build than this one. Completes
   * when the dialog is closed (at once when none is offered).
   */
  async onSettingsLoaded(settings: LoadedSettings): Promise<void> {
    const offer = settings.setting.upgradeVersion;
    const android = offer.platformAndroid;
    if (offer.isVisible !== true || !android) return;
    const installed = await this.dependencies.packageInfo.getPackageInfo();
    const version = offeredUpdateVersion(offer, installed);
    if (version === null || this.isClosed) return;
    this.dependencies.dates.lastUpdateDialogShown(clock.now());
    const closed = new Promise<void>((resolve) => this.closedWaiters.push(resolve));
    this.emit(
      new UpdateOfferState({
        kind: 'updateApp',
        version,
        isCriticalUpdate: android.isCriticalUpdate === true,
        downloadUpgradeLink: android.downloadUpgradeLink,
      }),
    );
    await closed;
  }

  /** "Update Now": the dialog closes and the update's address is opened. */
  updateNow(): void {
    const dialog = this.state.dialog;
    if (dialog === null) return;
    this.dismiss();
    // An address that cannot be opened is logged where it is refused; the dialog is closed all the same.
    this.dependencies.openUriService
      .openWebAddress(dialog.downloadUpgradeLink, 'downloadUpgradeLink')
      .catch((error: unknown) => this.addError(error));
  }

  /** "Later", the close button or the back action: the dialog closes. */
  dismiss(): void {
    if (!this.isClosed && this.state.dialog !== null) this.emit(UpdateOfferState.none);
    for (const resolve of this.closedWaiters.splice(0)) resolve();
  }

  override async close(): Promise<void> {
    for (const resolve of this.closedWaiters.splice(0)) resolve();
    await super.close();
  }
}
