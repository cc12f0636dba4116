import { useEffect, useRef, useState } from 'react';

import { clock, Duration, type DateTime } from '@/common/values';
import { qavProfileDashboardUrl } from '@/config/dashboard_urls';
import { useAppLocalizations } from '@/l10n';
import type { OpenUriService } from '@/services/open_uri_service';

import { BaseDialog } from '@/common/dialogs/base_dialog';
import type { DialogQueue } from '@/common/dialogs/dialog_queue';
import { showBaseDialog } from '@/common/dialogs/show_base_dialog';

/** The preference dates behind the once-a-day rule (the local data repository has them). */
export interface CompleteProfileDialogDates {
  getLastCompleteProfileDialogShown(): Promise<DateTime | null>;
  lastCompleteProfileDialogShown(date: DateTime): void;
}

export interface CompleteProfileSetupDialogProps {
  /** Opens the dashboard's personal-information page; rejects when it cannot be opened. */
  readonly openProfile: () => Promise<void>;
  readonly onContinue: () => void;
}

const relabelDelayMs = 1000;

/**
 * Asks the leader to complete their profile on the web dashboard. "Ok" opens the dashboard
 * and, a second later, turns into "Continue", which closes the dialog. When the dashboard
 * cannot be opened the button stays "Ok".
 */
export function CompleteProfileSetupDialog({ openProfile, onContinue }: CompleteProfileSetupDialogProps) {
  const texts = useAppLocalizations();
  const [profileOpened, setProfileOpened] = useState(false);
  const opening = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPressed = () => {
    if (profileOpened) {
      onContinue();
      return;
    }
    if (opening.current) return;
    opening.current = true;
    openProfile()
      .then(() => new Promise<void>((resolve) => setTimeout(resolve, relabelDelayMs)))
      .then(() => {
        if (mounted.current) setProfileOpened(true);
      })
      // The failure was recorded with the crash reporter where the address was refused.
      .catch(() => undefined)
      .finally(() => {
        opening.current = false;
      });
  };

  return (
    <BaseDialog
      testID="complete_profile_dialog"
      icon="info"
      title={texts.welcomeTitle}
      text={texts.completeProfileText}
      firstButtonText={profileOpened ? texts.continueButton : texts.ok}
      onFirstButtonPressed={onPressed}
      isDismissible={false}
    />
  );
}

export interface CompleteProfileSetupDependencies {
  readonly dates: CompleteProfileDialogDates;
  readonly openUriService: Pick<OpenUriService, 'openURI'>;
  /** The dashboard page to open; the configured personal-information page by default. */
  readonly profileUrl?: () => string;
  readonly queue?: DialogQueue;
}

const showAtMostEvery = Duration.fromSeconds(86_400);

/**
 * Shows the complete-profile dialog unless it was shown within the last 24 hours. Completes
 * when the dialog closes (at once when it is not shown).
 */
export async function showCompleteProfileSetupDialog({
  dates,
  openUriService,
  profileUrl = qavProfileDashboardUrl,
  queue,
}: CompleteProfileSetupDependencies): Promise<void> {
  const lastShown = await dates.getLastCompleteProfileDialogShown();
  const now = clock.now();
  if (lastShown !== null && lastShown.isAfter(now.subtract(showAtMostEvery))) return;
  dates.lastCompleteProfileDialogShown(now);
  await showBaseDialog<void>(
    (dialog) => (
      <CompleteProfileSetupDialog openProfile={() => openUriService.openURI(profileUrl())} onContinue={() => dialog.close()} />
    ),
    { queue },
  );
}
