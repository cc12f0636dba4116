import { FontDisplay, loadAsync } from 'expo-font';

import { textFonts } from './text_fonts';

/** Registers the text fonts with the page; text shows in the fallback fonts until each arrives. */
export function loadTextFonts(): Promise<void> {
  return loadAsync(
    Object.fromEntries(Object.entries(textFonts).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }])),
  );
}
