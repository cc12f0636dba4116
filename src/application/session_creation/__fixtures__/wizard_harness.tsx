/*
 * Builds the surroundings in which the wizard pages are tested: a signed-in leader, fake
 * repositories and platform services, and a renderer that provides them. `wizardWorld` creates the
 * mocks first, wires the same objects into the provisions, and hands them back as `world`, so a
 * test can change an answer or inspect a call after the page is shown. A page gets its route and
 * argument through `entryOf`. After each interaction a test awaits `settle`, because the pages
 * react through promises and queued events.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { of } from 'rxjs';

import {
  AppBloc,
  AppState,
  ConnectivityConnected,
  ConnectivityCubit,
  type ConnectivityState,
  SessionDetailsCubit,
} from '@/app_shell';
import { LanguageCubit } from '@/application/language';
import { ProgramsCubit } from '@/application/programs';
import { fakeProgramLibrary } from '@/application/programs/testing/fake_library';
import { FilterTagCubit } from '@/application/sessions_tag';
import { Cubit, provide, ServiceProvider } from '@/common/cubit';
import { DialogHost } from '@/common/dialogs';
import type { DateTime } from '@/common/values';
import { countryJson, organizationJson, programJson } from '@/data/datasources/testing/fixtures';
import { Account, Country, Location, LocationProvider, Organization, Program, type Session } from '@/data/models';
import { CountryRepository, LocationRepository, OrganizationRepository, SessionRepository } from '@/domain/repository';
import { AppRouter } from '@/navigation/app_router';
import type { PageEntry } from '@/navigation/router_snapshot';
import type { PlaceAutocompleteAnswer, PlaceDetailsAnswer } from '@/platform/place_search';
import { PlatformKey } from '@/platform/platform';
import { routeByName } from '@/router';
import { AnalyticsService } from '@/services/analytics_service';
import { OpenUriService } from '@/services/open_uri_service';
import { openUriServiceOver } from '@/services/testing/open_uri';

/** A state holder whose state a test sets. */
export class Holder<S> extends Cubit<S> {
  // Public here: a test makes holders with the state it needs.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(state: S) {
    super(state);
  }

  /**
   * Gives tests a public way to `emit`, so a state can be changed while a page is shown, without
   * the events or calls that lead to it in the app.
   */
  set(state: S): void {
    this.emit(state);
  }
}

/**
 * Writes dates without padding or month names, so expected texts do not depend on a locale: 9
 * April 2031 becomes "2031-4-9". A missing date gives an empty string.
 */
class FakeLanguageCubit extends Holder<number> {
  convertDateToUserLanguageString(date: DateTime | null | undefined): string {
    return date ? `${date.year}-${date.month}-${date.day}` : '';
  }
}

/**
 * Serves as the default for both the offered and the installed list, so its id is what tests
 * expect wherever a programme id is reported.
 */
export const program = Program.fromJson(
  programJson('p1', undefined, { programName: { en: 'Hope Circle', fr: "Cercle d'espoir" } }),
);
/**
 * Also listed among the default leader's recent locations, so a page can offer it without any
 * place search or repository answer.
 */
export const recentHall = new Location({
  name: 'Parish hall',
  city: 'Kisumu',
  country: 'Kenya',
  provider: LocationProvider.manual,
  id: 'loc-1',
});
export const hope = Organization.fromJson(organizationJson('org-hope', { name: 'Hope Centre' }));

export interface WizardWorld {
  /**
   * The type arguments of these mocks are the result first and then the tuple of parameters, so a
   * replaced implementation is checked against the same signature as the default one.
   */
  readonly autocomplete: jest.Mock<Promise<PlaceAutocompleteAnswer>, [string, string]>;
  readonly details: jest.Mock<Promise<PlaceDetailsAnswer>, [string]>;
  readonly createSession: jest.Mock<Promise<Session>, [Session]>;
  readonly createLocation: jest.Mock<Promise<Location>, [Location]>;
  readonly openURI: jest.Mock<Promise<void>, [string]>;
  readonly analytics: { logAddOrganization: jest.Mock; logAddLocation: jest.Mock; logGroupSubmitEvent: jest.Mock };
  readonly router: { location: string; goNamed: jest.Mock; pushNamed: jest.Mock; pop: jest.Mock };
  readonly appBloc: Holder<AppState> & { add: jest.Mock };
  readonly connectivity: Holder<ConnectivityState>;
  readonly details_cubit: { setCurrentSession: jest.Mock };
  /**
   * Writable, unlike the other fields: remote config reads it at the moment of the call, so a test
   * may assign another address after `wizardWorld` has returned.
   */
  createOrganizationUrl: string;
}

export interface WorldOptions {
  readonly account?: Account;
  /** The programmes offered to the leader, and those of them on the device; `program`, installed, by default. */
  readonly offered?: readonly Program[];
  readonly installed?: readonly string[];
  readonly organizations?: Organization[];
  readonly countries?: Country[];
}

/**
 * Each option replaces its default as a whole: passing `organizations: []` leaves no organisation
 * in the repository, while leaving the option out gives the one in `hope`. Every call builds new
 * mocks and holders, so call counts do not carry over between worlds.
 */
