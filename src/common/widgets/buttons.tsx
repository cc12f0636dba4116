import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, AppIcon, getSize, toTextStyle, useAppTheme, type AppIconName } from '@/style';

export interface AppButtonProps {
  readonly label: string;
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  /** Drawn before the label. */
  readonly icon?: AppIconName;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** The themes' filled button: as wide as its room, primary with white text; grey while disabled. */
export function FilledButton({ label, onPress, disabled = false, icon, testID, style }: AppButtonProps) {
  const { theme } = useAppTheme();
  const settings = theme.filledButton;
  const background = disabled ? AppColors.gray[300] : settings.backgroundColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { height: settings.height, borderRadius: settings.borderRadius, backgroundColor: background },
        pressed && !disabled ? styles.pressed : null,
        style,
      ]}
    >
      <View style={styles.row}>
        {icon ? <AppIcon name={icon} size={getSize(20)} color={settings.foregroundColor} /> : null}
        <Text style={[toTextStyle(settings.textStyle), { color: settings.foregroundColor }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/** The themes' outlined button: as wide as its room, a primary frame and primary text. */
export function OutlinedButton({ label, onPress, disabled = false, icon, testID, style }: AppButtonProps) {
  const { theme } = useAppTheme();
  const settings = theme.outlinedButton;
  const foreground = disabled ? AppColors.gray[400] : settings.foregroundColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        styles.outlined,
        { height: settings.height, borderRadius: settings.borderRadius, borderColor: disabled ? foreground : settings.borderColor },
        pressed && !disabled ? styles.pressed : null,
        style,
      ]}
    >
      <View style={styles.row}>
        {icon ? <AppIcon name={icon} size={getSize(20)} color={foreground} /> : null}
        <Text style={[toTextStyle(settings.textStyle), { color: foreground }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/** The themes' text button: primary text without padding. */
export function AppTextButton({ label, onPress, disabled = false, icon, testID, style }: AppButtonProps) {
  const { theme } = useAppTheme();
  const textStyle = toTextStyle(theme.textButton.textStyle);
  const color = disabled ? AppColors.gray[400] : theme.textButton.textStyle.color;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [pressed && !disabled ? styles.pressed : null, style]}
    >
      <View style={styles.row}>
        {icon ? <AppIcon name={icon} size={getSize(20)} color={color} /> : null}
        <Text style={[textStyle, { color }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, backgroundColor: AppColors.transparent },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pressed: { opacity: 0.8 },
});
