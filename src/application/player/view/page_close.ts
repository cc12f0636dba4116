/** On a phone the application state says everything: there is no page to close. */
export function watchPageClose(_onClose: () => void): () => void {
  return () => {};
}
