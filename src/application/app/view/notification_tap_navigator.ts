import { UserQualificationPage } from '@/application/onboarding';
import { PlayerPage } from '@/application/player';
import type { SessionDetailsCubit } from '@/app_shell';
import { SessionDetailsPage } from '@/application/session_details';
import { RouteNames } from '@/constants';
import type { AppRouter } from '@/navigation';
import type { NotificationTapNavigator } from '@/services/notifications';

/**
 * The pages a notification tap opens, by the routes' names and extras. A tap that opens a
 * group goes through its details page's helper, which first makes it the open group.
 */
export function notificationTapNavigator(
  router: AppRouter,
  sessionDetailsCubit: SessionDetailsCubit,
): NotificationTapNavigator {
  return {
    goToUserQualification: () => UserQualificationPage.goNamed(router),
    goHome: () => router.goNamed(RouteNames.home),
    pushSessionDetails: (session) => void SessionDetailsPage.push(router, sessionDetailsCubit, session),
    pushSessionCloseOut: (session) => void router.pushNamed(RouteNames.sessionCloseout, { extra: session }),
    pushPlayer: (session, lesson, isLastNotCompletedLesson) =>
      void PlayerPage.pushNamed(router, session, lesson, isLastNotCompletedLesson),
    goToPrograms: () => router.goNamed(RouteNames.programs),
  };
}
