/*
 * Builds the first wizard page: it creates the state holders the wizard needs, lays out the five
 * cards and passes the main holder on to the finishing page. The cards sit under providers of
 * these holders, and the main holder's state enables "Continue" and opens the cancel question.
 * Scrolling is kept apart in a hook: layout and scroll events fill its refs, the cards' callbacks
 * ask for a scroll by key, and the target is worked out once the delays are over. Leaving goes
 * through the cancel dialog, which adds its events before it navigates.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { AppBloc, UserRecentDataChanged } from '@/app_shell';
import {
  provide,
  provideLazily,
  ServiceProvider,
  StateHolderProvider,
  useCubitState,
  useProvided,
  useScreenStateHolder,
} from '@/common/cubit';
import { useHeldDialog } from '@/common/dialogs';
import { EnsureVisibleScrollView } from '@/common/utils/ensure_visible';
import { FilledButton, QavAppBar, QavAppBarAction, ReleaseFocusArea } from '@/common/widgets';
import { RouteNames, RoutePaths } from '@/constants';
import { Program } from '@/data/models';
import { CountryRepository, LocationRepository, OrganizationRepository, SessionRepository } from '@/domain/repository';
import { useAppLocalizations } from '@/l10n';
import { useAppRouter } from '@/navigation/route_context';
import { useBackActionBlockedAt } from '@/navigation/use_blocked_back_action';
import type { PageEntry } from '@/navigation/router_snapshot';
import { PlatformKey } from '@/platform/platform';
import { AnalyticsService } from '@/services/analytics_service';
import { OpenUriService } from '@/services/open_uri_service';
import { HorizontalSize, useAppTheme, VerticalSize } from '@/style';

import { SessionCreationBloc, SessionCreationCanceled, SessionCreationCancelModalChanged } from '../bloc';
import { LocationCreationCubit, LocationSearchCubit, OrganizationFormCubit } from '../cubit';
import { CancelSessionCreationDialog } from '../widgets/cancel_session_creation_dialog';
import { ChooseDateForm } from '../widgets/choose_date_form';
import { ChooseLocationForm } from '../widgets/choose_location_form';
import { ChooseProgramForm } from '../widgets/choose_program_form';
import { CreationLineProgressBar, ScrollChildWrapper } from '../widgets/form_cards';
import { OrganizationNameForm } from '../widgets/organization_name_form';
import { SessionParticipantsCountForm } from '../widgets/session_participants_count_form';
import { SessionCreationFinishingPage, sessionCreationPageHelpers } from './lazy_pages';

// The finishing page comes with this page's script.
export { SessionCreationFinishingPage as SessionCreationFinishingPageView } from './session_creation_finishing_page';

/**
 * The names under which the cards record their positions. A key used for scrolling must also be
 * reported through cardLayout, or the scroll finds no position and does nothing.
 */
type CardKey = 'program' | 'date' | 'location' | 'organization' | 'participants';

/** A choice waits half this long before the page scrolls on. */
const choiceScrollDelayMs = 300;
/** The cards' size animation: a scroll waits for it, to land where the cards end up. */
const cardAnimationMs = 300;

