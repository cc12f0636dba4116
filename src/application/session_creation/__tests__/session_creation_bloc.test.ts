/*
 * Drives the wizard's state holder without any page: events go in, and the resulting state, the
 * emitted states and the stored groups are compared. `repositories` supplies fakes whose
 * organisation list stays pending until a test releases it, so loading cannot disturb tests about
 * other events. `settled` waits for the event queue before a state is read. Errors reported to the
 * state holder observer are gathered in one shared list that is emptied after each test. The later
 * groups check the state's own rules and the saving of a group.
 */
import { setStateHolderObserver } from '@/common/cubit';
import { setDeveloperLogForTesting } from '@/common/developer_log';
import { DateTime } from '@/common/values';
import { resetClockForTesting, setClockForTesting } from '@/common/values/clock';
import { locationJson, organizationJson, programJson } from '@/data/datasources/testing/fixtures';
import { Location, Organization, Program, Session, SessionState } from '@/data/models';
import type { DocumentData } from '@/platform/document_database';

import {
  CardChoiceMade,
  DateCardFolded,
  LocationCardFolded,
  OrganizationCardFolded,
  OrganizationChosen,
  OrganizationSearchTextChanged,
  ParticipantsCardFolded,
  ProgramCardFolded,
  ProgramChosen,
  SessionColorChosen,
  SessionCreationBloc,
  SessionCreationCanceled,
  SessionCreationCancelModalChanged,
  SessionCreationDataLoaded,
  SessionCreationEvent,
  SessionCreationFinished,
  SessionCreationState,
  type SessionCreationStateChanges,
  SessionDateChosen,
  SessionIconChosen,
  SessionLocationChosen,
  SessionLocationSearchTextChanged,
  SessionNameChanged,
  SetParticipantsCount,
} from '../bloc';

/**
 * Filled by the observer for every state holder in this suite, so a test can demand that nothing
 * went wrong out of sight.
 */
const errors: unknown[] = [];
beforeAll(() => {
  setStateHolderObserver({ onError: (_, error) => errors.push(error) });
  setDeveloperLogForTesting(() => undefined);
});
afterAll(() => setDeveloperLogForTesting(null));
// Setting the length to 0 empties the very array that the observer pushes to. The clock is put
// back here too, so a test that fixes the time need not clean up itself.
afterEach(() => {
  errors.length = 0;
  resetClockForTesting();
});

const program = Program.fromJson(programJson('p1'));
const location = Location.fromJson(locationJson({ name: 'Hall' }));
const organization = (id: string, overrides: DocumentData = {}) =>
  Organization.fromJson(organizationJson(id, overrides));

/**
 * By default there are no organisations and storing succeeds with the id "new-id". A test passes
 * its own `create` to delay or fail the save.
 */
function repositories({
  organizations = [] as Organization[],
  create = async (s: Session) => s.copyWith({ id: 'new-id' }),
} = {}) {
  const created: Session[] = [];
  let resolveLoad!: (list: Organization[]) => void;
  // A promise executor runs synchronously, so `resolveLoad` is assigned before the object below is
  // returned; that is what the `!` in its declaration relies on.
  const loaded = new Promise<Organization[]>((resolve) => (resolveLoad = resolve));
  return {
    created,
    // Until this is called the organisation load stays pending, and the holder keeps its empty
    // list.
    releaseOrganizations: () => resolveLoad(organizations),
    sessions: {
      createSession: async (session: Session) => {
        // Recorded before `create` runs, so an attempt counts even when it is still waiting or
        // fails.
        created.push(session);
        return create(session);
      },
    },
    organizationRepository: { getAllOrganizations: () => loaded },
    analytics: { logGroupSubmitEvent: async () => {} },
  };
}

/**
 * The zero timer comes first: it lets the callbacks of a promise that was just released run and
 * add their event. Calling `idle` right away could find an empty queue and return too early.
 */
