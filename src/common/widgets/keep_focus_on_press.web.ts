import { useEffect, type RefObject } from 'react';

/**
 * In the browser pressing an element moves the focus to it before the press ends, so a
 * button inside a text field (its clear button) would blur the field and vanish before it is
 * pressed. Cancelling the mouse-down's default keeps the focus where it is.
 */
export function useKeepFocusOnPress(ref: RefObject<unknown>): void {
  useEffect(() => {
    const element = ref.current as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    const keepFocus = (event: Event) => event.preventDefault();
    element.addEventListener('mousedown', keepFocus);
    return () => element.removeEventListener('mousedown', keepFocus);
  });
}
