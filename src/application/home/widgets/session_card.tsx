import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LanguageCubit } from '@/application/language';
import { useCubitState, useProvided } from '@/common/cubit';
import { localize } from '@/common/utils/localize';
import { DateTime } from '@/common/values';
import { SessionState, type Session } from '@/data/models';
import { useAppLocalizations } from '@/l10n';
import {
  AppIcon,
  BorderRadiusStyle,
  BorderThickness,
  findSessionPalette,
  getVerticalSize,
  HorizontalSize,
  sessionPalettes,
  TextStyles,
  toTextStyle,
  useAppTheme,
  VerticalSize,
} from '@/style';

import { LessonsProgressCircleBar } from './lessons_progress_circle_bar';

/** A card's fixed height; the list lays its cards out by it. */
export function sessionCardHeight(): number {
  // The card's own style calls this function too, so a change here alters the drawn height and the
  // layout figure together.
  return getVerticalSize(104);
}

/** The gap under each card. */
export function sessionCardGap(): number {
  // The card does not draw this gap and its height does not include it; whoever lays out the list
  // has to add it.
  return VerticalSize.sm;
}

export interface SessionCardProps {
  readonly session: Session;
  readonly onPress: (session: Session) => void;
}

/** The palette a group names, or the first (green) for a name that is none of ours. */
export function paletteColorOf(session: Session): string {
  // An unknown name falls back to the entry at index 0, so the palette list must never be empty
  // and its first entry must stay the default.
  return (findSessionPalette(session.palette) ?? sessionPalettes[0]).swatch.main;
}

/**
 * One group on the Home tab: its palette square with the emoji, its name, what it is
 * (the programme, or for a closed group its dates) and how far it got in each lesson.
 */
function SessionCardView({ session, onPress }: SessionCardProps) {
  const { theme } = useAppTheme();
  const colors = theme.colors;
  const texts = useAppLocalizations();
  const languageCubit = useProvided(LanguageCubit);
  useCubitState(languageCubit);
  const isCompleted = session.state === SessionState.completed;
  const subtitle = isCompleted
    ? `${languageCubit.convertDateToUserLanguageString(session.startDate ?? DateTime.now())} - ${languageCubit.convertDateToUserLanguageString(session.endDate)}`
    : localize(session.program.programName, texts.localeName);
  const square = VerticalSize.xl * 2.5;
  return (
    <Pressable
      testID={`session-card-${session.id ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={session.name}
      onPress={() => onPress(session)}
      style={[
        styles.card,
        {
          height: sessionCardHeight(),
          paddingHorizontal: HorizontalSize.sm,
          backgroundColor: colors.outlinedCard,
          borderColor: isCompleted ? colors.outlinedCardBorder : colors.outlinedCardBorderActive,
          borderWidth: BorderThickness.thin,
          borderRadius: BorderRadiusStyle.mediumRounding,
        },
      ]}
    >
      <View
        testID="session-palette"
        style={[
          styles.square,
          {
            width: square,
            height: square,
            backgroundColor: paletteColorOf(session),
            borderRadius: BorderRadiusStyle.smallRounding,
          },
        ]}
      >
        {session.emoji ? (
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[toTextStyle(TextStyles.montserrat20bold), { color: colors.onLightSurface }]}
          >
            {session.emoji.toUpperCase()}
          </Text>
        ) : null}
      </View>
      <View style={[styles.texts, { marginStart: VerticalSize.sm, gap: VerticalSize.xxs }]}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={toTextStyle(theme.textTheme.titleLarge)}>
          {session.name}
        </Text>
        {/* Two dates take more room than a programme's name: in the smaller style they stay whole, in every language. */}
        <Text
          numberOfLines={isCompleted ? 3 : 2}
          ellipsizeMode="tail"
          style={[
            toTextStyle(isCompleted ? theme.textTheme.titleMedium : theme.textTheme.bodyMedium),
            { color: colors.textDim },
          ]}
        >
          {subtitle}
        </Text>
        <LessonsProgressCircleBar lessons={session.program.lessons} isCompleted={isCompleted} />
      </View>
      <View style={{ marginStart: HorizontalSize.xs }}>
        <AppIcon name={texts.isRightToLeft ? 'forwardRightToLeft' : 'forward'} color={theme.colorScheme.primary} />
      </View>
    </Pressable>
  );
}

/**
 * Props are compared shallowly: the same group object and the same callback skip the redraw. A
 * group changed in place would not show, and a callback created anew on each render of the parent
 * would undo the saving.
 */
export const SessionCard = memo(SessionCardView);

/**
 * The text column takes the width left between the square and the arrow, so a long name is cut
 * with an ellipsis instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  square: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  texts: { flex: 1, justifyContent: 'center' },
});
