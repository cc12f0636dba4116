/*
 * Runs the organisation, country, settings, location and quiz repositories on their own data
 * sources against an embedded back end. Each test seeds documents or calls a repository, then
 * checks the returned models, the stored document or the log. The shared `repos` is opened and
 * signed in before each test and disposed after it, so the tests in the nested groups can rely on
 * a signed-in leader. Tests that look at a write call `settle` first, since a returned model alone
 * does not show that the back end has it.
 */
import { CountryDataSource } from '@/data/datasources/country_data_source';
import { LocationDataSource } from '@/data/datasources/location_data_source';
import { OrganizationDataSource } from '@/data/datasources/organization_data_source';
import { QuizDataSource } from '@/data/datasources/quiz_data_source';
import { QuizInstanceDataSource } from '@/data/datasources/quiz_instance_data_source';
import { SettingsDataSource } from '@/data/datasources/settings_data_source';
import { settle } from '@/data/datasources/testing/embedded_back_end';
import { countryJson, locationJson, organizationJson } from '@/data/datasources/testing/fixtures';
import { Location, LocationProvider, QuizInstance } from '@/data/models';

import { openRepositories, type Repositories } from '../../testing/repositories';
import { CountryRepository } from '../country_repository';
import { LocationRepository } from '../location_repository';
import { OrganizationRepository } from '../organization_repository';
import { QuizRepository } from '../quiz_repository';
import { SettingsRepository } from '../settings_repository';

let repos: Repositories;
/**
 * Attempts must carry the uid that the 'demo' sign-in yields, or the query for the current user's
 * attempts would not find them.
 */
const DEMO = 'demo-leader';

beforeEach(async () => {
  repos = await openRepositories();
  await repos.backEnd.signInAs('demo');
});

afterEach(() => repos.dispose());

describe('organisations, countries and settings', () => {
  it('keep the good documents of the creation wizard lists when one is malformed', async () => {
    // "o2" lacks its location and "zz" has a number for a name, so each list holds a document that
    // fails to parse. Only that document may drop out; one bad entry must not empty the list.
    await repos.backEnd.seed({
      'Organizations/o1': organizationJson('o1'),
      'Organizations/o2': { id: 'o2', name: 'No location' },
      'Countries/fr': countryJson('fr'),
      'Countries/zz': countryJson('zz', { name: 3 }),
    });

    const organizations = await new OrganizationRepository(
      new OrganizationDataSource(repos.backEnd.services),
    ).getAllOrganizations();
    const countries = await new CountryRepository(new CountryDataSource(repos.backEnd.services)).getAllCountries();

    expect(organizations.map((o) => o.id)).toEqual(['o1']);
    expect(countries.map((c) => c.id)).toEqual(['fr']);
    // Matches in any order and tolerates other log entries, but both names must be there: a
    // dropped document has to leave a trace.
    expect(repos.backEnd.logs).toEqual(expect.arrayContaining(['getAllOrganizations', 'getAllCountries']));
  });

  it('reads the settings', async () => {
    // Both platform versions are null, which must still parse.
    await repos.backEnd.seed({
      'Settings/s1': { upgradeVersion: { platformAndroid: null, platformIos: null, isVisible: true } },
    });
    const settings = await new SettingsRepository(new SettingsDataSource(repos.backEnd.services)).getAllSettings();
    expect(settings.map((s) => s.upgradeVersion.isVisible)).toEqual([true]);
  });
});

describe('LocationRepository', () => {
  it('stores a location found through the place search as one entered by hand, under a generated id', async () => {
    const created = await new LocationRepository(new LocationDataSource(repos.backEnd.services)).createLocation(
      Location.fromJson(locationJson({ provider: 'google' })),
    );
    await settle(repos.backEnd);

    // The input says "google", so finding "manual" in the returned model and again in the stored
    // document shows that the provider is changed before the write, not just on the copy handed
    // back.
    expect(created.provider).toBe(LocationProvider.manual);
    const stored = (await repos.backEnd.admin.doc(`Locations/${created.id}`).get()).data();
    expect(stored).toMatchObject({ id: created.id, provider: 'manual', city: 'Lyon' });
  });
});

describe('QuizRepository', () => {
  let quizzes: QuizRepository;
  // Has no id, which makes `saveQuizInstance` create a document. The model it returns has one, and
  // `copyWith` keeps it, so saving that copy takes the update path instead.
  const attempt = (overrides: Record<string, unknown> = {}) =>
    QuizInstance.fromJson({
      quizId: 'q1',
      userId: DEMO,
      finished: false,
      passed: false,
      submitted: false,
      ...overrides,
    });

  // Runs after the outer `beforeEach`, so `repos` is already open; the repository has to be
  // rebuilt because it is bound to that test's back end.
  beforeEach(() => {
    quizzes = new QuizRepository(
      new QuizDataSource(repos.backEnd.services),
      new QuizInstanceDataSource(repos.backEnd.services),
      repos.authenticationRepository(),
    );
  });

  it('gives the quiz whose id sorts first, and nothing without one', async () => {
    expect(await quizzes.getQuiz()).toBeNull();
    expect(repos.backEnd.logs).toContain('No quizzes available.');

    // Seeded in reverse, so that "q1" cannot come first merely by insertion order.
    await repos.backEnd.seed({ 'Quiz/q2': { id: 'q2', version: '2' }, 'Quiz/q1': { id: 'q1', version: '1' } });
    expect((await quizzes.getQuiz())?.id).toBe('q1');
  });

  it('does not query for an attempt while signed out', async () => {
    await repos.backEnd.identity.signOut();

    // A query while signed out would be refused and raise.
    expect(await quizzes.getCurrentUserQuizInstances()).toBeNull();
  });

  it('creates a new attempt and updates an existing one, returning it with its id both times', async () => {
    const created = await quizzes.saveQuizInstance(attempt());
    expect(created.id).toEqual(expect.any(String));
    await settle(repos.backEnd);

    const saved = await quizzes.saveQuizInstance(created.copyWith({ lastOpenedPageIndex: 3 }));
    expect(saved.id).toBe(created.id);
    expect((await quizzes.getCurrentUserQuizInstances())?.lastOpenedPageIndex).toBe(3);
  });

  it('raises a final save that the database refuses', async () => {
    const created = await quizzes.saveQuizInstance(attempt());
    await settle(repos.backEnd);
    // Set up only once the creation has settled, and for updates alone, so the refusal hits the
    // final save and not the create before it.
    repos.backEnd.control.failNext({ code: 'permission-denied', kind: 'update' });

    await expect(quizzes.saveQuizInstance(created.copyWith({ finished: true, submitted: true }))).rejects.toMatchObject(
      {
        code: 'permission-denied',
      },
    );
  });

  it('waits offline for the connection before an update counts as saved', async () => {
    const created = await quizzes.saveQuizInstance(attempt());
    await settle(repos.backEnd);
    repos.backEnd.control.setOnline(false);
    let saved = false;
    // Not awaited here: the promise cannot resolve while offline, so awaiting it would hang the
    // test. The flag records the moment it does resolve.
    const saving = quizzes.saveQuizInstance(created.copyWith({ submitted: true })).then(() => {
      saved = true;
    });
    // Gives pending work its turn, so a flag that is still false means the save is waiting for the
    // connection, not that it had no chance to run.
    await settle(repos.backEnd);
    expect(saved).toBe(false);

    repos.backEnd.control.setOnline(true);
    await saving;
    expect(saved).toBe(true);
  });
});
