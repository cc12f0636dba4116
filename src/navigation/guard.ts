import { getMatchedPlatformLangWithSupported } from '@/l10n/platform_language';
import type { DateTime } from '@/common/values';
import { RoutePaths } from '@/constants';
import { pathOf } from '@/router';

import { isTabPath } from './tabs';

export type AppStatusName = 'authenticated' | 'unauthenticated' | 'loading';

/** What the guard reads of an account. */
export interface GuardAccount {
  readonly testRequired?: boolean | null;
  readonly userIsAllowed?: boolean | null;
  readonly testStatus?: string | null;
  readonly nextTestDate?: DateTime | null;
  readonly languageCode?: string | null;
}

export interface GuardState {
  readonly status: AppStatusName;
  readonly account?: GuardAccount | null;
}

export interface GuardEnvironment {
  /** The platform's locale name, such as "fr_CA" or "de-DE". */
  platformLocaleName(): string;
  now(): DateTime;
}

/** The first screen for a leader who must qualify. */
export function redirectToOnboarding(account: GuardAccount, environment: GuardEnvironment): string {
  const nextTestDate = account.nextTestDate ?? null;
  if (
    account.testRequired === true &&
    ((account.testStatus === 'inProgress' && nextTestDate === null) ||
      (nextTestDate !== null && nextTestDate.isAfter(environment.now())))
  ) {
    return RoutePaths.quizRouteOnboarding;
  }
  if (!account.languageCode && getMatchedPlatformLangWithSupported(environment.platformLocaleName()) === null) {
    return RoutePaths.onboardingLanguage;
  }
  if (account.testStatus === 'inProgress' || account.testStatus === 'started') {
    return RoutePaths.quizOnboarding;
  }
  return RoutePaths.onboarding;
}

/**
 * Where to go instead of `location`, or null to stay. Only a signed-in, allowed leader whose
 * test requirement is known gets past "/login"; one who still has to qualify is kept out of
 * the tabs (and the pages stacked on them) wherever the address came from: a notification
 * tap, a push message or a typed web address, not only the way through "/login".
 */
export function guard(state: GuardState, location: string, environment: GuardEnvironment): string | null {
  const account = state.account ?? null;
  const allowed = account?.userIsAllowed === true;
  const testRequired = account?.testRequired;
  if (state.status === 'authenticated' && account !== null && testRequired != null && allowed) {
    const path = pathOf(location);
    if (path === RoutePaths.login) {
      return testRequired ? redirectToOnboarding(account, environment) : RoutePaths.home;
    }
    if (testRequired && isTabPath(path)) return redirectToOnboarding(account, environment);
    return null;
  }
  return pathOf(location) === RoutePaths.login ? null : RoutePaths.login;
}
