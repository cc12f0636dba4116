import { NotFoundPage } from '@/application/app';
import { HomePage } from '@/application/home';
import { LogInPage } from '@/application/login';
import { MaterialLibraryPage } from '@/application/material_library';
import { NotificationsPage } from '@/application/notifications';
import { LanguageInterfacePage, UserQualificationPage } from '@/application/onboarding';
import { DiscussionPage, PlayerPage } from '@/application/player';
import { ProfilePage } from '@/application/profile';
import { ProgramsPage } from '@/application/programs';
import { QuizPage, QuizResultPage } from '@/application/quiz';
import { SessionCloseOutPage } from '@/application/session_closeout';
import { SessionCreationFinishingPage, SessionCreationPage } from '@/application/session_creation';
import { SessionDetailsPage } from '@/application/session_details';
import { ShareSession } from '@/application/share_session';
import { developerLog } from '@/common/developer_log';
import { RouteNames } from '@/constants';
import type { PageEntry } from '@/navigation/router_snapshot';
import type { RouteScreenProps, RouteScreens } from '@/navigation/stack_screens';
import { notFoundRouteId, type UserQualificationPageExtra } from '@/router';

/**
 * Whether the qualification page hides its step count: as its extra says; without one, the
 * route named "user-qualification" hides it (and logs the missing extra) and "/onboarding"
 * shows it.
 */
export function hideStepCountFor(entry: PageEntry<UserQualificationPageExtra | undefined>): boolean {
  if (entry.extra !== undefined) return entry.extra.hideStepCount;
  if (entry.route.name === RouteNames.userQualification) {
    developerLog('UserQualificationPageExtra is null');
    return true;
  }
  return false;
}

/** The page of both "user-qualification" and "/onboarding". */
function UserQualificationRoute({ entry }: { readonly entry: PageEntry<UserQualificationPageExtra | undefined> }) {
  return <UserQualificationPage hideStepCount={hideStepCountFor(entry)} />;
}

function NotFoundRoute({ entry }: RouteScreenProps<typeof notFoundRouteId>) {
  return <NotFoundPage location={entry.location} />;
}

/**
 * The page behind each route, by route id, which the app builder hands the navigation. The page
 * reads its extra, typed, from the entry it is given (or, further down, with `useRouteExtra`).
 */
export const routeScreens: RouteScreens = {
  'onboarding-language': LanguageInterfacePage,
  'user-qualification': UserQualificationRoute,
  quiz: QuizPage,
  'quiz-result': QuizResultPage,
  onboarding: UserQualificationRoute,
  'onboarding-quiz-onboarding': QuizResultPage,
  'quiz-route-onboarding': QuizResultPage,
  'quiz-onboarding': QuizPage,
  login: LogInPage,
  home: HomePage,
  'session-creation': SessionCreationPage,
  'session-creation-finish': SessionCreationFinishingPage,
  session: SessionDetailsPage,
  'session-closeout': SessionCloseOutPage,
  'share-session': ShareSession,
  player: PlayerPage,
  'discussion-page': DiscussionPage,
  programs: ProgramsPage,
  materials: MaterialLibraryPage,
  profile: ProfilePage,
  notifications: NotificationsPage,
  [notFoundRouteId]: NotFoundRoute,
};
