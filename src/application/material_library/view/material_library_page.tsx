/*
 * Shows an app bar and one centred button, which passes the materials dashboard's address to a
 * cubit wrapped around the URI service. The address is computed at each press, not at render, and
 * the back action is blocked for this tab's path while the page is in use.
 */
import { StyleSheet, View } from 'react-native';

import { WebAddressCubit } from '@/app_shell';
import { ProfileRedirectionButton } from '@/application/profile';
import { useScreenStateHolder } from '@/common/cubit';
import { QavAppBar } from '@/common/widgets';
import { qavMaterialsDashboardUrl } from '@/config/dashboard_urls';
import { RoutePaths } from '@/constants';
import { useAppLocalizations } from '@/l10n';
import { useBackActionBlockedAt } from '@/navigation/use_blocked_back_action';
import { OpenUriService } from '@/services/open_uri_service';
import { useAppTheme } from '@/style';

/**
 * Kept outside the component so that each render hands the hook the same array; a literal inside
 * would be a new object every time.
 */
const materialsPaths = [RoutePaths.materials];

/** The third tab: the organisation's teaching materials live on its web dashboard, and this page leads there. */
export function MaterialLibraryPage() {
  // The cubit gets the URI service as its opener, so the page never calls the service directly.
  const links = useScreenStateHolder((get) => new WebAddressCubit({ opener: get(OpenUriService) }));
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();

  // Android's back button does not leave the tab; the tab bar does.
  useBackActionBlockedAt(materialsPaths, { browserBack: false });

  return (
    <View testID="material-library-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <QavAppBar title={texts.materialLibrary} />
      <View style={styles.centre}>
        <ProfileRedirectionButton
          testID="material-library-button"
          label={texts.materialLibrary}
          onTap={() => links.open(qavMaterialsDashboardUrl(), 'the materials dashboard')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
});
