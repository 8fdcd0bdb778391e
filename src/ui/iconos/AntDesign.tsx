import Familia from '@expo/vector-icons/AntDesign';
import { sinLector } from './sinLector';

export default sinLector(Familia);