async function settled(bloc: SessionCreationBloc): Promise<SessionCreationState> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await bloc.idle();
  return bloc.state;
}

describe('SessionCreationBloc', () => {
  it('starts with the programme card open, the others folded, 6 participants and green, then loads the organisations', async () => {
    const repos = repositories({ organizations: [organization('o1')] });
    const bloc = new SessionCreationBloc({
      sessionRepository: repos.sessions,
      organizationRepository: repos.organizationRepository,
      analytics: repos.analytics,
    });
    // Read before the release, so this is the state at construction, with no organisations yet.
    expect(bloc.state).toEqual(new SessionCreationState());
    expect(bloc.state).toMatchObject({
      isProgramCardFolded: false,
      isChooseDateCardFolded: true,
      isLocationCardFolded: true,
      isOrganizationCardFolded: true,
      isParticipantsCardFolded: true,
      participantsCount: 6,
      palette: 'green',
      sessionEmoji: null,
      organizations: [],
    });
    repos.releaseOrganizations();
    expect((await settled(bloc)).organizations).toEqual([organization('o1')]);
    await bloc.close();
  });

  // The programme passed as second argument answers the first card, so that card starts folded and
  // the date card is the open one. The organisations are not released here, as they play no part
  // in it.
  it('opens on the date card with a preselected programme', async () => {
    const repos = repositories();
    const bloc = new SessionCreationBloc(
      {
        sessionRepository: repos.sessions,
        organizationRepository: repos.organizationRepository,
        analytics: repos.analytics,
      },
      program,
    );
    const state = await settled(bloc);
    expect(state.chosenProgram).toEqual(program);
    expect([state.isProgramCardFolded, state.isChooseDateCardFolded]).toEqual([true, false]);
    await bloc.close();
  });

  it('adds nothing when the organisations arrive after it closed', async () => {
    const repos = repositories({ organizations: [organization('o1')] });
    const bloc = new SessionCreationBloc({
      sessionRepository: repos.sessions,
      organizationRepository: repos.organizationRepository,
      analytics: repos.analytics,
    });
    // The order is the point of this test: close first, then let the load finish, then give its
    // callback a turn. An event added to the closed holder at that moment would be reported as an
    // error.
    await bloc.close();
    repos.releaseOrganizations();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toEqual([]);
  });

  const date = DateTime.local(2030, 5, 17);
  // Each row names the event and the fields it may change. The free texts differ: the session name
  // is kept as typed, blanks included, while both search texts are trimmed, so "  hope \n" becomes
  // "hope".
  it.each<[string, SessionCreationEvent, SessionCreationStateChanges]>([
    ['ProgramChosen', new ProgramChosen(program), { chosenProgram: program }],
    ['SessionDateChosen', new SessionDateChosen(date), { sessionDate: date }],
    ['SessionLocationChosen', new SessionLocationChosen(location), { sessionLocation: location }],
    ['OrganizationChosen', new OrganizationChosen(organization('o2')), { organization: organization('o2') }],
    ['SessionNameChanged (untrimmed)', new SessionNameChanged('  '), { sessionName: '  ' }],
    [
      'OrganizationSearchTextChanged (trimmed)',
      new OrganizationSearchTextChanged('  hope \n'),
      { organizationSearchText: 'hope' },
    ],
    [
      'SessionLocationSearchTextChanged (trimmed)',
      new SessionLocationSearchTextChanged(' Lyon '),
      { locationSearchText: 'Lyon' },
    ],
    ['SessionCreationCanceled', new SessionCreationCanceled(), { isSessionCreationCancelModalOpen: true }],
    ['SessionColorChosen', new SessionColorChosen('blue'), { palette: 'blue' }],
    ['SessionIconChosen', new SessionIconChosen('AB'), { sessionEmoji: 'AB' }],
    ['OrganizationCardFolded', new OrganizationCardFolded(false), { isOrganizationCardFolded: false }],
    ['DateCardFolded', new DateCardFolded(false), { isChooseDateCardFolded: false }],
    ['ParticipantsCardFolded', new ParticipantsCardFolded(false), { isParticipantsCardFolded: false }],
    ['LocationCardFolded', new LocationCardFolded(false), { isLocationCardFolded: false }],
    ['ProgramCardFolded', new ProgramCardFolded(true), { isProgramCardFolded: true }],
    ['SetParticipantsCount', new SetParticipantsCount(12), { participantsCount: 12 }],
    [
      'SessionCreationDataLoaded',
      new SessionCreationDataLoaded([organization('o3')]),
      { organizations: [organization('o3')] },
    ],
    [
      'SessionCreationCancelModalChanged',
      new SessionCreationCancelModalChanged(true),
      { isSessionCreationCancelModalOpen: true },
    ],
  ])('%s changes only its field', async (_name, event, expected) => {
    const repos = repositories();
    const bloc = new SessionCreationBloc({
      sessionRepository: repos.sessions,
      organizationRepository: repos.organizationRepository,
      analytics: repos.analytics,
    });
    bloc.add(event);
    // Compares the whole state with the initial one plus the listed changes, so a handler that
    // touches a further field fails its row.
    expect(await settled(bloc)).toEqual(new SessionCreationState().copyWith(expected));
    await bloc.close();
  });

  // The event wraps a choice together with the search text to keep. After a place the organisation
  // card opens, and after an organisation, or the decision to have none, the participants card.
  // The text is trimmed here as well: " Hall " is kept as "Hall".
  it.each<[string, CardChoiceMade, SessionCreationStateChanges]>([
    [
      'a place',
      new CardChoiceMade(new SessionLocationChosen(location), ' Hall '),
      {
        sessionLocation: location,
        locationSearchText: 'Hall',
        isLocationCardFolded: true,
        isOrganizationCardFolded: false,
      },
    ],
    [
      'an organisation',
      new CardChoiceMade(new OrganizationChosen(organization('o2')), 'Hope '),
      {
        organization: organization('o2'),
        organizationSearchText: 'Hope',
        isOrganizationCardFolded: true,
        isParticipantsCardFolded: false,
      },
    ],
    [
      'no organisation',
      new CardChoiceMade(new OrganizationChosen(), ''),
      {
        skipOrganization: true,
        organizationSearchText: '',
        isOrganizationCardFolded: true,
        isParticipantsCardFolded: false,
      },
    ],
  ])(
    'a choice of %s is kept with its search text, folds its card and opens the next, in one state',
    async (_name, event, expected) => {
      const repos = repositories();
      const bloc = new SessionCreationBloc({
        sessionRepository: repos.sessions,
        organizationRepository: repos.organizationRepository,
        analytics: repos.analytics,
      });
      const states: SessionCreationState[] = [];
      // Subscribed before the event is added, so any state in between would be caught. A single
      // state means a page does not render a moment where the choice is made but its card is still
      // open.
      bloc.stream.subscribe((state) => states.push(state));
      bloc.add(event);
      expect(await settled(bloc)).toEqual(new SessionCreationState().copyWith(expected));
      expect(states).toHaveLength(1);
      await bloc.close();
    },
  );

  it('empties a chosen organisation when told to skip, and returns to the initial state when finished', async () => {
    const repos = repositories();
    const bloc = new SessionCreationBloc({
      sessionRepository: repos.sessions,
      organizationRepository: repos.organizationRepository,
      analytics: repos.analytics,
    });
    bloc.add(new OrganizationChosen(organization('o1')));
    bloc.add(new SessionLocationChosen(location));
    // Without an argument the event means "no organisation": it must clear the earlier choice and
    // leave the location alone.
    bloc.add(new OrganizationChosen());
    const skipped = await settled(bloc);
    expect(skipped.organization).toBeNull();
    expect(skipped.sessionLocation).toEqual(location);

    // Loads a list before finishing, to show that the reset drops the loaded organisations as well
    // as the choices.
    bloc.add(new SessionCreationDataLoaded([organization('o1')]));
    bloc.add(new SessionCreationFinished());
    expect(await settled(bloc)).toEqual(new SessionCreationState());
    await bloc.close();
  });

  it('ignores an event type without a handler, and a repeated cancel emits nothing', async () => {
    // Declared inside the test, so the holder cannot have a handler registered for it.
    class Unknown extends SessionCreationEvent {}
    const repos = repositories();
    const bloc = new SessionCreationBloc({
      sessionRepository: repos.sessions,
      organizationRepository: repos.organizationRepository,
      analytics: repos.analytics,
    });
    const states: SessionCreationState[] = [];
    bloc.stream.subscribe((state) => states.push(state));
    bloc.add(new Unknown());
    bloc.add(new SessionCreationCanceled());
    bloc.add(new SessionCreationCanceled());
    await settled(bloc);
    // Three events, one state: the unknown one emits nothing, the first cancel opens the modal,
    // and the second would lead to an equal state.
    expect(states).toHaveLength(1);
    expect(errors).toEqual([]);
    await bloc.close();
  });
});

