/** The font family as a text style names it; a phone has every font of the app before its first screen. */
export function withFallbackFonts(registeredName: string): string {
  return registeredName;
}
