import { StyleSheet, Text, View } from 'react-native';

import { DemoModeCubit, DemoModeLoaded } from '@/app_shell';
import { useCubitState, useProvided } from '@/common/cubit';
import { Switcher } from '@/common/widgets';
import { useAppLocalizations } from '@/l10n';
import { getHorizontalSize, getVerticalSize, toTextStyle, useAppTheme, VerticalSize } from '@/style';

import { ProfileCard } from './profile_card';

/** The demonstration-mode card: on only once the flag has loaded as on. */
export function DemoModeButton() {
  const cubit = useProvided(DemoModeCubit);
  const state = useCubitState(cubit);
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const isOn = state instanceof DemoModeLoaded && state.isDemoMode;
  return (
    <View style={{ marginVertical: VerticalSize.sm }}>
      <ProfileCard testID="demo-mode-card" style={[styles.row, cardPadding()]}>
        <Text style={[toTextStyle(theme.textTheme.displayMedium), styles.label]}>{texts.demoMode}</Text>
        <Switcher testID="demo-mode-switch" value={isOn} onChanged={(value) => cubit.updateDemoMode(value)} />
      </ProfileCard>
    </View>
  );
}

/** More room on the start side, by the label, than on the end side, by the switch: mirrored right to left. */
function cardPadding() {
  return {
    paddingStart: getHorizontalSize(24),
    paddingEnd: getHorizontalSize(8),
    paddingVertical: getVerticalSize(16),
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
});
