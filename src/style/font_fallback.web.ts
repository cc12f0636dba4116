// The browser shows the first screen before the text fonts have arrived; until then, and if
// they never do, text is set in the system's sans-serif rather than the browser's default serif.
const SYSTEM_FONTS = 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", Arial, sans-serif';

export function withFallbackFonts(registeredName: string): string {
  return `${registeredName}, ${SYSTEM_FONTS}`;
}
