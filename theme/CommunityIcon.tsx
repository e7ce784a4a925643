import createIconSet from '@expo/vector-icons/createIconSet';

// The app draws a single glyph of the Material Community Icons font; its full name map would
// add some 200 KB of JavaScript to every start, so this set maps only what is drawn.
const GLYPHS = { 'account-circle': 983049 } as const;

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export const CommunityIcon = createIconSet(GLYPHS, 'material-community', font);
