import { Appearance } from 'react-native';

export type PlatformBrightness = 'light' | 'dark';

/** The device's brightness of the moment; anything but dark counts as light. */
export function currentPlatformBrightness(): PlatformBrightness {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}
