import createIconSet from '@expo/vector-icons/createIconSet';

// Two signs of the Material Design icon font, the alarm light and the ringing bell. The family's own
// module carries a glyph map of every icon (some 200 KB of script); these two code points are all the
// app needs, drawn from the same font file.
const GLIFOS = { 'alarm-light': 984975, 'bell-ring': 983198 };

export const IconoSenal = createIconSet(
  GLIFOS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
