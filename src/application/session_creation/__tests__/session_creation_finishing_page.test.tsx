/*
 * Renders the last wizard page over a real state holder and checks what the leader sees and what
 * is stored. `openFinishingPage` puts the earlier choices into the holder, waits for them, and
 * passes the holder to the page as the route's extra. Tests then type into the fields, settle, and
 * look at both the screen and the holder's state. The last group checks the length rule for the
 * icon text on its own.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { DateTime } from '@/common/values';
import type { Session } from '@/data/models';
import { failOnStateHolderErrors } from '@/testing/page_test_hooks';

import {
  OrganizationChosen,
  ProgramChosen,
  SessionCreationBloc,
  SessionDateChosen,
  SessionLocationChosen,
  SessionNameChanged,
} from '../bloc';
import { SessionCreationFinishingPage } from '../view/session_creation_finishing_page';
import { limitIconText } from '../widgets/finishing_forms';
import { entryOf, hope, program, recentHall, settle, wizardWorld } from '../__fixtures__/wizard_harness';

jest.mock('@/platform/fonts/vector_icon');

/**
 * The hook is set up once for the suite, and the list it returns can also be checked directly, as
 * the redirect test does.
 */
const errors = failOnStateHolderErrors();

/**
 * The holder uses the world's `createSession` and `analytics`, so calls made during a save are
 * visible on `world`. No icon is chosen here, so the create button starts disabled even when a
 * name is given.
 */
async function openFinishingPage({ withOrganization = false, name = '' } = {}) {
  const { world, show } = wizardWorld();
  const bloc = new SessionCreationBloc({
    sessionRepository: { createSession: world.createSession },
    organizationRepository: { getAllOrganizations: async () => [] },
    analytics: world.analytics,
  });
  bloc.add(new ProgramChosen(program));
  bloc.add(new SessionDateChosen(DateTime.local(2031, 4, 9)));
  bloc.add(new SessionLocationChosen(recentHall));
  if (withOrganization) bloc.add(new OrganizationChosen(hope));
  if (name !== '') bloc.add(new SessionNameChanged(name));
  // The page should find all choices in its first render, so the queue has to be empty before
  // `show`.
  await bloc.idle();
  show(<SessionCreationFinishingPage entry={entryOf('session-creation-finish', bloc)} />);
  await settle();
  return { world, bloc };
}

const createButton = () => screen.getByTestId('session-creation-create');
const isDisabled = () => createButton().props.accessibilityState.disabled;

