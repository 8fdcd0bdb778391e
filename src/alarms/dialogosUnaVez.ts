import { almacen } from '@/backend/almacenApp';
import { mostrarDialogo } from '@/platform/dialogo';

type DialogoUnaVez = {
  marcador: string;
  valor: string;
  titulo: string;
  mensaje: string;
  cancelar: string;
  aceptar: string;
  alAceptar: () => Promise<void>;
};

// Shown once per installation: the marker is written first and survives every sign-out.
export async function mostrarUnaVez(d: DialogoUnaVez): Promise<void> {
  try {
    if (await almacen.leer(d.marcador)) return;
    await almacen.escribir(d.marcador, d.valor);
    mostrarDialogo(d.titulo, d.mensaje, [
      { texto: d.cancelar, estilo: 'cancel' },
      { texto: d.aceptar, alPulsar: () => void d.alAceptar().catch(() => undefined) },
    ]);
  } catch {
    // A store that fails just means no dialog.
  }
}