/** The page's scrolling: cards found by key, scrolled to their top, and the progress the offset makes. */
function useCardScrolling(scrollRef: RefObject<ScrollView | null>) {
  // The top of each card as last laid out. It is a ref because a new position needs no redraw; it
  // is read when a scroll finally runs.
  const offsets = useRef(new Map<CardKey, number>());
  // Timers and frames still waiting, kept so that unmounting can cancel them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frames = useRef(new Set<number>());
  // The heights of the whole content and of its visible part. Their difference is the furthest the
  // list can scroll: 1500 and 600 give 900.
  const metrics = useRef({ content: 0, viewport: 0 });
  // Between 0 and 1, and real state unlike the refs above, because the progress bar is redrawn
  // from it.
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    // The sets are created once and changed in place, so these references also see what is added
    // after the effect has run.
    const pendingTimers = timers.current;
    const pendingFrames = frames.current;
    return () => {
      // The page is gone: a scroll still waiting has nothing to scroll.
      pendingTimers.forEach(clearTimeout);
      pendingFrames.forEach((frame) => cancelAnimationFrame(frame));
    };
  }, []);

  // Runs an action after a delay that ends with the page. The timer leaves the set before its
  // action runs, so the set holds just the timers still waiting. A choice passes through here
  // twice: 150 ms before the scroll is asked for, then, after a frame, 300 ms for the card
  // animation, about 450 ms in all.
  const later = useCallback((action: () => void, milliseconds: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      action();
    }, milliseconds);
    timers.current.add(timer);
  }, []);

  /** After the next frame and the cards' animation, the card's top at the top of the list, as far as it scrolls. */
  const scrollToCardNamed = useCallback(
    (key: CardKey) => {
      const frame = requestAnimationFrame(() => {
        frames.current.delete(frame);
        later(() => {
          // The position is looked up now and not when the scroll was asked for, because cards
          // opening or closing in between move the ones below them.
          const y = offsets.current.get(key);
          // Without a recorded layout, or with the scroll view gone, there is nowhere to scroll.
          if (y === undefined || scrollRef.current === null) return;
          // A card near the end cannot reach the top of the list. With content 1500 and viewport
          // 600 the limit is 900, so a card at 1200 scrolls to 900 and one at 400 to 400. Content
          // shorter than the viewport gives 0, not a negative offset.
          const maxOffset = Math.max(0, metrics.current.content - metrics.current.viewport);
          scrollRef.current.scrollTo({ y: Math.min(y, maxOffset), animated: true });
        }, cardAnimationMs);
      });
      // The frame's callback runs later, so this add comes before the delete inside it.
      frames.current.add(frame);
    },
    [later, scrollRef],
  );

  /** A choice scrolls on after half of its delay. */
  const scrollAfterChoice = useCallback(
    (key: CardKey) => later(() => scrollToCardNamed(key), Math.trunc(choiceScrollDelayMs / 2)),
    [later, scrollToCardNamed],
  );

  // The y is relative to the card's parent view, so the measured views must stay siblings in one
  // container for their positions to be comparable.
  const cardLayout = useCallback((key: CardKey, event: LayoutChangeEvent) => {
    offsets.current.set(key, event.nativeEvent.layout.y);
  }, []);

  // Turns the offset into progress: 450 of an extent of 900 gives 0.5. Bouncing past either end is
  // clamped to 0 or 1, and content that fits the viewport gives 0, which also avoids dividing by
  // zero.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    metrics.current = { content: contentSize.height, viewport: layoutMeasurement.height };
    const extent = contentSize.height - layoutMeasurement.height;
    setProgress(extent > 0 ? Math.min(1, Math.max(0, contentOffset.y / extent)) : 0);
  }, []);

  // This and onLayout keep the heights current without a scroll event, so the limit is known
  // before the leader has scrolled at all. Each replaces its own height and keeps the other; the
  // progress is left for the next scroll.
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    metrics.current = { ...metrics.current, content: height };
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, viewport: event.nativeEvent.layout.height };
  }, []);

  return { progress, scrollToCardNamed, scrollAfterChoice, cardLayout, onScroll, onContentSizeChange, onLayout };
}

/** Android's back button does nothing while the first wizard page is on top: the close button is the way out. */
const firstWizardPagePaths = [RoutePaths.sessionCreation];

export interface SessionCreationPageProps {
  /** The route's extra: the programme to start from, when the wizard is opened from a programme card. */
  readonly entry: PageEntry<Program | undefined>;
}

/**
 * The first page of the group creation wizard: five cards (programme, start date, location,
 * organisation, participants), one open at a time, and "Continue" to the finishing page once
 * the programme, date and location are chosen.
 */
