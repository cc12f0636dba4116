import type { PlayerPageServices } from '../cubit/player_cubit';

/**
 * The player page's services for a holder tested on its own: a group without an id, and
 * events, reminders and saves that go nowhere but into `calls`.
 */
export function quietPlayerPageServices(): PlayerPageServices & { readonly calls: string[] } {
  // Created anew on every call, so two holders under test don't mix their records.
  const calls: string[] = [];
  // The name is fixed here; arguments passed to the event later are ignored, so `calls` shows that
  // it happened, not its details.
  const event = (name: string) => async () => void calls.push(name);
  return {
    calls,
    analytics: {
      logLeaveLesson: event('leave_lesson_event'),
      logAutoPause: event('autopause_event'),
      logDiscussionPointPause: event('discussion_point_pause'),
      logDiscussionPointResume: event('discussion_point_resume'),
      logPlay: event('play_event'),
      logPause: event('pause_event'),
      logSkipBack: event('skip_back_event'),
      logSkipFwd: event('skip_fwd_event'),
      logScrubStart: event('scrub_start_event'),
      logScrubStop: event('scrub_stop_event'),
      logPanelToggle: event('panel_toggle'),
      logChangeView: event('change_view'),
      logClickTopic: event('click_topic'),
    },
    group: {
      sessionId: '',
      programId: '',
      getLessonTeamdeskIdByOrdinal: () => null,
      // Saving 90 seconds of lesson 3 records "save 3 90".
      updateSession: async (_reminders, lesson, seconds) => void calls.push(`save ${lesson.ordinal} ${seconds}`),
    },
    reminders: {
      scheduleLongGapBetweenLessonsNotification: (id, ordinal) => void calls.push(`schedule ${id} ${ordinal}`),
      scheduleIncompleteReportSubmissionNotification: (id) => void calls.push(`report ${id}`),
    },
    reminderCanceller: { cancelLongGapBetweenLessonsNotification: async (id) => void calls.push(`cancel ${id}`) },
    keepProgressAtClose: ({ ordinal, seconds }) => void calls.push(`keep ${ordinal} ${seconds}`),
  };
}
