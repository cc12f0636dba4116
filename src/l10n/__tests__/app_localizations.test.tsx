/*
 * Checks how a locale string is turned into a set of texts, how the current language changes and
 * tells its listeners, and how components pick the texts up. The first group calls
 * `AppLocalizations` directly; the second renders a small label with and without a provider. Both
 * work on the same module-wide current language, so it is put back to English after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ArgumentError } from '@/common/errors';

import { AppLocalizations, lookupAppLocalizations } from '../app_localizations';
import { AppLocalizationsProvider, useAppLocalizations } from '../app_localizations_provider';

// Tests below leave Spanish or Arabic as the current language. Without this reset, a later one
// that expects to begin with 'en' would depend on the order of execution.
afterEach(() => {
  AppLocalizations.setCurrent('en');
});

describe('AppLocalizations', () => {
  it('lists the four supported locales', () => {
    expect(AppLocalizations.supportedLocales).toEqual(['en', 'fr', 'es', 'ar']);
  });

  it.each([
    ['fr', 'fr', 'Accueil'],
    ['fr-CA', 'fr', 'Accueil'],
    ['es_MX', 'es', 'Inicio'],
    ['AR', 'ar', 'الرئيسية'],
    ['en-GB', 'en', 'Home'],
    ['de', 'en', 'Home'],
    ['', 'en', 'Home'],
    [null, 'en', 'Home'],
    [undefined, 'en', 'Home'],
  ])('resolves %j to %s', (locale, code, home) => {
    // `forLocale` answers at once, so the French row passes only if that catalogue is already at
    // hand; otherwise the lookup would start a load and return English.
    const texts = AppLocalizations.forLocale(locale);
    expect(texts.localeName).toBe(code);
    expect(texts.home).toBe(home);
    // English as a result is ambiguous: 'en-GB' is supported, while 'de' and null merely fall
    // back. The pattern on the original locale separates the two cases.
    expect(AppLocalizations.isSupported(locale)).toBe(code !== 'en' || /^en/i.test(locale ?? ''));
  });

  it('marks only Arabic as right to left', () => {
    expect(AppLocalizations.forLocale('ar').isRightToLeft).toBe(true);
    expect(AppLocalizations.isRightToLeft('ar-EG')).toBe(true);
    // Hebrew is written from right to left, but 'he' is not in the set of such languages, so the
    // answer is false.
    for (const code of ['en', 'fr', 'es', 'he-not-supported']) {
      expect(AppLocalizations.isRightToLeft(code)).toBe(false);
    }
  });

  it('looks up strictly by language code and names an unsupported locale', () => {
    expect(lookupAppLocalizations('es').localeName).toBe('es');
    expect(() => lookupAppLocalizations('de-DE')).toThrow(ArgumentError);
    // The message quotes the whole locale as passed in, not just the language part 'de'.
    expect(() => lookupAppLocalizations('de-DE')).toThrow('"de-DE"');
  });

  it('starts in English and switches the current texts, telling listeners only of changes', () => {
    expect(AppLocalizations.current.localeName).toBe('en');
    const listener = jest.fn();
    const unsubscribe = AppLocalizations.subscribe(listener);

    expect(AppLocalizations.setCurrent('fr').somethingWentWrong).toBe(
      'Un problème est survenu. Veuillez réessayer plus tard.',
    );
    // 'fr-FR' resolves to the same catalogue object that is already current, so no call is added
    // and the count stays at 1.
    AppLocalizations.setCurrent('fr-FR');
    expect(listener).toHaveBeenCalledTimes(1);

    // An unknown language falls back to English, which is a real change from French and therefore
    // the second call.
    AppLocalizations.setCurrent('xx');
    expect(AppLocalizations.current.localeName).toBe('en');
    expect(listener).toHaveBeenCalledTimes(2);

    unsubscribe();
    AppLocalizations.setCurrent('es');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

function HomeLabel() {
  const l10n = useAppLocalizations();
  // One template string makes `children` a single string, which the tests below compare directly;
  // separate expressions would make it an array.
  return <Text testID="label">{`${l10n.localeName}:${l10n.home}`}</Text>;
}

describe('useAppLocalizations', () => {
  it('takes the texts of the provider locale', () => {
    render(
      <AppLocalizationsProvider locale="es">
        <HomeLabel />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByTestId('label')).toHaveTextContent('es:Inicio');
  });

  it('follows the current texts under a provider without a locale, and without a provider', () => {
    render(
      <>
        <AppLocalizationsProvider>
          <HomeLabel />
        </AppLocalizationsProvider>
        <HomeLabel />
      </>,
    );
    expect(screen.getAllByTestId('label').map((label) => label.props.children)).toEqual(['en:Home', 'en:Home']);

    // `act` lets the re-rendering caused by the switch finish before the labels are read again.
    act(() => {
      AppLocalizations.setCurrent('ar');
    });
    expect(screen.getAllByTestId('label').map((label) => label.props.children)).toEqual(['ar:الرئيسية', 'ar:الرئيسية']);
  });

  it('changes every text when the provider locale changes', () => {
    const view = render(
      <AppLocalizationsProvider locale="en">
        <HomeLabel />
      </AppLocalizationsProvider>,
    );
    view.rerender(
      <AppLocalizationsProvider locale="fr">
        <HomeLabel />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByTestId('label')).toHaveTextContent('fr:Accueil');
  });
});
