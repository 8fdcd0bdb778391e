// The most each figure may be, as a multiple of its floor measured in the same run.
export const PRESUPUESTOS = {
  arranqueLogin: 1.5,
  jsPrimeraPantalla: 2,
  alarmaMediana: 1.1,
  alarmaInundacion: 1.5,
  escalaLectura: 2,
  alarmaConCarga: 1.5,
  detalleEscala: 1.5,
} as const;
