import type { Observable } from 'rxjs';

import { Cubit } from '@/common/cubit';
import { Themes } from '@/common/enums';

import { currentPlatformBrightness, type PlatformBrightness } from './platform_brightness';
import { ThemeState, type ThemeMode } from './theme_state';

/** What the theme state holder needs of the theme repository. */
export interface ThemeSource {
  /** The theme published from the account and every saved choice; one listener only. */
  getTheme(): Observable<Themes | string>;
  /** Publishes the theme and writes its name to the signed-in account. */
  saveTheme(theme: Themes): Promise<void>;
  dispose(): Promise<void>;
}

export interface ThemeAnalytics {
  logAppInterface(themeName: string): Promise<void>;
}

export interface ThemeCubitDependencies {
  readonly themeRepository: ThemeSource;
  readonly analyticsService: ThemeAnalytics;
  /** The device's brightness of the moment; the platform's when not given. */
  readonly platformBrightness?: () => PlatformBrightness;
  /**
   * Told the mode each time the account's theme is published or reset, so that the next start
   * can paint its splash screen in it before anything else has run.
   */
  readonly rememberThemeMode?: (mode: ThemeMode) => void;
}

function themeName(value: Themes | string): string {
  return typeof value === 'string' ? value : value.name;
}

/** Any name but "light" and "dark" follows the device. */
function themeFromName(name: string): Themes {
  if (name === Themes.light.name) return Themes.light;
  if (name === Themes.dark.name) return Themes.dark;
  return Themes.system;
}

/**
 * The theme mode, and `isDarkTheme`, the one test by which the light or the dark look is
 * picked; the theme scope applies it once for every view. The mode follows the account through the theme repository; the leader's choice
 * is saved through it.
 */
export class ThemeCubit extends Cubit<ThemeState> {
  // Whether the explicit theme is dark; shared by the process, as the screens read it.
  private static darkFlag = false;
  private readonly platformBrightness: () => PlatformBrightness;
  private readonly rememberThemeMode: (mode: ThemeMode) => void;

  private readonly themeRepository: ThemeSource;
  private readonly analyticsService: ThemeAnalytics;

  constructor({ themeRepository, analyticsService, platformBrightness, rememberThemeMode }: ThemeCubitDependencies) {
    super(new ThemeState('system'));
    this.themeRepository = themeRepository;
    this.analyticsService = analyticsService;
    this.platformBrightness = platformBrightness ?? currentPlatformBrightness;
    this.rememberThemeMode = rememberThemeMode ?? (() => {});
  }

  /** Called once by the root view right after creation. */
  getCurrentTheme(): void {
    this.listen(this.themeRepository.getTheme(), (value) => {
      switch (themeFromName(themeName(value))) {
        case Themes.light:
          ThemeCubit.darkFlag = false;
          this.emit(new ThemeState('light'));
          break;
        case Themes.dark:
          ThemeCubit.darkFlag = true;
          this.emit(new ThemeState('dark'));
          break;
        default:
          ThemeCubit.darkFlag = this.platformBrightness() !== 'light';
          this.emit(new ThemeState('system'));
      }
      this.rememberThemeMode(this.state.themeMode);
    });
  }

  /** Saves the choice ("light", "dark", anything else follows the device) and records it. */
  async switchTheme(name: string): Promise<void> {
    // The repository publishes the choice at once and then waits for the server, which may be
    // a long wait offline; the choice is recorded without waiting for it.
    const saved = this.themeRepository.saveTheme(themeFromName(name));
    this.analyticsService.logAppInterface(name).catch((error: unknown) => this.addError(error));
    await saved;
  }

  /** Follows the device again; nothing is saved. Used at log-out. */
  /** Returns to the device's own setting after every sign-out on `signOuts`. */
  resetOnSignOut(signOuts: Observable<unknown>): void {
    this.listen(signOuts, () => this.reset());
  }

  reset(): void {
    this.emit(new ThemeState('system'));
    this.rememberThemeMode('system');
  }

  /** Read at each call, so that under the device's setting it follows the device live. */
  isDarkTheme(): boolean {
    if (this.state.themeMode === 'system') return this.platformBrightness() === 'dark';
    return ThemeCubit.darkFlag;
  }

  override async close(): Promise<void> {
    await super.close();
    await this.themeRepository.dispose();
  }
}
