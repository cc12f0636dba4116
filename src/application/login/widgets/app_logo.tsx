import { StyleSheet, Text, View } from 'react-native';

import { screenHeight, screenWidth, TextStyles, toTextStyle, useThemeColors } from '@/style';

/**
 * The organisation's logo, drawn rather than shipped as a picture: three circles for the
 * people of a group over the application's name. In the dark theme it is white, otherwise
 * in the application's colours.
 */
export function AppLogo({ testID = 'app-logo' }: { readonly testID?: string }) {
  const colors = useThemeColors();
  const width = screenWidth();
  const height = screenHeight() / 2;
  const circle = Math.min(width, height) / 5;
  const ring = { width: circle, height: circle, borderRadius: circle / 2, borderWidth: Math.max(2, circle / 10) };
  return (
    <View testID={testID} accessibilityRole="image" accessibilityLabel="Lumo" style={[styles.box, { maxWidth: width, maxHeight: height }]}>
      <View style={styles.circles}>
        <View style={[ring, { borderColor: colors.logo }]} />
        <View style={[ring, styles.middle, { borderColor: colors.logoAccent, marginTop: circle / 2 }]} />
        <View style={[ring, { borderColor: colors.logo }]} />
      </View>
      <Text style={[toTextStyle(TextStyles.montserrat37bold), { color: colors.logo }]}>Lumo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', gap: 12 },
  circles: { flexDirection: 'row', alignItems: 'flex-start' },
  middle: { marginHorizontal: -6 },
});
