/*
 * Shows the card on which a new group's programme is picked, either folded to the chosen name or
 * open with a list. The fold flag and the choice are read from SessionCreationBloc and changed by
 * adding events to it, so the card keeps no state of its own. ProgramList takes its rows from
 * ProgramsCubit and hands a tapped one back through onChoose; the card turns that into the events
 * that store the choice, fold this card and open the date card.
 */
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { EmptyProgramList, ProgramCard, ProgramsCubit, ProgramsLoadedState } from '@/application/programs';
import { useCubitState, useProvided } from '@/common/cubit';
import { inProgressState } from '@/common/state';
import { localize } from '@/common/utils/localize';
import type { Program } from '@/data/models';
import { useAppLocalizations } from '@/l10n';
import { getVerticalSize, toTextStyle, useAppTheme, VerticalSize } from '@/style';

import { ProgramCardFolded, ProgramChosen, DateCardFolded, SessionCreationBloc } from '../bloc';
import { animateCardSizes, FoldedFormCard, ListMessage, UnfoldedFormCard } from './form_cards';

/** The open programme card's height. */
export const chooseProgramCardHeight = () => getVerticalSize(658);

export interface ChooseProgramFormProps {
  /** Scrolls to the date card, after the short wait a choice has. */
  readonly onNextCard: () => void;
  /**
   * Called when a tap opens the folded card; folding it from the header does not call it.
   */
  readonly onOwnCard: () => void;
}

/** The first card: the programme of the new group, chosen among those on the device. */
export function ChooseProgramForm({ onNextCard, onOwnCard }: ChooseProgramFormProps) {
  const bloc = useProvided(SessionCreationBloc);
  const { isProgramCardFolded, chosenProgram } = useCubitState(bloc);
  const texts = useAppLocalizations();

  if (isProgramCardFolded) {
    // Until a programme is chosen the value is an empty string, so the folded card shows its label
    // alone.
    return (
      <FoldedFormCard
        testID="program-card"
        icon="program"
        label={texts.program}
        value={chosenProgram === null ? '' : localize(chosenProgram.programName, texts.localeName)}
        onTap={() => {
          // LayoutAnimation applies to the next layout, so it has to be set up before the event
          // that changes the card's size.
          animateCardSizes();
          bloc.add(new ProgramCardFolded(false));
          onOwnCard();
        }}
      />
    );
  }
  return (
    <UnfoldedFormCard
      testID="program-card"
      title={texts.selectProgram}
      height={chooseProgramCardHeight()}
      onHeaderTap={() => {
        animateCardSizes();
        bloc.add(new ProgramCardFolded(true));
      }}
    >
      <ProgramList
        onChoose={(program) => {
          // The choice is stored before this card folds and the date card opens; the scroll is
          // requested last, once all three events have been added.
          animateCardSizes();
          bloc.add(new ProgramChosen(program));
          bloc.add(new ProgramCardFolded(true));
          bloc.add(new DateCardFolded(false));
          onNextCard();
        }}
      />
    </UnfoldedFormCard>
  );
}

/**
 * The programmes on the device, under "Downloaded", as the programme library gives them (its
 * programme group and its name search included); only these can be chosen.
 */
export function ProgramList({ onChoose }: { readonly onChoose: (program: Program) => void }) {
  const cubit = useProvided(ProgramsCubit);
  const state = useCubitState(cubit);
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  // The library listed the device when it started; a programme may have arrived since.
  useEffect(() => {
    // The list is mounted only while the card is open, so each unfolding asks again. A failure is
    // passed to the cubit instead of becoming an unhandled rejection.
    cubit.getDownloadedProgramIds().catch((error: unknown) => cubit.addError(error));
  }, [cubit]);
  if (state.equals(inProgressState)) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="program-list-loading" color={theme.colors.tint} />
      </View>
    );
  }
  // Any state that is neither in progress nor loaded ends here, so a new state class in the cubit
  // would show the error text until it gets its own branch.
  if (!(state instanceof ProgramsLoadedState)) {
    return (
      <View style={styles.centre}>
        <ListMessage testID="program-list-error" text={texts.unexpectedError} />
      </View>
    );
  }
  const programs = state.downloadedPrograms(texts.localeName);
  if (programs.length === 0) {
    return (
      <View style={styles.centre} testID="program-list-empty">
        <EmptyProgramList showDownloadButton />
      </View>
    );
  }
  return (
    <ScrollView nestedScrollEnabled testID="program-list" style={styles.list}>
      <Text style={[toTextStyle(theme.textTheme.headlineSmall), styles.heading, { color: theme.colors.textDim }]}>
        {texts.downloaded}
      </Text>
      {programs.map((program) => (
        <ProgramCard
          key={program.id}
          program={program}
          hasRoundedCorners
          hasBottomMargin
          isChooseMode
          onTap={() => onChoose(program)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The list fills the card's fixed height and scrolls within it.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'stretch', justifyContent: 'center', gap: VerticalSize.sm },
  list: { flex: 1 },
  heading: { marginBottom: VerticalSize.xs },
});
