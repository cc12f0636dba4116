import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/l10n';
import { useAppRouter, useRouterSnapshot } from '@/navigation/route_context';
import { TextStyles, toTextStyle, useAppTheme, useThemeColors } from '@/style';

export interface PlaceholderPageProps {
  /** The route's name (or, for a route without one, the name made from its path). */
  readonly routeId: string;
  /** The name of the page that will take its place; never shown. */
  readonly title: string;
  readonly children?: ReactNode;
}

/**
 * Stands in for a page that a later part of the app builds, under its final route: a short
 * note in the interface language, in the theme and the app's fonts.
 */
export function PlaceholderPage({ routeId, children }: PlaceholderPageProps) {
  const router = useAppRouter();
  useRouterSnapshot();
  const { theme } = useAppTheme();
  const texts = useAppLocalizations();
  const placeholderStyles = usePlaceholderStyles();
  return (
    <View testID={`placeholder-${routeId}`} style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <Text accessibilityRole="header" style={[toTextStyle(theme.textTheme.displayLarge), { color: theme.colors.foreground }]}>
        {texts.pageComingSoon}
      </Text>
      {children}
      {router.canPop() ? (
        <Pressable testID="placeholder-back" accessibilityRole="button" onPress={() => router.pop()} style={placeholderStyles.button}>
          <Text style={placeholderStyles.buttonText}>{texts.back}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The button and error styles of a stand-in page, in the theme's colours and the app's fonts. */
export function usePlaceholderStyles() {
  const colors = useThemeColors();
  return useMemo(
    () => ({
      button: [styles.button, { backgroundColor: colors.tint }],
      buttonText: [toTextStyle(TextStyles.poppins16), { color: colors.onTint }],
      error: [toTextStyle(TextStyles.poppins16), styles.error, { color: colors.error }],
    }),
    [colors],
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
  },
  error: { marginTop: 12, textAlign: 'center' },
});
