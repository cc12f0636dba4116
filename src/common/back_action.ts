import { BackHandler } from 'react-native';

/*
 * The back action: Android's back button, and in the browser its Back button, which the
 * router's history offers here before it moves. A dialog or a page that takes the action
 * keeps the leader where they are.
 */

const handlers: (() => boolean)[] = [];

/**
 * Calls `handler` on the back action, newest subscription first; `handler` returns whether
 * it took the action, so that nothing older sees it. With `browser` false it hears Android's
 * back button only, and the browser's Back moves through the browser's entries as it would.
 */
export function subscribeToBackAction(
  handler: () => boolean,
  { browser = true }: { readonly browser?: boolean } = {},
): () => void {
  const entry = () => handler();
  if (browser) handlers.push(entry);
  // Android delivers its back button newest listener first as well; in the browser this
  // listener never fires and `dispatchBackAction` stands in for it.
  const subscription = BackHandler.addEventListener('hardwareBackPress', entry);
  return () => {
    subscription.remove();
    const index = handlers.indexOf(entry);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Offers the back action to the subscribed handlers, newest first; true when one took it. */
export function dispatchBackAction(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  return false;
}
