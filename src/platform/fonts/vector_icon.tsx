import Svg, { Path } from 'react-native-svg';

import { ICON_BOX, iconPaths } from './icon_paths';

/**
 * The glyph names of the one icon set the app draws its icons from: those the app names, whose
 * outlines scripts/generate_icons.mjs extracts from the set's font.
 */
export type VectorGlyphName = keyof typeof iconPaths;

export interface VectorIconProps {
  readonly glyph: VectorGlyphName;
  readonly size: number;
  readonly color: string;
  readonly testID?: string;
}

/** The glyph's outline in a square of `size`, drawn instead of loading the icon set's font. */
export function VectorIcon({ glyph, size, color, testID }: VectorIconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox={`0 0 ${ICON_BOX} ${ICON_BOX}`}>
      <Path d={iconPaths[glyph]} fill={color} />
    </Svg>
  );
}
