import { BehaviorSubject, skip } from 'rxjs';

import { AppRouter, type GuardState } from '@/router';

import { createLinking } from '../linking';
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
    void router.pushNamed('player', { extra: { lesson: 1 } });
    const before = router.snapshot;
    const state = toNavigationState(before) as ObservedState;
    expect(showsSnapshot(state, before)).toBe(true);
    router.adopt(describeNavigationState(state));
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
