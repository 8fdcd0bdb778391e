// The most each figure may be, as a multiple of its floor measured in the same run; `--check`
// compares the median.
export const PRESUPUESTOS = {
  arranqueLogin: 1.3,
  arranqueInicio: 1.5,
  jsPrimeraPantalla: 2,
  jsSesion: 2,
  paqueteAndroid: 1.6,
  alarmaMediana: 1.5,
  tarjetasMontadas: 1,
  alarmaInundacion: 1.5,
  escalaLectura: 2,
  alarmaConCarga: 1.5,
  detalleEscala: 1.5,
  alarmaBuzones: 1.3,
} as const;
