import Familia from '@expo/vector-icons/Feather';
import { sinLector } from './sinLector';

export default sinLector(Familia);