describe('SessionCreationState', () => {
  // The smallest state that may be saved. No organisation is set, as none is required, and the
  // defaults supply 6 participants, the green palette and a folded participants card.
  const complete = new SessionCreationState({
    chosenProgram: program,
    sessionDate: DateTime.local(2030, 1, 2),
    sessionLocation: location,
    sessionName: '  ',
    sessionEmoji: '🙂',
  });

  // Each row departs from `complete` in at most one field, so a `false` can be traced to that
  // field. The name is not trimmed for this check: two blanks pass, an empty string does not.
  it.each<[string, SessionCreationStateChanges, boolean]>([
    ['everything chosen (a name of blanks is a name)', {}, true],
    ['the participants card open', { isParticipantsCardFolded: false }, false],
    ['no participants', { participantsCount: 0 }, false],
    ['an empty name', { sessionName: '' }, false],
    ['an emptied icon', { sessionEmoji: '' }, false],
    ['an empty palette', { palette: '' }, false],
  ])('canCreateSession with %s is %s', (_name, changes, expected) => {
    expect(complete.copyWith(changes).canCreateSession).toBe(expected);
  });

  it('filters organisations from three characters, ignoring case, leaving out the unnamed and the confidential', () => {
    // One entry for each rule: "a" matches at the start of the name, "b" would match but is
    // confidential, "c" has no name, "d" matches inside the name, and "e" does not match. A
    // `confidential` of null counts as not confidential.
    const organizations = [
      organization('a', { name: 'Hope Centre' }),
      organization('b', { name: 'HOPE secret', confidential: true }),
      organization('c', { name: null }),
      organization('d', { name: 'Maison hopeful', confidential: null }),
      organization('e', { name: 'Other' }),
    ];
    const state = new SessionCreationState({ organizations });
    // "ho" occurs in the names of "a" and "d", yet two characters are too few and the list stays
    // empty. The third character brings both, in their original order.
    expect(state.copyWith({ organizationSearchText: 'ho' }).filteredOrganizations).toEqual([]);
    expect(state.copyWith({ organizationSearchText: 'hOp' }).filteredOrganizations.map((o) => o.id)).toEqual([
      'a',
      'd',
    ]);
  });

  it('builds the new group from the choices', () => {
    // The creation time comes from the app's clock, so it has to be fixed for the comparison
    // below.
    setClockForTesting(DateTime.local(2030, 1, 1, 9, 30));
    const session = complete
      .copyWith({ organization: organization('o1'), participantsCount: 9, palette: 'blue' })
      .mapStateToSession();
    // The offset is copied from the result because it depends on the zone of the machine that runs
    // the test; the next test checks its value. Every other field is given in full, including the
    // lesson number 1 that a new group starts with.
    expect(session).toEqual(
      new Session({
        location,
        name: '  ',
        startDate: DateTime.local(2030, 1, 2),
        participantsOnStart: 9,
        program,
        state: SessionState.active,
        stoppedOnLesson: 1,
        organization: organization('o1'),
        sessionProgramId: 'p1',
        palette: 'blue',
        emoji: '🙂',
        timeZoneOffset: session.timeZoneOffset,
        localCreatedAt: DateTime.local(2030, 1, 1, 9, 30),
        isDemo: false,
      }),
    );
    // A programme and a location are preconditions of the mapping; without them it throws and
    // builds no half-filled group.
    expect(() => new SessionCreationState().mapStateToSession()).toThrow('A group needs a programme and a location');
  });

  // JavaScript counts the offset westwards, so the sign is turned: -330 becomes 330 for UTC+05:30.
  // `toBe` tells 0 from -0, so the UTC row also demands that a negated zero is not stored as -0.
  it.each([
    ['UTC+05:30', -330, 330],
    ['UTC-03:30', 210, -210],
    ['UTC', 0, 0],
  ])('at %s the offset is stored in whole minutes east of Greenwich', (_zone, jsOffset, minutes) => {
    const offset = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(jsOffset);
    try {
      setClockForTesting(DateTime.local(2030, 1, 15, 12));
      expect(complete.mapStateToSession().timeZoneOffset).toBe(minutes);
    } finally {
      // Restored even when the expectation fails, because the spy sits on the shared `Date`
      // prototype and would change the zone for later tests.
      offset.mockRestore();
    }
  });
});

