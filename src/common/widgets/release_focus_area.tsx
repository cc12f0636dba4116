import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { isPressOnTextField } from './press_on_text_field';

export interface ReleaseFocusAreaProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A tap in it outside the text fields and controls it holds releases the keyboard focus; a
 * tap on a field leaves the field with the focus.
 */
export function ReleaseFocusArea({ style, children }: ReleaseFocusAreaProps) {
  return (
    <Pressable
      accessible={false}
      onPress={(event) => {
        if (!isPressOnTextField(event)) Keyboard.dismiss();
      }}
      style={[styles.area, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The background is not a control: no hand pointer over it in the browser.
  area: { cursor: 'auto' } as object,
});
