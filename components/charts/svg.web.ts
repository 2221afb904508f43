// The web build draws with the package's own DOM elements, in the charts' chunk.
export { Circle, ClipPath, Defs, LinearGradient, Path, Rect, Stop, Svg } from 'react-native-svg';
