import { useMemo } from 'react';

import { ThemeCubit, ThemeTranslation } from '@/application/theme';
import { useCubitState, useProvided } from '@/common/cubit';
import { Themes } from '@/common/enums';
import { CustomPopupMenuButton, PopupMenuElement } from '@/common/widgets';
import { useAppLocalizations } from '@/l10n';

/** The theme menu: "Night / Dark", "Day / Light", "Device settings". */
export function ThemeSelector() {
  const themeCubit = useProvided(ThemeCubit);
  const { themeMode } = useCubitState(themeCubit);
  const texts = useAppLocalizations();
  const elements = useMemo(
    () => Themes.values.map((theme) => new PopupMenuElement(theme.name, ThemeTranslation.translatedName(theme, texts))),
    [texts],
  );
  const selectedIndex = Themes.values.findIndex((theme) => theme.name === themeMode);
  return (
    <CustomPopupMenuButton
      testID="customPopupMenuButtonTheme"
      elements={elements}
      selectedIndex={selectedIndex}
      onSelected={(name) => ThemeSelector.onThemeSelect(name, themeCubit)}
    />
  );
}

ThemeSelector.onThemeSelect = (name: string, themeCubit: Pick<ThemeCubit, 'switchTheme' | 'addError'>): void => {
  themeCubit.switchTheme(name).catch((error: unknown) => themeCubit.addError(error));
};
