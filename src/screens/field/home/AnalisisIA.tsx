/*
 * Shows a scrolling feed of recent alerts that carry an analysis, with a refresh button, a way to
 * the full history and a photo viewer. `traerAnalisis` fetches and filters the alerts, `useCarga`
 * runs it and hands the result to the list state, and the render picks spinner, failure, empty
 * message or cards from that state. The first load, a change of `recargas`, the refresh button and
 * the retry button go through the same load function. A card passes its photo up to the feed,
 * which owns the single viewer.
 */
import Ionicons from '@/ui/iconos/Ionicons';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getAlertas } from '@/backend/alertas';
import { formatFechaCorta } from '@/backend/instantes';
import type { Alerta } from '@/backend/lecturas';
import { colores } from '@/ui/colores';
import { IndicadorOcupado } from '@/ui/IndicadorOcupado';
import { nombreAmpliar, nombreFoto, ROL_FOTO_TOCABLE, type FotoAmpliada } from '@/ui/fotos';
import { InsigniaTier } from '@/ui/InsigniaTier';
import { espacio, letra, radio } from '@/ui/tema';
import { useCarga } from '@/ui/useCarga';
import { BotonHistorial } from '../historial/BotonHistorial';
import { ImageZoomModal } from '../ImageZoomModal';

/**
 * How many alerts are requested, not how many cards appear: the filter runs afterwards, so 15
 * alerts of which 4 have a usable text give 4 cards.
 */
const ULTIMAS = 15;
/**
 * Compared exactly, capitals included, so 'sin descripcion disponible' counts as a real
 * description.
 */
const SIN_DESCRIPCION = 'Sin descripcion disponible';

/**
 * Text of nothing but spaces counts as none. The type predicate lets callers treat the value as a
 * string after the check.
 */
const conTexto = (valor: string | null): valor is string => valor !== null && valor.trim() !== '';

// An analysis worth a card: an AI text, or a description that is more than the placeholder.
function tieneAnalisis(alerta: Alerta): boolean {
  // The AI text is tested first and is enough by itself; the placeholder is looked for only in
  // `descripcion`. An alert with an AI text thus stays even if its description is the placeholder.
  return conTexto(alerta.descripcion_ia) || (conTexto(alerta.descripcion) && alerta.descripcion !== SIN_DESCRIPCION);
}

async function traerAnalisis(): Promise<Alerta[]> {
  // A failed request is not caught here: the rejection passes to `useCarga`, which reports it as
  // `fallo`. Turning it into an empty list would make a failure look like a feed with nothing in
  // it.
  const { alertas } = await getAlertas({ limit: ULTIMAS, offset: 0 });
  // A reply without a list becomes an empty feed instead of an error. The filter keeps the
  // server's order.
  return (alertas ?? []).filter(tieneAnalisis);
}

