import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DemoModeCubit, DemoModeLoaded } from '@/app_shell';
import { useCubitState, useProvided } from '@/common/cubit';
import { useAppLocalizations } from '@/l10n';
import { TextStyles, deriveTextStyle, getSize, toTextStyle, useThemeColors } from '@/style';

const BANNER_SIZE = 56;

/** In demonstration mode every page carries an upper-case "Demo" corner banner at the top end. */
export function DemoBanner({ children }: { children: ReactNode }) {
  const state = useCubitState(useProvided(DemoModeCubit));
  const isDemoMode = state instanceof DemoModeLoaded && state.isDemoMode;
  const demoWord = useAppLocalizations().demo.toUpperCase();
  return (
    <View style={styles.fill}>
      {children}
      {isDemoMode ? <BannerWidget message={demoWord} /> : null}
    </View>
  );
}

/** A 56 by 56 corner with a diagonal ribbon, at the top end of the screen (right, or left in Arabic). */
function BannerWidget({ message }: { message: string }) {
  const colors = useThemeColors();
  // The ribbon runs across the corner: down towards the start side from the top end.
  const { isRightToLeft } = useAppLocalizations();
  return (
    <View testID="demo-banner" pointerEvents="none" style={styles.corner}>
      <View
        style={[
          styles.ribbon,
          { backgroundColor: colors.banner, transform: [{ rotate: isRightToLeft ? '-45deg' : '45deg' }] },
        ]}
      >
        <Text numberOfLines={1} style={[styles.text, { color: colors.onFill }]}>
          {message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  corner: {
    position: 'absolute',
    top: 0,
    end: 0,
    width: BANNER_SIZE,
    height: BANNER_SIZE,
    overflow: 'hidden',
  },
  ribbon: {
    position: 'absolute',
    top: 10,
    end: -26,
    width: 100,
    paddingVertical: 2,
    alignItems: 'center',
  },
  text: toTextStyle(deriveTextStyle(TextStyles.poppins14semiBold, { fontSize: getSize(10) })),
});
