import { ReplaySubject } from 'rxjs';
import { StatusBar } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { provideLazily, StateHolderProvider } from '@/common/cubit';
import { Themes } from '@/common/enums';

import { ThemeCubit, ThemeScope, type PlatformBrightness } from '..';

// The app draws under the status bar (edge to edge), so its icons must contrast with the
// app's header in the theme in effect, whatever the phone's own mode.
it.each([
  ['dark', 'light', 'light-content'],
  ['light', 'dark', 'dark-content'],
  ['system', 'dark', 'light-content'],
  ['system', 'light', 'dark-content'],
] as const)(
  'with the %s theme chosen on a phone in %s mode, the status bar icons are %s',
  async (chosen, phone, barStyle) => {
    const published = new ReplaySubject<Themes | string>();
    const device: { brightness: PlatformBrightness } = { brightness: phone };
    const cubit = new ThemeCubit({
      themeRepository: {
        getTheme: () => published,
        saveTheme: async (theme) => published.next(theme),
        dispose: async () => {},
      },
      analyticsService: { logAppInterface: async () => {} },
      platformBrightness: () => device.brightness,
    });
    cubit.getCurrentTheme();
    render(
      <StateHolderProvider provisions={[provideLazily(ThemeCubit, () => cubit)]}>
        <ThemeScope />
      </StateHolderProvider>,
    );
    await act(async () => {
      published.next(chosen);
    });

    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
    screen.unmount();
  },
);
