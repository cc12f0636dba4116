/**
 * Route paths and names. Pages offer their own navigation helpers that use these, so callers
 * never spell a route.
 */
export const RoutePaths = {
  onboardingLanguage: '/onboarding-language',
  userQualification: '/onboarding-language/user-qualification',
  quiz: '/onboarding-language/user-qualification/quiz',
  quizResult: '/onboarding-language/user-qualification/quiz-result',
  onboarding: '/onboarding',
  onboardingQuizResult: '/onboarding/quiz-onboarding',
  quizRouteOnboarding: '/quiz-route-onboarding',
  quizOnboarding: '/quiz-onboarding',
  login: '/login',
  home: '/home',
  sessionCreation: '/home/session-creation',
  sessionCreationFinish: '/home/session-creation/session-creation-finish',
  session: '/home/session',
  sessionCloseout: '/home/session/session-closeout',
  shareSession: '/home/session/session-closeout/share-session',
  player: '/home/player',
  discussionPage: '/home/player/discussion-page',
  programs: '/programs',
  materials: '/materials',
  profile: '/profile',
  notifications: '/profile/notifications',
} as const;

/**
 * Each name is the last segment of the path under the same key: `sessionCloseout` is
 * `session-closeout`, from `/home/session/session-closeout`. The paths `onboarding`,
 * `onboardingQuizResult`, `quizRouteOnboarding` and `quizOnboarding` have no name here.
 */
export const RouteNames = {
  onboardingLanguage: 'onboarding-language',
  userQualification: 'user-qualification',
  quiz: 'quiz',
  quizResult: 'quiz-result',
  login: 'login',
  home: 'home',
  sessionCreation: 'session-creation',
  sessionCreationFinish: 'session-creation-finish',
  session: 'session',
  sessionCloseout: 'session-closeout',
  shareSession: 'share-session',
  player: 'player',
  discussionPage: 'discussion-page',
  programs: 'programs',
  materials: 'materials',
  profile: 'profile',
  notifications: 'notifications',
} as const;

/**
 * `as const` keeps the values as literal types, so this is the union of the listed paths and
 * follows the object when an entry changes. Any other string literal fails to compile.
 */
export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/**
 * The path is taken from the table, so changing the login path there changes this too.
 */
export const initialLocation: RoutePath = RoutePaths.login;
