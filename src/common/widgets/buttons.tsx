import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppIcon, getSize, toTextStyle, useAppTheme, type AppIconName } from '@/style';

export interface AppButtonProps {
  readonly label: string;
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  /** Drawn before the label. */
  readonly icon?: AppIconName;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

interface ButtonFrameProps extends AppButtonProps {
  /** The frame's own look (size, fill, border); the pressed look is added on top. */
  readonly frameStyle?: StyleProp<ViewStyle>;
  readonly foreground: string;
  readonly textStyle: TextStyle;
  /** The label keeps to the button's height, taking a second line only when one is too short for it. */
  readonly atMostTwoLines?: boolean;
}

/** What every themed button shares: the press handling, the disabled state and an icon before the label. */
function ButtonFrame({
  label,
  onPress,
  disabled = false,
  icon,
  testID,
  style,
  frameStyle,
  foreground,
  textStyle,
  atMostTwoLines,
}: ButtonFrameProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [frameStyle, pressed && !disabled ? styles.pressed : null, style]}
    >
      <View style={styles.row}>
        {icon ? <AppIcon name={icon} size={getSize(20)} color={foreground} /> : null}
        <Text style={[textStyle, styles.label, { color: foreground }]} numberOfLines={atMostTwoLines ? 2 : undefined}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/** The themes' filled button: as wide as its room, primary with white text; grey while disabled. */
export function FilledButton(props: AppButtonProps) {
  const { theme } = useAppTheme();
  const settings = theme.filledButton;
  const background = props.disabled ? theme.colors.muted : settings.backgroundColor;
  return (
    <ButtonFrame
      {...props}
      frameStyle={[
        styles.button,
        { minHeight: settings.height, borderRadius: settings.borderRadius, backgroundColor: background },
      ]}
      foreground={settings.foregroundColor}
      textStyle={toTextStyle(settings.textStyle)}
      atMostTwoLines
    />
  );
}

/** The themes' outlined button: as wide as its room, a primary frame and primary text. */
export function OutlinedButton(props: AppButtonProps) {
  const { theme } = useAppTheme();
  const settings = theme.outlinedButton;
  const foreground = props.disabled ? theme.colors.disabled : settings.foregroundColor;
  return (
    <ButtonFrame
      {...props}
      frameStyle={[
        styles.button,
        { borderWidth: 1, backgroundColor: theme.colors.transparent },
        {
          minHeight: settings.height,
          borderRadius: settings.borderRadius,
          borderColor: props.disabled ? foreground : settings.borderColor,
        },
      ]}
      foreground={foreground}
      textStyle={toTextStyle(settings.textStyle)}
      atMostTwoLines
    />
  );
}

/** The themes' text button: primary text without padding. */
export function AppTextButton(props: AppButtonProps) {
  const { theme } = useAppTheme();
  const settings = theme.textButton;
  const foreground = props.disabled ? theme.colors.disabled : (settings.textStyle.color ?? theme.colors.disabled);
  return <ButtonFrame {...props} foreground={foreground} textStyle={toTextStyle(settings.textStyle)} />;
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  label: { flexShrink: 1, textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
