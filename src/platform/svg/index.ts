/**
 * Vector drawing: the shapes the app's own pictures and progress ring are drawn with. The
 * drawing library stays behind this file.
 */
export { Circle, Ellipse, G, Line, Path, Rect, Svg } from 'react-native-svg';
export type { SvgProps } from 'react-native-svg';
