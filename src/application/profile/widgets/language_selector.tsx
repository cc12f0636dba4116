import { useMemo } from 'react';

import { AppBloc, UserLanguageChanged } from '@/application/app/bloc';
import { LanguageCubit, LanguageExtension } from '@/application/language';
import { useCubitState, useProvided } from '@/common/cubit';
import { Languages } from '@/common/enums';
import { CustomPopupMenuButton, PopupMenuElement } from '@/common/widgets';
import { useAppLocalizations } from '@/l10n';

/** The interface language menu: English, French, Spanish; none is selected for any other language. */
export function LanguageSelector() {
  const languageCubit = useProvided(LanguageCubit);
  const appBloc = useProvided(AppBloc);
  const { locale } = useCubitState(languageCubit);
  const texts = useAppLocalizations();
  const elements = useMemo(
    () => Languages.values.map((language) => new PopupMenuElement(language.name, LanguageExtension.translatedName(language, texts))),
    [texts],
  );
  const selectedIndex = Languages.values.findIndex((language) => language.name === locale);
  return (
    <CustomPopupMenuButton
      testID="languagePopupMenuButton"
      elements={elements}
      selectedIndex={selectedIndex}
      onSelected={(code) => LanguageSelector.onLanguageSelect(code, { languageCubit, appBloc })}
    />
  );
}

/** Changes the interface language and writes it to the account through the application state. */
LanguageSelector.onLanguageSelect = (
  code: string,
  { languageCubit, appBloc }: { languageCubit: Pick<LanguageCubit, 'changeLanguage' | 'addError'>; appBloc: Pick<AppBloc, 'add'> },
): void => {
  languageCubit.changeLanguage(code).catch((error: unknown) => languageCubit.addError(error));
  appBloc.add(new UserLanguageChanged(code));
};
