import type { AppSetting } from '@/data/models';

export abstract class SettingsState {}

export class SettingsInitial extends SettingsState {}

export class SettingsLoaded extends SettingsState {
  /**
   * `load` counts the successful loads: each is a new state even when the settings did not
   * change, so the root view's update check runs after every load.
   */
  constructor(
    readonly setting: AppSetting,
    readonly load: number,
  ) {
    super();
  }
}
