import type { ReactNode } from 'react';
import { LayoutAnimation, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/l10n';
import {
  AppIcon,
  BorderRadiusStyle,
  BorderThickness,
  getSize,
  getVerticalSize,
  HorizontalSize,
  toTextStyle,
  useAppTheme,
  VerticalSize,
  type AppIconName,
} from '@/style';

/** The cards change height over 300 ms as they fold and unfold. */
export function animateCardSizes(): void {
  // The browser build lays out at once; the devices animate.
  if (Platform.OS === 'web') return;
  LayoutAnimation.configureNext(
    LayoutAnimation.create(300, LayoutAnimation.Types.easeInEaseOut, LayoutAnimation.Properties.scaleY),
  );
}

export interface FoldedFormCardProps {
  readonly icon: AppIconName;
  readonly label: string;
  readonly value: string;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** A folded card: its icon and label, and the choice made under them. Tapping it opens it. */
export function FoldedFormCard({ icon, label, value, onTap, testID }: FoldedFormCardProps) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={value === '' ? label : `${label}: ${value}`}
      onPress={onTap}
      style={[
        styles.card,
        styles.folded,
        { borderColor: theme.colors.surfaceBorder, backgroundColor: theme.colors.surface },
      ]}
    >
      <View style={styles.labelRow}>
        <AppIcon name={icon} size={getSize(20)} color={theme.colors.tint} />
        <Text style={[toTextStyle(theme.textTheme.titleMedium), styles.label, { color: theme.colors.textDim }]}>
          {label}
        </Text>
      </View>
      <Text
        testID={testID === undefined ? undefined : `${testID}-value`}
        style={[toTextStyle(theme.textTheme.displayMedium), styles.value]}
      >
        {value}
      </Text>
    </Pressable>
  );
}

export interface UnfoldedFormCardProps {
  readonly title: string;
  readonly children: ReactNode;
  readonly height?: number;
  /** Marks the card "(Optional)" under its title. */
  readonly isOptional?: boolean;
  readonly extraHeaderSpace?: boolean;
  readonly onHeaderTap: () => void;
  readonly testID?: string;
}

/** An open card: its title, which folds it when tapped, and its content. */
export function UnfoldedFormCard({
  title,
  children,
  height,
  isOptional = false,
  extraHeaderSpace = false,
  onHeaderTap,
  testID,
}: UnfoldedFormCardProps) {
  const { theme } = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { borderColor: theme.colors.surfaceBorder, backgroundColor: theme.colors.surface },
        height === undefined ? null : { height },
      ]}
    >
      <Pressable
        testID={testID === undefined ? undefined : `${testID}-header`}
        accessibilityRole="header"
        onPress={onHeaderTap}
        style={[styles.header, { marginBottom: extraHeaderSpace ? VerticalSize.sm : VerticalSize.xs }]}
      >
        <Text style={toTextStyle(theme.textTheme.displayLarge)}>{title}</Text>
        {isOptional ? (
          <Text
            style={[toTextStyle(theme.textTheme.titleMedium), styles.optional, { color: theme.colors.textDim }]}
          >{`(${texts.optional})`}</Text>
        ) : null}
      </Pressable>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * One card of the page's list. Its inner lists scroll inside it; once one is dragged past its
 * end, the browser and the devices hand the rest of the movement to the page's list.
 */
export function ScrollChildWrapper({ children }: { readonly children: ReactNode }) {
  return <View style={styles.wrapper}>{children}</View>;
}

/** A thin bar in the primary colour over a pale track, from 0 to 1. */
export function CreationLineProgressBar({ value }: { readonly value: number }) {
  const { theme } = useAppTheme();
  const fraction = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <View
      testID="creation-progress-bar"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[styles.track, { backgroundColor: theme.colors.progressTrack }]}
    >
      <View
        testID="creation-progress-bar-fill"
        style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: theme.colors.tint }]}
      />
    </View>
  );
}

/** A round badge with an icon, at the start of a row of a choice list. */
export function ListAvatar({ icon }: { readonly icon: AppIconName }) {
  const { theme } = useAppTheme();
  const size = getSize(40);
  return (
    <View
      style={[
        styles.avatar,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.colors.avatar },
      ]}
    >
      <AppIcon name={icon} size={getSize(22)} color={theme.colors.tint} />
    </View>
  );
}

/** The centred "No results"-style line of a list. */
export function ListMessage({ text, testID }: { readonly text: string; readonly testID?: string }) {
  const { theme } = useAppTheme();
  return (
    <Text testID={testID} style={[toTextStyle(theme.textTheme.titleLarge), styles.message]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginBottom: getVerticalSize(12) },
  card: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: BorderRadiusStyle.mediumRounding,
    paddingHorizontal: HorizontalSize.sm,
    paddingVertical: VerticalSize.sm,
    overflow: 'hidden',
  },
  folded: { gap: VerticalSize.xxs },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: HorizontalSize.xs },
  label: { flexShrink: 1 },
  value: { minHeight: getVerticalSize(24) },
  header: {},
  optional: { marginTop: VerticalSize.xxxs },
  content: { flex: 1, minHeight: 0 },
  track: { height: BorderThickness.medium * 2, alignSelf: 'stretch', overflow: 'hidden' },
  fill: { height: '100%' },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', marginVertical: VerticalSize.sm },
});
