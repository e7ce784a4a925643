// Plain JavaScript: the bundler reads it, and the package's sources are not the app's to type-check.
// What the QR code library draws with, element by element: on the phones metro.config.js gives it
// this module for "react-native-svg", whose index would bring every element, filter and parser
// of the package into the bundle.
import Svg from 'react-native-svg/src/elements/Svg';

export { default as ClipPath } from 'react-native-svg/src/elements/ClipPath';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Image } from 'react-native-svg/src/elements/Image';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
export { Svg };
export default Svg;
