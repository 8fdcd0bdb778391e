/*
 * Builds the Ionicons icon component from its glyph map and bundled font, hidden from screen
 * readers.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import { IONICONS } from './glifos';
import { sinLector } from './sinLector';

export default sinLector(
  createIconSet(IONICONS, 'naviro-ionicons', require('../../../assets/fonts/iconos-ionicons.ttf')),
);
