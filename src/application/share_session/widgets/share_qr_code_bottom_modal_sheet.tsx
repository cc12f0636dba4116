/*
 * Shows a group's feedback code in a sheet built on the dialog mechanism.
 * `buildShowModalBottomSheet` starts the analytics event, opens the sheet without waiting for that
 * event, then waits for the dialog promise. The sheet closes itself through its dialog scope and
 * leaves the code and link to `ShareSessionContent`.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { showBaseDialog, useClosableByBack, useDialogScope, type DialogQueue } from '@/common/dialogs';
import { developerLog } from '@/common/developer_log';
import { errorText } from '@/common/errors';
import { buildSmallHorizontalDash } from '@/common/widgets';
import type { Session } from '@/data/models';
import { useAppLocalizations } from '@/l10n';
import { HorizontalSize, RadiusStyle, screenHeight, useThemeColors } from '@/style';

import type { ShareAnalytics } from '../cubit/share_session_cubit';
import { ShareSessionContent } from './share_session_content';

/** The share sheet's height: nearly the whole screen. */
export function modalBottomSheetHeight(): number {
  // On a screen 800 high this gives 760, which leaves 40 above the sheet for the closing tap.
  return screenHeight() * 0.95;
}

/** The sheet over the group details page; a tap above it or the back action closes it. */
function ShareQrCodeBottomModalSheet({ session }: { readonly session: Session }) {
  const colors = useThemeColors();
  const texts = useAppLocalizations();
  const scope = useDialogScope();
  useClosableByBack(true);
  const radius = RadiusStyle.largeRounding;
  // The container fills the full height and the sheet has a fixed one, so the flexible pressable
  // before it takes exactly the strip left on top.
  return (
    <View style={styles.full} accessibilityViewIsModal>
      <Pressable
        testID="share-sheet-outside"
        accessibilityRole="button"
        accessibilityLabel={texts.closePage}
        style={styles.fill}
        onPress={() => scope?.close()}
      />
      <View
        testID="share-qr-code-sheet"
        style={{
          height: modalBottomSheetHeight(),
          backgroundColor: colors.sheet,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          paddingHorizontal: HorizontalSize.lg,
        }}
      >
        <ScrollView>
          {buildSmallHorizontalDash()}
          <ShareSessionContent session={session} backgroundColor={colors.sheet} />
        </ScrollView>
      </View>
    </View>
  );
}

/** Sends the share event and shows the group's feedback QR code in a sheet; resolves when the sheet closes. */
export async function buildShowModalBottomSheet(
  analyticsService: { logShareQRCode: ShareAnalytics['logShareQRCodeExternal'] },
  session: Session,
  options: { readonly queue?: DialogQueue } = {},
): Promise<void> {
  const state = session.state;
  // A null session state or a missing id is sent as an empty string. The promise is not awaited
  // and its rejection is only logged, so an event that fails to send does not keep the sheet from
  // opening.
  analyticsService
    .logShareQRCode(session.program.id, session.id ?? '', state === null ? '' : state)
    .catch((error: unknown) => developerLog(`share_qr_code_event not sent: ${errorText(error)}`, 'ShareSession'));
  await showBaseDialog(() => <ShareQrCodeBottomModalSheet session={session} />, options);
}

const styles = StyleSheet.create({
  full: { height: '100%', alignSelf: 'stretch' },
  fill: { flex: 1 },
});
