import { AppBloc, UserLanguageChanged } from '@/app_shell';
import { LanguageCubit, LanguageExtension } from '@/application/language';
import { useCubitState, useProvided } from '@/common/cubit';
import { Languages } from '@/common/enums';
import { ChoiceMenu } from '@/common/widgets';

/** The interface language menu: English, French, Spanish; none is selected for any other language. */
export function LanguageSelector() {
  const languageCubit = useProvided(LanguageCubit);
  const appBloc = useProvided(AppBloc);
  const { locale } = useCubitState(languageCubit);
  return (
    <ChoiceMenu
      testID="languagePopupMenuButton"
      choices={Languages.values}
      label={LanguageExtension.translatedName}
      selected={locale}
      onSelected={(code) => LanguageSelector.onLanguageSelect(code, { languageCubit, appBloc })}
    />
  );
}

/** Changes the interface language and writes it to the account through the application state. */
LanguageSelector.onLanguageSelect = (
  code: string,
  {
    languageCubit,
    appBloc,
  }: { languageCubit: Pick<LanguageCubit, 'changeLanguage' | 'addError'>; appBloc: Pick<AppBloc, 'add'> },
): void => {
  languageCubit.changeLanguage(code).catch((error: unknown) => languageCubit.addError(error));
  appBloc.add(new UserLanguageChanged(code));
};
