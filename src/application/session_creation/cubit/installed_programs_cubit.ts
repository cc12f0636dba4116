import { combineLatest, type Observable } from 'rxjs';

import { Cubit } from '@/common/cubit';
import { developerLog } from '@/common/developer_log';
import { errorText } from '@/common/errors';
import type { Program } from '@/data/models';

/** What the programme card lists: still loading, the programmes on the device, or a failure. */
export type ProgramChoices =
  | { readonly status: 'inProgress' }
  | { readonly status: 'loaded'; readonly programs: readonly Program[] }
  | { readonly status: 'error' };

export interface InstalledProgramsSources {
  /** The programmes offered to the leader, live. */
  watchPrograms(): Observable<Program[]>;
  /** The ids of the programmes on the device, as one listing finds them. */
  watchDownloadedProgramIdsStream(): Observable<string[]>;
}

/**
 * The programmes on the device that the programme card offers, in the catalogue's order. The
 * programme library's state holder knows the same; this one stands for it while the wizard is
 * the only screen that needs the list.
 */
export class InstalledProgramsCubit extends Cubit<ProgramChoices> {
  constructor(sources: InstalledProgramsSources) {
    super({ status: 'inProgress' });
    const subscription = combineLatest([sources.watchPrograms(), sources.watchDownloadedProgramIdsStream()]).subscribe({
      next: ([programs, ids]) => {
        const installed = new Set(ids);
        this.emit({ status: 'loaded', programs: programs.filter((program) => installed.has(program.id)) });
      },
      error: (error: unknown) => {
        developerLog(`installed programmes: ${errorText(error)}`, 'InstalledProgramsCubit');
        if (!this.isClosed) this.emit({ status: 'error' });
      },
    });
    this.addSubscription(subscription);
  }
}
