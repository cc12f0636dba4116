import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitState, useProvided } from '@/common/cubit';
import { AppLocalizations, AppLocalizationsProvider } from '@/l10n';

import { LanguageCubit } from '../cubit/language_cubit';
import { applyDocumentLanguage } from './document_direction';

export interface LanguageScopeProps {
  readonly children?: ReactNode;
}

/**
 * The interface language for every view below: the texts of the `LanguageCubit` state, and
 * for Arabic a layout that runs right to left. The root view mounts it once, under the
 * provider of the application-wide state holders.
 */
export function LanguageScope({ children }: LanguageScopeProps) {
  const cubit = useProvided(LanguageCubit);
  const { locale } = useCubitState(cubit);
  const languageCode = AppLocalizations.resolveLanguageCode(locale);
  const rightToLeft = AppLocalizations.isRightToLeft(locale);
  useEffect(() => {
    applyDocumentLanguage(languageCode, rightToLeft);
  }, [languageCode, rightToLeft]);
  // The layout's direction for the native views; in the browser the views' own direction
  // (`dir`), which also decides where start and end lie when styles are drawn (a switch's
  // thumb, a corner banner, paddings): the page's direction alone would flip the flow of
  // rows but not those. The language itself is the page's (`applyDocumentLanguage`): a view
  // given `lang` has its direction worked out from the locale on every render, which costs
  // milliseconds each time for a left-to-right language.
  const webDirection = { dir: rightToLeft ? 'rtl' : 'ltr' } as object;
  return (
    <AppLocalizationsProvider locale={locale}>
      <View testID="language-scope" {...webDirection} style={[styles.fill, { direction: rightToLeft ? 'rtl' : 'ltr' }]}>
        {children}
      </View>
    </AppLocalizationsProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
