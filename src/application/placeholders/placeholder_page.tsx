import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppRouter, useRouterSnapshot } from '@/navigation/route_context';
import { useThemeColors } from '@/style';

export interface PlaceholderPageProps {
  /** The route's name (or, for a route without one, the name made from its path). */
  readonly routeId: string;
  readonly title: string;
  readonly children?: ReactNode;
}

/** Stands in for a page that a later part of the app builds, under its final route. */
export function PlaceholderPage({ routeId, title, children }: PlaceholderPageProps) {
  const router = useAppRouter();
  useRouterSnapshot();
  const colors = useThemeColors();
  const placeholderStyles = usePlaceholderStyles();
  return (
    <View testID={`placeholder-${routeId}`} style={styles.page}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.placeholderTitle }]}>
        {title}
      </Text>
      {children}
      {router.canPop() ? (
        <Pressable testID="placeholder-back" accessibilityRole="button" onPress={() => router.pop()} style={placeholderStyles.button}>
          <Text style={placeholderStyles.buttonText}>Back</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The button and error styles of a stand-in page, in the theme's colours. */
export function usePlaceholderStyles() {
  const colors = useThemeColors();
  return useMemo(
    () => ({
      button: [styles.button, { backgroundColor: colors.tint }],
      buttonText: [styles.buttonText, { color: colors.onTint }],
      error: [styles.error, { color: colors.error }],
    }),
    [colors],
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600' },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
  },
  buttonText: { fontSize: 16 },
  error: { marginTop: 12, textAlign: 'center' },
});
