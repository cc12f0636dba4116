/**
 * Calls `onClose` when the page is closed or reloaded; returns the way to stop watching. A page
 * kept for the back-forward cache may come back, so leaving it that way is not a close (its
 * visibility already says it is hidden).
 */
export function watchPageClose(onClose: () => void): () => void {
  const onPageHide = (event: PageTransitionEvent) => {
    if (!event.persisted) onClose();
  };
  window.addEventListener('pagehide', onPageHide);
  return () => window.removeEventListener('pagehide', onPageHide);
}
