/*
 * Wraps a screen so that it is drawn only when the stored user's role admits management, and shows
 * a restricted-access view otherwise. The wrapper starts undecided, reads the saved user through
 * useCarga, and its verdict picks what to render.
 */
import Ionicons from '@/ui/iconos/Ionicons';
import { useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { leerUsuarioGuardado } from '@/backend/sesion';
import { admiteGestion } from '@/backend/roles';
import { colores } from '@/ui/colores';
import { useCarga } from '@/ui/useCarga';

export function Bloqueado() {
  return (
    <View style={estilos.fondo} testID="bloqueado">
      <Ionicons name="lock-closed" size={64} color={colores.acento} />
      <Text style={estilos.titulo}>Acceso restringido</Text>
      <Text style={estilos.texto}>Esta seccion es solo para administradores.</Text>
    </View>
  );
}

type Veredicto = 'pendiente' | 'admite' | 'rechaza';

/**
 * The catch sits before the last step, so a failed read becomes false and then 'rechaza': an
 * unreadable session closes the screen instead of leaving it blank.
 */
const admitido = (): Promise<Veredicto> =>
  leerUsuarioGuardado()
    .then((usuario) => admiteGestion(usuario?.rol))
    .catch(() => false)
    .then((admite) => (admite ? 'admite' : 'rechaza'));

// The verdict is taken once per mount; nothing is drawn until the store has answered.
export function conRolAdmin<P extends object>(Pantalla: ComponentType<P>): ComponentType<P> {
  function Guarded(props: P) {
    const [veredicto, setVeredicto] = useState<Veredicto>('pendiente');
    useCarga({ traer: admitido, aplicar: setVeredicto, espera: 'nunca' });
    // Until the verdict arrives the wrapped screen is not mounted, so its own loads cannot start,
    // and an administrator does not see the restricted view flash by.
    if (veredicto === 'pendiente') return null;
    return veredicto === 'admite' ? <Pantalla {...props} /> : <Bloqueado />;
  }
  return Guarded;
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.fondo, alignItems: 'center', justifyContent: 'center', padding: 32 },
  titulo: { color: colores.blanco, fontSize: 20, fontWeight: 'bold', marginTop: 16 },
  texto: { color: colores.textoSuave, fontSize: 15, marginTop: 8, textAlign: 'center' },
});
