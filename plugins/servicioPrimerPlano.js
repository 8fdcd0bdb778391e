// @ts-check
// Loaded by Expo's config reader, which takes plain JavaScript here.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// The notification library declares its foreground service without a type; Android 14+ refuses
// to start a data-sync service that does not declare one.
const SERVICIO = 'app.notifee.core.ForegroundService';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const conServicioPrimerPlano = (config) =>
  withAndroidManifest(config, (modificado) => {
    const manifiesto = modificado.modResults;
    manifiesto.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const aplicacion = AndroidConfig.Manifest.getMainApplicationOrThrow(manifiesto);
    const servicios = (aplicacion.service ??= []);
    /** @type {Record<string, string>} */
    const atributos = {
      'android:name': SERVICIO,
      'android:exported': 'false',
      'android:foregroundServiceType': 'dataSync',
      'tools:replace': 'android:foregroundServiceType',
    };
    const existente = servicios.find((s) => s.$['android:name'] === SERVICIO);
    if (existente) Object.assign(existente.$, atributos);
    else servicios.push({ $: { 'android:name': SERVICIO, ...atributos } });
    return modificado;
  });

module.exports = conServicioPrimerPlano;
