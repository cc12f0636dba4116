import type { ReactNode } from 'react';

import { CompleteProfileCubit, UpdateOfferCubit } from '@/app_shell';
import { useCompleteProfileSetupDialog } from '../widgets/complete_profile_setup_dialog';
import { useUpdateAppDialog } from '../widgets/update_app_dialog';
import { useProvided } from '@/common/cubit';

/**
 * The start-up dialogs around every page: the update offer and the complete-profile
 * invitation. Their holders decide when each comes; this view shows them on the dialog host.
 */
export function StartupListeners({ children }: { children: ReactNode }) {
  useUpdateAppDialog(useProvided(UpdateOfferCubit));
  useCompleteProfileSetupDialog(useProvided(CompleteProfileCubit));
  return <>{children}</>;
}
