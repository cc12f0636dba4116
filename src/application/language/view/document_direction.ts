/** Native apps take their direction from the views; only the browser page has its own. */
export function applyDocumentLanguage(languageCode: string, rightToLeft: boolean): void {
  void languageCode;
  void rightToLeft;
}
