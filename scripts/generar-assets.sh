#!/usr/bin/env bash
# Regenera desde cero los tonos de alarma y las imágenes de assets/.
# Uso: bash scripts/generar-assets.sh
# Sobrescribe los archivos generados; la salida es la misma en cada ejecución.
set -euo pipefail

RAIZ="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
ASSETS="$RAIZ/assets"
SONIDOS="$ASSETS/sounds"
SR=44100

# El Python del sistema, donde apt instala fonttools y Pillow (no el de un pyenv o virtualenv).
PYTHON=/usr/bin/python3

# Colores de la marca.
AZUL="#0A1B4B"
ROJO="#E8001C"

# La fuente de emoji de Debian (OFL 1.1), de la que sale la de signos.
fuente_emoji() {
  fc-list -f '%{file}\n' 'Noto Color Emoji' 2>/dev/null | head -n 1
}

revisar_herramientas() {
  local faltan=()
  command -v sox >/dev/null 2>&1 || faltan+=("sox            -> apt-get install -y sox")
  command -v espeak-ng >/dev/null 2>&1 || faltan+=("espeak-ng      -> apt-get install -y espeak-ng")
  command -v rsvg-convert >/dev/null 2>&1 || faltan+=("rsvg-convert   -> apt-get install -y librsvg2-bin")
  command -v awk >/dev/null 2>&1 || faltan+=("awk            -> apt-get install -y mawk")
  command -v fc-list >/dev/null 2>&1 || faltan+=("fc-list        -> apt-get install -y fontconfig")
  command -v pyftsubset >/dev/null 2>&1 || faltan+=("pyftsubset     -> apt-get install -y fonttools")
  "$PYTHON" -c 'import PIL' >/dev/null 2>&1 || faltan+=("Pillow         -> apt-get install -y python3-pil")
  if ((${#faltan[@]} > 0)); then
    echo "Faltan herramientas para generar los assets:" >&2
    printf '  %s\n' "${faltan[@]}" >&2
    exit 1
  fi
  if [[ -z "$(fuente_emoji)" ]]; then
    echo "Falta la fuente Noto Color Emoji -> apt-get install -y fonts-noto-color-emoji" >&2
    exit 1
  fi
  if [[ -z "$(fc-list 'DejaVu Sans:style=Bold')" ]]; then
    echo "Falta la fuente DejaVu Sans Bold -> apt-get install -y fonts-dejavu-core" >&2
    exit 1
  fi
  if ! espeak-ng --voices=es-419 | grep -q 'es-419'; then
    echo "espeak-ng no tiene la voz es-419 -> apt-get install -y espeak-ng-data" >&2
    exit 1
  fi
}

revisar_herramientas

TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$SONIDOS"

# sox -R fija la semilla del dither: mismos bytes en cada ejecución.
SOX=(sox -R)

# ---------------------------------------------------------------------------
# Sonidos
# ---------------------------------------------------------------------------

# Deja el archivo como lo espera Android: PCM 16 bit mono 44,1 kHz, pico a -0,3 dBFS.
finalizar() {
  "${SOX[@]}" "$1" -r "$SR" -c 1 -b 16 -e signed-integer "$2" gain -n -0.3
}

# Onda cuadrada limitada en banda: se sintetiza a 4x la frecuencia de muestreo y
# se filtra antes de bajar a 44,1 kHz, así los armónicos no se reflejan como
# ruido áspero. Las rampas cortas evitan el clic al empalmar.
tono() { # salida duracion frecuencia corte_hz
  local salida="$1" dur="$2" freq="$3" corte="$4"
  "${SOX[@]}" -r $((SR * 4)) -n -r "$SR" -c 1 -b 16 "$salida" \
    synth "$dur" square "$freq" gain -6 sinc -"$corte" fade t 0.004 "$dur" 0.004
}

silencio() { # salida duracion
  "${SOX[@]}" -n -r "$SR" -c 1 -b 16 "$1" trim 0 "$2"
}

# Síntesis aditiva de percusión afinada (marimba, steel drum, campana).
# Lee notas "inicio_s nota_midi intensidad" por la entrada estándar y escribe
# un .dat de sox. Cada timbre es una lista de parciales razón:amplitud:decaimiento_s;
# el decaimiento exponencial es lo que hace que suene golpeado y no a pitido.
percusion() { # timbre duracion_total salida.dat < notas
  local timbre="$1" total="$2" salida="$3"
  awk -v sr="$SR" -v total="$total" -v timbre="$timbre" '
    BEGIN {
      np = split(timbre, p, " ")
      for (k = 1; k <= np; k++) {
        split(p[k], c, ":")
        razon[k] = c[1]; amp[k] = c[2]; tau[k] = c[3]
      }
      n = int(total * sr)
      pi2 = 8 * atan2(1, 1)
    }
    NF == 3 {
      f0 = 440 * 2 ^ (($2 - 69) / 12)
      ini = int($1 * sr)
      for (k = 1; k <= np; k++) {
        f = f0 * razon[k]
        if (f >= sr / 2) continue
        largo = int(tau[k] * 7 * sr)
        for (i = 0; i < largo && ini + i < n; i++) {
          t = i / sr
          ataque = (i < 88) ? i / 88 : 1
          s[ini + i] += $3 * amp[k] * ataque * exp(-t / tau[k]) * sin(pi2 * f * t)
        }
      }
    }
    END {
      printf "; Sample Rate %d\n; Channels 1\n", sr
      for (i = 0; i < n; i++) printf "%.6f %.6f\n", i / sr, s[i] * 0.2
    }
  ' >"$salida"
}

# Timbres: marimba con sus sobretonos afinados (4x y 10x) que mueren rápido;
# steel drum con armónicos brillantes y un par casi unísono que da el brillo metálico.
MARIMBA="1:1:0.30 3.98:0.35:0.06 9.9:0.12:0.018 2.0:0.05:0.10"
STEELDRUM="1:1:0.55 2:0.75:0.40 2.006:0.35:0.40 3.0:0.40:0.22 4.01:0.25:0.14 5.03:0.12:0.09 6.1:0.06:0.05"
CAMPANA="1:1:0.45 2.76:0.45:0.25 5.40:0.25:0.12 8.93:0.12:0.06"

# Voz en español latino, limpia de graves que el parlante del teléfono no da
# y comprimida para que se entienda a todo volumen.
voz() { # salida voz velocidad tono texto
  local salida="$1" voz="$2" vel="$3" tono_voz="$4" texto="$5"
  espeak-ng -v "$voz" -s "$vel" -p "$tono_voz" -a 100 -w "$TMP/voz_crudo.wav" "$texto"
  "${SOX[@]}" "$TMP/voz_crudo.wav" -r "$SR" -c 1 -b 16 "$salida" \
    rate -v "$SR" gain -6 silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse \
    highpass 180 equalizer 2800 1.2q 4 \
    compand 0.005,0.15 -70,-70,-45,-22,-25,-9,0,-3 -6 -90 0.005 \
    gain -n -0.3
}

# alarma: sirena clásica de dos tonos alternados, cuadrada y filtrada para que
# suene fuerte sin ser áspera.
generar_alarma() {
  tono "$TMP/alto.wav" 0.25 988 6000
  tono "$TMP/bajo.wav" 0.25 740 6000
  "${SOX[@]}" "$TMP/alto.wav" "$TMP/bajo.wav" "$TMP/par.wav"
  "${SOX[@]}" "$TMP/par.wav" "$TMP/alarma.wav" repeat 8
  finalizar "$TMP/alarma.wav" "$SONIDOS/alarma.wav"
}

# alarma_voz: dos barridos ascendentes y luego el aviso hablado.
generar_alarma_voz() {
  "${SOX[@]}" -n -r "$SR" -c 1 -b 16 "$TMP/barrido.wav" \
    synth 0.38 sawtooth 600:1500 lowpass 4500 fade t 0.01 0.38 0.03 gain -n -0.3
  silencio "$TMP/pausa_corta.wav" 0.08
  silencio "$TMP/pausa.wav" 0.25
  voz "$TMP/voz.wav" es-419 155 50 "¡Alerta! Alarma activada en su comunidad."
  "${SOX[@]}" "$TMP/barrido.wav" "$TMP/pausa_corta.wav" "$TMP/barrido.wav" \
    "$TMP/pausa.wav" "$TMP/voz.wav" "$TMP/alarma_voz.wav"
  finalizar "$TMP/alarma_voz.wav" "$SONIDOS/alarma_voz.wav"
}

# Convierte compases de notas MIDI en la lista "inicio nota intensidad" que
# lee percusion(); las posiciones acentuadas (desde 0) suenan más fuerte y al
# final queda una nota larga para cerrar.
secuencia() { # paso "acentos" nota_final compas...
  local paso="$1" acentos="$2" final="$3"
  shift 3
  printf '%s\n' "$@" | awk -v paso="$paso" -v acentos=" $acentos " -v final="$final" '
    {
      for (i = 1; i <= NF; i++) {
        fuerza = index(acentos, " " (i - 1) " ") ? 1.0 : 0.65
        printf "%.4f %d %.2f\n", t, $i, fuerza
        t += paso
      }
    }
    END { printf "%.4f %d 1.00\n", t, final }
  '
}

# tono_marimba: arpegio menor en semicorcheas que sube al agudo, dos compases
# repetidos dos veces.
generar_tono_marimba() {
  local a="81 84 88 93 88 93 96 93" b="79 83 86 91 86 91 95 91"
  secuencia 0.125 "0 4" 93 "$a" "$b" "$a" "$b" |
    percusion "$MARIMBA" 4.6 "$TMP/marimba.dat"
  finalizar "$TMP/marimba.dat" "$SONIDOS/tono_marimba.wav"
}

# tono_steeldrum: ritmo caribeño 3-3-2 en mayor, con saltos de octava.
generar_tono_steeldrum() {
  local a="84 79 76 84 79 76 86 88" b="86 81 77 86 81 77 84 79"
  secuencia 0.14 "0 3 6" 84 "$a" "$b" "$a" "$b" |
    percusion "$STEELDRUM" 5.4 "$TMP/steeldrum.dat"
  finalizar "$TMP/steeldrum.dat" "$SONIDOS/tono_steeldrum.wav"
}


# voz_naviro_a: campana de tres notas ascendente y voz masculina.
generar_voz_naviro_a() {
  printf '%s\n' "0 84 1" "0.16 88 1" "0.32 91 1" |
    percusion "$CAMPANA" 0.95 "$TMP/campana.dat"
  "${SOX[@]}" "$TMP/campana.dat" -r "$SR" -c 1 -b 16 "$TMP/campana.wav" gain -n -0.3
  silencio "$TMP/pausa.wav" 0.15
  voz "$TMP/voz.wav" es-419+m3 160 45 "¡Atención! Alarma NAVIRO. Revise su aplicación."
  "${SOX[@]}" "$TMP/campana.wav" "$TMP/pausa.wav" "$TMP/voz.wav" "$TMP/voz_a.wav"
  finalizar "$TMP/voz_a.wav" "$SONIDOS/voz_naviro_a.wav"
}

# voz_naviro_b: dos ráfagas de tres pitidos agudos y voz femenina.
generar_voz_naviro_b() {
  tono "$TMP/pitido.wav" 0.08 1568 8000
  silencio "$TMP/hueco.wav" 0.05
  silencio "$TMP/hueco_largo.wav" 0.18
  "${SOX[@]}" "$TMP/pitido.wav" "$TMP/hueco.wav" "$TMP/pitido.wav" "$TMP/hueco.wav" \
    "$TMP/pitido.wav" "$TMP/hueco_largo.wav" "$TMP/rafaga.wav"
  "${SOX[@]}" "$TMP/rafaga.wav" "$TMP/rafaga.wav" "$TMP/pitidos.wav" gain -n -0.3
  silencio "$TMP/pausa.wav" 0.1
  voz "$TMP/voz.wav" es-419+f3 150 60 "¡Emergencia! Alarma activada. NAVIRO."
  "${SOX[@]}" "$TMP/pitidos.wav" "$TMP/pausa.wav" "$TMP/voz.wav" "$TMP/voz_b.wav"
  finalizar "$TMP/voz_b.wav" "$SONIDOS/voz_naviro_b.wav"
}

# Un tono fuera de 3 a 6 s o recortado no sirve como alarma: mejor fallar aquí.
verificar_sonido() {
  local archivo="$1" dur pico
  dur="$(sox --i -D "$archivo")"
  pico="$(sox "$archivo" -n stat 2>&1 | awk '/^Maximum amplitude/ { print $3 }')"
  if ! awk -v d="$dur" -v p="$pico" 'BEGIN { exit !(d >= 3 && d <= 6 && p < 1) }'; then
    echo "Sonido fuera de rango: $archivo (duración ${dur}s, pico $pico)" >&2
    exit 1
  fi
  printf '  %-22s %5.2f s\n' "$(basename "$archivo")" "$dur"
}

# ---------------------------------------------------------------------------
# Imágenes
# ---------------------------------------------------------------------------

# Escudo en un cuadro de 1000x1000: borde azul, filete blanco, campana roja y
# ondas blancas de aviso. Se lee igual sobre blanco que sobre el fondo azul.
ESCUDO_CONTORNO="M500,50 C620,112 742,136 870,136 L870,470 C870,702 712,866 500,950 C288,866 130,702 130,470 L130,136 C258,136 380,112 500,50 Z"
ESCUDO_INTERIOR="M500,112 C606,164 712,186 818,188 L818,472 C818,670 684,806 500,884 C316,806 182,670 182,472 L182,188 C288,186 394,164 500,112 Z"
CAMPANA_CUERPO="M500,318 C432,318 392,364 392,440 L392,540 C392,574 374,598 346,618 L654,618 C626,598 608,574 608,540 L608,440 C608,364 568,318 500,318 Z"
CAMPANA_DETALLE='<circle cx="500" cy="300" r="28"/><rect x="326" y="610" width="348" height="36" rx="18"/><path d="M454,652 A46,46 0 0 0 546,652 Z"/>'
ONDAS='<path d="M316,372 A205,205 0 0 0 316,552"/><path d="M684,372 A205,205 0 0 1 684,552"/><path d="M268,328 A268,268 0 0 0 268,596"/><path d="M732,328 A268,268 0 0 1 732,596"/>'

escudo() {
  cat <<EOF
<path d="$ESCUDO_CONTORNO" fill="$AZUL"/>
<path d="$ESCUDO_INTERIOR" fill="none" stroke="#FFFFFF" stroke-width="22"/>
<g fill="$ROJO">
  <path d="$CAMPANA_CUERPO"/>
  $CAMPANA_DETALLE
</g>
<g fill="none" stroke="#FFFFFF" stroke-width="30" stroke-linecap="round">
  $ONDAS
</g>
EOF
}

# Silueta para la notificación: Android solo usa el canal alfa, así que la
# campana y las ondas se recortan del escudo blanco.
escudo_silueta() {
  cat <<EOF
<defs>
  <mask id="recorte">
    <rect width="1000" height="1000" fill="#FFFFFF"/>
    <g fill="#000000"><path d="$CAMPANA_CUERPO"/>$CAMPANA_DETALLE</g>
    <g fill="none" stroke="#000000" stroke-width="46" stroke-linecap="round">$ONDAS</g>
  </mask>
</defs>
<path d="$ESCUDO_CONTORNO" fill="#FFFFFF" mask="url(#recorte)"/>
EOF
}

svg() { # ancho alto contenido > archivo.svg
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 %s %s">\n%s\n</svg>\n' \
    "$1" "$2" "$1" "$2" "$3"
}

png() { # archivo.svg ancho alto salida.png
  rsvg-convert -w "$2" -h "$3" -o "$4" "$1"
}

generar_imagenes() {
  local e
  e="$(escudo)"

  # Logo ancho para el login: escudo a la izquierda, nombre y bajada a la derecha.
  svg 1200 400 "<g transform=\"translate(18,16) scale(0.368)\">$e</g>
<text x=\"392\" y=\"238\" font-family=\"DejaVu Sans\" font-weight=\"bold\" font-size=\"168\" letter-spacing=\"6\" fill=\"$AZUL\">NAVIRO</text>
<rect x=\"398\" y=\"272\" width=\"84\" height=\"12\" rx=\"6\" fill=\"$ROJO\"/>
<text x=\"500\" y=\"286\" font-family=\"DejaVu Sans\" font-weight=\"bold\" font-size=\"33\" letter-spacing=\"7.4\" fill=\"$AZUL\" fill-opacity=\"0.75\">SEGURIDAD COMUNITARIA</text>" \
    >"$TMP/logo.svg"
  png "$TMP/logo.svg" 1200 400 "$TMP/logo.png"
  # Dos colores y sus bordes suavizados: 32 colores de paleta se ven igual y pesan 12 KB, no 49 KB
  # (el login lo baja antes de dibujarse).
  "$PYTHON" -c 'import sys; from PIL import Image
Image.open(sys.argv[1]).quantize(colors=32, method=Image.Quantize.FASTOCTREE).save(sys.argv[2], optimize=True)' \
    "$TMP/logo.png" "$ASSETS/logo.png"

  # Ícono: escudo sobre el azul de la marca, con aire alrededor.
  svg 1000 1000 "<rect width=\"1000\" height=\"1000\" fill=\"$AZUL\"/>
<g transform=\"translate(500,500) scale(0.86) translate(-500,-500)\">$e</g>" >"$TMP/icono.svg"
  png "$TMP/icono.svg" 1024 1024 "$ASSETS/icon.png"

  # Primer plano adaptable: el sistema recorta hasta el 66 % central, así que
  # el escudo queda bien dentro de ese círculo.
  svg 1000 1000 "<g transform=\"translate(500,500) scale(0.64) translate(-500,-500)\">$e</g>" \
    >"$TMP/adaptable.svg"
  png "$TMP/adaptable.svg" 1024 1024 "$ASSETS/adaptive-icon.png"

  svg 1000 1000 "<g transform=\"translate(500,500) scale(0.96) translate(-500,-500)\">$(escudo_silueta)</g>" \
    >"$TMP/notificacion.svg"
  png "$TMP/notificacion.svg" 96 96 "$ASSETS/notification-icon.png"

  svg 1000 1000 "<g transform=\"translate(500,500) scale(1.04) translate(-500,-500)\">$e</g>" \
    >"$TMP/favicon.svg"
  png "$TMP/favicon.svg" 48 48 "$ASSETS/favicon.png"
  # El favicon.ico de la web: el que Expo arma desde favicon.png pesa 14 KB y el navegador lo baja con
  # el login; con paleta, en 16, 32 y 48 px, 2 KB. Expo toma el de public/ antes que armar el suyo.
  mkdir -p "$RAIZ/public"
  "$PYTHON" -c 'import sys; from PIL import Image
Image.open(sys.argv[1]).quantize(colors=32, method=Image.Quantize.FASTOCTREE).save(sys.argv[2], sizes=[(16, 16), (32, 32), (48, 48)])' \
    "$ASSETS/favicon.png" "$RAIZ/public/favicon.ico"
}

echo "Generando sonidos en assets/sounds/ ..."
generar_alarma
generar_alarma_voz
generar_tono_marimba
generar_tono_steeldrum
generar_voz_naviro_a
generar_voz_naviro_b
for f in alarma alarma_voz tono_marimba tono_steeldrum voz_naviro_a voz_naviro_b; do
  verificar_sonido "$SONIDOS/$f.wav"
done

echo "Generando imágenes en assets/ ..."
generar_imagenes

# ---------------------------------------------------------------------------
# Fuente de señales
# ---------------------------------------------------------------------------

# La baliza y la campana que suena, los dos únicos glifos que la app usa de la
# fuente Material Design Icons (1,3 MB): el navegador baja 1 KB al dibujar el
# inicio, no la fuente entera. Sin marcas de tiempo nuevas, mismos bytes.
generar_fuente_senales() {
  mkdir -p "$ASSETS/fonts"
  pyftsubset "$RAIZ/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf" \
    --unicodes=U+F078F,U+F009E --no-hinting --layout-features='' --name-IDs='*' \
    --notdef-outline --no-recalc-timestamp --output-file="$ASSETS/fonts/senales.ttf"
}

# Los emoji que la app muestra como signos (la lista de src/ui/signos.ts), en color, desde Noto Color
# Emoji: el navegador sin fuente de emoji dibujaría cajas vacías. La licencia de la fuente (OFL 1.1)
# pide viajar con ella: se copia desde el paquete de Debian.
generar_fuente_signos() {
  local signos
  signos="$(cd "$RAIZ" && node --import tsx -e "process.stdout.write(require('./src/ui/signos.ts').SIGNOS)")"
  pyftsubset "$(fuente_emoji)" --text="$signos" --unicodes=U+FE0F --no-hinting --layout-features='*' \
    --name-IDs='*' --notdef-outline --no-recalc-timestamp --output-file="$ASSETS/fonts/signos.ttf"
  awk '/^License: +SIL-1.1/ { dentro = 1; next } dentro && /^[^ ]/ { dentro = 0 } dentro' \
    /usr/share/doc/fonts-noto-color-emoji/copyright | sed -e 's/^ //' -e 's/^\.$//' -e '1{/^$/d}' \
    >"$ASSETS/fonts/signos-OFL.txt"
}

# Los íconos que la app dibuja de Ionicons, AntDesign y Feather (las listas de src/ui/iconos/glifos.ts),
# cada familia cortada a sus caracteres: el login baja unos KB, no los 390 KB de Ionicons.
generar_fuentes_iconos() {
  local familia archivo caracteres
  for par in IONICONS:Ionicons ANTDESIGN:AntDesign FEATHER:Feather; do
    familia="${par#*:}"
    archivo="$(printf '%s' "$familia" | tr '[:upper:]' '[:lower:]')"
    caracteres="$(cd "$RAIZ" && node --import tsx -e "
      const glifos = require('./src/ui/iconos/glifos.ts')['${par%%:*}'];
      process.stdout.write(Object.values(glifos).map((c) => 'U+' + c.toString(16)).join(','));")"
    pyftsubset "$RAIZ/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/$familia.ttf" \
      --unicodes="$caracteres" --no-hinting --layout-features='' --name-IDs='*' \
      --notdef-outline --no-recalc-timestamp --output-file="$ASSETS/fonts/iconos-$archivo.ttf"
  done
}

echo "Generando las fuentes de señales, signos e íconos en assets/fonts/ ..."
generar_fuente_senales
generar_fuente_signos
generar_fuentes_iconos
echo "Listo."
