import type * as Real from '@/platform/sistema';

export const falso = {
  ajustesAbiertos: 0,
  ajustesNoMolestar: 0,
  direcciones: [] as string[],
  reiniciar() {
    falso.ajustesAbiertos = 0;
    falso.ajustesNoMolestar = 0;
    falso.direcciones = [];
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
