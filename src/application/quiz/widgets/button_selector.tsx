/*
 * Draws one answer as a pressable row and works out for itself whether it is the chosen one. The
 * choice is not kept here but read from the state of QuizBloc, so a press only calls `onTap`, and
 * the row inverts once the stored answer for `questionKey` equals `value`. Sibling rows need no
 * link to each other, because each compares itself with the same stored answer.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCubitState, useProvided } from '@/common/cubit';
import { BorderRadiusStyle, getPadding, getSize, toTextStyle, useAppTheme } from '@/style';

import { QuizBloc, QuizLoaded } from '../bloc';
import { answerFor } from './quiz_pages_model';

export interface ButtonSelectorProps {
  /** The question page's key. */
  readonly questionKey: string;
  /** The option's key. */
  readonly value: string;
  readonly text: string;
  readonly onTap: () => void;
}

/** One answer of a question: a round mark and its text, drawn inverted while chosen. */
export function ButtonSelector({ questionKey, value, text, onTap }: ButtonSelectorProps) {
  const bloc = useProvided(QuizBloc);
  const state = useCubitState(bloc);
  const { theme } = useAppTheme();
  const colors = theme.colors;
  // Nothing counts as chosen until the state is QuizLoaded. When another option's key is stored
  // for the question, this comparison fails and the row reverts.
  const selected = state instanceof QuizLoaded && answerFor(state.quizInstance, questionKey) === value;
  const background = selected ? colors.inverse : colors.onInverse;
  // Ring and text take `accent`, but the inner dot stays `onInverse`: on an unchosen row that is
  // also the background, so the dot blends in and only the ring shows.
  const accent = selected ? colors.onInverse : colors.inverse;
  // Radii are halves of the sides, which makes circles: a ring of 20 has radius 10, and its dot is
  // 10 wide with radius 5.
  const ring = getSize(20);
  return (
    <Pressable
      testID={value}
      role="radio"
      aria-checked={selected}
      onPress={onTap}
      android_ripple={{ color: colors.separator }}
      style={({ pressed }) => [
        styles.row,
        getPadding({ horizontal: 16, vertical: 14 }),
        { backgroundColor: background, borderColor: colors.inverse, borderRadius: BorderRadiusStyle.smallRounding },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={[styles.ring, { width: ring, height: ring, borderRadius: ring / 2, borderColor: accent }]}>
        <View
          style={{ width: ring / 2, height: ring / 2, borderRadius: ring / 4, backgroundColor: colors.onInverse }}
        />
      </View>
      <Text style={[toTextStyle(theme.textTheme.titleSmall), styles.text, { color: accent }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, gap: 12 },
  ring: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
  pressed: { opacity: 0.85 },
});
