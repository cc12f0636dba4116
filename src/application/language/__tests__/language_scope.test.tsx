/*
 * Mounts LanguageScope over a real LanguageCubit and checks that one language change reaches both
 * the texts and the layout direction. A saved state goes into the replaying subject, from there to
 * the cubit's subscription, and then through the provided cubit to the rendered views.
 */
import { ReplaySubject } from 'rxjs';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { provideLazily, StateHolderProvider } from '@/common/cubit';
import { AppLocalizations, useAppLocalizations } from '@/l10n';

import { LanguageCubit, LanguageScope, LanguageState } from '..';

function Title() {
  return <Text testID="title">{useAppLocalizations().myProfile}</Text>;
}

it('gives the views the texts of the interface language and lays Arabic out right to left', async () => {
  const published = new ReplaySubject<LanguageState>();
  const repository = {
    languageStateStream: () => published,
    saveLanguage: async (state: LanguageState) => published.next(state),
    getAccountLanguageCode: async () => 'en',
    dispose: async () => {},
  };
  const cubit = new LanguageCubit(
    {
      analyticsService: { logLanguage: async () => {}, setUserDeviceLanguage: async () => {} },
      languageRepository: repository,
      platformLocaleName: () => 'en_US',
    },
    'en',
  );
  // Subscribes the cubit to the repository's stream; without it a saved choice would never become
  // state. The account code "en" keeps the device language from being applied here.
  await cubit.getCurrentLanguage();
  const provisions = [provideLazily(LanguageCubit, () => cubit)];
  render(
    <StateHolderProvider provisions={provisions}>
      <LanguageScope>
        <Title />
      </LanguageScope>
    </StateHolderProvider>,
  );
  expect(screen.getByTestId('title')).toHaveTextContent('My Profile');
  expect(screen.getByTestId('language-scope')).toHaveStyle({ direction: 'ltr' });

  await act(async () => {
    await cubit.changeLanguage('ar');
  });
  expect(screen.getByTestId('title')).toHaveTextContent(AppLocalizations.forLocale('ar').myProfile);
  expect(screen.getByTestId('language-scope')).toHaveStyle({ direction: 'rtl' });
  screen.unmount();
  // The cubit moved the shared current texts to Arabic, so English is put back for code that runs
  // afterwards.
  AppLocalizations.setCurrent('en');
});
