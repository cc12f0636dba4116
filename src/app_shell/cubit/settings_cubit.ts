import { Cubit } from '@/common/cubit';
import { clock, type DateTime } from '@/common/values';
import type { AppSetting } from '@/data/models';

import { SettingsInitial, SettingsLoaded, type SettingsState } from './settings_state';

export interface SettingsSource {
  getAllSettings(): Promise<readonly AppSetting[]>;
}

/** An update offer shown in the last eight hours is not offered again on every return to the app. */
const SETTINGS_RELOAD_PAUSE_MILLIS = 28_800_000;

/** The date the update offer was last shown (the local data repository keeps it). */
export interface UpdateOfferDates {
  getLastUpdateDialogShown(): Promise<DateTime | null>;
}

export interface SettingsCubitDependencies {
  readonly settingsRepository: SettingsSource;
  /** When the update offer was last shown, which holds back a reload on a return to the app. */
  readonly updateOfferDates: UpdateOfferDates;
}

/** The application settings document that announces a newer version. */
export class SettingsCubit extends Cubit<SettingsState> {
  private loads = 0;

  private readonly settingsRepository: SettingsSource;
  private readonly updateOfferDates: UpdateOfferDates;

  constructor(
    { settingsRepository, updateOfferDates }: SettingsCubitDependencies,
    initialState: SettingsState = new SettingsInitial(),
  ) {
    super(initialState);
    this.settingsRepository = settingsRepository;
    this.updateOfferDates = updateOfferDates;
  }

  /**
   * Called at creation and on resume; a failed read (an empty list) emits nothing. Never
   * rejects: anything else that goes wrong is reported as this holder's error.
   */
  async loadSettings(): Promise<void> {
    try {
      const settings = await this.settingsRepository.getAllSettings();
      if (settings.length === 0 || this.isClosed) return;
      this.loads += 1;
      this.emit(new SettingsLoaded(settings[0], this.loads));
    } catch (error) {
      this.addError(error);
    }
  }

  /** On a return to the app: loads the settings again unless the offer was shown a moment ago. */
  async reloadUnlessJustOffered(): Promise<void> {
    const lastShown = await this.updateOfferDates.getLastUpdateDialogShown();
    if (
      lastShown !== null &&
      lastShown.millisecondsSinceEpoch > clock.now().millisecondsSinceEpoch - SETTINGS_RELOAD_PAUSE_MILLIS
    )
      return;
    await this.loadSettings();
  }
}
