/*
 * Draws the placeholder for an empty group list: a picture, a title that depends on the filter's
 * word, a hint and, on request, a create button. It keeps no state; the parent decides about the
 * button and handles its press.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';

import { FilledButton } from '@/common/widgets';
import { useAppLocalizations } from '@/l10n';
import { getVerticalSize, screenWidth, toTextStyle, useAppTheme, useThemeColors, VerticalSize } from '@/style';

export interface EmptySessionListProps {
  /** The filter's word, always the English one ("active", "completed"); none for an account without groups. */
  readonly tag?: string;
  /**
   * False suits a parent that already shows a create button, since both would carry the same
   * testID.
   */
  readonly showCreateButton: boolean;
  /**
   * Required even when the button is hidden, in which case it is not called.
   */
  readonly onCreate: () => void;
}

/** Three people around a table: the picture of a list without groups, in the theme's colours. */
function EmptyGroupsPicture() {
  const colors = useThemeColors();
  // The factor 0.4 matches the view box, 120 / 300. On a screen 400 wide the height is 160. Inside
  // side padding the picture has less width, and "meet" then shrinks it evenly and centres it
  // without cropping.
  const height = screenWidth() * 0.4;
  return (
    <Svg
      testID="empty-groups-picture"
      width="100%"
      height={height}
      viewBox="0 0 300 120"
      preserveAspectRatio="xMidYMid meet"
    >
      <Rect x="20" y="10" width="260" height="100" rx="20" fill={colors.pictureBackdrop} />
      <Circle cx="105" cy="48" r="14" fill={colors.pictureShape} />
      <Circle cx="150" cy="42" r="16" fill={colors.pictureShape} />
      <Circle cx="195" cy="48" r="14" fill={colors.pictureShape} />
      <Rect x="85" y="72" width="130" height="14" rx="7" fill={colors.pictureShape} />
    </Svg>
  );
}

/** What the Home tab shows where there is no group to list. */
export function EmptySessionList({ tag, showCreateButton, onCreate }: EmptySessionListProps) {
  const { theme } = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <View testID="empty-session-list" style={[styles.column, { gap: VerticalSize.sm }]}>
      <EmptyGroupsPicture />
      <Text testID="empty-session-list-title" style={[toTextStyle(theme.textTheme.displayLarge), styles.centred]}>
        {texts.noGroupsYet(tag ?? '')}
      </Text>
      <Text style={[toTextStyle(theme.textTheme.bodyLarge), styles.centred, { color: theme.colors.textDim }]}>
        {texts.clickBelowToCreateGroup}
      </Text>
      {showCreateButton ? (
        <View style={{ marginTop: getVerticalSize(24) }}>
          <FilledButton testID="create-new-group-button" label={texts.createNewGroup} onPress={onCreate} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
});
