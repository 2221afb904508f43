// Only the elements the charts draw: the package's root also brings its XML and CSS readers,
// filters, text and the other elements, all of which Android would bundle unused. Plain JS,
// because the element sources do not type-check under this project's settings; svg.d.ts types it.
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
export { default as Svg } from 'react-native-svg/src/elements/Svg';
