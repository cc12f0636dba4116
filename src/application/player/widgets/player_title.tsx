/*
 * Draws a lesson's heading in the player: a title held to two lines, then a dimmer line made from
 * the localized lesson word and the two numbers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/l10n';
import { toTextStyle, useAppTheme, VerticalSize } from '@/style';

export interface PlayerTitleProps {
  readonly title: string;
  /**
   * Printed as given, so the caller must already count from one to get "Lesson 2 / 6" for the
   * second lesson.
   */
  readonly ordinal: number;
  readonly lessonCount: number;
}

/** The lesson's title, and "Lesson 2 / 6" under it. */
export function PlayerTitle({ title, ordinal, lessonCount }: PlayerTitleProps) {
  const { theme } = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <View style={styles.box} testID="player-title">
      <Text numberOfLines={2} style={[toTextStyle(theme.textTheme.headlineLarge), { color: theme.colors.onBar }]}>
        {title}
      </Text>
      <Text
        style={[toTextStyle(theme.textTheme.bodyMedium), { color: theme.colors.onBarDim, marginTop: VerticalSize.xxs }]}
      >
        {`${texts.lesson}\t${ordinal}\t/\t${lessonCount}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-start' },
});
