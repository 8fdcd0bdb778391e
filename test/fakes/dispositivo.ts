/*
 * Answers each device question from the mutable `falso` at the time of the call, so a test's
 * change shows at once.
 */
import type * as Real from '@/platform/dispositivo';

const inicial = {
  fisico: true,
  modelo: 'Pixel 8' as string | null,
  version: 34 as number | null,
  androidId: 'a1b2c3d4e5f60718' as string | null,
};

// A test sets what the phone reports.
export const falso = {
  ...inicial,
  reiniciar() {
    // Writes into the same object, so references tests imported stay valid.
    Object.assign(falso, inicial);
  },
};

export const esDispositivoFisico: typeof Real.esDispositivoFisico = () => falso.fisico;
export const modelo: typeof Real.modelo = () => falso.modelo;
export const versionSistema: typeof Real.versionSistema = () => falso.version;
export const androidId: typeof Real.androidId = () => falso.androidId;
