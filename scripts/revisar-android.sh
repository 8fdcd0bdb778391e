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
for permiso in POST_NOTIFICATIONS VIBRATE FOREGROUND_SERVICE FOREGROUND_SERVICE_DATA_SYNC CAMERA RECORD_AUDIO ACCESS_FINE_LOCATION ACCESS_COARSE_LOCATION; do
  exigir "permiso $permiso" "android.permission.$permiso\"" "$manifiesto"
done
exigir "servicio dataSync" 'app.notifee.core.ForegroundService"[^>]*android:foregroundServiceType="dataSync"' <(tr -d '\n' <"$manifiesto" | sed 's/<service/\n<service/g')
exigir "icono de notificación" 'com.google.firebase.messaging.default_notification_icon' "$manifiesto"
exigir "color de notificación" 'com.google.firebase.messaging.default_notification_color' "$manifiesto"
exigir "cámara sin lector de códigos" '^expo.camera.barcode-scanner-enabled=false$' "$copia/android/gradle.properties"
for sonido in alarma alarma_voz tono_marimba tono_steeldrum voz_naviro_a voz_naviro_b; do
  if [ -f "$copia/android/app/src/main/res/raw/$sonido.wav" ]; then echo "ok    sonido $sonido"; else echo "FALTA sonido $sonido"; fallos=$((fallos + 1)); fi
done
[ "$fallos" -eq 0 ] || { echo "Proyecto Android incompleto: $fallos faltas"; exit 1; }
echo "Proyecto Android: todo en orden"
