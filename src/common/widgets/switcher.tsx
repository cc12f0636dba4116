import { Switch } from 'react-native';

import { useThemeColors } from '@/style';

export interface SwitcherProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly testID?: string;
}

/** The platform's switch in the app's colours. */
export function Switcher({ value, onChanged, testID }: SwitcherProps) {
  const colors = useThemeColors();
  const webOnly = { activeThumbColor: colors.switchThumbOn } as object;
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onChanged}
      trackColor={{ false: colors.muted, true: colors.tintSoft }}
      thumbColor={value ? colors.switchThumbOn : colors.switchThumbOff}
      // The browser's switch takes its own colour for the thumb when on.
      {...webOnly}
    />
  );
}
