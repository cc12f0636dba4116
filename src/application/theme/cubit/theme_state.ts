/**
 * A frozen value compared by its mode, not by identity. `copyWith` without a mode gives an equal
 * copy, and "system" stays unresolved here.
 */
export type ThemeMode = 'light' | 'dark' | 'system';

/** The theme mode: light, dark, or following the device. */
export class ThemeState {
  constructor(readonly themeMode: ThemeMode) {
    Object.freeze(this);
  }

  copyWith({ themeMode }: { themeMode?: ThemeMode } = {}): ThemeState {
    return new ThemeState(themeMode ?? this.themeMode);
  }

  equals(other: unknown): boolean {
    return other instanceof ThemeState && other.themeMode === this.themeMode;
  }

  toString(): string {
    return `ThemeState(${this.themeMode})`;
  }
}
