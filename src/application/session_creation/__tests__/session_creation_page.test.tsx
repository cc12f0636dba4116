/*
 * Drives the wizard page as a user would: each test renders it over the fake world of wizardWorld,
 * presses or types, waits with settle and then reads the screen and the calls recorded on the
 * world's mocks. The cards open one after another, so a test that works on the location card first
 * runs chooseProgramAndDate, and one that works on the organisation card also chooses a location.
 * What a card holds is read from its "-value" element, which shows whether a choice arrived. Mock
 * answers and connectivity are set before the step that uses them.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { UserRecentDataChanged, ConnectivityDisconnected } from '@/app_shell';
import { DateTime } from '@/common/values';
import { Account, Location, Organization, Program } from '@/data/models';
import { ProgramsFilterTag } from '@/common/enums';
import { organizationJson, programJson } from '@/data/datasources/testing/fixtures';
import { PlaceSearchError } from '@/platform/place_search';
import { failOnStateHolderErrors } from '@/testing/page_test_hooks';

import { SessionCreationBloc } from '../bloc';
import { SessionCreationPage } from '../view/session_creation_page';
import { entryOf, hope, program, recentHall, settle, wizardWorld } from '../__fixtures__/wizard_harness';

// Jest's transform lifts this call above the imports, so the page loads the mocked icon module
// although its import stands earlier in the text.
jest.mock('@/platform/fonts/vector_icon');

/**
 * Some tests also compare this list with an empty one, where a place without details or an
 * unusable address must be handled without an error in a state holder.
 */
const errors = failOnStateHolderErrors();

const today = () => DateTime.now();

/**
 * The options go to wizardWorld unchanged, and their type is taken from it so the two stay in
 * step. With `preselected` the route entry carries the fixture programme, as when the wizard is
 * opened from a programme card. The settle lets the first asynchronous work end before a test
 * looks at the screen.
 */
async function openPage(options: Parameters<typeof wizardWorld>[0] = {}, preselected = false) {
  const { world, show, library, filterTags } = wizardWorld(options);
  const view = show(<SessionCreationPage entry={entryOf('session-creation', preselected ? program : undefined)} />);
  await settle();
  return { world, view, library, filterTags };
}

/**
 * Only the English name is set over the fixture, which is enough for tests that tell programmes
 * apart by id and search them by name.
 */
const offeredProgram = (id: string, name: string) =>
  Program.fromJson(programJson(id, undefined, { programName: { en: name } }));
/**
 * The query form gives an empty list instead of throwing when no card matches, so "nothing
 * offered" can be compared like any other result. The ids come in the order drawn.
 */
const choices = () => screen.queryAllByTestId(/^program_card_action_/).map((button) => button.props.testID as string);

/**
 * Needs a page opened without a chosen programme and with p1 offered. The first settle is needed
 * because the calendar appears only once the programme is chosen; after the second the location
 * card is open for the caller.
 */
async function chooseProgramAndDate() {
  fireEvent.press(screen.getByTestId('program_card_action_p1'));
  await settle();
  // Read once, so that year, month and day belong to the same instant even when the test runs
  // across midnight.
  const now = today();
  fireEvent.press(screen.getByTestId(`calendar-day-${now.year}-${now.month}-${now.day}`));
  await settle();
}

/**
 * Reads the raw child of the value element, so an empty card compares as '' and the participants
 * as the string '6', not a number. It throws if the card's value is not drawn.
 */
const valueOf = (card: string) => screen.getByTestId(`${card}-value`).props.children;

