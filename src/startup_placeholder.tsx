/*
 * Draws the word "Lumo" in the centre of the space it fills.
 */
import { Text, View } from 'react-native';

export function StartupPlaceholder() {
  return (
    <View testID="startup-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Lumo</Text>
    </View>
  );
}
