// The web build draws with the package's own DOM elements, in the charts' chunk.
export { Path, Svg } from 'react-native-svg';
