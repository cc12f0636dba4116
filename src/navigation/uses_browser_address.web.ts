/** In the browser the address the leader opened (or typed) opens the app. */
export const usesBrowserAddress = true;