// The home screen's "Analisis IA" tab: the latest AI analyses of the community's alerts. It loads
// when mounted and again each time the home screen counts another tap on the tab (`recargas`).
export function AnalisisIA({ recargas }: { recargas: number }) {
  // Holds the result of the last load that succeeded. It is replaced whole, so a reload drops
  // cards that are no longer among the latest.
  const [alertasIA, setAlertasIA] = useState<Alerta[]>([]);
  // Null means the viewer is closed. Otherwise it holds the address and spoken name of the one
  // photo being enlarged, whichever card it came from.
  const [fotoZoom, setFotoZoom] = useState<FotoAmpliada | null>(null);

  // One load at a time: a tap while one runs is ignored; a failure keeps the cards already shown,
  // with no word (the feed is a glance, not a task). With none shown it says so: an empty feed
  // would tell the user there is nothing to see.
  const {
    cargando: cargandoIA,
    fallo,
    cargar: cargarAlertasIA,
  } = useCarga({
    traer: traerAnalisis,
    aplicar: setAlertasIA,
    unaALaVez: true,
  });

  // Mounting loads already; each further tap on the tab loads again.
  useEffect(() => {
    // `cargarAlertasIA` is a dependency, so it must keep its identity between renders: a new
    // function on each render would run this effect, and ask for a load, again and again. `void`
    // marks that the promise is deliberately not awaited.
    void cargarAlertasIA();
  }, [recargas, cargarAlertasIA]);

  // The spinner takes the place of the cards and the history button during any load, reloads
  // included, while the refresh button stays on screen. After a load, the failure block needs both
  // `fallo` and an empty list: a failed reload over 4 cards shows those 4 again. Swapping the
  // cards for the spinner unmounts them, so a photo that had failed is tried anew after a reload.
  // The viewer sits outside these branches, so its state does not depend on which one is drawn.
  return (
    <ScrollView style={estilos.fondo} contentContainerStyle={estilos.contenido} testID="analisis-ia">
      <View style={estilos.barra}>
        <Text style={estilos.titulo}>Analisis IA reciente</Text>
        <Pressable
          onPress={() => void cargarAlertasIA()}
          style={estilos.actualizar}
          accessibilityRole="button"
          testID="analisis-ia-actualizar"
        >
          <Ionicons name="refresh" size={14} color={colores.azulClaro} />
          <Text style={estilos.textoActualizar}>Actualizar</Text>
        </Pressable>
      </View>
      {cargandoIA ? (
        <IndicadorOcupado
          nombre="Cargando análisis IA"
          size="large"
          color={colores.azulClaro}
          style={estilos.spinner}
          testID="analisis-ia-cargando"
        />
      ) : (
        <>
          {fallo && alertasIA.length === 0 ? (
            <View style={estilos.vacio} testID="analisis-ia-fallo">
              <Text style={estilos.textoVacio}>No se pudieron cargar los análisis</Text>
              <Text style={estilos.textoVacioSub}>Revisa tu conexión e intenta de nuevo.</Text>
              <Pressable
                onPress={() => void cargarAlertasIA()}
                style={estilos.reintentar}
                accessibilityRole="button"
                testID="analisis-ia-reintentar"
              >
                <Text style={estilos.textoReintentar}>Reintentar</Text>
              </Pressable>
            </View>
          ) : alertasIA.length === 0 ? (
            <View style={estilos.vacio} testID="analisis-ia-vacio">
              <Text style={estilos.textoVacio}>Sin analisis disponibles</Text>
              <Text style={estilos.textoVacioSub}>Activa una alarma para que la IA analice</Text>
            </View>
          ) : (
            alertasIA.map((alerta) => <TarjetaAnalisis key={alerta.id} alerta={alerta} onFoto={setFotoZoom} />)
          )}
          <View style={estilos.historial}>
            <BotonHistorial texto="Ver historial completo" />
          </View>
        </>
      )}
      <View style={estilos.hueco} />
      <ImageZoomModal
        uri={fotoZoom?.direccion}
        nombre={fotoZoom?.nombre ?? ''}
        visible={fotoZoom !== null}
        onClose={() => setFotoZoom(null)}
      />
    </ScrollView>
  );
}

/**
 * One alert as a card. It keeps no copy of the alert, only whether its photo failed, and leaves
 * the enlarging to the feed through `onFoto`.
 */
