import { useCallback, useEffect } from 'react';

import type { FilterTagCubit } from '@/application/sessions_tag';
import { rootDialogQueue, type DialogBuilder, type DialogHandle, type DialogQueue } from '@/common/dialogs';
import { ProgramsFilterTag } from '@/common/enums';
import type { BaseState } from '@/common/state';
import type { AnalyticsService } from '@/services/analytics_service';

import type { ProgramsCubit } from '../cubit/programs_cubit';
import { ProgramsLoadedState } from '../cubit/programs_state';
import { DeleteProgramDialog, DeviceStorageIsFullDialog, DownloadInterruptedDialog, ProgramDownloadDialog } from './program_dialogs';

export interface ProgramDialogsOptions {
  /** When the progress dialog closes after a finished attempt (neither running nor interrupted). */
  readonly onDownloadFinished: () => void;
  /** "Yes, delete" was pressed for the programme. */
  readonly onDeleteConfirmed: (programId: string) => void;
  readonly queue?: DialogQueue;
}

type DialogName = 'progress' | 'interrupted' | 'storageFull' | 'delete';

/**
 * Shows the library's dialogs as its state asks, on the dialog host. Each dialog is closed
 * through its own handle when its flag goes down (or by its own buttons), never by stepping
 * back: so a step back can never close another dialog or a page, and no dialog of a finished
 * attempt stays open once the flags are down.
 */
export class ProgramDialogsController {
  private readonly open = new Map<DialogName, DialogHandle>();
  private previous: ProgramsLoadedState | null = null;
  private readonly queue: DialogQueue;

  constructor(
    private readonly cubit: ProgramsCubit,
    private readonly options: ProgramDialogsOptions,
  ) {
    this.queue = options.queue ?? rootDialogQueue;
  }

  /**
   * Brings the dialogs in line with the state. The progress and interrupted dialogs open when
   * their flag goes up (the progress dialog also when a download is found running), so one the
   * leader closed does not come back while its flag stays up.
   */
  sync(state: BaseState): void {
    if (!(state instanceof ProgramsLoadedState)) return;
    const previous = this.previous ?? state;
    this.previous = state;

    if (state.deleteModalOpened) {
      this.show('delete', () => <DeleteProgramDialog cubit={this.cubit} onDeleteConfirmed={this.options.onDeleteConfirmed} />);
    } else {
      this.close('delete');
    }

    if (state.deviceStorageIsFullModalOpened && (!previous.deviceStorageIsFullModalOpened || previous === state)) {
      const needed = state.neededFreeSpace;
      this.show('storageFull', () => <DeviceStorageIsFullDialog cubit={this.cubit} neededFreeSpace={needed} />);
    }

    const downloading = (s: ProgramsLoadedState) => s.downloadModalOpened && !s.downloadInterruptedModalOpened;
    // Opened when a download starts (or is found running); one the back action closed stays closed.
    if (downloading(state) && (!downloading(previous) || previous === state)) {
      this.show('progress', () => <ProgramDownloadDialog cubit={this.cubit} />);
    } else if (!state.downloadModalOpened && this.close('progress') && !state.downloadInterruptedModalOpened) {
      this.options.onDownloadFinished();
    }

    const interrupted = (s: ProgramsLoadedState) => s.downloadInterruptedModalOpened && !s.downloadModalOpened;
    if (!state.downloadInterruptedModalOpened) {
      this.close('interrupted');
    } else if (interrupted(state) && !interrupted(previous)) {
      this.show('interrupted', () => (
        <DownloadInterruptedDialog
          onTryAgain={() => {
            this.cubit.retryDownloadProgram().catch((error: unknown) => this.cubit.addError(error));
          }}
        />
      ));
    }
  }

  /** The leader asked again for the running download: its progress dialog comes back if it was closed. */
  showRunningDownload(): void {
    const state = this.cubit.state;
    if (state instanceof ProgramsLoadedState && state.downloadModalOpened && !state.downloadInterruptedModalOpened) {
      this.show('progress', () => <ProgramDownloadDialog cubit={this.cubit} />);
    }
  }

  /** Closes every dialog this controller opened. */
  dispose(): void {
    for (const name of [...this.open.keys()]) this.close(name);
    this.previous = null;
  }

  isShowing(name: DialogName): boolean {
    return this.open.has(name);
  }

  private show(name: DialogName, build: DialogBuilder<void>): void {
    if (this.open.has(name)) return;
    const closed = this.queue.show(build);
    // The queue lists a dialog as soon as it is shown; its handle closes exactly that one.
    const handle = this.queue.state[this.queue.state.length - 1].handle;
    this.open.set(name, handle);
    void closed.then(() => {
      if (this.open.get(name) === handle) this.open.delete(name);
    });
  }

  /** True when the dialog was open. */
  private close(name: DialogName): boolean {
    const handle = this.open.get(name);
    if (handle === undefined) return false;
    this.open.delete(name);
    handle.close();
    return true;
  }
}

/**
 * The library's dialogs while `active` (the screen that shows them is the one on view); they
 * close when it stops being active or goes away, and open again from the state when it comes back.
 */
export function useProgramDialogs(cubit: ProgramsCubit, active: boolean, options: ProgramDialogsOptions): void {
  const { onDownloadFinished, onDeleteConfirmed, queue } = options;
  useEffect(() => {
    if (!active) return;
    const controller = new ProgramDialogsController(cubit, { onDownloadFinished, onDeleteConfirmed, queue });
    controller.sync(cubit.state);
    const subscription = cubit.stream.subscribe((state) => controller.sync(state));
    subscription.add(cubit.downloadProgressRequests.subscribe(() => controller.showRunningDownload()));
    return () => {
      subscription.unsubscribe();
      controller.dispose();
    };
  }, [cubit, active, onDownloadFinished, onDeleteConfirmed, queue]);
}

/**
 * The library's dialogs while `active`, as every page that starts downloads shows them: a
 * finished download turns the Programs tab's filter to the downloaded programmes, and a
 * confirmed deletion is sent to analytics.
 */
export function useLibraryDialogs(
  cubit: ProgramsCubit,
  active: boolean,
  { filterTags, analytics }: { readonly filterTags: FilterTagCubit; readonly analytics: AnalyticsService },
): void {
  const onDownloadFinished = useCallback(() => filterTags.programFilterChange(ProgramsFilterTag.downloaded), [filterTags]);
  const onDeleteConfirmed = useCallback(
    (programId: string) => {
      analytics.logProgramDelete(programId).catch((error: unknown) => cubit.addError(error));
    },
    [analytics, cubit],
  );
  useProgramDialogs(cubit, active, { onDownloadFinished, onDeleteConfirmed });
}
