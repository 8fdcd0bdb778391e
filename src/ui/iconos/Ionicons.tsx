import Familia from '@expo/vector-icons/Ionicons';
import { sinLector } from './sinLector';

export default sinLector(Familia);
