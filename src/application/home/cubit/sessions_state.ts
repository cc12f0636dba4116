import { LoadedState } from '@/common/state';
import { SessionState, type Program, type Session } from '@/data/models';
import type { DateTime } from '@/common/values';

/** The date a list is ordered by: closing for the closed list, creation for every other. */
function sortDate(session: Session, state: SessionState): DateTime | null {
  if (state === SessionState.completed) return session.updatedAt ?? session.localUpdatedAt;
  return session.createdAt ?? session.localCreatedAt;
}

/**
 * Newest first, groups without a date last. Treating an undated group as equal to every
 * other would not be an order at all, and the sort would then scramble the dated ones.
 */
function compareSessions(state: SessionState): (a: Session, b: Session) => number {
  return (a, b) => {
    const left = sortDate(a, state);
    const right = sortDate(b, state);
    if (left === null || right === null) return (left === null ? 1 : 0) - (right === null ? 1 : 0);
    return right.microsecondsSinceEpoch - left.microsecondsSinceEpoch;
  };
}

export interface SessionsLoadedChanges {
  readonly programsWithMissingFiles?: readonly Program[];
  readonly missingAudioFiles?: readonly string[];
}

/**
 * The leader's groups as the live list delivered them (every state, both demonstration
 * flags), with the programmes of active groups whose audio files are missing on the device.
 */
export class SessionsLoadedState extends LoadedState {
  constructor(
    readonly sessions: readonly Session[],
    /** The programmes of active groups whose folder lacks an audio file; each once. */
    readonly programsWithMissingFiles: readonly Program[] = [],
    /** The device paths of those missing audio files. */
    readonly missingAudioFiles: readonly string[] = [],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.sessions, this.programsWithMissingFiles, this.missingAudioFiles];
  }

  get activeSessions(): Session[] {
    return this._filteredSessions(SessionState.active);
  }

  get completedSessions(): Session[] {
    return this._filteredSessions(SessionState.completed);
  }

  /** The programmes of the active groups in list order, each programme id once (the first kept). */
  get programsInsideActiveSessions(): Program[] {
    const seen = new Set<string>();
    const programs: Program[] = [];
    for (const session of this.sessions) {
      if (session.state !== SessionState.active) continue;
      const { program } = session;
      if (seen.has(program.id)) continue;
      seen.add(program.id);
      programs.push(program);
    }
    return programs;
  }

  /** The groups in `state`, newest first. */
  _filteredSessions(state: SessionState): Session[] {
    return this.sessions.filter((session) => session.state === state).sort(compareSessions(state));
  }

  /** The same groups (the very list) with new missing lists. */
  copyWith({ programsWithMissingFiles, missingAudioFiles }: SessionsLoadedChanges = {}): SessionsLoadedState {
    return new SessionsLoadedState(
      this.sessions,
      programsWithMissingFiles ?? this.programsWithMissingFiles,
      missingAudioFiles ?? this.missingAudioFiles,
    );
  }
}
