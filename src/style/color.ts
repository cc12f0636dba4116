/**
 * Colours are written in the design's hexadecimal ARGB form (0xAARRGGBB) and turned into the
 * `#RRGGBBAA` text that React Native reads, so a value can be checked against the design at a glance.
 */
export function argb(value: number): string {
  const hex = (value >>> 0).toString(16).padStart(8, '0').toUpperCase();
  const alpha = hex.slice(0, 2);
  const rgb = hex.slice(2);
  return alpha === 'FF' ? `#${rgb}` : `#${rgb}${alpha}`;
}

/** The colour with its opacity replaced (0 to 1), as a `#RRGGBBAA` text. */
export function withOpacity(color: string, opacity: number): string {
  const rgb = color.slice(1, 7);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `#${rgb}${alpha}`;
}
