import type { Themes } from '@/common/enums';
import { AppLocalizations } from '@/l10n';

/** Names of the theme choices in the interface language. */
export const ThemeTranslation = {
  translatedName(theme: Themes, texts: AppLocalizations = AppLocalizations.current): string {
    switch (theme.name) {
      case 'dark':
        return texts.themeDark;
      case 'light':
        return texts.themeLight;
      default:
        return texts.themeSystem;
    }
  },
};
