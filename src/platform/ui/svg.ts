// Vector drawing for icons and painters.
import type { ComponentProps } from 'react';
import type Svg from 'react-native-svg';

export { Circle, G, LinearGradient, Path, Rect, Stop, SvgXml, Text as SvgText, default as Svg } from 'react-native-svg';
export type { XmlProps } from 'react-native-svg';

// The web typings of the library do not name the root's props; the component is the same on both.
export type SvgProps = ComponentProps<typeof Svg>;
