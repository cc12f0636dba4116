/** On a device the router's own initial location opens the app. */
export const usesBrowserAddress = false;
