import createIconSet from '@expo/vector-icons/createIconSet';
import { sinLector } from './iconos/sinLector';

// Two signs of the Material Design icon font, the alarm light and the ringing bell, from a font cut
// down to just those two glyphs (assets/fonts/senales.ttf, 1 KB): the family's own module carries a
// glyph map of every icon (some 200 KB of script) and a 1.3 MB font the browser would fetch on the home.
const GLIFOS = { 'alarm-light': 0xf078f, 'bell-ring': 0xf009e };

export const IconoSenal = sinLector(createIconSet(GLIFOS, 'naviro-senales', require('../../assets/fonts/senales.ttf')));
