/*
 * Draws one programme as a card of fixed height, for the library and for the creation wizard. The
 * card reads ProgramsCubit itself, so its caller passes only the programme and some display
 * choices. From the loaded state it derives whether the programme is on the device, can be updated
 * or is used by active groups, and these facts settle the label, the icon and the badge. A press
 * goes to `onTap` when given, otherwise to the cubit, which gets a callback for opening the
 * wizard.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCubitState, useProvided } from '@/common/cubit';
import { localize } from '@/common/utils/localize';
import { FilledButton } from '@/common/widgets';
import { RouteNames } from '@/constants';
import type { Program } from '@/data/models';
import { useAppLocalizations } from '@/l10n';
import { useAppRouter } from '@/navigation/route_context';
import {
  AppIcon,
  BorderRadiusStyle,
  getPadding,
  getSize,
  getVerticalSize,
  toTextStyle,
  useAppTheme,
  VerticalSize,
} from '@/style';

import { ProgramsCubit } from '../cubit/programs_cubit';
import { ProgramsLoadedState } from '../cubit/programs_state';

/** The height of every programme card. */
export function programCardHeight(): number {
  return getVerticalSize(150);
}

export interface ProgramCardProps {
  readonly program: Program;
  readonly hasRoundedCorners: boolean;
  readonly hasBottomMargin: boolean;
  /** The creation wizard's chooser: no delete badge, and "Choose" without an icon. */
  readonly isChooseMode: boolean;
  /** Replaces what the action button does. */
  readonly onTap?: () => void;
}

/**
 * One programme: its name with the delete badge once it is on the device, its lesson count and
 * one action (download, update, create a group, or choose it in the wizard).
 */
export function ProgramCard({ program, hasRoundedCorners, hasBottomMargin, isChooseMode, onTap }: ProgramCardProps) {
  const cubit = useProvided(ProgramsCubit);
  const router = useAppRouter();
  const state = useCubitState(cubit);
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  // Stands after the hooks because React needs the same hooks in the same order on each render.
  // Until the library is loaded the card is an empty view without the fixed height, but with the
  // same testID.
  if (!(state instanceof ProgramsLoadedState)) return <View testID={`program_card_${program.id}`} />;

  const downloaded = state.downloadedProgramIds.includes(program.id);
  const activeGroups = state.getActiveSessionsByProgramId(program.id);
  const timesUsed = state.getTimesUsedInActiveSessionsByProgramId(program.id);
  const updateAvailable = state.isUpdateAvailableForProgramWithId(program.id);
  // Both conditions must hold before deletion is blocked: one use or more, and at least one active
  // group found for the programme.
  const usedByActiveGroups = timesUsed >= 1 && activeGroups.length > 0;
  const colors = theme.colors;

  // Download and update come before the mode, so the wizard too offers "Update" for a downloaded
  // programme with an update waiting. "Choose" and "Create group" appear only once the programme
  // is downloaded and up to date. A programme not on the device reads "Download" whatever its
  // update flag says.
  const label =
    downloaded && updateAvailable
      ? texts.update
      : !downloaded
        ? texts.download
        : isChooseMode
          ? texts.choose
          : texts.createGroup;
  // Update shares the download icon, so `downloaded` need not be checked again beside
  // `updateAvailable`. In choose mode there is no icon for any of the labels.
  const icon = isChooseMode ? undefined : !downloaded || updateAvailable ? 'download' : 'createGroup';

  const onAction = () => {
    // Replaces the action entirely: the cubit is not called, and an error thrown by `onTap` is not
    // caught here.
    if (onTap) {
      onTap();
      return;
    }
    // Passed as a callback, so the cubit can open the wizard without knowing the router. The
    // programme travels as `extra`, not in the path. The label shown is not passed on, so a change
    // to the label's conditions has to be matched in runProgramAction.
    const openCreationWizard = (chosen: Program) => router.goNamed(RouteNames.sessionCreation, { extra: chosen });
    cubit
      .runProgramAction(program, { isChooseMode, openCreationWizard })
      .catch((error: unknown) => cubit.addError(error));
  };

  return (
    <View
      testID={`program_card_${program.id}`}
      style={[
        styles.card,
        getPadding({ horizontal: 16, vertical: 12 }),
        {
          height: programCardHeight(),
          backgroundColor: colors.outlinedCard,
          borderColor: colors.outlinedCardBorder,
          borderRadius: hasRoundedCorners ? BorderRadiusStyle.smallRounding : 0,
          marginBottom: hasBottomMargin ? VerticalSize.md : 0,
        },
      ]}
    >
      <View style={styles.titleRow}>
        <Text
          testID="program-card-name"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[toTextStyle(theme.textTheme.displayMedium), styles.title]}
        >
          {localize(program.programName, texts.localeName)}
        </Text>
        {downloaded && !isChooseMode ? (
          <Pressable
            testID={`program_card_delete_button${program.id}`}
            accessibilityRole="button"
            accessibilityLabel={usedByActiveGroups ? texts.programInUse(timesUsed) : texts.deleteProgram}
            accessibilityState={{ disabled: usedByActiveGroups }}
            hitSlop={8}
            onPress={() => {
              // The Pressable is disabled only for accessibility and still receives presses, so
              // this check is what keeps a programme in use from reaching the delete dialog.
              if (!usedByActiveGroups) cubit.openDeleteModal(program.id);
            }}
            style={styles.badge}
          >
            {usedByActiveGroups ? (
              <>
                <Text testID="program-card-times-used" style={toTextStyle(theme.textTheme.titleMedium)}>
                  {timesUsed}
                </Text>
                <AppIcon name="programInUse" size={getSize(22)} color={colors.foreground} />
              </>
            ) : (
              <AppIcon
                name="programDelete"
                size={getSize(22)}
                color={colors.foreground}
                testID="program-card-delete-icon"
              />
            )}
          </Pressable>
        ) : null}
      </View>
      <Text style={[toTextStyle(theme.textTheme.bodyMedium), { color: colors.textDim }]}>
        {texts.lessonCount(program.lessonCount)}
      </Text>
      <View style={styles.spacer} />
      <FilledButton testID={`program_card_action_${program.id}`} label={label} icon={icon} onPress={onAction} />
    </View>
  );
}

/**
 * The spacer takes up the height left over in the card and so holds the button at the bottom. The
 * title's flex lets a long name be cut with an ellipsis while the badge keeps its room.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth * 2, overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  spacer: { flex: 1 },
});
