import { subscribeToBackAction as subscribeToAppBackAction } from '@/common/back_action';

/**
 * In the browser a dialog's back action is the Back button (through the router's history)
 * and the Escape key.
 */
export function subscribeToBackAction(handler: () => boolean): () => void {
  const unsubscribe = subscribeToAppBackAction(handler);
  if (typeof document === 'undefined') return unsubscribe;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && handler()) event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => {
    unsubscribe();
    document.removeEventListener('keydown', onKeyDown);
  };
}
