/*
 * Drives a signed-in router through the linking object and through the round trip between its
 * stack and the navigation library's state. Paths go in through getStateFromPath, which moves the
 * router as well as returning a state, and come back out through getPathFromState. Errors the
 * router records are collected, so a redirect can be checked along with its reason. The last group
 * needs no router and checks only the step count choice for a matched route.
 */
import { BehaviorSubject, skip } from 'rxjs';

import { setDeveloperLogForTesting } from '@/common/developer_log';
import { Lesson, Session } from '@/data/models';
import { lessonDocument, sessionDocument } from '@/data/models/__fixtures__/documents';
import { matchRoute, type UserQualificationPageExtra } from '@/router';

import { AppRouter } from '../app_router';
import type { GuardState } from '../guard';
import { createLinking } from '../linking';
import { hideStepCountFor } from '../route_screens';
import { describeNavigationState, showsSnapshot, toNavigationState, type ObservedState } from '../navigation_state';

function signedInRouter() {
  const subject = new BehaviorSubject<GuardState>({
    status: 'authenticated',
    account: { userIsAllowed: true, testRequired: false },
  });
  const errors: Error[] = [];
  const router = new AppRouter({
    appState: { get state() { return subject.value; }, stream: subject.pipe(skip(1)) },
    recordError: (error) => errors.push(error),
  });
  return { router, errors };
}

describe('navigation state', () => {
  it('reads back what it writes, so the router takes its own stack as unchanged', () => {
    const { router } = signedInRouter();
    router.go('/profile/notifications');
    const extra = { session: Session.fromJson(sessionDocument()), lesson: Lesson.fromJson(lessonDocument()), isLastNotCompletedLesson: false };
    void router.pushNamed('player', { extra });
    const before = router.snapshot;
    const state = toNavigationState(before) as ObservedState;
    expect(showsSnapshot(state, before)).toBe(true);
    router.adopt(describeNavigationState(state));
    // toBe compares identity: adopting an equal description must leave the very same snapshot
    // object in place, not an equal copy.
    expect(router.snapshot).toBe(before);
  });
});

describe('linking', () => {
  it('opens a typed address through the router and shows its location in the address bar', () => {
    const { router, errors } = signedInRouter();
    const linking = createLinking(router);
    const state = linking.getStateFromPath!('/profile/notifications', linking.config);
    expect(router.location).toBe('/profile/notifications');
    expect(linking.getPathFromState!(state as never, linking.config)).toBe('/profile/notifications');
    expect(errors).toEqual([]);
  });

  it('sends an address that needs an extra home and records why', () => {
    const { router, errors } = signedInRouter();
    const linking = createLinking(router);
    // An address can't carry the Session object this page needs, so the state that comes back
    // already describes Home.
    const state = linking.getStateFromPath!('/home/session/session-closeout', linking.config);
    expect(linking.getPathFromState!(state as never, linking.config)).toBe('/home');
    expect(errors.map((error) => error.message)).toEqual(['Session is not present']);
  });

  it('opens the site root where the router is', () => {
    const { router } = signedInRouter();
    const linking = createLinking(router);
    linking.getStateFromPath!('/', linking.config);
    expect(router.location).toBe('/home');
  });
});

describe('qualification page step count', () => {
  const logs: string[] = [];
  beforeAll(() => setDeveloperLogForTesting((message) => logs.push(message), () => {}));
  afterAll(() => setDeveloperLogForTesting(null));

  it.each<[string, UserQualificationPageExtra | undefined, boolean]>([
    ['/onboarding-language/user-qualification', undefined, true],
    ['/onboarding-language/user-qualification', { hideStepCount: false }, false],
    ['/onboarding', undefined, false],
    ['/onboarding', { hideStepCount: true }, true],
  ])('%s with extra %j hides the step count: %s', (location, extra, hidden) => {
    const route = matchRoute(location)!;
    // The rows share one array, so a message left by the previous row would satisfy the check
    // below.
    logs.length = 0;
    expect(hideStepCountFor({ key: 'k', route, location, extra })).toBe(hidden);
    // The message is due only when a named route gets no extra; the row with hideStepCount false
    // passes one, so it expects none.
    expect(logs.includes('UserQualificationPageExtra is null')).toBe(route.name !== null && extra === undefined);
  });
});
