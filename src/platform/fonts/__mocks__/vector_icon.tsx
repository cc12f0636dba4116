import { Text } from 'react-native';

import type { VectorIconProps } from '../vector_icon';

/** For tests: the glyph's name as text, without drawing its outline. */
export function VectorIcon({ glyph, size, color, testID }: VectorIconProps) {
  return (
    <Text testID={testID} style={{ fontSize: size, color }}>
      {glyph}
    </Text>
  );
}
