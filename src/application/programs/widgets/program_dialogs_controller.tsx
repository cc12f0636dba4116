import { useHeldDialog } from '@/common/dialogs';

import type { ProgramsCubit } from '../cubit/programs_cubit';
import { type ProgramsDialog, ProgramsLoadedState } from '../cubit/programs_state';
import {
  DeleteProgramDialog,
  DeviceStorageIsFullDialog,
  DownloadInterruptedDialog,
  ProgramDownloadDialog,
} from './program_dialogs';

function LibraryDialog({ cubit, dialog }: { readonly cubit: ProgramsCubit; readonly dialog: ProgramsDialog }) {
  switch (dialog.kind) {
    case 'progress':
      return <ProgramDownloadDialog cubit={cubit} />;
    case 'interrupted':
      return (
        <DownloadInterruptedDialog
          onTryAgain={() => {
            cubit.retryDownloadProgram().catch((error: unknown) => cubit.addError(error));
          }}
        />
      );
    case 'storageFull':
      return <DeviceStorageIsFullDialog cubit={cubit} />;
    case 'delete':
      return <DeleteProgramDialog cubit={cubit} />;
  }
}

/**
 * The library's dialog on the dialog host while `active` (the page that starts downloads is
 * the one on view). Which dialog, and when it goes, is the library's: a dialog the leader
 * closes is put away, and a fresh state never brings it back.
 */
export function useLibraryDialogs(cubit: ProgramsCubit, active: boolean): void {
  useHeldDialog(cubit, {
    dialogOf: (state) => (state instanceof ProgramsLoadedState ? state.dialogOnView : null),
    // The storage-full notice stays on view when it is marked as read.
    kindOf: (shown) => shown.kind,
    enabled: active,
    onClosed: () => cubit.putAwayDialog(),
    render: (shown) => <LibraryDialog cubit={cubit} dialog={shown} />,
  });
}
