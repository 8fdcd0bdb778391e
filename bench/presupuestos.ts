// The most each figure may be, as a multiple of its floor measured in the same run; `--check`
// compares the median.
export const PRESUPUESTOS = {
  arranqueLogin: 1.3,
  arranqueInicio: 1.5,
  jsPrimeraPantalla: 2,
  jsSesion: 2,
  // 1.6x until the kept alarms, the honest alarm light and the upload's progress and cancel came in.
  paqueteAndroid: 1.65,
  alarmaMediana: 1.5,
  tarjetasMontadas: 1,
  alarmaInundacion: 1.5,
  escalaLectura: 2,
  alarmaConCarga: 1.5,
  detalleEscala: 1.5,
  alarmaBuzones: 1.3,
  // Against the alarm path, as asked; the page that taps pays a frame the alarm's receiver does not.
  pruebaAlarma: 1.2,
  pruebaAlarmaDesnuda: 1.2,
} as const;
