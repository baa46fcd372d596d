// Vector drawing for icons and painters.
export { Circle, G, Path, Rect, SvgXml, default as Svg } from 'react-native-svg';
export type { SvgProps, XmlProps } from 'react-native-svg';
