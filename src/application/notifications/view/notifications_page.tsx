/*
 * Draws the settings page from the cubit's state and keeps none of its own. While the system
 * permission is on, it offers the leader's switch and a test notification; otherwise it offers a
 * button that asks for the permission. Handlers call the cubit and the state it emits redraws the
 * page. The cubit starts with `notificationsAreEnabled` true, so the enabled variant is what shows
 * until the first check reports otherwise.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCubitState, useProvided } from '@/common/cubit';
import { FilledButton, QavAppBar, Switcher } from '@/common/widgets';
import { developerLog } from '@/common/developer_log';
import { useAppLocalizations } from '@/l10n';
import { useAppRouter } from '@/navigation/route_context';
import { AppInsets, getPadding, HorizontalSize, toTextStyle, useAppTheme, VerticalSize } from '@/style';

import { NotificationCubit } from '../cubit/notification_cubit';
import { notificationsPageHelpers } from './lazy_pages';

/** The notification settings, reached from the profile. */
export function NotificationsPage() {
  // Runs on each render, not only when the page opens. The view test looks for this exact text.
  developerLog('NotificationsPage.build');
  const cubit = useProvided(NotificationCubit);
  const router = useAppRouter();
  const state = useCubitState(cubit);
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  // Later entries win in a style array, so the caption colour has to follow the text style to
  // override a colour set there.
  const captionStyle = [toTextStyle(theme.textTheme.bodySmall), { color: theme.colors.textCaption }];
  // The press handlers do not await the cubit's promises, so without this catch a failed write
  // would end as an unhandled rejection.
  const report = (error: unknown) => cubit.addError(error);

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="notifications-page">
      <QavAppBar title={texts.notificationSettings} centerTitle={false} onBack={() => router.pop()} />
      <ScrollView
        contentContainerStyle={{
          paddingLeft: AppInsets.horizontalXxl.paddingLeft,
          paddingRight: AppInsets.horizontalXxl.paddingRight,
          paddingTop: VerticalSize.sm,
          paddingBottom: VerticalSize.xl,
        }}
      >
        {state.notificationsAreEnabled ? (
          <>
            <View style={[styles.row, getPadding({ vertical: 8 })]}>
              <Text
                testID="notifications-allowed-label"
                style={[toTextStyle(theme.textTheme.displayMedium), styles.label]}
              >
                {texts.allowNotifications}
              </Text>
              <Switcher
                testID="notifications-allowed-switch"
                value={state.notificationsAreAllowed ?? false}
                onChanged={(value) => {
                  // The switch shows the state, not the tap. From false, a tap passes true, the
                  // account is written, and only then does the state become true. If the write
                  // fails, or nobody is signed in, no new value is emitted.
                  cubit.updateAccountNotificationsPermission(value).catch(report);
                }}
              />
            </View>
            <Text style={captionStyle} testID="notifications-enabled-text">
              {texts.notificationsEnabledOnDevice}
            </Text>
            <View style={{ height: VerticalSize.sm }} />
            <FilledButton
              testID="send-test-notification-button"
              label={texts.sendTestNotification}
              onPress={() => cubit.sendTestNotification(texts)}
            />
          </>
        ) : (
          <>
            <Text style={captionStyle} testID="notifications-disabled-text">
              {texts.notificationsDisabledOnDevice}
            </Text>
            <View style={{ height: VerticalSize.sm }} />
            <FilledButton
              testID="enable-notifications-button"
              label={texts.enableNotifications}
              onPress={() => {
                // The promise ends before the system's answer arrives, because the cubit launches
                // the request separately; this catch covers only the steps before that.
                cubit.enableDeviceNotifications().catch(report);
              }}
            />
          </>
        )}
      </ScrollView>
    </View>
  );
}

// Shares the function that `lazy_pages` defines, so callers can open the page through the lazy
// version without loading this module first.
NotificationsPage.push = notificationsPageHelpers.push;

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // Room between the label and its switch, on whichever side the switch is.
  label: { flex: 1, marginEnd: HorizontalSize.sm },
});
