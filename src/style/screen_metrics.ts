import { Dimensions, Platform, StatusBar } from 'react-native';

export interface LogicalSize {
  readonly width: number;
  readonly height: number;
}

export interface SystemPaddings {
  /** The status bar, in logical pixels. */
  readonly top: number;
  /** The navigation area, in logical pixels. */
  readonly bottom: number;
}

/** Where the size helpers read the screen from. */
export interface ScreenMetricsSource {
  /** The first view's size in logical pixels; read once for the life of the process. */
  readSize(): LogicalSize;
  /** Read at every call of `screenHeight`. */
  readSystemPaddings(): SystemPaddings;
}

let reportedPaddings: SystemPaddings | null = null;

/**
 * The root view reports the safe-area insets it receives here, so that `screenHeight` leaves
 * out the status bar and the navigation area. Until then the status bar height the platform
 * tells us (Android) is used.
 */
export function reportSystemPaddings(paddings: SystemPaddings): void {
  reportedPaddings = paddings;
}

const platformSource: ScreenMetricsSource = {
  readSize() {
    // The app is portrait only, so the window's size at first use holds for the whole run.
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  readSystemPaddings() {
    if (reportedPaddings) return reportedPaddings;
    return { top: Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0, bottom: 0 };
  },
};

let source: ScreenMetricsSource = platformSource;
let measured: LogicalSize | null = null;

/** Replaces the source (tests, or a host that measures differently); forgets the kept size. */
export function setScreenMetricsSource(next: ScreenMetricsSource | null): void {
  source = next ?? platformSource;
  measured = null;
}

export function measuredScreenSize(): LogicalSize {
  if (!measured) measured = source.readSize();
  return measured;
}

export function currentSystemPaddings(): SystemPaddings {
  return source.readSystemPaddings();
}
