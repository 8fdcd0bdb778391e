// The most each figure may be, as a multiple of its floor measured in the same run; `--check`
// compares the median.
export const PRESUPUESTOS = {
  arranqueLogin: 1.3,
  arranqueInicio: 1.5,
  // Every byte the first screen is sent (scripts, fonts, images), as sent.
  bytesPrimeraPantalla: 1.6,
  // A screen's first open against its second, and the lazy spinner's ms on screen when its code is in.
  primeraApertura: 1.5,
  spinnerConCodigo: 0,
  jsPrimeraPantalla: 2,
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
  // The test from the tap on one of the resident's pages to another of theirs, against the alarm path;
  // and on the page tapped, against a bare button there (that page holds its tasks until the tap's frame).
  pruebaAlarma: 1.2,
  pruebaAlarmaDesnuda: 1.2,
} as const;
