import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';

import { MaterialLibraryPage } from '@/application/material_library';
import { NotFoundPage } from '@/application/app/view/not_found_page';
import { HomePage } from '@/application/home';
import { NotificationsPage } from '@/application/notifications';
import { ProgramsPage } from '@/application/programs';
import { DiscussionPage, PlayerPage } from '@/application/player';
import { LogInPage } from '@/application/login';
import { LanguageInterfacePage, UserQualificationPage } from '@/application/onboarding';
import { QuizPage, QuizResultPage } from '@/application/quiz';
import { ProfilePage } from '@/application/profile';
import { SessionCreationFinishingPage, SessionCreationPage } from '@/application/session_creation';
import { SessionCloseOutPage } from '@/application/session_closeout';
import { SessionDetailsPage } from '@/application/session_details';
import { ShareSession } from '@/application/share_session';
import { ViewErrorBoundary } from '@/common/widgets/view_error_boundary';
import { developerLog } from '@/common/developer_log';
import { RouteNames } from '@/constants';
import { notFoundRouteId, type RouteDefinition, type RouteExtraOfId, type RouteId, type UserQualificationPageExtra } from '@/router';

import { useRouteEntry } from './route_context';
import type { PageEntry } from './router_snapshot';

/** What the page of a route is given: its entry, with the extra typed by the route table. */
export type RouteScreenProps<I extends RouteId | typeof notFoundRouteId = RouteId> = {
  readonly entry: PageEntry<I extends RouteId ? RouteExtraOfId<I> : undefined>;
};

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

type RouteScreens = { readonly [I in RouteId]: ComponentType<RouteScreenProps<I>> } & {
  readonly [notFoundRouteId]: ComponentType<RouteScreenProps<typeof notFoundRouteId>>;
};

/**
 * The page behind each route, by route id. Each subsystem puts its page here in place of the
 * placeholder; the page reads its extra, typed, from the entry it is given (or, further down,
 * with `useRouteExtra`).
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

const screenComponents = new Map<string, ComponentType>();

/** The navigator's component for a route: finds the route's page entry and renders its page. */
function screenComponentFor(routeId: string): ComponentType {
  let component = screenComponents.get(routeId);
  if (!component) {
    // The router puts on a route's screen only pages of that route, with the extra it takes.
    const Page = routeScreens[routeId as RouteId] as ComponentType<{ readonly entry: PageEntry }>;
    const RouteScreen = () => {
      const entry = useRouteEntry();
      return entry ? (
        <ViewErrorBoundary>
          <Page entry={entry} />
        </ViewErrorBoundary>
      ) : null;
    };
    RouteScreen.displayName = `RouteScreen(${routeId})`;
    component = RouteScreen;
    screenComponents.set(routeId, component);
  }
  return component;
}

type StackScreen = ReturnType<typeof createNativeStackNavigator>['Screen'];

/** The screens of a stack navigator, one per route, each showing its route's page. */
export function stackScreens(Screen: StackScreen, routes: readonly RouteDefinition[]): ReactElement[] {
  return routes.map((route) => (
    <Screen
      key={route.id}
      name={route.id}
      component={screenComponentFor(route.id)}
      options={{ animation: route.instant ? 'none' : 'default' }}
    />
  ));
}