export function wizardWorld({
  account,
  organizations = [hope],
  countries = [Country.fromJson(countryJson('ke', { name: 'Kenya' }))],
  offered = [program],
  installed = [program.id],
}: WorldOptions = {}) {
  // `Account.fromJson` reads plain JSON, which is why the recent entries are turned back with
  // `toJson` first. A passed `account` replaces this leader completely, including both recent
  // lists.
  const leader =
    account ??
    Account.fromJson({
      id: 'u1',
      oauthId: 'o1',
      email: 'leader@lumo.example',
      recentLocations: [recentHall.toJson({ insideArray: true })],
      recentOrganizations: [hope.toJson({ insideArray: true })],
    });
  // The holder gets an `add` mock on top of its state. Events sent to it are recorded but change
  // nothing; a test that needs another app state calls `set`.
  const appBloc = Object.assign(new Holder(AppState.authenticated(leader)), { add: jest.fn() });
  // The default answers describe a quiet success: searches find nothing, saves succeed. The two
  // create mocks return a copy of their argument with a new id, as storing would, so a test can
  // tell a stored object ("new-group", "loc-new") from the one that was passed in.
  const world: WizardWorld = {
    autocomplete: jest.fn(async (_input: string, _language: string): Promise<PlaceAutocompleteAnswer> => ({
      status: 'ZERO_RESULTS',
      predictions: [],
    })),
    details: jest.fn(async (_placeId: string): Promise<PlaceDetailsAnswer> => ({ status: 'NOT_FOUND', result: null })),
    createSession: jest.fn(async (session: Session) => session.copyWith({ id: 'new-group' })),
    createLocation: jest.fn(async (location: Location) =>
      location.copyWith({ id: 'loc-new', provider: LocationProvider.manual }),
    ),
    openURI: jest.fn(async (_url: string) => {}),
    analytics: {
      logAddOrganization: jest.fn(async () => {}),
      logAddLocation: jest.fn(async () => {}),
      logGroupSubmitEvent: jest.fn(async () => {}),
    },
    router: {
      location: '/home/session-creation',
      goNamed: jest.fn(),
      pushNamed: jest.fn(async () => undefined),
      pop: jest.fn(),
    },
    appBloc,
    connectivity: new Holder<ConnectivityState>(new ConnectivityConnected()),
    details_cubit: { setCurrentSession: jest.fn() },
    createOrganizationUrl: 'https://dashboard.example/organizations/new?from=app',
  };
  // One instance goes both to the library and into the provisions below. With two, a tag chosen on
  // a page would not reach the filter that the programme list uses.
  const filterTags = new FilterTagCubit();
  const library = fakeProgramLibrary({
    sessions: of([]),
    programFilter: filterTags,
    analyticsService: {
      // These resolve without recording anything, unlike `world.analytics`, so a test cannot count
      // download events through this harness.
      logProgramDownloadStart: async () => {},
      logProgramDownloadEnd: async () => {},
      logCancelProgramDownload: async () => {},
      logTryAgainProgramDownload: async () => {},
      logProgramDelete: async () => {},
      logGroupCreationStartEvent: async () => {},
    },
    offered,
    installed,
  });
  // The fakes carry just a few members of the real classes, hence the `as never` casts. The
  // compiler therefore does not notice when a page starts to use another member; that shows up as
  // a runtime error in the test.
  const provisions = [
    provide(PlatformKey, {
      placeSearch: { autocomplete: world.autocomplete, details: world.details },
      crashReporter: { log: async () => {}, recordError: async () => {}, setUserIdentifier: async () => {} },
      remoteConfig: {
        // Any other key answers an empty string.
        getString: (key: string) => (key === 'createOrganizationUrl' ? world.createOrganizationUrl : ''),
      },
    } as never),
    provide(SessionRepository, { createSession: world.createSession } as never),
    provide(OrganizationRepository, { getAllOrganizations: async () => organizations } as never),
    provide(LocationRepository, { createLocation: world.createLocation } as never),
    provide(CountryRepository, { getAllCountries: async () => countries } as never),
    provide(ProgramsCubit, library.cubit),
    provide(FilterTagCubit, filterTags),
    provide(OpenUriService, openUriServiceOver(world.openURI)),
    provide(AnalyticsService, world.analytics as never),
    provide(AppRouter, world.router as never),
    provide(AppBloc, appBloc as never),
    provide(ConnectivityCubit, world.connectivity as never),
    provide(LanguageCubit, new FakeLanguageCubit(0) as never),
    provide(SessionDetailsCubit, world.details_cubit as never),
  ];
  // The dialog host is rendered beside the page and under the same provider, so dialogs that a
  // page opens appear in the same tree and can be found through `screen`.
  const show = (page: ReactElement) =>
    render(
      <ServiceProvider provisions={provisions}>
        {page}
        <DialogHost />
      </ServiceProvider>,
    );
  return { world, show, library: library.cubit, filterTags };
}

/**
 * The name must be registered in the router, otherwise this throws at once instead of rendering a
 * page with no route. The key ends in a fixed "-1", so two entries for the same route name get
 * equal keys. `location` is the route's path as declared, with no parameters filled in.
 */
export function entryOf<E>(routeName: string, extra: E): PageEntry<E> {
  const route = routeByName(routeName);
  if (!route) throw new Error(`no route ${routeName}`);
  return { key: `${routeName}-1`, route, location: route.path, extra };
}

/** Lets promises, the wizard's queued events and the page's short timers run. */
export async function settle(ms = 0): Promise<void> {
  // Even at 0 ms the timer fires after the promise callbacks already queued, and `act` applies the
  // resulting React updates before the test goes on. Pass a larger `ms` when the page waits on a
  // longer timer of its own.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
