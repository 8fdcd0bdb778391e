/*
 * Builds the AntDesign icon component from the glyph map and the bundled font, hidden from screen
 * readers.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import { ANTDESIGN } from './glifos';
import { sinLector } from './sinLector';

export default sinLector(
  createIconSet(ANTDESIGN, 'naviro-antdesign', require('../../../assets/fonts/iconos-antdesign.ttf')),
);