describe('SessionCreationPage', () => {
  it('opened from the home tab: the programme card open, the others folded and empty, 6 participants, no way on yet', async () => {
    await openPage();
    expect(screen.getByText('Select a Program')).toBeTruthy();
    expect(screen.getByTestId('program_card_action_p1')).toBeTruthy();
    expect([
      valueOf('date-card'),
      valueOf('location-card'),
      valueOf('organization-card'),
      valueOf('participants-card'),
    ]).toEqual(['', '', '', '6']);
    // Programme, date and location are still missing here. The organisation is not waited for: a
    // later test continues without one.
    expect(screen.getByTestId('session-creation-continue').props.accessibilityState.disabled).toBe(true);
  });

  it('offers the library\'s programmes on the device, as "Choose" cards narrowed by the library\'s name search', async () => {
    const offered = [
      offeredProgram('p1', 'Hope Circle'),
      offeredProgram('p2', 'Strong Families'),
      offeredProgram('p3', 'Hopeful Hearts'),
    ];
    // p2 is offered by the library but not installed, so its absence comes from the device check
    // and not from the search.
    const { library } = await openPage({ offered, installed: ['p1', 'p3'] });
    expect(choices()).toEqual(['program_card_action_p1', 'program_card_action_p3']);
    expect(screen.getByTestId('program_card_action_p1')).toHaveTextContent('Choose');
    // Lower-case 'hea' finds "Hopeful Hearts", so case does not count, and "Hope Circle" drops
    // out.
    library.searchTextChanged('hea');
    await settle();
    expect(choices()).toEqual(['program_card_action_p3']);
    // Shorter searches keep every programme.
    library.searchTextChanged('he');
    await settle();
    // "Hope Circle" does not contain 'he', so p1 being listed shows that two letters do not filter
    // at all.
    expect(choices()).toEqual(['program_card_action_p1', 'program_card_action_p3']);
  });

  it('offers a programme that came onto the device after the library first listed it', async () => {
    const installed: string[] = [];
    // Builds the world without openPage, because the page may be drawn only after the programme
    // has been added to the same `installed` array.
    const { show, library } = wizardWorld({ installed });
    await settle();
    // Makes sure the library really listed nothing first; otherwise the later result would prove
    // nothing about a refresh.
    expect(library.state).toMatchObject({ downloadedProgramIds: [] });
    installed.push('p1');
    show(<SessionCreationPage entry={entryOf('session-creation', undefined)} />);
    await settle();
    expect(choices()).toEqual(['program_card_action_p1']);
  });

  it('without a programme on the device shows the empty block, whose "Download" opens the available programmes', async () => {
    const { world, filterTags } = await openPage({ installed: [] });
    expect(choices()).toEqual([]);
    fireEvent.press(screen.getByTestId('empty-program-list-download'));
    // The tag is checked as well as the route, since the route name alone does not say which
    // programmes are shown. There is no settle, so the press must do both at once.
    expect(filterTags.state.programsTag).toBe(ProgramsFilterTag.available);
    expect(world.router.goNamed).toHaveBeenCalledWith('programs');
  });

  it('opened from a programme card: that programme chosen and the date card open', async () => {
    await openPage({}, true);
    expect(valueOf('program-card')).toBe('Hope Circle');
    expect(screen.getByText('Choose start date')).toBeTruthy();
  });

  it('continues once programme, date and location are chosen, saving them as recent first', async () => {
    const { world } = await openPage();
    await chooseProgramAndDate();
    expect(screen.getByText('Recent')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(recentHall.locationName));
    await settle();
    expect(valueOf('location-card')).toBe('Parish hall, Kisumu, Kenya');
    // A manual recent location is used as stored: no details request.
    expect(world.details).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('session-creation-continue'));
    // The second argument is null because no organisation was chosen before going on.
    expect(world.appBloc.add).toHaveBeenCalledWith(new UserRecentDataChanged(recentHall, null));
    // The bloc itself travels as the route's extra, so the finishing step can go on from the
    // choices it holds. The match is by class only.
    expect(world.router.pushNamed).toHaveBeenCalledWith('session-creation-finish', {
      extra: expect.any(SessionCreationBloc),
    });
  });

  // The rows fail in different ways: the first resolves with a refusing status and no predictions,
  // the second rejects. Both must end in the same view.
  it.each<[string, () => Promise<never> | Promise<{ status: string; predictions: [] }>]>([
    ['a refused key', async () => ({ status: 'REQUEST_DENIED', predictions: [] })],
    ['a failed request', () => Promise.reject(new PlaceSearchError('Place service unreachable: no answer in time'))],
  ])('shows "No results" with the manual entry for %s, and sends a text once', async (_name, answer) => {
    const { world } = await openPage();
    world.autocomplete.mockImplementation(answer as never);
    await chooseProgramAndDate();
    fireEvent.changeText(screen.getByTestId('locationNameForm_textField'), 'lyon ');
    await settle();
    expect(screen.getByText('No results')).toBeTruthy();
    expect(screen.getByTestId('add-location-button')).toBeTruthy();
    // Other changes of the wizard draw the card again; the search is not sent again.
    fireEvent.changeText(screen.getByTestId('locationNameForm_textField'), 'lyon');
    world.connectivity.set(world.connectivity.state);
    await settle();
    // Typed as 'lyon ' and then 'lyon', the text is the same after trimming, so exactly one
    // request is recorded, with the trimmed text and the language.
    expect(world.autocomplete.mock.calls).toEqual([['lyon', 'en']]);
    // An emptied field sends nothing and lists the recent locations again.
    fireEvent.changeText(screen.getByTestId('locationNameForm_textField'), '  ');
    await settle();
    expect(world.autocomplete).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Recent')).toBeTruthy();
  });

  it('offline, a search shows "No results" at once without a request', async () => {
    const { world } = await openPage();
    // Changed after the page is open, so the wizard has to follow the connectivity and not just
    // read it at the start.
    world.connectivity.set(new ConnectivityDisconnected());
    await chooseProgramAndDate();
    fireEvent.changeText(screen.getByTestId('locationNameForm_textField'), 'lyon');
    await settle();
    expect(screen.getByText('No results')).toBeTruthy();
    expect(world.autocomplete).not.toHaveBeenCalled();
  });

  it('completes a searched place from its details; details without a place choose nothing', async () => {
    const { world } = await openPage();
    world.autocomplete.mockResolvedValue({
      status: 'OK',
      predictions: [{ description: 'Hall, Lyon, France', placeId: 'p-hall' }],
    });
    await chooseProgramAndDate();
    fireEvent.changeText(screen.getByTestId('locationNameForm_textField'), 'hall');
    await settle();
    fireEvent.press(screen.getByLabelText('Hall, Lyon, France'));
    await settle();
    expect(world.details).toHaveBeenCalledWith('p-hall');
    // The harness's details hold no place yet, so the press chooses nothing and the search field
    // stays open for another try.
    expect(screen.getByTestId('locationNameForm_textField')).toBeTruthy();
    expect(errors).toEqual([]);

    // Now the details hold a place, though without coordinates and with a town as the only address
    // part. That is enough: the card shows "Hall, Lyon", with no gap for the country.
    world.details.mockResolvedValue({
      status: 'OK',
      result: {
        placeId: 'p-hall',
        name: 'Hall',
        location: null,
        addressComponents: [{ longName: 'Lyon', shortName: 'Lyon', types: ['locality'] }],
      },
    });
    fireEvent.press(screen.getByLabelText('Hall, Lyon, France'));
    await settle(200);
    expect(valueOf('location-card')).toBe('Hall, Lyon');
    expect(screen.getByText('Choose the organization hosting your Sonara Group')).toBeTruthy();
  });

  it('adds a location typed by hand and opens the organisation card, without a details request', async () => {
    const { world } = await openPage();
    await chooseProgramAndDate();
    fireEvent.press(screen.getByTestId('add-location-button'));
    await settle();
    // The card behind the dialog has a field with the same test id, so the queries must be limited
    // to the dialog.
    const dialog = within(screen.getByTestId('add-location-dialog'));
    // Pressed with both fields empty first, to see the name asked for and nothing stored.
    fireEvent.press(dialog.getByText('Add address'));
    await settle();
    expect(dialog.getByText('Location name is required')).toBeTruthy();
    expect(world.createLocation).not.toHaveBeenCalled();
    fireEvent.changeText(dialog.getByTestId('locationNameForm_textField'), 'Hall');
    fireEvent.changeText(dialog.getByTestId('countryForm_textField'), 'Kenya');
    // A country error stays while the text is edited and goes when the field loses focus, so the
    // test leaves the field as a user would.
    fireEvent(dialog.getByTestId('countryForm_textField'), 'blur');
    fireEvent.press(dialog.getByText('Add address'));
    await settle();
    expect(world.createLocation).toHaveBeenCalledWith(new Location({ name: 'Hall', country: 'Kenya' }));
    // The button was pressed twice, but the refused attempt is not counted.
    expect(world.analytics.logAddLocation).toHaveBeenCalledTimes(1);
    expect(world.details).not.toHaveBeenCalled();
    expect(valueOf('location-card')).toBe('Hall, Kenya');
    expect(screen.getByText('Choose the organization hosting your Sonara Group')).toBeTruthy();
  });

  it('lists recent organisations newest first, and never a confidential one among the search results', async () => {
    const other = Organization.fromJson(organizationJson('org-2', { name: 'Hopeful Homes' }));
    const secret = Organization.fromJson(organizationJson('org-3', { name: 'Hope Shelter', confidential: true }));
    // Confidentiality is unknown (null) here, and the search must leave such an organisation out
    // just like a confidential one.
    const unknown = Organization.fromJson(organizationJson('org-4', { name: 'Hope Unknown', confidential: null }));
    // The account stores hope before secret, while the card is expected to list org-3 before
    // org-hope: the stored order runs from oldest to newest.
    await openPage({
      organizations: [hope, other, secret, unknown],
      account: Account.fromJson({
        id: 'u1',
        oauthId: 'o1',
        email: 'leader@lumo.example',
        recentLocations: [recentHall.toJson({ insideArray: true })],
        recentOrganizations: [hope.toJson({ insideArray: true }), secret.toJson({ insideArray: true })],
      }),
    });
    await chooseProgramAndDate();
    fireEvent.press(screen.getByLabelText(recentHall.locationName));
    await settle(200);
    // A recent one is listed even when confidential; the newest first.
    expect(screen.getAllByTestId(/^organization-item-/).map((row) => row.props.testID)).toEqual([
      'organization-item-org-3',
      'organization-item-org-hope',
    ]);
    fireEvent.changeText(screen.getByTestId('organizationNameForm_textField'), 'ho');
    await settle();
    // Two letters already replace the recent list but are too few to find anything, so even a
    // matching name is not shown.
    expect(screen.queryByTestId('organization-item-org-hope')).toBeNull();
    fireEvent.changeText(screen.getByTestId('organizationNameForm_textField'), 'HOPE');
    await settle();
    // Each of the four names contains "hope" whatever its case, so only the confidentiality can
    // explain the two that are missing.
    expect(
      ['org-hope', 'org-2', 'org-3', 'org-4'].map((id) => screen.queryByTestId(`organization-item-${id}`) !== null),
    ).toEqual([true, true, false, false]);
    fireEvent.press(screen.getByTestId('organization-item-org-2'));
    await settle();
    expect(valueOf('organization-card')).toBe('Hopeful Homes');
    expect(screen.getByTestId('participants-next')).toBeTruthy();
  });

  it.each([
    [
      'an https address',
      'https://dashboard.example/organizations/new?from=app',
      ['https://dashboard.example/organizations/new?localName=en'],
      1,
    ],
    ['a javascript: address', 'javascript:alert(1)', [], 0],
    ['no address', '', [], 0],
  ])(
    '"Add organization" with %s skips the step and opens only a web address',
    async (_name, configured, opened, events) => {
      const { world } = await openPage();
      // Set after the page was opened, so the address has to be read when it is needed and not
      // kept from the start.
      world.createOrganizationUrl = configured;
      await chooseProgramAndDate();
      fireEvent.press(screen.getByLabelText(recentHall.locationName));
      await settle(200);
      fireEvent.press(screen.getByTestId('add-organization-button'));
      await settle();
      expect(world.openURI.mock.calls.map(([url]) => url)).toEqual(opened);
      expect(world.analytics.logAddOrganization).toHaveBeenCalledTimes(events);
      // An empty value shows that the step was passed over without choosing an organisation,
      // whether or not an address was opened.
      expect(valueOf('organization-card')).toBe('');
      expect(errors).toEqual([]);
    },
  );

  // The place to return to depends on how the wizard was opened, so each row pairs an entry with
  // its route.
  it.each([
    ['from the home tab', false, 'home'],
    ['from a programme card', true, 'programs'],
  ])(
    'asks before leaving; "No, go back" keeps everything and "Yes, cancel" leaves %s',
    async (_name, preselected, destination) => {
      const { world } = await openPage({}, preselected);
      fireEvent.press(screen.getByLabelText('Close'));
      await settle();
      fireEvent.press(screen.getByText('No, go back'));
      await settle();
      expect(screen.queryByText('Cancel Group Creation?')).toBeNull();
      // Going back must only close the question; the second round then starts from the same page.
      expect(world.router.goNamed).not.toHaveBeenCalled();
      fireEvent.press(screen.getByLabelText('Close'));
      await settle();
      fireEvent.press(screen.getByText('Yes, cancel'));
      await settle();
      expect(world.router.goNamed).toHaveBeenCalledWith(destination);
      expect(screen.queryByText('Cancel Group Creation?')).toBeNull();
    },
  );
});
