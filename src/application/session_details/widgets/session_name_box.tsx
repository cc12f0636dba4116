import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/l10n';
import {
  AppIcon,
  BorderRadiusStyle,
  getSize,
  getVerticalSize,
  HorizontalSize,
  toTextStyle,
  useAppTheme,
  VerticalSize,
} from '@/style';

export interface SessionNameBoxProps {
  readonly closed: boolean;
  readonly name: string;
  /** The palette colour of the box while the group is open. */
  readonly paletteColor: string;
  /** The group's emoji or letters, upper-cased; none without one. */
  readonly emoji: string | null;
}

const badgeSize = () => getSize(56);

/**
 * The group's name in a box of its palette colour (grey once closed). The emoji's badge
 * overlaps the lower edge at the end side, the closed badge at the start side.
 */
export function SessionNameBox({ closed, name, paletteColor, emoji }: SessionNameBoxProps) {
  const { theme } = useAppTheme();
  const colors = theme.colors;
  const texts = useAppLocalizations();
  // The page's layout runs right to left in Arabic, but a badge placed by its distance from
  // an edge does not turn with it: the start side is the right one there.
  const startSide = texts.isRightToLeft ? 'right' : 'left';
  const endSide = texts.isRightToLeft ? 'left' : 'right';
  const hasBadge = emoji !== null || closed;
  return (
    <View testID="session-name-box" style={{ marginBottom: hasBadge ? badgeSize() / 2 : 0 }}>
      <View
        testID="session-name-box-frame"
        style={[
          styles.box,
          {
            backgroundColor: closed ? colors.closedSessionBox : paletteColor,
            borderRadius: BorderRadiusStyle.mediumRounding,
            paddingHorizontal: HorizontalSize.md,
            paddingTop: VerticalSize.lg,
            paddingBottom: hasBadge ? badgeSize() / 2 + VerticalSize.xs : VerticalSize.lg,
          },
        ]}
      >
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[toTextStyle(theme.textTheme.displayLarge), { color: closed ? colors.inverse : colors.onSessionBox }]}
        >
          {name}
        </Text>
      </View>
      {closed ? (
        <View
          testID="session-closed-badge"
          style={[
            styles.closedBadge,
            {
              [startSide]: HorizontalSize.md,
              bottom: -badgeSize() / 2 + getVerticalSize(8),
              backgroundColor: colors.surface,
              borderRadius: BorderRadiusStyle.largeRounding,
              paddingHorizontal: HorizontalSize.s,
              paddingVertical: VerticalSize.xs,
              borderColor: colors.border,
            },
          ]}
        >
          <AppIcon name="closed" size={getSize(18)} color={colors.textDim} />
          <Text style={[toTextStyle(theme.textTheme.titleSmall), { color: colors.textDim }]}>
            {texts.groupIsClosed}
          </Text>
        </View>
      ) : null}
      {emoji !== null ? (
        <View
          testID="session-emoji-badge"
          style={[
            styles.emojiBadge,
            {
              [endSide]: HorizontalSize.md,
              bottom: -badgeSize() / 2,
              width: badgeSize(),
              height: badgeSize(),
              borderRadius: badgeSize() / 2,
              backgroundColor: colors.surface,
              borderColor: closed ? colors.closedSessionBox : paletteColor,
            },
          ]}
        >
          <Text
            style={[toTextStyle(theme.textTheme.displayLarge), styles.emoji]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {emoji}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
  closedBadge: { position: 'absolute', flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1 },
  emojiBadge: { position: 'absolute', alignItems: 'center', justifyContent: 'center', borderWidth: 3 },
  emoji: { textAlign: 'center' },
});
