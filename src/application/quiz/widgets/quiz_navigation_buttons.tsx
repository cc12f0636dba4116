/*
 * Draws the bar pinned to the bottom of a quiz page and hands presses to its caller. It keeps no
 * state and checks no answers: three flags decide which buttons appear, and the callbacks carry
 * the rules for turning pages and submitting. The bar is positioned absolutely and so covers the
 * content behind it, which means the page must leave room at its end.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { FilledButton } from '@/common/widgets';
import { useAppLocalizations } from '@/l10n';
import { AppIcon, type AppIconName, getPadding, getSize, screenHeight, useAppTheme } from '@/style';

export interface QuizNavigationButtonsProps {
  readonly showBack: boolean;
  readonly showForward: boolean;
  /**
   * The flags are independent here; QuizPageWidget sets this one on the last page and clears the
   * other two there.
   */
  readonly showSubmit: boolean;
  readonly onBack: () => void;
  readonly onNext: () => void;
  readonly onSubmit: () => void;
}

/** The bar at the foot of a quiz page: back at the start side, forward at the end side, or "Submit". */
export function QuizNavigationButtons({
  showBack,
  showForward,
  showSubmit,
  onBack,
  onNext,
  onSubmit,
}: QuizNavigationButtonsProps) {
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  // The height, a tenth of the screen, is repeated in QuizPageWidget's bottom spacer and
  // QuizPages' snack bar offset, so change them together. An empty View stands in for a hidden
  // back button: with `space-between` a lone forward button would otherwise move to the start
  // side.
  return (
    <View
      testID="quiz-navigation-buttons"
      style={[
        styles.bar,
        getPadding({ horizontal: 24 }),
        { height: screenHeight() / 10, backgroundColor: theme.scaffoldBackgroundColor },
      ]}
    >
      {showBack ? (
        <RoundIconButton
          testID="quiz-back-button"
          label={texts.previousPage}
          icon={texts.isRightToLeft ? 'backRightToLeft' : 'back'}
          onPress={onBack}
        />
      ) : (
        <View />
      )}
      {showSubmit ? (
        <View style={styles.submit}>
          <FilledButton testID="quiz-submit-button" label={texts.submit} onPress={onSubmit} />
        </View>
      ) : null}
      {showForward ? (
        <RoundIconButton
          testID="quiz-forward-button"
          label={texts.nextPage}
          icon={texts.isRightToLeft ? 'forwardRightToLeft' : 'forward'}
          onPress={onNext}
        />
      ) : null}
    </View>
  );
}

function RoundIconButton({
  testID,
  label,
  icon,
  onPress,
}: {
  readonly testID: string;
  /**
   * Read out by screen readers, since the button shows an icon and no text.
   */
  readonly label: string;
  readonly icon: AppIconName;
  readonly onPress: () => void;
}) {
  const { theme } = useAppTheme();
  const size = getSize(48);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.colors.tint }]}
    >
      <AppIcon name={icon} color={theme.colors.onTint} size={getSize(24)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  round: { alignItems: 'center', justifyContent: 'center' },
  submit: { flex: 1 },
});
