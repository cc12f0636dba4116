/*
 * Lays out the last close-out page and wires its two ways out. The app bar's close action leaves
 * at once, while the next button first opens a thank-you dialog whose own button leaves. Both run
 * the same `leave` closure, which hands the session from the route entry to `goToSessionDetails`.
 * Failures of leaving and of showing the dialog are passed to the provided `SessionDetailsCubit`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { SessionDetailsCubit } from '@/app_shell';
import { useProvided } from '@/common/cubit';
import { BaseDialog, showBaseDialog, type DialogHandle } from '@/common/dialogs';
import { FilledButton, QavAppBar, QavAppBarAction } from '@/common/widgets';
import { RoutePaths } from '@/constants';
import { useAppLocalizations } from '@/l10n';
import { useAppRouter } from '@/navigation/route_context';
import type { RouteScreenProps } from '@/navigation/stack_screens';
import { useBackActionBlockedAt } from '@/navigation/use_blocked_back_action';
import { HorizontalSize, useAppTheme, VerticalSize } from '@/style';

import { ShareSessionContent } from '../widgets/share_session_content';
import { goToSessionDetails, shareSessionHelpers } from './lazy_pages';

// The close-out's end: the back action does nothing here (nor the browser's Back, which
// would reopen the report); the page's own buttons leave it.
const sharePagePaths = [RoutePaths.shareSession];

/** The second close-out page: the feedback QR code of the closed group, then a thank-you. */
export function ShareSession({ entry }: RouteScreenProps<'share-session'>) {
  const session = entry.extra;
  const router = useAppRouter();
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const sessionDetailsCubit = useProvided(SessionDetailsCubit);
  // The paths are a module constant, so the hook receives the same array on each render.
  useBackActionBlockedAt(sharePagePaths);
  // The handle decides what is closed first: with one, `goToSessionDetails` closes the dialog and
  // skips its own pop; without one, it pops this page if the router can. Leaving from the dialog
  // must therefore pass its handle.
  const leave = (dialog?: DialogHandle) => {
    goToSessionDetails(router, sessionDetailsCubit, session, dialog).catch((error: unknown) =>
      sessionDetailsCubit.addError(error),
    );
  };
  // The dialog's builder receives the handle that `leave` needs. Nothing awaits the promise, so
  // the catch keeps a rejection from going unhandled.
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
        actions={
          <QavAppBarAction
            testID="share-session-close"
            icon="close"
            accessibilityLabel={texts.closePage}
            onPress={() => leave()}
          />
        }
      />
      <ScrollView
        contentContainerStyle={{
          paddingHorizontal: HorizontalSize.lg,
          paddingVertical: VerticalSize.md,
          gap: VerticalSize.lg,
        }}
      >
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
