import { fireEvent, screen } from '@testing-library/react-native';
import { falso as almacen } from './fakes/almacen';
import { suscribirDialogos, type Dialogo } from './fakes/dialogo';

// The dialog on top, as the user reads it.
export async function leerDialogo(): Promise<{ titulo: string; mensaje: string }> {
  const titulo = await screen.findByTestId('dialogo-titulo');
  const mensaje = screen.queryByTestId('dialogo-mensaje');
  return { titulo: String(titulo.props.children), mensaje: mensaje ? String(mensaje.props.children) : '' };
}

export function pulsarDialogo(boton: string): void {
  fireEvent.press(screen.getByTestId(`dialogo-boton-${boton}`));
}

// Every dialog open now, oldest first, with its buttons.
export function dialogosAbiertos(): Dialogo[] {
  let abiertos: Dialogo[] = [];
  suscribirDialogos((d) => {
    abiertos = d;
  })();
  return abiertos;
}

const MARCADORES = { bateria_dialog_visto: 'true', bateria_solicitada: '1' };

// Every test starts as if both once-only battery dialogs had been seen already.
export function marcarDialogosVistos(): void {
  Object.entries(MARCADORES).forEach(([clave, valor]) => almacen.datos.set(clave, valor));
}

// For the tests of those dialogs themselves.
export function sinDialogosVistos(): void {
  Object.keys(MARCADORES).forEach((clave) => almacen.datos.delete(clave));
}