export function SessionCreationPage({ entry }: SessionCreationPageProps) {
  // The extra is checked at runtime, since an address typed or reloaded may bring no programme.
  // The result both fills the new wizard and decides where leaving it goes.
  const preselectedProgram = entry.extra instanceof Program ? entry.extra : null;
  const router = useAppRouter();
  const appBloc = useProvided(AppBloc);
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();

  // The wizard's main holder. The finishing page works on this same object, so it has to live as
  // long as that page is on top.
  const bloc = useScreenStateHolder(
    (get) =>
      new SessionCreationBloc(
        {
          sessionRepository: get(SessionRepository),
          organizationRepository: get(OrganizationRepository),
          analytics: get(AnalyticsService),
        },
        preselectedProgram,
      ),
  );
  const locationSearch = useScreenStateHolder((get) => {
    const { placeSearch, crashReporter } = get(PlatformKey);
    return new LocationSearchCubit({ placeSearch, crashReporter });
  });
  // The address is passed as a function, so the remote configuration is read when the form is
  // opened and not when this page is.
  const organizationForm = useScreenStateHolder((get) => {
    const { remoteConfig } = get(PlatformKey);
    const openUriService = get(OpenUriService);
    const analytics = get(AnalyticsService);
    return new OrganizationFormCubit({
      createOrganizationUrl: () => remoteConfig.getString('createOrganizationUrl'),
      openUri: (url) => openUriService.openWebAddress(url, 'createOrganizationUrl'),
      logAddOrganization: () => analytics.logAddOrganization(),
    });
  });
  const state = useCubitState(bloc);

  // Memoised so that a redraw, such as one for scroll progress, hands the provider the same list
  // as long as the holders are the same.
  const provisions = useMemo(
    () => [
      provide(SessionCreationBloc, bloc),
      provide(LocationSearchCubit, locationSearch),
      provide(OrganizationFormCubit, organizationForm),
    ],
    [bloc, locationSearch, organizationForm],
  );
  // Made when the manual-address dialog is first opened; closed with this page.
  const locationHolders = useMemo(
    () => [
      provideLazily(LocationCreationCubit, (get) => {
        const cubit = new LocationCreationCubit({
          locationRepository: get(LocationRepository),
          countryRepository: get(CountryRepository),
          analytics: get(AnalyticsService),
        });
        // Loading starts here but is not awaited: the dialog gets its cubit at once, and a failure
        // is reported through the cubit.
        cubit.init().catch((error: unknown) => cubit.addError(error));
        return cubit;
      }),
    ],
    [],
  );

  const scrollRef = useRef<ScrollView>(null);
  const scrolling = useCardScrolling(scrollRef);
  useBackActionBlockedAt(firstWizardPagePaths, { browserBack: false });

  // The close buttons of both pages raise this question in the shared holder, so it is also
  // answered here while the finishing page is on top.
  useHeldDialog(bloc, {
    // The dialogs of storing the group are the finishing page's.
    dialogOf: (current) => (current.dialog === 'cancelSessionCreation' ? current.dialog : null),
    render: () => (
      <CancelSessionCreationDialog
        onStay={() => bloc.add(new SessionCreationCancelModalChanged(false))}
        onLeave={() => {
          // Both events go in before the navigation, because leaving the routes also disposes of
          // the holder that receives them.
          bloc.add(new SessionCreationCanceled());
          bloc.add(new SessionCreationCancelModalChanged(false));
          // Replaces the wizard's routes: both pages and their holders go.
          router.goNamed(preselectedProgram === null ? RouteNames.home : RouteNames.programs);
        }}
      />
    ),
  });

  const onContinue = () => {
    // The button is already disabled without canContinue; the check on the location also narrows
    // its type for the event below.
    if (!state.canContinue || state.sessionLocation === null) return;
    // The choices join the account's recent ones now, whether or not the group is created.
    appBloc.add(new UserRecentDataChanged(state.sessionLocation, state.organization));
    // The holder itself travels as the route's extra, so the finishing page continues with these
    // choices and no copy is made.
    SessionCreationFinishingPage.push(router, bloc).catch((error: unknown) => bloc.addError(error));
  };

  // The view around each card reports its position under the card's key. A card's onNextCard
  // scrolls to the following card after the choice delay, while onOwnCard scrolls to the card
  // itself without it. The organisation card can also go straight to the participants, and the
  // participants card has no next one. The lazily made address holder is provided around the
  // location card alone.
  return (
    <ServiceProvider provisions={provisions}>
      <View testID="session-creation-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <QavAppBar
          title={texts.groupCreation}
          centerTitle
          automaticallyImplyLeading={false}
          actions={
            <QavAppBarAction
              testID="session-creation-close"
              icon="close"
              accessibilityLabel={texts.close}
              onPress={() => bloc.add(new SessionCreationCancelModalChanged(true))}
            />
          }
        />
        <CreationLineProgressBar value={scrolling.progress} />
        <EnsureVisibleScrollView
          ref={scrollRef}
          testID="session-creation-scroll"
          onScroll={scrolling.onScroll}
          onContentSizeChange={scrolling.onContentSizeChange}
          onLayout={scrolling.onLayout}
          contentContainerStyle={styles.content}
        >
          <ReleaseFocusArea>
            <View onLayout={(event) => scrolling.cardLayout('program', event)}>
              <ScrollChildWrapper>
                <ChooseProgramForm
                  onNextCard={() => scrolling.scrollAfterChoice('date')}
                  onOwnCard={() => scrolling.scrollToCardNamed('program')}
                />
              </ScrollChildWrapper>
            </View>
            <View onLayout={(event) => scrolling.cardLayout('date', event)}>
              <ScrollChildWrapper>
                <ChooseDateForm
                  onNextCard={() => scrolling.scrollAfterChoice('location')}
                  onOwnCard={() => scrolling.scrollToCardNamed('date')}
                />
              </ScrollChildWrapper>
            </View>
            <View onLayout={(event) => scrolling.cardLayout('location', event)}>
              <StateHolderProvider provisions={locationHolders}>
                <ScrollChildWrapper>
                  <ChooseLocationForm
                    onNextCard={() => scrolling.scrollAfterChoice('organization')}
                    onOwnCard={() => scrolling.scrollToCardNamed('location')}
                  />
                </ScrollChildWrapper>
              </StateHolderProvider>
            </View>
            <View onLayout={(event) => scrolling.cardLayout('organization', event)}>
              <ScrollChildWrapper>
                <OrganizationNameForm
                  onScrollToParticipants={() => scrolling.scrollToCardNamed('participants')}
                  onNextCard={() => scrolling.scrollAfterChoice('participants')}
                  onOwnCard={() => scrolling.scrollToCardNamed('organization')}
                />
              </ScrollChildWrapper>
            </View>
            <View onLayout={(event) => scrolling.cardLayout('participants', event)}>
              <ScrollChildWrapper>
                <SessionParticipantsCountForm onOwnCard={() => scrolling.scrollToCardNamed('participants')} />
              </ScrollChildWrapper>
            </View>
            <View style={{ height: VerticalSize.sm }} />
            <FilledButton
              testID="session-creation-continue"
              label={texts.continueButton}
              disabled={!state.canContinue}
              onPress={onContinue}
            />
            <View style={{ height: VerticalSize.huge }} />
          </ReleaseFocusArea>
        </EnsureVisibleScrollView>
      </View>
    </ServiceProvider>
  );
}

// Lets callers open the page through the component; the lazy page is built with the same helpers
// object.
SessionCreationPage.go = sessionCreationPageHelpers.go;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: HorizontalSize.sm, paddingTop: VerticalSize.sm },
});
