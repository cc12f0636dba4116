/*
 * Draws the app's alert and ties it to the dialog it is shown in. The action buttons only call the
 * callbacks they were given, so closing after a press is up to those callbacks. The close button
 * closes directly, through the scope the dialog host provides. `isDismissible` governs both that
 * button and the back action, which keeps the two ways out in step.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FilledButton, OutlinedButton } from '@/common/widgets/buttons';
import { useAppLocalizations } from '@/l10n';
import { AppIcon, getSize, getVerticalSize, toTextStyle, useAppTheme, VerticalSize, type AppIconName } from '@/style';

import { DialogBadge } from './dialog_badge';
import { DialogFrame } from './dialog_frame';
import { useClosableByBack, useDialogScope } from './dialog_scope';

export interface BaseDialogProps {
  readonly onFirstButtonPressed: () => void;
  /**
   * Takes effect only together with `secondButtonText`; with either one missing the dialog has a
   * single filled button.
   */
  readonly onSecondButtonPressed?: () => void;
  readonly title: string;
  /**
   * When absent, an empty text view is still rendered with its top margin.
   */
  readonly text?: string;
  readonly firstButtonText: string;
  readonly secondButtonText?: string;
  readonly icon?: AppIconName;
  /** The icon's swatch; the primary swatch when absent. */
  readonly iconColor?: { readonly main: string };
  /** Shows a close button and lets the back action close the dialog; otherwise the back action is blocked. */
  readonly isDismissible?: boolean;
  /** Extra views under the text; with them the dialog's body scrolls. */
  readonly content?: ReactNode;
  /**
   * Names the frame only. The ids of the inner views are fixed, so two alerts on screen at once
   * share them.
   */
  readonly testID?: string;
}

/**
 * The application's alert: an optional round icon, a title, a text, optional extra views and
 * one or two buttons. With two buttons the first is outlined and the second filled.
 */
export function BaseDialog({
  onFirstButtonPressed,
  onSecondButtonPressed,
  title,
  text,
  firstButtonText,
  secondButtonText,
  icon,
  iconColor,
  isDismissible = false,
  content,
  testID = 'base-dialog',
}: BaseDialogProps) {
  const { theme } = useAppTheme();
  const texts = useAppLocalizations();
  const colors = theme.colors;
  // Null outside a dialog host, where the close button does nothing.
  const scope = useDialogScope();
  // Declared in an effect after rendering; until then the queue treats the dialog as blocking the
  // back action.
  useClosableByBack(isDismissible);
  // Compared with undefined, so an empty string still counts as a label.
  const hasSecondButton = secondButtonText !== undefined && onSecondButtonPressed !== undefined;
  // `DialogBadge` is also `getVerticalSize(56)` across, so the icon is smaller than its circle by
  // `VerticalSize.sm`. A change to the badge's size has to be repeated here.
  const badgeIconSize = getVerticalSize(56) - VerticalSize.sm;

  const body = (
    <>
      {icon ? (
        <>
          <DialogBadge>
            <AppIcon
              name={icon}
              size={badgeIconSize}
              color={iconColor?.main ?? colors.tint}
              testID="base-dialog-icon"
            />
          </DialogBadge>
          <View style={{ height: getVerticalSize(32) }} />
        </>
      ) : null}
      <Text testID="base-dialog-title" style={toTextStyle(theme.textTheme.displayLarge)}>
        {title}
      </Text>
      <Text
        testID="base-dialog-text"
        style={[toTextStyle(theme.textTheme.bodyMedium), styles.text, { color: colors.textDim }]}
      >
        {text ?? ''}
      </Text>
      {content}
    </>
  );

  // The close row and the buttons stay outside the scroll view, so long `content` cannot scroll
  // them away.
  return (
    <DialogFrame testID={testID}>
      {isDismissible ? (
        <View style={styles.closeRow}>
          <Pressable
            testID="base-dialog-close-button"
            accessibilityRole="button"
            accessibilityLabel={texts.close}
            hitSlop={12}
            onPress={() => scope?.close()}
          >
            <AppIcon name="close" size={getSize(24)} color={colors.textDim} />
          </Pressable>
        </View>
      ) : null}
      {content ? (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
          {body}
        </ScrollView>
      ) : (
        <View style={styles.column}>{body}</View>
      )}
      <View style={styles.buttons}>
        <View style={styles.buttonPadding}>
          {hasSecondButton ? (
            <OutlinedButton testID="base-dialog-first-button" label={firstButtonText} onPress={onFirstButtonPressed} />
          ) : (
            <FilledButton testID="base-dialog-first-button" label={firstButtonText} onPress={onFirstButtonPressed} />
          )}
        </View>
        {hasSecondButton ? (
          <View style={styles.buttonPadding}>
            <FilledButton testID="base-dialog-second-button" label={secondButtonText} onPress={onSecondButtonPressed} />
          </View>
        ) : null}
      </View>
    </DialogFrame>
  );
}

/**
 * `scroll` does not grow beyond its contents but may shrink, which is when the body starts to
 * scroll.
 */
const styles = StyleSheet.create({
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  column: { alignItems: 'flex-start' },
  text: { marginTop: 8 },
  buttons: { marginTop: 16, alignSelf: 'stretch' },
  buttonPadding: { padding: 8 },
});
