/*
 * Checks how `ThemeCubit` turns published themes into a mode and a dark or light answer. A fake
 * repository feeds saved choices back through the stream the cubit listens to, and a mutable
 * device object stands in for the phone's brightness.
 */
import { ReplaySubject } from 'rxjs';

import { Themes } from '@/common/enums';

import { ThemeCubit, ThemeState, ThemeTranslation, type PlatformBrightness, type ThemeSource } from '..';

class FakeThemeRepository implements ThemeSource {
  /**
   * A replay subject hands earlier values to a later subscriber, so a theme published before the
   * cubit listens is not lost.
   */
  readonly published = new ReplaySubject<Themes | string>();
  readonly accountWrites: string[] = [];
  disposed = false;

  getTheme() {
    return this.published;
  }
  /**
   * Publishing comes before the write is noted and runs synchronously, so the cubit has the new
   * mode by the time `switchTheme` resolves.
   */
  async saveTheme(theme: Themes): Promise<void> {
    this.published.next(theme);
    this.accountWrites.push(theme.name);
  }
  async dispose() {
    this.disposed = true;
  }
}

function build(initialBrightness: PlatformBrightness = 'light') {
  const device = { brightness: initialBrightness };
  const repository = new FakeThemeRepository();
  const analytics = { logAppInterface: jest.fn(async () => {}) };
  const cubit = new ThemeCubit({
    themeRepository: repository,
    analyticsService: analytics,
    // Reads the object at each call, which lets a test change the brightness after the cubit
    // exists.
    platformBrightness: () => device.brightness,
  });
  // Without this call the cubit would not be subscribed, and published themes would leave its
  // state unchanged.
  cubit.getCurrentTheme();
  return { cubit, repository, analytics, device };
}

// The cubit's dark flag is static and outlives each test. That does no harm here, because the flag
// is read only in an explicit mode, and publishing that mode sets it first.
describe('ThemeCubit', () => {
  it('starts following the device, and isDarkTheme follows the device live', () => {
    const { cubit, device } = build('light');
    expect(cubit.state).toEqual(new ThemeState('system'));
    expect(cubit.isDarkTheme()).toBe(false);
    device.brightness = 'dark';
    expect(cubit.isDarkTheme()).toBe(true);
  });

  // "device" is no known theme name, so it falls back to the system mode, which is dark on this
  // dark device.
  it.each([
    ['light', 'light', false],
    ['dark', 'dark', true],
    ['system', 'system', true],
    ['device', 'system', true],
  ] as const)('a published "%s" is the %s mode', (published, mode, darkOnADarkDevice) => {
    const { cubit, repository } = build('dark');
    repository.published.next(published);
    expect(cubit.state.themeMode).toBe(mode);
    expect(cubit.isDarkTheme()).toBe(darkOnADarkDevice);
  });

  it('an explicit theme ignores the device', () => {
    const { cubit, repository, device } = build('dark');
    repository.published.next(Themes.light);
    expect(cubit.isDarkTheme()).toBe(false);
    repository.published.next(Themes.dark);
    device.brightness = 'light';
    expect(cubit.isDarkTheme()).toBe(true);
  });

  // "sepia" is saved as "system", yet analytics receives the raw name.
  it('saves the choice, treats unknown names as the device setting, and records the name given', async () => {
    const { cubit, repository, analytics } = build();
    await cubit.switchTheme('light');
    expect(cubit.state.themeMode).toBe('light');
    await cubit.switchTheme('sepia');
    expect(cubit.state.themeMode).toBe('system');
    expect(repository.accountWrites).toEqual(['light', 'system']);
    expect(analytics.logAppInterface.mock.calls).toEqual([['light'], ['sepia']]);
  });

  it('resets to the device setting without saving, and disposes the repository at close', async () => {
    const { cubit, repository } = build();
    await cubit.switchTheme('dark');
    cubit.reset();
    expect(cubit.state.themeMode).toBe('system');
    expect(repository.accountWrites).toEqual(['dark']);
    await cubit.close();
    expect(repository.disposed).toBe(true);
  });

  // Four published values and one reset give five entries: the callback runs after each emit, even
  // when the mode is unchanged, as with the first "device" and the second "dark".
  it('remembers every published mode and the reset, the same mode again included', () => {
    const repository = new FakeThemeRepository();
    const remembered: string[] = [];
    const cubit = new ThemeCubit({
      themeRepository: repository,
      analyticsService: { logAppInterface: async () => {} },
      platformBrightness: () => 'light',
      rememberThemeMode: (mode) => remembered.push(mode),
    });
    cubit.getCurrentTheme();
    // An account that follows the device while the last start was dark must still be noted.
    for (const published of ['device', 'dark', 'dark', 'light']) repository.published.next(published);
    cubit.reset();
    expect(remembered).toEqual(['system', 'dark', 'dark', 'light', 'system']);
  });

  it('names the themes', () => {
    expect(Themes.values.map((t) => ThemeTranslation.translatedName(t))).toEqual([
      'Night / Dark',
      'Day / Light',
      'Device settings',
    ]);
  });
});
