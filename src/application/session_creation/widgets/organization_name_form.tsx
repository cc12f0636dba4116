/*
 * Draws the wizard's organisation card and turns the leader's taps into events for the
 * `SessionCreationBloc`. The card, its list and its rows each look the bloc up themselves, so the
 * props carry nothing but callbacks for scrolling. Choosing and skipping send the same
 * `CardChoiceMade` event, one with an organisation and its name, the other with neither. Both
 * first set up the size animation, then add the event, then ask the page to scroll.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBloc } from '@/app_shell';
import { useCubitState, useProvided } from '@/common/cubit';
import { AppTextButton, OutlinedButton } from '@/common/widgets';
import type { Organization } from '@/data/models';
import { useAppLocalizations } from '@/l10n';
import { screenHeight, VerticalSize } from '@/style';

import {
  CardChoiceMade,
  OrganizationCardFolded,
  OrganizationChosen,
  OrganizationSearchTextChanged,
  SessionCreationBloc,
  type SessionCreationState,
} from '../bloc';
import { OrganizationFormCubit } from '../cubit';
import { animateCardSizes } from './form_cards';
import { ChoiceRow, SearchChoiceCard } from './search_choice_card';

/** The open organisation card's height: nine tenths of the screen. */
export const organizationCardHeight = () => 0.9 * screenHeight();

export interface OrganizationNameFormProps {
  /** Scrolls to the participants card at once (after the cards are laid out). */
  readonly onScrollToParticipants: () => void;
  /** The same, after the short wait a choice has. */
  readonly onNextCard: () => void;
  /**
   * Called when the card is opened, after the bloc has been told; folding the card does not call
   * it.
   */
  readonly onOwnCard: () => void;
}

/** The fourth, optional card: the organisation that hosts the group. */
export function OrganizationNameForm({ onScrollToParticipants, onNextCard, onOwnCard }: OrganizationNameFormProps) {
  const bloc = useProvided(SessionCreationBloc);
  const formCubit = useProvided(OrganizationFormCubit);
  const { isOrganizationCardFolded, organization, organizationSearchText } = useCubitState(bloc);
  const texts = useAppLocalizations();

  // Records an empty choice: `OrganizationChosen` without an organisation, and an empty text. The
  // skip button and the add button share it.
  const skip = () => {
    animateCardSizes();
    bloc.add(new CardChoiceMade(new OrganizationChosen(), ''));
    onNextCard();
  };
  return (
    <SearchChoiceCard
      testID="organization-card"
      icon="organization"
      label={texts.organization}
      value={organization?.name ?? ''}
      isFolded={isOrganizationCardFolded}
      onFoldedChange={(isFolded) => {
        // `SearchChoiceCard` has already called `animateCardSizes` by the time this runs, so it is
        // not called again here.
        bloc.add(new OrganizationCardFolded(isFolded));
        if (!isFolded) onOwnCard();
      }}
      title={texts.chooseOrganization}
      isOptional
      height={organizationCardHeight()}
      fieldTestID="organizationNameForm_textField"
      searchText={organizationSearchText}
      onSearchTextChanged={(text) => bloc.add(new OrganizationSearchTextChanged(text))}
      headingGap={VerticalSize.xs}
    >
      <OrganizationList onScrollToParticipants={onScrollToParticipants} />
      <View style={styles.skip}>
        <AppTextButton testID="organization-skip" label={texts.skip} onPress={skip} />
      </View>
      <OutlinedButton
        testID="add-organization-button"
        icon="add"
        label={texts.addOrganization}
        onPress={() => {
          // Asking for a new organisation first counts as a skip, so the wizard moves on without
          // waiting for the form.
          skip();
          // A form that cannot be opened is logged by the holder; the wizard carries on.
          formCubit.showOrganizationForm(texts.localeName).catch((error: unknown) => formCubit.addError(error));
        }}
      />
      <View style={{ height: VerticalSize.sm }} />
    </SearchChoiceCard>
  );
}

/** What the list shows: the search's matches, or the recent organisations while nothing is searched. */
export function organizationListEntries(
  state: SessionCreationState,
  recentOrganizations: Iterable<Organization> | null,
): Organization[] {
  // The strict comparison also leaves out an organisation whose `confidential` is null or
  // undefined. Recent organisations do not pass through this filter.
  const found = state.filteredOrganizations.filter((organization) => organization.confidential === false);
  // Copied before reversing, because `reverse` works in place and would reorder the account's own
  // list. A stored A, B, C is shown as C, B, A, and null becomes an empty list.
  const recent = [...(recentOrganizations ?? [])].reverse();
  // A search without matches gives an empty list, not the recent ones. With an empty search text
  // and no recent organisations, the list falls back to `found`.
  return state.organizationSearchText !== '' || recent.length === 0 ? found : recent;
}

/**
 * The row key joins index and id, so an organisation that occurs twice in the list still gets two
 * distinct keys.
 */
function OrganizationList({ onScrollToParticipants }: { readonly onScrollToParticipants: () => void }) {
  const bloc = useProvided(SessionCreationBloc);
  const state = useCubitState(bloc);
  const account = useCubitState(useProvided(AppBloc)).account;
  const entries = organizationListEntries(state, account?.recentOrganizations ?? null);
  return (
    <ScrollView nestedScrollEnabled style={styles.list} testID="organization-list">
      {entries.map((organization, index) => (
        <OrganizationItem
          key={`${index}-${organization.id}`}
          organization={organization}
          onScrollToParticipants={onScrollToParticipants}
        />
      ))}
    </ScrollView>
  );
}

function OrganizationItem({
  organization,
  onScrollToParticipants,
}: {
  readonly organization: Organization;
  readonly onScrollToParticipants: () => void;
}) {
  const bloc = useProvided(SessionCreationBloc);
  // A missing name becomes an empty string, which is both the row's title and the text sent with
  // the choice.
  const name = organization.name ?? '';
  return (
    <ChoiceRow
      testID={`organization-item-${organization.id}`}
      icon="organization"
      title={name}
      subtitle={organization.location.organizationLocationName}
      subtitleLines={1}
      accessibilityLabel={name}
      onPress={() => {
        animateCardSizes();
        bloc.add(new CardChoiceMade(new OrganizationChosen(organization), name));
        onScrollToParticipants();
      }}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, marginBottom: VerticalSize.xs },
  skip: { alignItems: 'center', marginBottom: VerticalSize.xs },
});
