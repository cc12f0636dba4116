import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCubitState, useProvided } from '@/common/cubit';
import { localize } from '@/common/utils/localize';
import { FilledButton } from '@/common/widgets';
import type { Program } from '@/data/models';
import { useAppLocalizations } from '@/l10n';
import { getVerticalSize, HorizontalSize, toTextStyle, useAppTheme, VerticalSize } from '@/style';

import { ProgramCardFolded, ProgramChosen, DateCardFolded, SessionCreationBloc } from '../bloc';
import type { ProgramChoices } from '../cubit';
import { animateCardSizes, FoldedFormCard, ListAvatar, ListMessage, UnfoldedFormCard } from './form_cards';

/** The open programme card's height. */
export const chooseProgramCardHeight = () => getVerticalSize(658);

export interface ChooseProgramFormProps {
  readonly choices: ProgramChoices;
  /** Scrolls to the date card, after the short wait a choice has. */
  readonly onNextCard: () => void;
  readonly onOwnCard: () => void;
  /** Leaves the wizard for the Programs tab, to download a programme. */
  readonly onDownload: () => void;
}

/** The first card: the programme of the new group, chosen among those on the device. */
export function ChooseProgramForm({ choices, onNextCard, onOwnCard, onDownload }: ChooseProgramFormProps) {
  const bloc = useProvided(SessionCreationBloc);
  const { isProgramCardFolded, chosenProgram } = useCubitState(bloc);
  const texts = useAppLocalizations();

  if (isProgramCardFolded) {
    return (
      <FoldedFormCard
        testID="program-card"
        icon="program"
        label={texts.program}
        value={chosenProgram === null ? '' : localize(chosenProgram.programName, texts.localeName)}
        onTap={() => {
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
        choices={choices}
        onDownload={onDownload}
        onChoose={(program) => {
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

interface ProgramListProps {
  readonly choices: ProgramChoices;
  readonly onChoose: (program: Program) => void;
  readonly onDownload: () => void;
}

/** The programmes on the device, under "Downloaded"; only these can be chosen. */
export function ProgramList({ choices, onChoose, onDownload }: ProgramListProps) {
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  if (choices.status === 'inProgress') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="program-list-loading" color={theme.colors.tint} />
      </View>
    );
  }
  if (choices.status === 'error') {
    return (
      <View style={styles.centre}>
        <ListMessage testID="program-list-error" text={texts.unexpectedError} />
      </View>
    );
  }
  if (choices.programs.length === 0) {
    return (
      <View style={styles.centre} testID="program-list-empty">
        <ListMessage text={texts.downloadAtLeastOneProgram} />
        <FilledButton testID="program-list-download" label={texts.download} onPress={onDownload} />
      </View>
    );
  }
  return (
    <ScrollView nestedScrollEnabled testID="program-list" style={styles.list}>
      <Text style={[toTextStyle(theme.textTheme.headlineSmall), styles.heading, { color: theme.colors.textDim }]}>{texts.downloaded}</Text>
      {choices.programs.map((program) => (
        <ProgramChoiceRow key={program.id} program={program} onTap={() => onChoose(program)} />
      ))}
    </ScrollView>
  );
}

/** One programme of the chooser: its name in the interface language and its lesson count. */
function ProgramChoiceRow({ program, onTap }: { readonly program: Program; readonly onTap: () => void }) {
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const name = localize(program.programName, texts.localeName);
  return (
    <Pressable
      testID={`program-choice-${program.id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onTap}
      style={({ pressed }) => [styles.row, { borderBottomColor: theme.colors.border }, pressed ? styles.pressed : null]}
    >
      <ListAvatar icon="program" />
      <View style={styles.rowText}>
        <Text style={toTextStyle(theme.textTheme.titleLarge)}>{name}</Text>
        <Text style={[toTextStyle(theme.textTheme.titleMedium), { color: theme.colors.textDim }]}>{texts.lessonCount(program.lessonCount)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'stretch', justifyContent: 'center', gap: VerticalSize.sm },
  list: { flex: 1 },
  heading: { marginBottom: VerticalSize.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: HorizontalSize.s,
    paddingVertical: VerticalSize.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1, gap: VerticalSize.xxxs },
  pressed: { opacity: 0.7 },
});