function TarjetaAnalisis({ alerta, onFoto }: { alerta: Alerta; onFoto: (foto: FotoAmpliada) => void }) {
  // Belongs to this mounted card: it starts false again when the card is mounted anew.
  const [fotoFallida, setFotoFallida] = useState(false);
  // Held in a constant so that the check for a photo still counts inside the press handler, where
  // TypeScript would not carry over a check on `alerta.foto_url`.
  const foto = alerta.foto_url;
  const id = alerta.id;
  // Built from the raw zone name, not from the 'Zona' fallback shown in the header, so a nameless
  // zone is left out of the photo's name. The same name labels the thumbnail and goes to the
  // viewer.
  const nombre = nombreFoto(alerta.zona_nombre, alerta.fecha_activacion);
  // Photo and level are left out when empty, without a placeholder. The last text prefers the AI
  // analysis; when that is blank, `descripcion` is sure to hold a real text, because the feed's
  // filter let the alert through. Showing unfiltered alerts with this card would lose that
  // guarantee.
  return (
    <View style={estilos.tarjeta} testID={`analisis-ia-tarjeta-${id}`}>
      <View style={estilos.cabecera}>
        <Text style={estilos.zona} numberOfLines={1}>
          {alerta.zona_nombre || 'Zona'}
        </Text>
        <Text style={estilos.fecha}>{formatFechaCorta(alerta.fecha_activacion)}</Text>
        <View style={estilos.empuje} />
        <InsigniaTier tier={alerta.comunidad_tier} testID={`analisis-ia-tier-${id}`} />
      </View>
      {foto ? (
        // A photo that fails leaves its place empty, and there is nothing left to enlarge.
        <Pressable
          onPress={() => onFoto({ direccion: foto, nombre })}
          disabled={fotoFallida}
          style={estilos.foto}
          accessibilityRole={ROL_FOTO_TOCABLE}
          accessibilityLabel={nombreAmpliar(nombre)}
          testID={`analisis-ia-foto-${id}`}
        >
          {fotoFallida ? null : (
            <Image
              source={{ uri: foto }}
              style={estilos.imagen}
              resizeMode="cover"
              onError={() => setFotoFallida(true)}
              testID={`analisis-ia-imagen-${id}`}
            />
          )}
        </Pressable>
      ) : null}
      {alerta.nivel_ia ? <Text style={estilos.nivel}>NIVEL: {alerta.nivel_ia}</Text> : null}
      <Text style={estilos.descripcion}>
        {conTexto(alerta.descripcion_ia) ? alerta.descripcion_ia : alerta.descripcion}
      </Text>
    </View>
  );
}

/**
 * `foto` and `imagen` share the height 160: the frame keeps its size when the image is removed, so
 * the text below does not jump. In the header, `empuje` takes the free width and pushes the tier
 * badge to the right edge, while `zona` may shrink so that a long name is cut before it pushes the
 * date and badge out.
 */
const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.fondo },
  contenido: { padding: espacio.l },
  barra: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: espacio.m },
  titulo: { color: colores.blanco, fontSize: letra.media, fontWeight: 'bold' },
  // A 44 px target that takes no more room in the bar than its text.
  actualizar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.xs,
    minHeight: 44,
    marginVertical: -espacio.m,
  },
  textoActualizar: { color: colores.azulClaro, fontSize: letra.chica, fontWeight: '600' },
  spinner: { marginTop: espacio.xxl },
  vacio: { alignItems: 'center', paddingVertical: espacio.xxl },
  textoVacio: { color: colores.blanco, fontSize: letra.normal, fontWeight: '600', textAlign: 'center' },
  textoVacioSub: { color: colores.textoSuave, fontSize: letra.chica, marginTop: espacio.xs, textAlign: 'center' },
  reintentar: {
    marginTop: espacio.l,
    minHeight: 44,
    paddingHorizontal: espacio.xl,
    justifyContent: 'center',
    borderRadius: radio.pildora,
    borderWidth: 1,
    borderColor: colores.azulClaro,
  },
  textoReintentar: { color: colores.azulClaro, fontSize: letra.normal, fontWeight: 'bold' },
  tarjeta: {
    backgroundColor: colores.fondoTarjeta,
    borderRadius: radio.grande,
    borderWidth: 1,
    borderColor: colores.borde,
    padding: espacio.m,
    marginBottom: espacio.m,
  },
  cabecera: { flexDirection: 'row', alignItems: 'center', gap: espacio.s, marginBottom: espacio.s },
  zona: { color: colores.azulClaro, fontWeight: 'bold', fontSize: letra.normal, flexShrink: 1 },
  fecha: { color: colores.textoSuave, fontSize: letra.pequena },
  empuje: { flex: 1 },
  foto: { height: 160, borderRadius: radio.medio, overflow: 'hidden', marginBottom: espacio.s },
  imagen: { width: '100%', height: 160 },
  nivel: { color: colores.grisAzul, fontSize: letra.pequena, fontWeight: 'bold', marginBottom: espacio.xs },
  descripcion: { color: colores.blanco, fontSize: letra.chica, lineHeight: 19 },
  historial: { marginTop: espacio.s },
  hueco: { height: 80 },
});
