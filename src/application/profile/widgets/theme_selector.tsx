/*
 * Shows the theme choices in a menu and passes the chosen name to ThemeCubit. The marked choice is
 * read from the cubit's state, so it moves only when the cubit emits another mode.
 */
import { ThemeCubit, ThemeTranslation } from '@/application/theme';
import { useCubitState, useProvided } from '@/common/cubit';
import { Themes } from '@/common/enums';
import { ChoiceMenu } from '@/common/widgets';

/** The theme menu: "Night / Dark", "Day / Light", "Device settings". */
export function ThemeSelector() {
  const themeCubit = useProvided(ThemeCubit);
  const { themeMode } = useCubitState(themeCubit);
  return (
    <ChoiceMenu
      testID="customPopupMenuButtonTheme"
      choices={Themes.values}
      label={ThemeTranslation.translatedName}
      selected={themeMode}
      onSelected={(name) => ThemeSelector.onThemeSelect(name, themeCubit)}
    />
  );
}

ThemeSelector.onThemeSelect = (name: string, themeCubit: Pick<ThemeCubit, 'switchTheme' | 'addError'>): void => {
  // The switch is not waited for; a rejection goes to the cubit's own error handling.
  themeCubit.switchTheme(name).catch((error: unknown) => themeCubit.addError(error));
};
