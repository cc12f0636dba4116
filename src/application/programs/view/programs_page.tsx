/*
 * Draws the programme library tab and keeps it in step with the router and two cubits.
 * ProgramsPage works out from the router's location whether the tab is on view; that flag starts
 * the read of the downloaded ids and enables the library's dialogs. The state of ProgramsCubit
 * then picks the body: the library, a spinner or an error text. ProgramLibrary sends typing to
 * ProgramsCubit and chip taps to FilterTagCubit, and both come back to it as new state.
 */
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FilterTagCubit } from '@/application/sessions_tag';
import { useCubitState, useProvided } from '@/common/cubit';
import { ProgramsFilterTag } from '@/common/enums';
import { inProgressState } from '@/common/state';
import { BaseTextFormField, QavAppBar, RoundedChoiceChip } from '@/common/widgets';
import { RoutePaths } from '@/constants';
import { useAppLocalizations } from '@/l10n';
import { useAppRouter, useRouterSnapshot } from '@/navigation/route_context';
import { useBackActionBlockedAt } from '@/navigation/use_blocked_back_action';
import { pathOf } from '@/router';
import { getPadding, toTextStyle, useAppTheme, VerticalSize } from '@/style';

import { ProgramsCubit } from '../cubit/programs_cubit';
import { ProgramsLoadedState } from '../cubit/programs_state';
import { EmptyProgramList } from '../widgets/empty_program_list';
import { ProgramCard } from '../widgets/program_card';
import { useLibraryDialogs } from '../widgets/program_dialogs_controller';
import { programsPageHelpers } from './lazy_pages';

/**
 * The match is exact, so a location whose path goes on below the programmes path does not count as
 * the tab.
 */
function isProgramsLocation(location: string): boolean {
  return pathOf(location) === RoutePaths.programs;
}

/**
 * Kept outside the component so that the hook gets the same array on each render; an inline
 * literal would be a new array every time.
 */
const programsPaths = [RoutePaths.programs];

/** The second tab: the programme library, with its search, its two filters and the download dialogs. */
export function ProgramsPage() {
  const cubit = useProvided(ProgramsCubit);
  const router = useAppRouter();
  // The result is not used. The call subscribes the page to navigation, because router.location
  // below is a plain read that would not by itself cause a render.
  useRouterSnapshot();
  const state = useCubitState(cubit);
  const { theme } = useAppTheme();
  const texts = useAppLocalizations();
  const active = isProgramsLocation(router.location);

  // Android's back button does not leave the tab; the tab bar does.
  useBackActionBlockedAt(programsPaths, { browserBack: false });

  // What is on the device is read again whenever the tab comes into view.
  useEffect(() => {
    // Runs on mount and again when `active` turns true; turning false runs the effect too, but the
    // check makes it do nothing. A failed read goes to the cubit's addError instead of becoming an
    // unhandled rejection.
    if (active) cubit.getDownloadedProgramIds().catch((error: unknown) => cubit.addError(error));
  }, [cubit, active]);

  // Takes the same flag, so the library's dialogs are enabled only while this tab's own path is
  // the location, even if the page stays mounted behind another one.
  useLibraryDialogs(cubit, active);

  // The order of the cases matters: a loaded state wins, then the one in-progress state, and
  // whatever else the cubit holds falls through to the error text. A new kind of state therefore
  // shows as an error until it gets a case here.
  return (
    <View testID="programs-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <QavAppBar title={texts.programLibrary} />
      {state instanceof ProgramsLoadedState ? (
        <ProgramLibrary state={state} />
      ) : state.equals(inProgressState) ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="programs-loading" color={theme.colors.tint} size="large" />
        </View>
      ) : (
        <View style={styles.centre}>
          <Text testID="programs-unexpected-error" style={toTextStyle(theme.textTheme.displayMedium)}>
            {texts.unexpectedError}
          </Text>
        </View>
      )}
    </View>
  );
}

// Gives the page itself the same `go` as its lazy wrapper. The helper lives in lazy_pages, which
// loads this module only through a dynamic import, so calling it does not pull the page in.
ProgramsPage.go = programsPageHelpers.go;

function ProgramLibrary({ state }: { readonly state: ProgramsLoadedState }) {
  const cubit = useProvided(ProgramsCubit);
  const filterTags = useProvided(FilterTagCubit);
  // The chosen filter lives in a shared cubit rather than in local state, which lets
  // EmptyProgramList set it before it navigates here.
  const { programsTag } = useCubitState(filterTags);
  const { theme } = useAppTheme();
  const texts = useAppLocalizations();
  const downloaded = state.downloadedPrograms(texts.localeName);
  const available = state.programsAvailableToDownload(texts.localeName);
  // Both lists are worked out whichever is shown, because the empty state depends on both. With 0
  // downloaded, 3 available and the downloaded filter chosen, `shown` is empty but the chips stay,
  // with the no-results text below them; with 0 and 0, EmptyProgramList takes the place of the
  // chips as well.
  const shown = programsTag === ProgramsFilterTag.downloaded ? downloaded : available;

  // With "handled", a tap on a chip or a card's button works at once while the search keyboard is
  // open, instead of only closing the keyboard.
  return (
    <ScrollView
      testID="programs_list"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingBottom: VerticalSize.xl }}
    >
      <View style={{ height: VerticalSize.sm }} />
      {downloaded.length === 0 && state.searchText === '' ? (
        <Text
          testID="programs-introduction"
          style={[
            toTextStyle(theme.textTheme.bodyLarge),
            getPadding({ horizontal: 24 }),
            { marginBottom: VerticalSize.xs },
          ]}
        >
          {texts.programLibraryText}
        </Text>
      ) : null}
      <BaseTextFormField
        testID="programs-search"
        initialValue={state.searchText}
        value={state.searchText}
        hintText={texts.searchByNameOrLanguage}
        onChanged={(text) => cubit.searchTextChanged(text)}
      />
      <View style={{ height: VerticalSize.sm }} />
      {downloaded.length === 0 && available.length === 0 ? (
        <EmptyProgramList message={texts.noResults} showDownloadButton={false} />
      ) : (
        <>
          <View style={[styles.chips, getPadding({ horizontal: 24 })]}>
            <RoundedChoiceChip
              testID="programs-filter-downloaded"
              label={texts.downloaded}
              selected={programsTag === ProgramsFilterTag.downloaded}
              onSelected={() => filterTags.programFilterChange(ProgramsFilterTag.downloaded)}
            />
            <RoundedChoiceChip
              testID="programs-filter-available"
              label={texts.available}
              selected={programsTag === ProgramsFilterTag.available}
              onSelected={() => filterTags.programFilterChange(ProgramsFilterTag.available)}
            />
          </View>
          <View style={[getPadding({ horizontal: 24 }), { marginTop: VerticalSize.md }]}>
            {shown.length === 0 ? (
              <Text testID="programs-no-results" style={[toTextStyle(theme.textTheme.displayMedium), styles.noResults]}>
                {texts.noResults}
              </Text>
            ) : (
              shown.map((program) => (
                <ProgramCard
                  key={program.id}
                  program={program}
                  hasRoundedCorners
                  hasBottomMargin
                  isChooseMode={false}
                />
              ))
            )}
          </View>
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  noResults: { textAlign: 'center', marginTop: 24 },
});
