/*
 * Checks how LanguageCubit picks, saves and follows the interface language, using a fake
 * repository and mocked analytics. Most tests build the cubit with a device locale and an account
 * language, run getCurrentLanguage, then compare the state with what reached the account. The fake
 * keeps its stream and its account writes apart, so a language that was shown can be told from one
 * that was stored. The current AppLocalizations is shared between tests and is put back to English
 * after each.
 */
import { ReplaySubject } from 'rxjs';

import { setStateHolderObserver } from '@/common/cubit';
import { Languages } from '@/common/enums';
import { DateTime } from '@/common/values';
import { AppLocalizations } from '@/l10n';

import { LanguageCubit, LanguageExtension, LanguageState, type LanguageStateSource } from '..';

/** The language repository as it behaves: one stream that keeps what was published before its listener came. */
class FakeLanguageRepository implements LanguageStateSource {
  /**
   * Without a buffer limit the subject replays everything published so far, so a language saved
   * before the cubit subscribes still reaches it.
   */
  readonly published = new ReplaySubject<LanguageState>();
  readonly accountWrites: string[] = [];
  disposed = false;

  constructor(
    private accountCode: string | null,
    private readonly signedIn = true,
  ) {}

  languageStateStream() {
    return this.published;
  }
  async saveLanguage(state: LanguageState): Promise<void> {
    // Publishing comes before the sign-in check, so listeners get the language even when no
    // account is there to store it.
    this.published.next(state);
    if (!this.signedIn) return;
    this.accountCode = state.locale;
    this.accountWrites.push(state.locale);
  }
  async getAccountLanguageCode() {
    return this.accountCode;
  }
  async dispose() {
    this.disposed = true;
  }
}

const errors: unknown[] = [];
beforeAll(() => setStateHolderObserver({ onError: (_, error) => errors.push(error) }));
// The cubit changes the global texts, so a test that ended in French or Arabic would otherwise
// leak into the next one.
afterEach(() => {
  AppLocalizations.setCurrent('en');
  errors.length = 0;
});

/**
 * A zero timeout runs after the promise callbacks already queued, which lets work the cubit
 * started without awaiting finish before the expectations.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The start-up language follows the account's unless given. An explicit null stays null, because a
 * default applies to undefined only.
 */
function build(localeName: string, accountCode: string | null, startup: string | null = accountCode) {
  const repository = new FakeLanguageRepository(accountCode);
  const analytics = { logLanguage: jest.fn(async () => {}), setUserDeviceLanguage: jest.fn(async () => {}) };
  const cubit = new LanguageCubit(
    { analyticsService: analytics, languageRepository: repository, platformLocaleName: () => localeName },
    startup,
  );
  return { cubit, repository, analytics };
}

