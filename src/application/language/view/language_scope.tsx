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
  return (
    <AppLocalizationsProvider locale={locale}>
      <View
        testID="language-scope"
        style={[styles.fill, { direction: rightToLeft ? 'rtl' : 'ltr' }]}
      >
        {children}
      </View>
    </AppLocalizationsProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
