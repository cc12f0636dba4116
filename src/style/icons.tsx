import { VectorIcon, type VectorGlyphName } from '@/platform/fonts/vector_icon';

import { AppColors } from './app_colors';
import { VerticalSize } from './sizes';

/**
 * Every icon the app draws, by what it means. The app's own icon fonts are not bundled, so
 * each name stands for the closest glyph of the vector icon set; glyphs that screens name by
 * a code point of the light or the bold icon font carry that code point below.
 *
 * Only the outlines of the glyphs named here are shipped: after adding an entry, run
 * `node scripts/generate_icons.mjs`, which writes them into platform/fonts/icon_paths.ts.
 */
const glyphs = {
  // Light icon font
  clear: { glyph: 'close-circle', light: 0xe819 },
  dropdownChevron: { glyph: 'chevron-down', light: 0xe812 },
  close: { glyph: 'close', light: 0xe81a },
  warning: { glyph: 'alert-outline', light: 59427 },
  download: { glyph: 'download-outline', light: 59423 },
  createGroup: { glyph: 'plus-circle-outline', light: 59449 },
  share: { glyph: 'share-variant-outline', light: 0xe838 },
  home: { glyph: 'home-outline', light: 59426 },
  programs: { glyph: 'book-open-outline', light: 59422 },
  materials: { glyph: 'folder-outline', light: 59416 },
  profile: { glyph: 'account-outline', light: 59437 },
  // Bold icon font
  edit: { glyph: 'pencil-outline', bold: 0xe80c },
  homeSelected: { glyph: 'home', bold: 59405 },
  programsSelected: { glyph: 'book-open-variant', bold: 59401 },
  materialsSelected: { glyph: 'folder', bold: 59395 },
  profileSelected: { glyph: 'account', bold: 59415 },
  programInUse: { glyph: 'account-group', bold: 59422 },
  programDelete: { glyph: 'delete-outline', bold: 59400 },
  /** The check badge of a chosen language. */
  choiceSelected: { glyph: 'check-circle', bold: 59397 },
  // The toolkit's standard icons
  info: { glyph: 'information' },
  infoOutlined: { glyph: 'information-outline' },
  downloadForOffline: { glyph: 'download-circle-outline' },
  notificationAdd: { glyph: 'bell-plus-outline' },
  check: { glyph: 'check' },
  checkCircle: { glyph: 'check-circle-outline' },
  done: { glyph: 'check-circle' },
  error: { glyph: 'alert-circle' },
  calendar: { glyph: 'calendar-blank-outline' },
  locationPin: { glyph: 'map-marker-outline' },
  participants: { glyph: 'account-group-outline' },
  organization: { glyph: 'domain' },
  program: { glyph: 'headphones' },
  add: { glyph: 'plus' },
  delete: { glyph: 'delete-outline' },
  closed: { glyph: 'lock-outline' },
  currentLesson: { glyph: 'play-circle-outline' },
  replay10: { glyph: 'rewind-10' },
  forward10: { glyph: 'fast-forward-10' },
  play: { glyph: 'play' },
  pause: { glyph: 'pause' },
  radioChecked: { glyph: 'radiobox-marked' },
  radioUnchecked: { glyph: 'radiobox-blank' },
  back: { glyph: 'arrow-left' },
  // The back arrow points the other way when the layout runs right to left.
  backRightToLeft: { glyph: 'arrow-right' },
  forward: { glyph: 'arrow-right' },
  forwardRightToLeft: { glyph: 'arrow-left' },
  search: { glyph: 'magnify' },
} satisfies Record<string, { glyph: VectorGlyphName; light?: number; bold?: number }>;

export type AppIconName = keyof typeof glyphs;

export type IconFont = 'light' | 'bold';

export interface AppIconProps {
  readonly name: AppIconName;
  /** Defaults to the theme's icon size. */
  readonly size?: number;
  /** Defaults to the theme's icon colour. */
  readonly color?: string;
  readonly testID?: string;
}

export function AppIcon({ name, size, color, testID }: AppIconProps) {
  return (
    <VectorIcon
      glyph={glyphs[name].glyph}
      size={size ?? VerticalSize.md}
      color={color ?? AppColors.primary.main}
      testID={testID}
    />
  );
}