describe('sessionCreationSave', () => {
  // The choices that have no usable default. Added to a new holder, they make the state ready to
  // save.
  const ready = [
    new ProgramChosen(program),
    new SessionDateChosen(DateTime.local(2030, 3, 3)),
    new SessionLocationChosen(location),
    new SessionNameChanged('Tuesday'),
    new SessionIconChosen('TU'),
  ];

  it('stores the group once, even when pressed twice while the save runs', async () => {
    // The gate keeps the first save unfinished until `release`, so the second call is certain to
    // overlap with it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const repos = repositories({
      create: async (session) => {
        await gate;
        return session.copyWith({ id: 'g1' });
      },
    });
    const bloc = new SessionCreationBloc({
      sessionRepository: repos.sessions,
      organizationRepository: repos.organizationRepository,
      analytics: repos.analytics,
    });
    ready.forEach((event) => bloc.add(event));
    await settled(bloc);
    const first = bloc.sessionCreationSave();
    const second = bloc.sessionCreationSave();
    // Checked before anything is awaited: the flag has to be set within the call itself, otherwise
    // a fast second press would slip through.
    expect(bloc.isSaving).toBe(true);
    release();
    expect((await first)?.id).toBe('g1');
    // Both callers get the identical object, so the second call shares the result of the running
    // save and does not start one.
    expect(await second).toBe(await first);
    expect(repos.created).toHaveLength(1);
    expect(bloc.isSaving).toBe(false);
    await bloc.close();
  });

  it('answers null when storing fails and keeps every choice', async () => {
    const repos = repositories({
      create: async () => {
        throw new Error('offline store full');
      },
    });
    const bloc = new SessionCreationBloc({
      sessionRepository: repos.sessions,
      organizationRepository: repos.organizationRepository,
      analytics: repos.analytics,
    });
    ready.forEach((event) => bloc.add(event));
    const before = await settled(bloc);
    expect(await bloc.sessionCreationSave()).toBeNull();
    // `toBe` compares identity: a failed save must not emit a new state, not even an equal one.
    expect(bloc.state).toBe(before);
    expect(bloc.isSaving).toBe(false);
    await bloc.close();
  });
});
