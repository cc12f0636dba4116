import type { GestureResponderEvent } from 'react-native';

/** On the device a text field answers its own touches, so a press around it never lands on it. */
export function isPressOnTextField(_event: GestureResponderEvent): boolean {
  return false;
}
