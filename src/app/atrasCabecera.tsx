import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// On the phone the stack's own back button stays: the system names it in the phone's language.
export const atrasCabecera: NativeStackNavigationOptions = {};
