import { LoadedState } from '@/common/state';
import { hasCompletedLesson } from '@/data/models/lesson_progress_rules';
import type { Session } from '@/data/models';

/**
 * The dialogs of the details page, one at a time: deleting the group, closing it, and the
 * download offered for a lesson whose audio is missing (with the group as the group list
 * holds it).
 */
export type SessionDetailsDialog =
  { readonly kind: 'delete' } | { readonly kind: 'close' } | { readonly kind: 'noAudio'; readonly listed: Session };

/** The open group, with the one dialog the details page shows from state. */
export class SessionLoadedState extends LoadedState {
  constructor(
    readonly session: Session,
    readonly dialog: SessionDetailsDialog | null = null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.session, this.dialog];
  }

  get deleteSessionModalOpened(): boolean {
    return this.dialog?.kind === 'delete';
  }

  get closeSessionModalOpened(): boolean {
    return this.dialog?.kind === 'close';
  }

  /** A group can be closed once one of its lessons has been heard. */
  get closeSessionButtonActive(): boolean {
    return hasCompletedLesson(this.session);
  }
}
