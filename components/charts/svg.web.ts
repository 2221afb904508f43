// The web build draws with the package's own DOM elements, in the charts' chunk.
export { Defs, LinearGradient, Path, Stop, Svg } from 'react-native-svg';
