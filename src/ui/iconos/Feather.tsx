/*
 * Builds the Feather icon component from its glyph map and bundled font, hidden from screen
 * readers.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import { FEATHER } from './glifos';
import { sinLector } from './sinLector';

export default sinLector(createIconSet(FEATHER, 'naviro-feather', require('../../../assets/fonts/iconos-feather.ttf')));
