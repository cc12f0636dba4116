import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBloc } from '@/app_shell';
import { useCubitState, useProvided } from '@/common/cubit';
import { AppTextButton, BaseTextFormField, OutlinedButton } from '@/common/widgets';
import type { Organization } from '@/data/models';
import { useAppLocalizations } from '@/l10n';
import { HorizontalSize, screenHeight, toTextStyle, useAppTheme, VerticalSize } from '@/style';

import {
  OrganizationCardFolded,
  OrganizationChosen,
  OrganizationSearchTextChanged,
  ParticipantsCardFolded,
  SessionCreationBloc,
  type SessionCreationState,
} from '../bloc';
import { OrganizationFormCubit } from '../cubit';
import { animateCardSizes, FoldedFormCard, ListAvatar, UnfoldedFormCard } from './form_cards';

/** The open organisation card's height: nine tenths of the screen. */
export const organizationCardHeight = () => 0.9 * screenHeight();

export interface OrganizationNameFormProps {
  /** Scrolls to the participants card at once (after the cards are laid out). */
  readonly onScrollToParticipants: () => void;
  /** The same, after the short wait a choice has. */
  readonly onNextCard: () => void;
  readonly onOwnCard: () => void;
}

/** The fourth, optional card: the organisation that hosts the group. */
export function OrganizationNameForm({ onScrollToParticipants, onNextCard, onOwnCard }: OrganizationNameFormProps) {
  const bloc = useProvided(SessionCreationBloc);
  const formCubit = useProvided(OrganizationFormCubit);
  const { isOrganizationCardFolded, organization, organizationSearchText } = useCubitState(bloc);
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();

  if (isOrganizationCardFolded) {
    return (
      <FoldedFormCard
        testID="organization-card"
        icon="organization"
        label={texts.organization}
        value={organization?.name ?? ''}
        onTap={() => {
          animateCardSizes();
          bloc.add(new OrganizationCardFolded(false));
          onOwnCard();
        }}
      />
    );
  }
  const skip = () => {
    animateCardSizes();
    bloc.add(new OrganizationChosen());
    bloc.add(new OrganizationSearchTextChanged(''));
    bloc.add(new OrganizationCardFolded(true));
    bloc.add(new ParticipantsCardFolded(false));
    onNextCard();
  };
  return (
    <UnfoldedFormCard
      testID="organization-card"
      title={texts.chooseOrganization}
      isOptional
      height={organizationCardHeight()}
      onHeaderTap={() => {
        animateCardSizes();
        bloc.add(new OrganizationCardFolded(true));
      }}
    >
      <BaseTextFormField
        testID="organizationNameForm_textField"
        initialValue={organizationSearchText}
        hintText={texts.searchHere}
        padding={{ paddingLeft: 0, paddingRight: 0, paddingTop: 0, paddingBottom: 0 }}
        onChanged={(text) => bloc.add(new OrganizationSearchTextChanged(text))}
      />
      {organizationSearchText === '' ? <Text style={[toTextStyle(theme.textTheme.headlineSmall), styles.heading, { color: theme.colors.textDim }]}>{texts.recent}</Text> : null}
      <OrganizationList onScrollToParticipants={onScrollToParticipants} />
      <View style={styles.skip}>
        <AppTextButton testID="organization-skip" label={texts.skip} onPress={skip} />
      </View>
      <OutlinedButton
        testID="add-organization-button"
        icon="add"
        label={texts.addOrganization}
        onPress={() => {
          skip();
          // A form that cannot be opened is logged by the holder; the wizard carries on.
          formCubit.showOrganizationForm(texts.localeName).catch((error: unknown) => formCubit.addError(error));
        }}
      />
      <View style={{ height: VerticalSize.sm }} />
    </UnfoldedFormCard>
  );
}

/** What the list shows: the search's matches, or the recent organisations while nothing is searched. */
export function organizationListEntries(state: SessionCreationState, recentOrganizations: Iterable<Organization> | null): Organization[] {
  const found = state.filteredOrganizations.filter((organization) => organization.confidential === false);
  const recent = [...(recentOrganizations ?? [])].reverse();
  return state.organizationSearchText !== '' || recent.length === 0 ? found : recent;
}

function OrganizationList({ onScrollToParticipants }: { readonly onScrollToParticipants: () => void }) {
  const bloc = useProvided(SessionCreationBloc);
  const state = useCubitState(bloc);
  const account = useCubitState(useProvided(AppBloc)).account;
  const entries = organizationListEntries(state, account?.recentOrganizations ?? null);
  return (
    <ScrollView nestedScrollEnabled style={styles.list} testID="organization-list">
      {entries.map((organization, index) => (
        <OrganizationItem key={`${index}-${organization.id}`} organization={organization} onScrollToParticipants={onScrollToParticipants} />
      ))}
    </ScrollView>
  );
}

function OrganizationItem({ organization, onScrollToParticipants }: { readonly organization: Organization; readonly onScrollToParticipants: () => void }) {
  const bloc = useProvided(SessionCreationBloc);
  const { theme } = useAppTheme();
  const name = organization.name ?? '';
  return (
    <Pressable
      testID={`organization-item-${organization.id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => {
        animateCardSizes();
        bloc.add(new OrganizationChosen(organization));
        bloc.add(new OrganizationSearchTextChanged(name));
        bloc.add(new OrganizationCardFolded(true));
        bloc.add(new ParticipantsCardFolded(false));
        onScrollToParticipants();
      }}
      style={({ pressed }) => [styles.row, { borderBottomColor: theme.colors.border }, pressed ? styles.pressed : null]}
    >
      <ListAvatar icon="organization" />
      <View style={styles.rowText}>
        <Text style={toTextStyle(theme.textTheme.titleLarge)} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[toTextStyle(theme.textTheme.titleMedium), { color: theme.colors.textDim }]} numberOfLines={1}>
          {organization.location.organizationLocationName}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: VerticalSize.xs },
  list: { flex: 1, marginVertical: VerticalSize.xs },
  skip: { alignItems: 'center', marginBottom: VerticalSize.xs },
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
