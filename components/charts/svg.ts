// Only the elements the charts draw: the package's root also brings its XML and CSS readers,
// filters, text and every other element, all of which Android would bundle unused.
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Svg } from 'react-native-svg/src/elements/Svg';
