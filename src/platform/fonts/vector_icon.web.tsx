import { ICON_BOX, iconPaths } from './icon_paths';
import type { VectorIconProps } from './vector_icon';

export type { VectorGlyphName, VectorIconProps } from './vector_icon';

/**
 * The glyph's outline in a square of `size`. The browser draws SVG itself, so the page's own
 * element is used rather than a drawing library. Icons are decorative: a control that shows
 * only an icon carries its own label.
 */
export function VectorIcon({ glyph, size, color, testID }: VectorIconProps) {
  return (
    <svg
      data-testid={testID}
      width={size}
      height={size}
      viewBox={`0 0 ${ICON_BOX} ${ICON_BOX}`}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={iconPaths[glyph]} fill={color} />
    </svg>
  );
}
