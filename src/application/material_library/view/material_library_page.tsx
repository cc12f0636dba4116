/*
 * Draws an app bar over one centred button, which hands the address of the materials dashboard to
 * the service that opens web addresses. While mounted, the page also answers the hardware back
 * press, judging by the router's location at that moment.
 */
import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { ProfileRedirectionButton } from '@/application/profile';
import { useProvided } from '@/common/cubit';
import { QavAppBar } from '@/common/widgets';
import { qavMaterialsDashboardUrl } from '@/config/dashboard_urls';
import { RoutePaths } from '@/constants';
import { useAppLocalizations } from '@/l10n';
import { useAppRouter } from '@/navigation/route_context';
import { pathOf } from '@/router';
import { OpenUriService } from '@/services/open_uri_service';
import { useAppTheme } from '@/style';

/** The third tab: the organisation's teaching materials live on its web dashboard, and this page leads there. */
export function MaterialLibraryPage() {
  const router = useAppRouter();
  const openUriService = useProvided(OpenUriService);
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();

  // The system back action does not leave the tab; the tab bar does.
  useEffect(() => {
    // Returning true marks the press as handled, so handlers registered earlier and the default
    // action do not run. If the page is still mounted while another location is current, the
    // result is false and the press goes on to them.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => pathOf(router.location) === RoutePaths.materials);
    return () => subscription.remove();
  }, [router]);

  return (
    <View testID="material-library-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <QavAppBar title={texts.materialLibrary} />
      <View style={styles.centre}>
        <ProfileRedirectionButton
          testID="material-library-button"
          label={texts.materialLibrary}
          onTap={() => {
            // The address is built at each press, not at render, and the promise is deliberately
            // not awaited.
            void openUriService.openWebAddress(qavMaterialsDashboardUrl(), 'the materials dashboard');
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
});
