import { Switch } from 'react-native';

import { AppColors } from '@/style';

export interface SwitcherProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly testID?: string;
}

const webOnly = { activeThumbColor: AppColors.primary[400] } as object;

/** The platform's switch in the app's colours. */
export function Switcher({ value, onChanged, testID }: SwitcherProps) {
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onChanged}
      trackColor={{ false: AppColors.gray[300], true: AppColors.primary[200] }}
      thumbColor={value ? AppColors.primary[400] : AppColors.gray[50]}
      // The browser's switch takes its own colour for the thumb when on.
      {...webOnly}
    />
  );
}
