#!/usr/bin/env bash
# Generates the native Android project on a scratch copy (offline, no Gradle) and checks that the
# manifest and resources carry what alarms need on a phone.
set -euo pipefail
raiz=$(cd "$(dirname "$0")/.." && pwd)
copia=$(mktemp -d)
trap 'rm -rf "$copia"' EXIT
(cd "$raiz" && git ls-files -co --exclude-standard -z | xargs -0 cp --parents -t "$copia")
ln -s "$raiz/node_modules" "$copia/node_modules"
(cd "$copia" && EXPO_OFFLINE=1 npx expo prebuild --platform android --no-install >"$copia/prebuild.log" 2>&1) || {
  cat "$copia/prebuild.log"
  exit 1
}
manifiesto="$copia/android/app/src/main/AndroidManifest.xml"
fallos=0
exigir() {
  if grep -q -- "$2" "$3"; then echo "ok    $1"; else echo "FALTA $1"; fallos=$((fallos + 1)); fi
}
for permiso in POST_NOTIFICATIONS VIBRATE FOREGROUND_SERVICE FOREGROUND_SERVICE_SPECIAL_USE CAMERA RECORD_AUDIO ACCESS_FINE_LOCATION ACCESS_COARSE_LOCATION; do
  exigir "permiso $permiso" "android.permission.$permiso\"" "$manifiesto"
done
# The keep-alive, read as XML: its purpose counts only as a property inside that very service.
(cd "$copia" && node - "$manifiesto" <<'JS') || fallos=$((fallos + $?))
const { readFileSync } = require('node:fs');
const { AndroidConfig } = require('expo/config-plugins');
AndroidConfig.Manifest.readAndroidManifestAsync(process.argv[2]).then((manifiesto) => {
  const servicio = AndroidConfig.Manifest.getMainApplicationOrThrow(manifiesto).service?.find(
    (s) => s.$['android:name'] === 'app.notifee.core.ForegroundService',
  );
  const proposito =
    servicio?.property?.find((p) => p.$['android:name'] === 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE')?.$[
      'android:value'
    ] ?? '';
  const reemplazos = (servicio?.$['tools:replace'] ?? '').split(',');
  const declaracion = readFileSync('docs/servicio-primer-plano.md', 'utf8');
  const revisiones = [
    ['servicio specialUse', servicio?.$['android:foregroundServiceType'] === 'specialUse'],
    // The library declares its own type: without the replace the build fails on the clash.
    ['servicio reemplaza el tipo de la biblioteca', reemplazos.includes('android:foregroundServiceType')],
    ['propósito del servicio specialUse', proposito.trim() !== ''],
    // The store's declaration quotes it: both must say the same.
    ['propósito igual al de docs/servicio-primer-plano.md', declaracion.includes(`\n${proposito}\n`)],
  ];
  for (const [nombre, bien] of revisiones) console.log(`${bien ? 'ok   ' : 'FALTA'} ${nombre}`);
  process.exit(revisiones.filter(([, bien]) => !bien).length);
});
JS
# A data-sync service is stopped after 6 hours a day from Android 15 on: neither its type nor its permission.
if grep -niE 'datasync|data_sync' "$manifiesto"; then echo "SOBRA dataSync en el manifiesto"; fallos=$((fallos + 1)); else echo "ok    sin dataSync"; fi
exigir "icono de notificación" 'com.google.firebase.messaging.default_notification_icon' "$manifiesto"
exigir "color de notificación" 'com.google.firebase.messaging.default_notification_color' "$manifiesto"
exigir "cámara sin lector de códigos" '^expo.camera.barcode-scanner-enabled=false$' "$copia/android/gradle.properties"
for sonido in alarma alarma_voz tono_marimba tono_steeldrum voz_naviro_a voz_naviro_b; do
  if [ -f "$copia/android/app/src/main/res/raw/$sonido.wav" ]; then echo "ok    sonido $sonido"; else echo "FALTA sonido $sonido"; fallos=$((fallos + 1)); fi
done
[ "$fallos" -eq 0 ] || { echo "Proyecto Android incompleto: $fallos faltas"; exit 1; }
echo "Proyecto Android: todo en orden"