describe('LanguageCubit', () => {
  it('starts in the start-up language and sets the texts used outside views', () => {
    // getCurrentLanguage is not called here, so the constructor alone must set both the state and
    // the global texts.
    const { cubit } = build('en_US', 'es');
    expect(cubit.state).toEqual(new LanguageState('es'));
    expect(AppLocalizations.current.localeName).toBe('es');
    // With neither a start-up language nor a platform locale function, the cubit falls back to
    // English.
    expect(
      new LanguageCubit(
        {
          analyticsService: { logLanguage: jest.fn(), setUserDeviceLanguage: jest.fn(async () => {}) },
          languageRepository: new FakeLanguageRepository(null),
        },
        null,
      ).state.locale,
    ).toBe('en');
  });

  it("gives a French device's account without a language French, and writes it to the account", async () => {
    // The region is dropped for the interface but kept for the report: "fr_CA" becomes "fr" in the
    // state and the account, while analytics receives "fr_CA" as the device language.
    const { cubit, repository, analytics } = build('fr_CA', null);
    await cubit.getCurrentLanguage();
    await flush();
    expect(cubit.state.locale).toBe('fr');
    expect(AppLocalizations.current.localeName).toBe('fr');
    expect(repository.accountWrites).toEqual(['fr']);
    expect(analytics.setUserDeviceLanguage).toHaveBeenCalledWith('fr_CA');
    expect(analytics.logLanguage).toHaveBeenCalledWith('fr');
  });

  it("keeps the account's language and only reports the device's", async () => {
    const { cubit, repository, analytics } = build('fr_CA', 'es');
    await cubit.getCurrentLanguage();
    // The repository publishes the stored language again, and this must not count as a change to
    // save.
    repository.published.next(new LanguageState('es'));
    await flush();
    expect(cubit.state.locale).toBe('es');
    expect(repository.accountWrites).toEqual([]);
    expect(analytics.setUserDeviceLanguage).toHaveBeenCalledWith('fr_CA');
  });

  it('leaves a German device in English and writes nothing', async () => {
    // The account has no language although the cubit starts in English. German is not adopted, and
    // the English fallback must not be written as if the leader had chosen it.
    const { cubit, repository } = build('de_DE', null, 'en');
    await cubit.getCurrentLanguage();
    await flush();
    expect(cubit.state.locale).toBe('en');
    expect(repository.accountWrites).toEqual([]);
  });

  it('does not wait for the account write before following the repository', async () => {
    const repository = new FakeLanguageRepository(null);
    // The replacement publishes at once but returns a promise that never settles. If
    // getCurrentLanguage awaited the save, the test would hang until its timeout.
    repository.saveLanguage = async (state) => {
      repository.published.next(state);
      return new Promise(() => {}); // offline: the server never confirms
    };
    const cubit = new LanguageCubit(
      {
        analyticsService: { logLanguage: jest.fn(async () => {}), setUserDeviceLanguage: jest.fn(async () => {}) },
        languageRepository: repository,
        platformLocaleName: () => 'es_MX',
      },
      null,
    );
    await cubit.getCurrentLanguage();
    await flush();
    expect(cubit.state.locale).toBe('es');
  });

  it('follows the language the repository publishes for a leader who signs in later, and lays Arabic out right to left', async () => {
    // The repository publishes nothing at a sign-out and the stored language at a later
    // sign-in (its own tests show when).
    const repository = new FakeLanguageRepository('en');
    const cubit = new LanguageCubit(
      {
        analyticsService: { logLanguage: jest.fn(async () => {}), setUserDeviceLanguage: jest.fn(async () => {}) },
        languageRepository: repository,
        platformLocaleName: () => 'en_GB',
      },
      'en',
    );
    await cubit.getCurrentLanguage();
    expect(cubit.state.locale).toBe('en');
    // The subject delivers synchronously, so the new state can be read on the next line without a
    // flush.
    repository.published.next(new LanguageState('ar'));
    expect(cubit.state.locale).toBe('ar');
    expect(AppLocalizations.current.isRightToLeft).toBe(true);
  });

  it("resets to the device's language without saving", async () => {
    const { cubit, repository } = build('fr_FR', 'es');
    await cubit.getCurrentLanguage();
    // Choosing a language by hand writes "es" to the account. The list still holds that single
    // entry after the reset, which proves that "fr" was not saved.
    await cubit.changeLanguage('es');
    cubit.reset();
    expect(cubit.state.locale).toBe('fr');
    expect(repository.accountWrites).toEqual(['es']);

    // A German device resets to English even though its account says Spanish, and it does so
    // without getCurrentLanguage having run.
    const german = build('de_DE', 'es');
    german.cubit.reset();
    expect(german.cubit.state.locale).toBe('en');
  });

  it('formats dates in the interface language and gives "" for nothing', async () => {
    const { cubit, repository } = build('en_US', 'en');
    await cubit.getCurrentLanguage();
    // Months count from 1 here, so 3 is March, unlike in JavaScript's own Date.
    const date = DateTime.utc(2025, 3, 4);
    expect(cubit.convertDateToUserLanguageString(date)).toBe('March 4, 2025');
    // The same date is formatted again after the switch, so the format must follow the current
    // state and not the language at construction.
    repository.published.next(new LanguageState('fr'));
    expect(cubit.convertDateToUserLanguageString(date)).toBe('4 mars 2025');
    expect(cubit.convertDateToUserLanguageString(null)).toBe('');
  });

  it('names the languages in the interface language and disposes the repository at close', async () => {
    // The expected names are English because the global texts are English at this point.
    expect(Languages.values.map((l) => LanguageExtension.translatedName(l))).toEqual(['English', 'French', 'Spanish']);
    const { cubit, repository } = build('en_US', 'en');
    await cubit.close();
    expect(repository.disposed).toBe(true);
  });
});
