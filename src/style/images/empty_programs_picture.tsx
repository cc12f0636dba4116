import { Circle, G, Line, Path, Rect, Svg } from '@/platform/svg';

import { useThemeColors } from '../theme_context';

/** What every picture of the application is drawn with: the room it is given. */
export interface PictureProps {
  readonly width: number;
  readonly height: number;
  readonly testID?: string;
}

/**
 * No programme yet: a phone with a download arrow beside a stack of programme cards and a
 * pair of headphones. Drawn in the theme's picture colours, so the dark theme gets its own variant.
 */
export function EmptyProgramsPicture({ width, height, testID }: PictureProps) {
  const colors = useThemeColors();
  const ink = colors.pictureInk;
  return (
    <Svg width={width} height={height} viewBox="0 0 320 200" preserveAspectRatio="xMidYMax meet" testID={testID}>
      <Path
        d="M52 128c-14-40 14-86 64-96 32-6 52 10 84 4 40-8 76 12 82 50 7 42-20 80-68 88-34 6-54-8-86-4-38 5-64-6-76-42z"
        fill={colors.pictureBackdrop}
      />
      {/* Programme cards */}
      <G>
        <Rect x={178} y={58} width={92} height={58} rx={8} fill={colors.pictureSoft} transform="rotate(8 224 87)" />
        <Rect x={170} y={70} width={92} height={58} rx={8} fill={colors.pictureSurface} stroke={ink} strokeWidth={2} />
        <Rect x={180} y={80} width={26} height={26} rx={5} fill={colors.highlight} />
        <Line x1={214} y1={86} x2={250} y2={86} stroke={ink} strokeWidth={3} strokeLinecap="round" />
        <Line x1={214} y1={96} x2={240} y2={96} stroke={ink} strokeWidth={3} strokeLinecap="round" opacity={0.5} />
        <Line x1={180} y1={116} x2={252} y2={116} stroke={ink} strokeWidth={3} strokeLinecap="round" opacity={0.35} />
      </G>
      {/* Phone with a download arrow */}
      <G>
        <Rect
          x={104}
          y={40}
          width={66}
          height={124}
          rx={12}
          fill={colors.pictureSurface}
          stroke={ink}
          strokeWidth={2.5}
        />
        <Rect x={128} y={48} width={18} height={4} rx={2} fill={ink} opacity={0.4} />
        <Circle cx={137} cy={96} r={22} fill={colors.pictureSoft} />
        <Path
          d="M137 82v24M127 97l10 10 10-10"
          stroke={colors.highlight}
          strokeWidth={4}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
        <Rect x={116} y={134} width={42} height={6} rx={3} fill={colors.pictureSoft} />
        <Rect x={116} y={134} width={18} height={6} rx={3} fill={colors.highlight} />
      </G>
      {/* Headphones */}
      <G>
        <Path d="M56 118a26 26 0 0 1 52 0" stroke={ink} strokeWidth={4} fill="none" strokeLinecap="round" />
        <Rect x={50} y={114} width={14} height={24} rx={6} fill={colors.highlight} />
        <Rect x={100} y={114} width={14} height={24} rx={6} fill={colors.highlight} />
      </G>
      {/* Sparkles */}
      <Circle cx={84} cy={62} r={4} fill={colors.highlight} />
      <Circle cx={286} cy={146} r={5} fill={colors.pictureSoft} />
      <Path d="M258 40v12M252 46h12" stroke={colors.highlight} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}
