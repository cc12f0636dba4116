import { Cubit } from '@/common/cubit';
import type { AppSetting } from '@/data/models';

import { SettingsInitial, SettingsLoaded, type SettingsState } from './settings_state';

export interface SettingsSource {
  getAllSettings(): Promise<readonly AppSetting[]>;
}

/** The application settings document that announces a newer version. */
export class SettingsCubit extends Cubit<SettingsState> {
  private loads = 0;

  constructor(
    private readonly settingsRepository: SettingsSource,
    initialState: SettingsState = new SettingsInitial(),
  ) {
    super(initialState);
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
}
