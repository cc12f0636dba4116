import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppRouter, useRouterSnapshot } from '@/navigation/route_context';
import { AppColors } from '@/style';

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
  return (
    <View testID={`placeholder-${routeId}`} style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {children}
      {router.canPop() ? (
        <Pressable testID="placeholder-back" accessibilityRole="button" onPress={() => router.pop()} style={styles.button}>
          <Text style={styles.buttonText}>Back</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export const placeholderStyles = StyleSheet.create({
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: AppColors.primary.main,
  },
  buttonText: { color: AppColors.primary[50], fontSize: 16 },
  error: { marginTop: 12, color: AppColors.accent[700], textAlign: 'center' },
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', color: AppColors.neutral[800] },
  ...placeholderStyles,
});
