/*
 * Draws the feedback link of one group, for both the share page and the share sheet. A
 * `ShareSessionCubit` made from the provided services and the session holds the link, and each
 * state it emits decides what is rendered. A null link gives only the error message; otherwise the
 * QR code and the share button appear. Pressing the button runs the cubit's share, and
 * `linkCopied` then adds a notice below it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DemoModeCubit, DemoModeLoaded } from '@/app_shell';
import { useCubitState, useScreenStateHolder } from '@/common/cubit';
import { AppTextButton } from '@/common/widgets';
import type { Session } from '@/data/models';
import { SessionRepository } from '@/domain/repository';
import { useAppLocalizations } from '@/l10n';
import { PlatformKey } from '@/platform/platform';
import { QrCodeImage } from '@/platform/qr_code';
import { AnalyticsService } from '@/services/analytics_service';
import { screenWidth, toTextStyle, useAppTheme, VerticalSize } from '@/style';

import { ShareSessionCubit } from '../cubit/share_session_cubit';

export interface ShareSessionContentProps {
  readonly session: Session;
  /** What the code is drawn on: the page's or the sheet's background. */
  readonly backgroundColor: string;
}

/**
 * The group's feedback link as a QR code for the participants to scan, and the same link for
 * the system share sheet. Without a configured address there is nothing to scan, and a
 * message says so instead.
 */
export function ShareSessionContent({ session, backgroundColor }: ShareSessionContentProps) {
  const { theme } = useAppTheme();
  const texts = useAppLocalizations();
  // The cubit gets its collaborators through `get`, by type, so this component needs only the
  // session and a background colour from its parent.
  const cubit = useScreenStateHolder((get) => {
    const demoModeCubit = get(DemoModeCubit);
    return new ShareSessionCubit(
      {
        sessionRepository: get(SessionRepository),
        demoMode: {
          // The state is read at each call, not captured when the cubit is built, so the answer
          // follows later changes. Any state other than `DemoModeLoaded` counts as not being in
          // demo mode.
          isDemoMode: () => demoModeCubit.state instanceof DemoModeLoaded && demoModeCubit.state.isDemoMode,
          changes: demoModeCubit.stream,
        },
        shareSheet: get(PlatformKey).shareSheet,
        analyticsService: get(AnalyticsService),
      },
      session,
    );
  });
  const { link, linkCopied } = useCubitState(cubit);
  // The code's side is 70% of the screen width: 280 on a screen 400 wide. The background colour is
  // passed along with it so that the code blends into the page or the sheet.
  const size = screenWidth() * 0.7;
  return (
    <View testID="share-session-content" style={[styles.column, { gap: VerticalSize.sm }]}>
      <Text style={toTextStyle(theme.textTheme.displayLarge)}>{texts.shareGroupFeedback}</Text>
      <Text style={toTextStyle(theme.textTheme.displayMedium)}>{texts.shareQrCode}</Text>
      {link === null ? (
        <Text
          testID="share-link-not-configured"
          style={[
            toTextStyle(theme.textTheme.bodyLarge),
            styles.message,
            { color: theme.colors.error, marginVertical: VerticalSize.lg },
          ]}
        >
          {texts.shareLinkNotConfigured}
        </Text>
      ) : (
        <>
          <View
            testID="share-qr-code"
            accessible
            accessibilityRole="image"
            accessibilityLabel={link}
            style={[styles.code, { marginVertical: VerticalSize.sm }]}
          >
            <QrCodeImage value={link} size={size} color={theme.colors.foreground} backgroundColor={backgroundColor} />
          </View>
          <View style={styles.centred}>
            <AppTextButton
              testID="share-more-options"
              icon="share"
              label={texts.moreSharingOptions}
              onPress={() => {
                // The press handler cannot await the share, so a rejection is handed to the
                // cubit's own error channel instead of being left unhandled.
                cubit._onShare().catch((error: unknown) => cubit.addError(error));
              }}
            />
            {linkCopied ? (
              <Text
                testID="share-link-copied"
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
                style={[
                  toTextStyle(theme.textTheme.titleMedium),
                  styles.message,
                  { color: theme.colors.textDim, marginTop: VerticalSize.xs },
                ]}
              >
                {texts.linkCopied}
              </Text>
            ) : null}
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  code: { alignSelf: 'center' },
  centred: { alignItems: 'center' },
  message: { textAlign: 'center' },
});
