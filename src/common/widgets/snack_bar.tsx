import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getPadding, HorizontalSize, toTextStyle, useAppTheme, VerticalSize } from '@/style';

/** How long a message stays, as the toolkit's own snack bars do. */
export const snackBarDuration = 4000;

export interface SnackBarMessenger {
  /** Replaces the message on screen, if any, with this one. */
  show(message: string): void;
  hide(): void;
}

interface Shown {
  readonly message: string;
  /** Tells a message from an equal one shown again. */
  readonly serial: number;
}

/**
 * A short message at the foot of the page that owns it, gone after a few seconds. The page
 * renders `view` last, over its content.
 */
export function useSnackBar(
  testID = 'snack-bar',
  /** Room to keep free below the message, such as a bar of buttons it must not cover. */
  bottomOffset = 0,
): { readonly messenger: SnackBarMessenger; readonly view: ReactElement | null } {
  const [shown, setShown] = useState<Shown | null>(null);
  const serial = useRef(0);
  const { theme } = useAppTheme();

  useEffect(() => {
    if (shown === null) return undefined;
    const timer = setTimeout(() => setShown(null), snackBarDuration);
    return () => clearTimeout(timer);
  }, [shown]);

  const show = useCallback((message: string) => {
    serial.current += 1;
    setShown({ message, serial: serial.current });
  }, []);
  const hide = useCallback(() => setShown(null), []);
  const messenger = useMemo(() => ({ show, hide }), [show, hide]);

  const view =
    shown === null ? null : (
      <View pointerEvents="box-none" style={[styles.overlay, { bottom: VerticalSize.sm + bottomOffset }]}>
        <View
          key={shown.serial}
          testID={testID}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[
            styles.bar,
            getPadding({ horizontal: 16, vertical: 14 }),
            { backgroundColor: theme.colors.snackBar, borderRadius: theme.snackBar.borderRadius },
          ]}
        >
          <Text style={[toTextStyle(theme.snackBar.textStyle), { color: theme.colors.onFill }]}>{shown.message}</Text>
        </View>
      </View>
    );
  return { messenger, view };
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: HorizontalSize.sm,
    right: HorizontalSize.sm,
  },
  bar: { alignSelf: 'stretch' },
});
