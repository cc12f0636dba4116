import { useEffect, useRef, type ReactNode } from 'react';

import { AppBloc, AppStatus, type AppState } from '@/application/app/bloc';
import { SettingsCubit, SettingsLoaded } from '@/application/app/cubit';
import { onSettingsLoaded, showCompleteProfileSetupDialog } from '@/application/app/widgets';
import { useProvided } from '@/common/cubit';
import { developerLog } from '@/common/developer_log';
import { reportingTo } from '@/common/error_recorder';
import { LocalDataRepository } from '@/domain/repository';
import { PlatformKey } from '@/platform/platform';
import { OpenUriService } from '@/services/open_uri_service';

export const SETTINGS_DIALOG_DELAY_MILLIS = 3_000;
export const COMPLETE_PROFILE_DELAY_MILLIS = 1_000;

function needsProfile(state: AppState): boolean {
  return state.status === AppStatus.authenticated && state.account !== null && state.account.onboardingCompleted !== true;
}

/**
 * Opens the start-up dialogs a moment after their trigger: the update offer once settings
 * are loaded, and the complete-profile invitation while the account's onboarding is not
 * complete. When the moment comes the condition is checked again on the state of that
 * moment (the leader may have signed out or completed the profile), pending dialogs are
 * dropped when this view goes away, and the complete-profile invitation opens at most once
 * per run (its one-day rule covers later runs).
 */
export function StartupListeners({ children }: { children: ReactNode }) {
  const appBloc = useProvided(AppBloc);
  const settingsCubit = useProvided(SettingsCubit);
  const { packageInfo, crashReporter } = useProvided(PlatformKey);
  const localDataRepository = useProvided(LocalDataRepository);
  const openUriService = useProvided(OpenUriService);
  const profileDialogOpened = useRef(false);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (delay: number, action: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        action();
      }, delay);
      timers.add(timer);
      return timer;
    };
    const report = (what: string) => reportingTo(crashReporter, what);

    // Two loads close together (start-up, then a return to the app) offer the update once.
    let pendingUpdateOffer: ReturnType<typeof setTimeout> | null = null;
    let updateOfferShown = false;
    const onSettings = (state: unknown) => {
      if (!(state instanceof SettingsLoaded)) return;
      developerLog('Settings loaded');
      if (pendingUpdateOffer !== null) {
        clearTimeout(pendingUpdateOffer);
        timers.delete(pendingUpdateOffer);
      }
      pendingUpdateOffer = later(SETTINGS_DIALOG_DELAY_MILLIS, () => {
        pendingUpdateOffer = null;
        const current = settingsCubit.state;
        if (!(current instanceof SettingsLoaded) || updateOfferShown) return;
        developerLog('Settings loaded: showUpgradeDialog');
        updateOfferShown = true;
        onSettingsLoaded(current, {
          packageInfo,
          dates: localDataRepository,
          openUriService,
        })
          .catch(report('Update dialog'))
          .finally(() => {
            updateOfferShown = false;
          });
      });
    };
    // The first load starts when the holder is created, possibly before this listener.
    onSettings(settingsCubit.state);
    const settings = settingsCubit.stream.subscribe(onSettings);

    const onAppState = (state: AppState) => {
      if (!needsProfile(state) || profileDialogOpened.current) return;
      later(COMPLETE_PROFILE_DELAY_MILLIS, () => {
        if (!needsProfile(appBloc.state) || profileDialogOpened.current) return;
        profileDialogOpened.current = true;
        showCompleteProfileSetupDialog({
          dates: localDataRepository,
          openUriService,
        }).catch(report('Complete-profile dialog'));
      });
    };
    // The leader may already be signed in when the app starts.
    onAppState(appBloc.state);
    const account = appBloc.stream.subscribe(onAppState);

    return () => {
      settings.unsubscribe();
      account.unsubscribe();
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, [appBloc, settingsCubit, packageInfo, crashReporter, localDataRepository, openUriService]);

  return <>{children}</>;
}
