/*
 * Shows the participant count folded or as an open wheel, depending on the bloc's state, and holds
 * no state of its own. Opening, folding and turning the wheel each add an event, and the new state
 * comes back through `useCubitState`.
 */
import { StyleSheet, View } from 'react-native';

import { useCubitState, useProvided } from '@/common/cubit';
import { FilledButton, ParticipantsPicker } from '@/common/widgets';
import { formatNumber } from '@/l10n/number_format';
import { useAppLocalizations } from '@/l10n';
import { VerticalSize } from '@/style';

import { ParticipantsCardFolded, SessionCreationBloc, SetParticipantsCount } from '../bloc';
import { animateCardSizes, FoldedFormCard, UnfoldedFormCard } from './form_cards';

/** The last card: how many participants the group expects, 1 to 50. */
export function SessionParticipantsCountForm({ onOwnCard }: { readonly onOwnCard: () => void }) {
  const bloc = useProvided(SessionCreationBloc);
  const { isParticipantsCardFolded, participantsCount } = useCubitState(bloc);
  const texts = useAppLocalizations();

  if (isParticipantsCardFolded) {
    return (
      <FoldedFormCard
        testID="participants-card"
        icon="participants"
        label={texts.participants}
        value={formatNumber(texts.localeName, participantsCount)}
        onTap={() => {
          // The animation is set up before the event that changes the card's size, and `onOwnCard`
          // comes last, once the bloc has been asked to unfold.
          animateCardSizes();
          bloc.add(new ParticipantsCardFolded(false));
          onOwnCard();
        }}
      />
    );
  }
  // Used by both the header and the Next button. Neither has to send the count, because the picker
  // has already added `SetParticipantsCount` for each change it reported.
  const fold = () => {
    animateCardSizes();
    bloc.add(new ParticipantsCardFolded(true));
  };
  return (
    <UnfoldedFormCard testID="participants-card" title={texts.participants} onHeaderTap={fold}>
      <View style={[styles.wheel, { height: VerticalSize.md * 5 }]}>
        <ParticipantsPicker
          value={participantsCount}
          onChanged={(count) => bloc.add(new SetParticipantsCount(count))}
        />
      </View>
      <FilledButton testID="participants-next" label={texts.next} onPress={fold} />
    </UnfoldedFormCard>
  );
}

const styles = StyleSheet.create({
  wheel: { marginBottom: VerticalSize.sm },
});
