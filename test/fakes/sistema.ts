/*
 * Records the settings screens, addresses and copied texts the app asks the system for, without
 * opening anything.
 */
import type * as Real from '@/platform/sistema';

export const falso = {
  ajustesAbiertos: 0,
  ajustesNoMolestar: 0,
  direcciones: [] as string[],
  copiados: [] as string[],
  fallarCopia: false,
  reiniciar() {
    falso.ajustesAbiertos = 0;
    falso.ajustesNoMolestar = 0;
    // Fresh arrays replace the old ones, so a list taken before the reset keeps its contents.
    falso.direcciones = [];
    falso.copiados = [];
    falso.fallarCopia = false;
  },
};

export const abrirAjustesApp: typeof Real.abrirAjustesApp = async () => {
  falso.ajustesAbiertos += 1;
};

export const abrirDireccion: typeof Real.abrirDireccion = async (url) => {
  falso.direcciones.push(url);
};

export const abrirAjustesNoMolestar: typeof Real.abrirAjustesNoMolestar = async () => {
  falso.ajustesNoMolestar += 1;
};

export const copiarTexto: typeof Real.copiarTexto = async (texto) => {
  // Rejects before recording, so copiados holds only successful copies.
  if (falso.fallarCopia) throw new Error('portapapeles no disponible');
  falso.copiados.push(texto);
};
