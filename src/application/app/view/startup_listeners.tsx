import type { ReactNode } from 'react';

import { CompleteProfileCubit, UpdateOfferCubit } from '@/application/app/cubit';
import { useCompleteProfileSetupDialog, useUpdateAppDialog } from '@/application/app/widgets';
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
