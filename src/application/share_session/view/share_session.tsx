/*
 * Shows the feedback code of the session carried by the route entry and offers two ways out. The
 * close action leaves at once, while the next button first opens a thank-you dialog whose button
 * leaves. Both end in `leave`, which hands the navigation to `goToSessionDetails` and sends a
 * failure to the session details cubit.
 */
import { useEffect } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';

import { SessionDetailsCubit } from '@/application/session_details';
import { useProvided } from '@/common/cubit';
import { BaseDialog, showBaseDialog, type DialogHandle } from '@/common/dialogs';
import { FilledButton, QavAppBar, QavAppBarAction } from '@/common/widgets';
import { RoutePaths } from '@/constants';
import { useAppLocalizations } from '@/l10n';
import type { AppRouter } from '@/navigation/app_router';
import { useAppRouter } from '@/navigation/route_context';
import type { RouteScreenProps } from '@/navigation/route_screens';
import { pathOf } from '@/router';
import { HorizontalSize, useAppTheme, VerticalSize } from '@/style';

import { ShareSessionContent } from '../widgets/share_session_content';
import { goToSessionDetails, shareSessionHelpers } from './lazy_pages';

/** The close-out's end: the system's back action does nothing here; the page's own buttons leave it. */
function useBlockedBackAction(router: AppRouter): void {
  useEffect(() => {
    // Returning true consumes the press, so nothing registered earlier sees it. The path is read
    // at each press: should another route lie on top while this page stays mounted, the handler
    // returns false and back works there as usual.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => pathOf(router.location) === RoutePaths.shareSession);
    return () => subscription.remove();
  }, [router]);
}

/** The second close-out page: the feedback QR code of the closed group, then a thank-you. */
export function ShareSession({ entry }: RouteScreenProps<'share-session'>) {
  const session = entry.extra;
  const router = useAppRouter();
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const sessionDetailsCubit = useProvided(SessionDetailsCubit);
  useBlockedBackAction(router);
  // Called with the dialog's handle, it closes the dialog; called without one, it pops this page
  // if the router can. The close action therefore wraps the call in an arrow function, so that no
  // press event is passed as the handle.
  const leave = (dialog?: DialogHandle) => {
    goToSessionDetails(router, sessionDetailsCubit, session, dialog).catch((error: unknown) => sessionDetailsCubit.addError(error));
  };
  // The page stays mounted beneath the dialog, and leaving waits for the dialog's button, which
  // passes its own handle on.
  const thankYou = () => {
    showBaseDialog((handle) => (
      <BaseDialog
        testID="closeout-thank-you-dialog"
        title={texts.thankYouForReporting}
        text={texts.informationReported}
        icon="done"
        firstButtonText={texts.goToMyGroup}
        onFirstButtonPressed={() => leave(handle)}
      />
    )).catch((error: unknown) => sessionDetailsCubit.addError(error));
  };
  return (
    <View testID="share-session-page" style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <QavAppBar
        title={texts.groupCloseoutStep2}
        automaticallyImplyLeading={false}
        actions={<QavAppBarAction testID="share-session-close" icon="close" accessibilityLabel={texts.closePage} onPress={() => leave()} />}
      />
      <ScrollView contentContainerStyle={{ paddingHorizontal: HorizontalSize.lg, paddingVertical: VerticalSize.md, gap: VerticalSize.lg }}>
        <ShareSessionContent session={session} backgroundColor={theme.scaffoldBackgroundColor} />
        <FilledButton testID="share-session-next" label={texts.next} onPress={thankYou} />
      </ScrollView>
    </View>
  );
}

/** Puts the share page of the closed group on top. */
ShareSession.go = shareSessionHelpers.go;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
