import { useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppBloc, ConnectivityCubit, ConnectivityDisconnected } from '@/app_shell';
import { useCubitState, useProvided, useProvidedLookup } from '@/common/cubit';
import { showBaseDialog } from '@/common/dialogs';
import { OutlinedButton } from '@/common/widgets';
import { type Location, LocationProvider } from '@/data/models';
import { useAppLocalizations } from '@/l10n';
import { getVerticalSize, useAppTheme, VerticalSize } from '@/style';

import {
  CardChoiceMade,
  LocationCardFolded,
  SessionCreationBloc,
  SessionLocationChosen,
  SessionLocationSearchTextChanged,
} from '../bloc';
import { LocationCreationCubit, LocationSearchCubit } from '../cubit';
import { AddLocationDialog } from './add_location_dialog';
import { animateCardSizes, ListMessage } from './form_cards';
import { ChoiceRow, SearchChoiceCard } from './search_choice_card';

/** The open location card's height. */
export const locationCardHeight = () => getVerticalSize(600);

export interface ChooseLocationFormProps {
  /** Scrolls to the organisation card, after the short wait a choice has. */
  readonly onNextCard: () => void;
  /**
   * Called when the folded card is tapped open, to bring it back into view; folding it by its
   * header does not scroll.
   */
  readonly onOwnCard: () => void;
}

/** The third card: where the group meets, from the recent locations, the place search or typed by hand. */
export function ChooseLocationForm({ onNextCard, onOwnCard }: ChooseLocationFormProps) {
  const bloc = useProvided(SessionCreationBloc);
  const { isLocationCardFolded, sessionLocation, locationSearchText } = useCubitState(bloc);
  const texts = useAppLocalizations();
  return (
    <SearchChoiceCard
      testID="location-card"
      icon="locationPin"
      label={texts.location}
      value={sessionLocation?.locationName ?? ''}
      isFolded={isLocationCardFolded}
      onFoldedChange={(isFolded) => {
        // Opened again, the search shows the place chosen.
        if (!isFolded && sessionLocation !== null)
          bloc.add(new SessionLocationSearchTextChanged(sessionLocation.locationName));
        bloc.add(new LocationCardFolded(isFolded));
        if (!isFolded) onOwnCard();
      }}
      title={texts.chooseLocation}
      height={locationCardHeight()}
      fieldTestID="locationNameForm_textField"
      searchText={locationSearchText}
      onSearchTextChanged={(text) => bloc.add(new SessionLocationSearchTextChanged(text))}
      headingGap={VerticalSize.xxs}
    >
      <LocationList onNextCard={onNextCard} />
      <View style={{ height: VerticalSize.xs }} />
    </SearchChoiceCard>
  );
}

/**
 * The recent locations while the search text is empty, otherwise the place search's answer.
 * A search that was refused or failed offers the manual entry, like one that found nothing.
 */
