import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RoutePaths } from '@/constants';
import { AppIcon, getSize, getVerticalSize, toTextStyle, useAppTheme } from '@/style';

import { DialogBadge } from './dialog_badge';
import { DialogFrame } from './dialog_frame';
import { useClosableByBack } from './dialog_scope';

/** A download started from the group details page cannot be cancelled from its dialog. */
export const sessionDetailsLocation = RoutePaths.session;

export interface BaseProgressDialogProps {
  readonly onCancel: () => void;
  readonly title: string;
  readonly text: string;
  readonly cancelText: string;
  /** Shown in the round badge. */
  readonly progressView: ReactNode;
  /** The router's current location; on the group details page the cancel row is left out. */
  readonly currentLocation?: string | null;
  readonly testID?: string;
}

/** A dialog that shows the progress of something running, with a row to cancel it. */
export function BaseProgressDialog({
  onCancel,
  title,
  text,
  cancelText,
  progressView,
  currentLocation,
  testID = 'base-progress-dialog',
}: BaseProgressDialogProps) {
  const { theme } = useAppTheme();
  // It does not hold the back action: the back action closes it, as it does any route.
  useClosableByBack(true);
  const titleLarge = toTextStyle(theme.textTheme.titleLarge);
  return (
    <DialogFrame testID={testID}>
      <View style={styles.column}>
        <DialogBadge>{progressView}</DialogBadge>
        <View style={{ height: getVerticalSize(32) }} />
        <Text testID="base-progress-dialog-title" style={[toTextStyle(theme.textTheme.displayLarge), styles.centred]}>
          {title}
        </Text>
        <Text testID="base-progress-dialog-text" style={[toTextStyle(theme.textTheme.bodyMedium), styles.centred]}>
          {text}
        </Text>
      </View>
      {currentLocation === sessionDetailsLocation ? null : (
        <Pressable
          testID="base-progress-dialog-cancel"
          accessibilityRole="button"
          onPress={onCancel}
          style={styles.cancelRow}
        >
          <AppIcon name="close" size={getSize(20)} color={theme.textTheme.titleLarge.color} />
          <Text style={titleLarge}>{cancelText}</Text>
        </Pressable>
      )}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  cancelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 24 },
});
