import type { AnalyticsPlayerContextSource } from '@/services/analytics_service';

/** What the player events read of the open group. */
export interface OpenGroupIds {
  readonly sessionId: string;
  readonly programId: string;
  getLessonTeamdeskIdByOrdinal(ordinal: number): string | null;
}

/**
 * The player context of analytics events, read from the state holders when each event is
 * sent, so that it names the group and the lesson open at that moment.
 */
export function playerAnalyticsContext(
  player: { readonly currentLessonOrdinal: number },
  group: OpenGroupIds,
): AnalyticsPlayerContextSource {
  return () => ({
    lessonId: group.getLessonTeamdeskIdByOrdinal(player.currentLessonOrdinal),
    sessionId: group.sessionId,
    programId: group.programId,
  });
}
