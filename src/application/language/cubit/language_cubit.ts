import type { Observable } from 'rxjs';

import { Cubit } from '@/common/cubit';
import { developerLog } from '@/common/developer_log';
import { errorText } from '@/common/errors';
import type { DateTime } from '@/common/values';
import { LanguageState } from '@/domain/language_state';
import { AppLocalizations, getMatchedPlatformLangWithSupported, runtimeLocaleName } from '@/l10n';

/** What the language state holder needs of the language repository. */
export interface LanguageStateSource {
  /**
   * The language published from the account (the one at start-up, and a later sign-in's) and
   * every saved choice; one listener only.
   */
  languageStateStream(): Observable<{ readonly locale: string }>;
  /** Publishes the state and writes its code to the signed-in account. */
  saveLanguage(state: LanguageState): Promise<void>;
  getAccountLanguageCode(): Promise<string | null | undefined>;
  dispose(): Promise<void>;
}

export interface LanguageAnalytics {
  logLanguage(languageCode: string): Promise<void>;
  setUserDeviceLanguage(deviceLocaleName: string): Promise<void>;
}

export interface LanguageCubitDependencies {
  readonly analyticsService: LanguageAnalytics;
  readonly languageRepository: LanguageStateSource;
  /** The platform's locale name ("fr_CA", "de-DE"); the JavaScript runtime's when not given. */
  readonly platformLocaleName?: () => string;
}

/**
 * The interface language: the account's language, else the device's when it is one of the
 * selectable languages, else English. It keeps `AppLocalizations.current` in step, so code
 * that runs outside a view (reminders, failure texts) speaks the same language.
 */
export class LanguageCubit extends Cubit<LanguageState> {
  private readonly analyticsService: LanguageAnalytics;
  private readonly languageRepository: LanguageStateSource;
  private readonly platformLocaleName: () => string;

  /** `startupLanguageCode` is the signed-in account's language at start-up, if any. */
  constructor(
    { analyticsService, languageRepository, platformLocaleName }: LanguageCubitDependencies,
    startupLanguageCode: string | null | undefined,
  ) {
    super(new LanguageState(startupLanguageCode || 'en'));
    this.analyticsService = analyticsService;
    this.languageRepository = languageRepository;
    this.platformLocaleName = platformLocaleName ?? runtimeLocaleName;
    AppLocalizations.setCurrent(this.state.locale);
  }

  /** Called once by the root view right after creation. */
  async getCurrentLanguage(): Promise<void> {
    const localeName = this.platformLocaleName();
    const platform = getMatchedPlatformLangWithSupported(localeName);
    this.analyticsService.setUserDeviceLanguage(localeName).catch((error: unknown) => this.addError(error));
    const accountCode = await this.languageRepository.getAccountLanguageCode();
    if (this.isClosed) return;
    // A new account takes the device's language when it is one of the selectable ones. The
    // account write waits for the server, so it is not waited for here: the repository
    // publishes the choice at once and keeps it for the subscription below.
    if (platform !== null && !accountCode) this.launch(() => this.changeLanguage(platform));
    this.listen(this.languageRepository.languageStateStream(), (value) =>
      this.emit(this.state.copyWith({ locale: value.locale })),
    );
  }

  /** Records the choice, publishes it and writes it to the signed-in account. */
  async changeLanguage(languageCode: string): Promise<void> {
    this.analyticsService.logLanguage(languageCode).catch((error: unknown) => this.addError(error));
    // Where a language's texts are fetched when first needed, they are fetched before the
    // switch, so that the screens do not show English in between. Without them, English stays.
    await AppLocalizations.load(languageCode).catch((error: unknown) =>
      developerLog(
        `The texts of "${languageCode}" did not arrive, English stays: ${errorText(error)}`,
        'LanguageCubit',
      ),
    );
    await this.languageRepository.saveLanguage(new LanguageState(languageCode));
  }

  /** Back to the device's language, or English; nothing is saved. Used at log-out. */
  /** Returns to the device's own setting after every sign-out on `signOuts`. */
  resetOnSignOut(signOuts: Observable<unknown>): void {
    this.listen(signOuts, () => this.reset());
  }

  reset(): void {
    this.emit(new LanguageState(getMatchedPlatformLangWithSupported(this.platformLocaleName()) ?? 'en'));
  }

  /** The date as "yMMMMd" in the interface language (March 4, 2025; 4 mars 2025); "" for nothing. */
  convertDateToUserLanguageString(date: DateTime | null | undefined): string {
    if (!date) return '';
    const calendarDay = new Date(Date.UTC(date.year, date.month - 1, date.day));
    const locale = AppLocalizations.resolveLanguageCode(this.state.locale);
    return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' }).format(
      calendarDay,
    );
  }

  protected override emit(state: LanguageState): void {
    super.emit(state);
    AppLocalizations.setCurrent(this.state.locale);
  }

  override async close(): Promise<void> {
    await super.close();
    await this.languageRepository.dispose();
  }
}
