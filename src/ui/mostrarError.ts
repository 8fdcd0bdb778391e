import { mensajeError } from '@/backend/errores';
import { mostrarDialogo } from '@/platform/dialogo';

// The "Error" dialog: the backend's own text when it sent one, else the screen's fixed message.
export function mostrarError(error: unknown, textoFijo: string): void {
  mostrarDialogo('Error', mensajeError(error, textoFijo));
}
