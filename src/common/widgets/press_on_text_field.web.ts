import type { GestureResponderEvent } from 'react-native';

const textFields = 'input, textarea, [contenteditable="true"]';

/**
 * In the browser a click on a text field goes on to the pressable views around it after the
 * field has taken the focus, so they must tell it apart from a click beside the field.
 */
export function isPressOnTextField(event: GestureResponderEvent): boolean {
  const target: unknown = event.nativeEvent.target;
  return target instanceof Element && target.closest(textFields) !== null;
}