describe('SessionCreationFinishingPage', () => {
  it.each([
    ['without an organisation', false, ['recap-program', 'recap-date', 'recap-location', 'recap-participants']],
    ['with one', true, ['recap-program', 'recap-date', 'recap-location', 'recap-organization', 'recap-participants']],
  ])('recaps the choices %s', async (_name, withOrganization, rows) => {
    await openFinishingPage({ withOrganization });
    // The pattern finds every recap row in tree order, so one comparison covers the order, the
    // missing organisation row and any surplus row.
    expect(screen.getAllByTestId(/^recap-/).map((row) => row.props.testID)).toEqual(rows);
    expect(screen.getByText('6 participants')).toBeTruthy();
    expect(screen.getByText('Parish hall, Kisumu, Kenya')).toBeTruthy();
  });

  it('needs a name and an icon, stores letters in capitals, and refuses a fifth letter', async () => {
    const { bloc } = await openFinishingPage();
    expect(isDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('session-name-field'), 'Tuesday');
    fireEvent.changeText(screen.getByTestId('session-icon-field'), 'ab');
    // Typed text reaches the state through queued events, so the holder is read after settling.
    await settle();
    expect(bloc.state.sessionEmoji).toBe('AB');
    expect(isDisabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('session-icon-field'), 'ABCDE');
    await settle();
    expect(bloc.state.sessionEmoji).toBe('ABCD');
    fireEvent.changeText(screen.getByTestId('session-icon-field'), '');
    await settle();
    expect(isDisabled()).toBe(true);
  });

  it('stores one group however often "Create Group" is pressed, then leads to its details over the home tab', async () => {
    const { world } = await openFinishingPage({ name: 'Tuesday' });
    let release!: (session: Session) => void;
    // `release` is assigned when the page calls `createSession`, so it must not be used before the
    // press has settled. The assigned function ignores its argument and resolves with a copy of
    // the session the page passed, which is why an empty object will do below.
    world.createSession.mockImplementation(
      (session) => new Promise((resolve) => (release = () => resolve(session.copyWith({ id: 'g1' })))),
    );
    fireEvent.changeText(screen.getByTestId('session-icon-field'), '🌟');
    await settle();
    // Two presses without settling, so the second may come before the button has been redrawn as
    // disabled. The third, further down, meets the disabled button while the save still runs.
    fireEvent.press(createButton());
    fireEvent.press(createButton());
    await settle();
    expect(isDisabled()).toBe(true);
    fireEvent.press(createButton());
    release({} as Session);
    await settle();
    expect(world.createSession).toHaveBeenCalledTimes(1);
    expect(world.analytics.logGroupSubmitEvent).toHaveBeenCalledWith('p1', 'g1');
    fireEvent.press(screen.getByText('Go to my Group'));
    await settle();
    expect(world.router.goNamed).toHaveBeenCalledWith('home');
    expect(world.details_cubit.setCurrentSession).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'g1', emoji: '🌟', name: 'Tuesday' }),
    );
    expect(world.router.pushNamed).toHaveBeenCalledWith('session');
  });

  it('says "Oops" when storing fails and lets the leader try again with every choice kept', async () => {
    const { world, bloc } = await openFinishingPage({ name: 'Tuesday' });
    // Rejects one call alone; a further attempt would get the default success again.
    world.createSession.mockRejectedValueOnce(new Error('quota exceeded'));
    fireEvent.changeText(screen.getByTestId('session-icon-field'), 'TU');
    await settle();
    const before = bloc.state;
    fireEvent.press(createButton());
    await settle();
    expect(screen.getByText('Oops')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await settle();
    // The very same state object: neither the failure nor closing the dialog may change a choice.
    expect(bloc.state).toBe(before);
    expect(isDisabled()).toBe(false);
    expect(world.router.goNamed).not.toHaveBeenCalled();
  });

  // The rows hold functions, so each holder is created inside its own test and not while the table
  // is being built.
  it.each([
    ['no wizard holder', () => undefined],
    [
      'a wizard holder that was closed',
      () => {
        const bloc = new SessionCreationBloc({
          sessionRepository: { createSession: async (s: Session) => s },
          organizationRepository: { getAllOrganizations: async () => [] },
          analytics: { logGroupSubmitEvent: async () => {} },
        });
        // Not awaited, because the row must hand over its holder synchronously; the page is
        // therefore shown right after closing was requested.
        void bloc.close();
        return bloc;
      },
    ],
  ])('with %s opens the first wizard page instead', async (_name, extra) => {
    const { world, show } = wizardWorld();
    show(<SessionCreationFinishingPage entry={entryOf('session-creation-finish', extra())} />);
    await settle();
    expect(screen.queryByTestId('session-creation-finishing-page')).toBeNull();
    expect(world.router.goNamed).toHaveBeenCalledWith('session-creation');
    expect(errors).toEqual([]);
  });
});

describe('limitIconText', () => {
  // Letters alone may number four, and a longer paste is cut: "ABCDEF" gives "ABCD". Beside an
  // emoji there is room for two characters in all, so "🌟AB" falls back to "🌟A". Characters are
  // counted as seen: the family and the thumb with a skin tone make two, although each consists of
  // several code points. Deleting stays possible above the limit, as "ABC🌟" to "AB🌟" shows.
  it.each([
    ['', 'ABCD', 'ABCD'],
    ['ABCD', 'ABCDE', 'ABCD'],
    ['', 'ABCDEF', 'ABCD'],
    ['🌟', '🌟A', '🌟A'],
    ['🌟A', '🌟AB', '🌟A'],
    ['É', 'ÉÉÉÉ', 'ÉÉÉÉ'],
    ['👨‍👩‍👧', '👨‍👩‍👧👍🏽', '👨‍👩‍👧👍🏽'],
    ['ABC🌟', 'AB🌟', 'AB🌟'],
  ])('after %j, typing to %j keeps %j', (before, typed, kept) => {
    expect(limitIconText(before, typed)).toBe(kept);
  });
});
