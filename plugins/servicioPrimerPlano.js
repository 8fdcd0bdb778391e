// @ts-check
// Loaded by Expo's config reader, which takes plain JavaScript here.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// The notification library declares its foreground service as a short service, which the system stops
// after a few minutes. The keep-alive runs for the life of the process, so it is declared as a
// special-use service: the data-sync type would be stopped after 6 hours a day from Android 15 on, and
// the library does not handle that stop, so the app would crash.
const SERVICIO = 'app.notifee.core.ForegroundService';
const PERMISO = 'android.permission.FOREGROUND_SERVICE_SPECIAL_USE';
const SUBTIPO = 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE';
// Read by the store's reviewers next to the declaration in docs/servicio-primer-plano.md.
const PROPOSITO =
  'Alarmas de seguridad comunitaria: mantiene la app activa para que una alarma o un S.O.S suene en segundos, a cualquier hora';

/**
 * @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestApplication} Aplicacion
 * @typedef {NonNullable<Aplicacion['service']>[number] & { property?: { $: Record<string, string> }[] }} Servicio
 */

/** @type {import('expo/config-plugins').ConfigPlugin} */
const conServicioPrimerPlano = (config) =>
  withAndroidManifest(config, (modificado) => {
    const manifiesto = modificado.modResults;
    manifiesto.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    AndroidConfig.Permissions.ensurePermissions(manifiesto, [PERMISO]);
    const aplicacion = AndroidConfig.Manifest.getMainApplicationOrThrow(manifiesto);
    /** @type {Servicio[]} */
    const servicios = (aplicacion.service ??= []);
    const servicio = servicios.find((s) => s.$['android:name'] === SERVICIO) ?? { $: { 'android:name': SERVICIO } };
    if (!servicios.includes(servicio)) servicios.push(servicio);
    Object.assign(servicio.$, {
      'android:exported': 'false',
      'android:foregroundServiceType': 'specialUse',
      'tools:replace': 'android:foregroundServiceType',
    });
    servicio.property = [
      ...(servicio.property ?? []).filter((p) => p.$['android:name'] !== SUBTIPO),
      { $: { 'android:name': SUBTIPO, 'android:value': PROPOSITO } },
    ];
    return modificado;
  });

module.exports = conServicioPrimerPlano;