function LocationList({ onNextCard }: { readonly onNextCard: () => void }) {
  const bloc = useProvided(SessionCreationBloc);
  const search = useProvided(LocationSearchCubit);
  const connectivity = useProvided(ConnectivityCubit);
  const { sessionLocation, locationSearchText: text } = useCubitState(bloc);
  const answer = useCubitState(search);
  const isConnected = !(useCubitState(connectivity) instanceof ConnectivityDisconnected);
  const account = useCubitState(useProvided(AppBloc)).account;
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const recent = [...(account?.recentLocations ?? [])].reverse();

  useEffect(() => {
    search.search(text, texts.localeName, isConnected).catch((error: unknown) => search.addError(error));
  }, [search, text, texts.localeName, isConnected]);

  const select = useLocationSelection(onNextCard);

  if (text === '') {
    if (recent.length === 0) return <NoLocationFound />;
    // The manual entry ends the list, but stays whole under it however many places scroll above.
    return (
      <View style={styles.list} testID="location-list">
        <ScrollView nestedScrollEnabled style={styles.list}>
          {recent.map((location, index) => (
            <LocationItem
              key={`${index}-${location.placeId ?? location.id ?? location.locationName}`}
              location={location}
              provider={location.provider ?? LocationProvider.manual}
              onTap={() => select(location, location.provider ?? LocationProvider.manual, isConnected)}
            />
          ))}
        </ScrollView>
        <AddLocationButton />
      </View>
    );
  }
  const current = answer.text === text ? answer.status : 'searching';
  if (current === 'results') {
    return (
      <ScrollView nestedScrollEnabled style={styles.list} testID="location-list">
        {answer.predictions.map((location) => (
          <LocationItem
            key={location.placeId as string}
            location={location}
            provider={LocationProvider.google}
            onTap={() => select(location, LocationProvider.google, isConnected)}
          />
        ))}
      </ScrollView>
    );
  }
  if (current === 'searching' && sessionLocation?.provider !== LocationProvider.manual) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="location-list-loading" color={theme.colors.tint} />
      </View>
    );
  }
  return <NoLocationFound />;
}

/** Choosing a row: a searched place is completed from its details when online; offline the row is used as it is. */
function useLocationSelection(onNextCard: () => void) {
  const bloc = useProvided(SessionCreationBloc);
  const search = useProvided(LocationSearchCubit);
  const selecting = useRef(false);
  return (location: Location, provider: LocationProvider, isConnected: boolean) => {
    if (selecting.current) return;
    selecting.current = true;
    (async () => {
      let chosen: Location | null = location;
      if (provider === LocationProvider.google && location.placeId !== null && isConnected) {
        chosen = await search.getLocationDetailsByPlaceId(location);
      }
      if (chosen === null || bloc.isClosed) return;
      animateCardSizes();
      bloc.add(new CardChoiceMade(new SessionLocationChosen(chosen), chosen.locationName));
      onNextCard();
    })()
      .catch((error: unknown) => bloc.addError(error))
      .finally(() => {
        selecting.current = false;
      });
  };
}

/** One location: its name up to the first comma, the whole name under it. */
function LocationItem({
  location,
  onTap,
}: {
  readonly location: Location;
  readonly provider: LocationProvider;
  readonly onTap: () => void;
}) {
  const name = location.locationName;
  const comma = name.indexOf(',');
  const title = comma < 0 ? name : name.slice(0, comma);
  return (
    <ChoiceRow
      testID="location-item"
      icon="locationPin"
      title={title}
      subtitle={name}
      subtitleLines={2}
      accessibilityLabel={name}
      onPress={onTap}
    />
  );
}

/**
 * Stands in for the list when there are no recent places as well as when a search brings nothing
 * to show.
 */
function NoLocationFound() {
  const texts = useAppLocalizations();
  return (
    <View style={styles.centre} testID="location-no-results">
      <ListMessage text={texts.noResults} />
      <AddLocationButton />
    </View>
  );
}

/** Opens "Add address manually"; a location stored there becomes the choice. */
function AddLocationButton() {
  const bloc = useProvided(SessionCreationBloc);
  const lookup = useProvidedLookup();
  const texts = useAppLocalizations();
  const open = () => {
    // The dialog's holder is made when the dialog is first opened and kept for the page's life.
    const cubit = lookup(LocationCreationCubit);
    showBaseDialog<Location>((handle) => (
      <AddLocationDialog cubit={cubit} onClose={(location) => handle.close(location)} />
    ))
      .then((location) => {
        if (location === undefined || bloc.isClosed) return;
        animateCardSizes();
        bloc.add(new CardChoiceMade(new SessionLocationChosen(location), location.name ?? ''));
      })
      .catch((error: unknown) => bloc.addError(error));
  };
  return (
    <View style={styles.addButton}>
      <OutlinedButton testID="add-location-button" icon="add" label={texts.addAddressManually} onPress={open} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
  addButton: { marginTop: VerticalSize.s },
});
