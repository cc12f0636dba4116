import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** The glyph names of the one icon set the app draws its icons from. */
export type VectorGlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface VectorIconProps {
  readonly glyph: VectorGlyphName;
  readonly size: number;
  readonly color: string;
  readonly testID?: string;
}

export function VectorIcon({ glyph, size, color, testID }: VectorIconProps) {
  return <MaterialCommunityIcons name={glyph} size={size} color={color} testID={testID} />;
}

/** The icon set's font, for loading it together with the text fonts. */
export const vectorIconFont = MaterialCommunityIcons.font;
