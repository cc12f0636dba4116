import { Circle, G, Path, Svg } from '@/platform/svg';

import { AppColors } from './app_colors';
import { EmptyProgramsPicture } from './images';
import { getHorizontalSize, getVerticalSize } from './size_utils';
import { useAppTheme, useThemeColors } from './theme_context';

/*
 * The application's own pictures, drawn as vectors so that they stay sharp at every size and
 * take the colours of the theme. The logo is a ring of three listeners around a sound, beside
 * the lettering "QAV"; it is drawn on a 140 by 60 grid.
 */

const VIEW_BOX = '0 0 140 60';
const ASPECT = 140 / 60;

interface LogoColours {
  readonly ring: string;
  readonly listeners: string;
  readonly sound: string;
  readonly lettering: string;
}

export interface AppImageProps {
  /** Defaults to the design's 140 scaled to the screen, the height following. */
  readonly width?: number;
  readonly height?: number;
  readonly testID?: string;
}

// Three listeners on a circle of radius 20 around (30, 30), at the top and the two lower corners.
const LISTENERS = [-90, 30, 150].map((degrees) => {
  const radians = (degrees * Math.PI) / 180;
  return { x: 30 + 20 * Math.cos(radians), y: 30 + 20 * Math.sin(radians) };
});

/** The ring between the listeners: three arcs that leave room around each of them. */
function ringArcs(): string[] {
  const gap = 22;
  return [-90, 30, 150].map((from) => {
    const start = ((from + gap) * Math.PI) / 180;
    const end = ((from + 120 - gap) * Math.PI) / 180;
    const point = (angle: number) =>
      `${(30 + 20 * Math.cos(angle)).toFixed(2)} ${(30 + 20 * Math.sin(angle)).toFixed(2)}`;
    return `M ${point(start)} A 20 20 0 0 1 ${point(end)}`;
  });
}

const RING = ringArcs();
// The sound in the middle: three bars, the middle one tallest.
const SOUND = ['M 24 27 V 33', 'M 30 23 V 37', 'M 36 27 V 33'];
// "QAV" as strokes.
const LETTERING = [
  // Q: a ring and its tail.
  'M 78 30 A 11 11 0 1 1 100 30 A 11 11 0 1 1 78 30 Z',
  'M 94 37 L 100 44',
  // A
  'M 103 43 L 112 17 L 121 43',
  'M 106.5 34 H 117.5',
  // V
  'M 124 17 L 130 43 L 136 17',
];

function Logo({ colours, width, height, testID }: AppImageProps & { readonly colours: LogoColours }) {
  const drawnWidth = width ?? (height !== undefined ? height * ASPECT : getHorizontalSize(140));
  const drawnHeight = height ?? drawnWidth / ASPECT;
  return (
    <Svg
      testID={testID}
      width={drawnWidth}
      height={drawnHeight}
      viewBox={VIEW_BOX}
      accessibilityRole="image"
      accessibilityLabel="QAV"
    >
      <G fill="none" strokeLinecap="round" strokeLinejoin="round">
        {RING.map((d) => (
          <Path key={d} d={d} stroke={colours.ring} strokeWidth={4} />
        ))}
        {SOUND.map((d) => (
          <Path key={d} d={d} stroke={colours.sound} strokeWidth={4} />
        ))}
      </G>
      {/* The lettering sits a little closer to the mark than its grid says. */}
      <G fill="none" strokeLinecap="round" strokeLinejoin="round" transform="translate(-5 0)">
        {LETTERING.map((d) => (
          <Path key={d} d={d} stroke={colours.lettering} strokeWidth={5} />
        ))}
      </G>
      {LISTENERS.map(({ x, y }) => (
        <Circle key={`${x}-${y}`} cx={x} cy={y} r={5} fill={colours.listeners} />
      ))}
    </Svg>
  );
}

/** The logo at the foot of the profile: in the application's colour alone, 140 by 60 on the design. */
function ProfileLogo({
  width = getHorizontalSize(140),
  height = getVerticalSize(60),
  testID = 'profile-logo',
}: AppImageProps) {
  const { tint } = useThemeColors();
  return (
    <Logo
      testID={testID}
      width={width}
      height={height}
      colours={{ ring: tint, listeners: tint, sound: tint, lettering: tint }}
    />
  );
}

/** The logo in its colours, its lettering dark on the light theme and white on the dark one. */
function ColorfulLogo({ testID = 'colorful-logo', ...size }: AppImageProps) {
  const colors = useThemeColors();
  return (
    <Logo
      testID={testID}
      {...size}
      colours={{ ring: colors.tint, listeners: colors.logoListeners, sound: colors.tint, lettering: colors.foreground }}
    />
  );
}

/** The logo in white, for coloured or dark grounds in either theme. */
function WhiteLogo({ testID = 'white-logo', ...size }: AppImageProps) {
  const white = AppColors.white;
  return <Logo testID={testID} {...size} colours={{ ring: white, listeners: white, sound: white, lettering: white }} />;
}

/** The logo on the page's own background: the colourful one on the light theme, the white one on the dark. */
function ThemedLogo(props: AppImageProps) {
  const { theme } = useAppTheme();
  return theme.brightness === 'dark' ? <WhiteLogo {...props} /> : <ColorfulLogo {...props} />;
}

/** The application's pictures, by name. */
export const AppImages = {
  profileLogo: ProfileLogo,
  colorfulLogo: ColorfulLogo,
  whiteLogo: WhiteLogo,
  themedLogo: ThemedLogo,
  /** The Programs tab with nothing on the device and nothing to offer. */
  emptyPrograms: EmptyProgramsPicture,
} as const;
