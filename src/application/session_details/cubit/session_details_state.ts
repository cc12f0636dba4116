import { LoadedState } from '@/common/state';
import { hasCompletedLesson } from '@/data/models/lesson_progress_rules';
import type { Session } from '@/data/models';

/** The open group, with the two dialogs the details page shows from state. */
export class SessionLoadedState extends LoadedState {
  constructor(
    readonly session: Session,
    readonly deleteSessionModalOpened = false,
    readonly closeSessionModalOpened = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.session, this.deleteSessionModalOpened, this.closeSessionModalOpened];
  }

  /** A group can be closed once one of its lessons has been heard. */
  get closeSessionButtonActive(): boolean {
    return hasCompletedLesson(this.session);
  }
}
