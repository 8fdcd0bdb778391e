// On a phone each Modal is a window of its own and a screen reader already hears only the top one.
export { Modal as CapaModal } from 'react-native';
