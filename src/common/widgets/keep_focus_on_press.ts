import type { RefObject } from 'react';

/** On the device a press on a button beside a text field leaves the field's focus alone. */
export function useKeepFocusOnPress(_ref: RefObject<unknown>): void {}
