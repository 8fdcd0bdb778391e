// The most each figure may be, as a multiple of its floor measured in the same run; `--check`
// compares the median.
export const PRESUPUESTOS = {
  arranqueLogin: 1.3,
  arranqueInicio: 1.5,
  jsPrimeraPantalla: 2,
  // Every byte of the first screen as sent: page, scripts, fonts and images.
  bytesPrimeraPantalla: 1.6,
  jsSesion: 2,
  // 1.6x until the kept alarms, the honest alarm light and the upload's progress and cancel came in.
  paqueteAndroid: 1.65,
  alarmaMediana: 1.5,
  tarjetasMontadas: 1,
  alarmaInundacion: 1.5,
  escalaLectura: 2,
  escalaLecturaX10: 3,
  alarmaConCarga: 1.5,
  // The last of ten times the recipients: linear growth is 10x.
  alarmaUltimoX10: 12,
  detalleEscala: 1.5,
  alarmaBuzones: 1.3,
} as const;
