import { Pressable, StyleSheet, View } from 'react-native';

import { FilledButton } from '@/common/widgets';
import { useAppLocalizations } from '@/l10n';
import { AppIcon, getPadding, getSize, screenHeight, useAppTheme } from '@/style';

export interface QuizNavigationButtonsProps {
  readonly showBack: boolean;
  readonly showForward: boolean;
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
  const size = getSize(48);
  const round = { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.colors.tint };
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
        <Pressable
          testID="quiz-back-button"
          accessibilityRole="button"
          accessibilityLabel={texts.previousPage}
          onPress={onBack}
          style={[styles.round, round]}
        >
          <AppIcon
            name={texts.isRightToLeft ? 'backRightToLeft' : 'back'}
            color={theme.colors.onTint}
            size={getSize(24)}
          />
        </Pressable>
      ) : (
        <View />
      )}
      {showSubmit ? (
        <View style={styles.submit}>
          <FilledButton testID="quiz-submit-button" label={texts.submit} onPress={onSubmit} />
        </View>
      ) : null}
      {showForward ? (
        <Pressable
          testID="quiz-forward-button"
          accessibilityRole="button"
          accessibilityLabel={texts.nextPage}
          onPress={onNext}
          style={[styles.round, round]}
        >
          <AppIcon
            name={texts.isRightToLeft ? 'forwardRightToLeft' : 'forward'}
            color={theme.colors.onTint}
            size={getSize(24)}
          />
        </Pressable>
      ) : null}
    </View>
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
