import type { BotonDialogo, Dialogo } from './dialogoTipos';

export type { BotonDialogo, Dialogo } from './dialogoTipos';

// react-native-web's Alert does nothing, so the app draws its own dialogs (see ui/DialogHost).
let abiertos: Dialogo[] = [];
let siguienteId = 1;
const oyentes = new Set<(dialogos: Dialogo[]) => void>();

function avisar(): void {
  oyentes.forEach((oyente) => oyente(abiertos));
}

export function mostrarDialogo(titulo: string, mensaje?: string, botones?: BotonDialogo[]): void {
  const lista = botones && botones.length > 0 ? botones : [{ texto: 'OK' }];
  abiertos = [...abiertos, { id: siguienteId++, titulo, mensaje, botones: lista }];
  avisar();
}

export function suscribirDialogos(oyente: (dialogos: Dialogo[]) => void): () => void {
  oyentes.add(oyente);
  oyente(abiertos);
  return () => {
    oyentes.delete(oyente);
  };
}

export function cerrarDialogo(id: number): void {
  abiertos = abiertos.filter((d) => d.id !== id);
  avisar();
}
