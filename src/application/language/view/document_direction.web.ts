/** The page's own language and direction, so the browser's controls and text follow the interface. */
export function applyDocumentLanguage(languageCode: string, rightToLeft: boolean): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = languageCode;
  root.dir = rightToLeft ? 'rtl' : 'ltr';
}
