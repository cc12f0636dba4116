/*
 * Shows the start date as a single line when folded and as a calendar when open. Which of the two
 * appears is read from the bloc, so a tap just adds events and the next state redraws the card.
 * Choosing a day stores it, folds this card, opens the location card and then asks the page to
 * scroll there.
 */
import { LanguageCubit } from '@/application/language';
import { useCubitState, useProvided } from '@/common/cubit';
import { DateTime } from '@/common/values';
import { MonthCalendar } from '@/common/widgets';
import { useAppLocalizations } from '@/l10n';

import { DateCardFolded, LocationCardFolded, SessionCreationBloc, SessionDateChosen } from '../bloc';
import { animateCardSizes, FoldedFormCard, UnfoldedFormCard } from './form_cards';
import { startDateBounds, startDateDayTestID } from './start_date_bounds';

export interface ChooseDateFormProps {
  readonly onNextCard: () => void;
  readonly onOwnCard: () => void;
}

/** The second card: the group's start date, from today to 1 January of the next year. */
export function ChooseDateForm({ onNextCard, onOwnCard }: ChooseDateFormProps) {
  const bloc = useProvided(SessionCreationBloc);
  const languageCubit = useProvided(LanguageCubit);
  // The value is not used; the subscription makes the card render again when the language changes,
  // so the date is formatted anew.
  useCubitState(languageCubit);
  const { isChooseDateCardFolded, sessionDate } = useCubitState(bloc);
  const texts = useAppLocalizations();

  if (isChooseDateCardFolded) {
    return (
      <FoldedFormCard
        testID="date-card"
        icon="calendar"
        label={texts.date}
        value={languageCubit.convertDateToUserLanguageString(sessionDate)}
        onTap={() => {
          animateCardSizes();
          bloc.add(new DateCardFolded(false));
          onOwnCard();
        }}
      />
    );
  }
  // Worked out at each open render, so the range follows the current day. Until a day is tapped
  // the calendar marks the first date, but that is display alone: the bloc's sessionDate stays
  // unset.
  const bounds = startDateBounds(DateTime.now());
  return (
    <UnfoldedFormCard
      testID="date-card"
      title={texts.chooseStartDate}
      onHeaderTap={() => {
        animateCardSizes();
        bloc.add(new DateCardFolded(true));
      }}
    >
      <MonthCalendar
        {...bounds}
        selected={sessionDate ?? bounds.firstDate}
        dayTestID={startDateDayTestID}
        onDayTapped={(day) => {
          animateCardSizes();
          bloc.add(new SessionDateChosen(day));
          bloc.add(new DateCardFolded(true));
          bloc.add(new LocationCardFolded(false));
          onNextCard();
        }}
      />
    </UnfoldedFormCard>
  );
}
