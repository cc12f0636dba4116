/*
 * Draws the signed-in leader's profile as one scrolling column of cards, buttons and selectors.
 * The account comes from the app-wide state, while the version line and the tutorial address come
 * from a ProfileCubit made for this screen out of the platform facilities. An effect asks that
 * cubit for the version after the first render, and its new state redraws the page with the line
 * at the bottom. Entries that lead to the web hand their address to a WebAddressCubit, and the
 * notifications entry goes through the app's router. Without an account only an empty, themed page
 * remains.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBloc, WebAddressCubit } from '@/app_shell';
import { NotificationsPage } from '@/application/notifications';
import { useCubitState, useProvided, useScreenStateHolder } from '@/common/cubit';
import { QavAppBar } from '@/common/widgets';
import { qavProfileDashboardUrl } from '@/config/dashboard_urls';
import { RoutePaths } from '@/constants';
import { useAppLocalizations } from '@/l10n';
import { useAppRouter } from '@/navigation/route_context';
import { useBackActionBlockedAt } from '@/navigation/use_blocked_back_action';
import { OpenUriService } from '@/services/open_uri_service';
import { AppImages, getPadding, TextStyles, toTextStyle, useAppTheme, VerticalSize } from '@/style';

import { PlatformKey } from '@/platform/platform';

import { hasAuthority, ProfileCubit } from '../cubit/profile_cubit';
import { DemoModeButton } from '../widgets/demo_mode_button';
import { LanguageSelector } from '../widgets/language_selector';
import { LogoutButton } from '../widgets/logout_button';
import { ProfileCard } from '../widgets/profile_card';
import { ProfileRedirectionButton } from '../widgets/profile_redirection_button';
import { SectionTitle } from '../widgets/section_title';
import { ThemeSelector } from '../widgets/theme_selector';

// The profile holds the back action, the browser's Back too; the tab bar leaves it.
const profilePaths = [RoutePaths.profile];

/** The fourth tab: the leader's e-mail address and personal settings. */
export function ProfilePage() {
  // Every hook of the page has to stay above the early return for a missing account: React matches
  // hooks by call order, so a sign-out while the page is mounted would otherwise change their
  // number between two renders and throw.
  const appBloc = useProvided(AppBloc);
  const router = useAppRouter();
  const { account } = useCubitState(appBloc);
  const profileCubit = useScreenStateHolder((get) => {
    const { packageInfo, remoteConfig } = get(PlatformKey);
    return new ProfileCubit({ packageInfo, remoteConfig });
  });
  // Starts with two empty strings, so hasVersion is false and no version line is drawn. Once
  // version "1.2.0" and build "34" have arrived, the line reads "1.2.0 + 34".
  const versionInfo = useCubitState(profileCubit);
  const links = useScreenStateHolder((get) => new WebAddressCubit({ opener: get(OpenUriService) }));
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  useBackActionBlockedAt(profilePaths);

  // Runs after the first render and again only if the cubit is replaced. The promise can be
  // dropped with void because loadVersion catches its own failure.
  useEffect(() => {
    void profileCubit.loadVersion();
  }, [profileCubit]);

  // Read during each render rather than kept in state, so the link is as fresh as the last redraw;
  // a change of the configured value does not cause a redraw by itself.
  const tutorialVideoUrl = profileCubit.tutorialVideoUrl();
  // False for an empty or malformed address, which leaves the tutorial entry dimmed and without a
  // reaction to taps.
  const tutorialHasHost = hasAuthority(tutorialVideoUrl);

  // Keeps the testID and background of the full page, so the tab does not flash another colour
  // while the account is gone. Below this point account.email can be read without a check.
  if (!account)
    return <View testID="profile-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} />;

  const open = (url: string, what: string) => links.open(url, what);

  return (
    <View testID="profile-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <QavAppBar title={texts.myProfile} centerTitle={false} />
      <ScrollView testID="profile-scroll" contentContainerStyle={{ paddingTop: VerticalSize.sm }}>
        <SectionTitle title={texts.email} />
        <View style={{ marginBottom: VerticalSize.sm }}>
          <ProfileCard style={getPadding({ horizontal: 24, vertical: 16 })}>
            <Text testID="profile-email" style={toTextStyle(theme.textTheme.displayMedium)}>
              {account.email}
            </Text>
          </ProfileCard>
        </View>
        <ProfileRedirectionButton
          testID="profile-edit-profile"
          label={texts.editProfile}
          onTap={() => open(qavProfileDashboardUrl(), 'the profile dashboard')}
        />
        <ProfileRedirectionButton
          testID="profile-tutorial-videos"
          label={texts.appTutorialVideos}
          disabled={!tutorialHasHost}
          onTap={() => open(tutorialVideoUrl, 'tutorialVideoUrl')}
        />
        {tutorialHasHost ? (
          <ProfileRedirectionButton
            testID="profile-notifications"
            label={texts.notifications}
            onTap={() => {
              // The tap handler does not wait for the push, so a rejection is caught here and
              // passed to the application state's addError; otherwise it would become an unhandled
              // rejection.
              NotificationsPage.push(router).catch((error: unknown) => appBloc.addError(error));
            }}
          />
        ) : null}
        <SectionTitle title={texts.interfaceLanguage} />
        <LanguageSelector />
        <SectionTitle title={texts.interfaceMode} />
        <ThemeSelector />
        <DemoModeButton />
        <LogoutButton />
        <View style={styles.logo}>
          <AppImages.profileLogo />
        </View>
        {versionInfo.hasVersion ? (
          <Text
            testID="profile-version"
            style={[
              toTextStyle(TextStyles.poppins16semiBold),
              styles.version,
              { color: theme.colors.faint, marginBottom: VerticalSize.xl },
            ]}
          >
            {`${versionInfo.version} + ${versionInfo.buildNumber}`}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  logo: { alignItems: 'center' },
  version: { textAlign: 'center' },
});
