import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

// Over an open camera, the header's arrow and the phone's back close the camera in place, as the
// bar's "Cancelar" does: leaving would throw away what the screen holds. Any other way out (a
// notification opening the home screen, a closed session) is let through.
export function useAtrasCierraCamara(abierta: boolean, cerrar: () => void): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!abierta) return;
    return navigation.addListener('beforeRemove', (e) => {
      if (e.data.action.type !== 'GO_BACK' && e.data.action.type !== 'POP') return;
      e.preventDefault();
      cerrar();
    });
  }, [navigation, abierta, cerrar]);
}
