import type { Languages } from '@/common/enums';
import { AppLocalizations } from '@/l10n';

/** Names of the selectable languages in the interface language. */
export const LanguageExtension = {
  translatedName(language: Languages, texts: AppLocalizations = AppLocalizations.current): string {
    switch (language.name) {
      case 'fr':
        return texts.french;
      case 'es':
        return texts.spanish;
      default:
        return texts.english;
    }
  },
};
