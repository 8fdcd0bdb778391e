/*
 * Draws one alert as a card of the history list, with up to two touch targets: the body hands the
 * alert to onAbrir, and the photo hands its address and name to onFoto. ampliable decides the
 * layout: a photo with a usable address that has not failed sits below the body, while any other
 * foto_url puts an empty FotoSegura inside it. A failed load reported by onFallo switches the card
 * from the first layout to the second.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { lineaResuelta } from '@/backend/alertas';
import { etiquetaEstadoAlerta, tipoIcono } from '@/backend/etiquetas';
import { formatFecha } from '@/backend/instantes';
import type { Alerta } from '@/backend/lecturas';
import { colores } from '@/ui/colores';
import { encodeFotoUrl, nombreFoto, type FotoAmpliada } from '@/ui/fotos';
import { FotoSegura } from '@/ui/FotoSegura';
import { Insignia } from '@/ui/gestion/Tarjeta';
import { InsigniaTier } from '@/ui/InsigniaTier';
import { espacio, letra, radio } from '@/ui/tema';
import { conSignos } from '@/ui/conSignos';

/**
 * The card is memoised on these props, so both handlers should keep their identity between the
 * list's renders; otherwise every card is drawn again with the list.
 */
type Props = { alerta: Alerta; onAbrir: (alerta: Alerta) => void; onFoto: (foto: FotoAmpliada) => void };

/**
 * The result is spread straight into Insignia, so its keys must stay the names of that component's
 * props.
 */
function insignia(estado: string | null): { texto: string; color: string } {
  if (estado === 'activa') return { texto: 'Activa', color: colores.acento };
  if (estado === 'resuelta') return { texto: 'Resuelta', color: colores.insigniaResuelta };
  // Any other state, null included, lands here: grey, with the wording left to
  // etiquetaEstadoAlerta.
  return { texto: etiquetaEstadoAlerta(estado), color: colores.grisInsignia };
}

// One alert of the history; a tap on the photo opens it large, anywhere else the detail. A photo
// that loads is a control of its own beside the card's, never inside it.
export const TarjetaAlertaHistorial = memo(function TarjetaAlertaHistorial({ alerta, onAbrir, onFoto }: Props) {
  // Chooses between two card styles only: a resolved alert and one in any other state share
  // estilos.otra, and the badge tells them apart.
  const activa = alerta.estado === 'activa';
  const id = alerta.id;
  // Once set it stays for as long as this card is mounted, so a photo that failed is not asked for
  // again on each render.
  const [fotoFallo, setFotoFallo] = useState(false);
  // Used for the thumbnail, for the empty box and for the enlarged photo, so all three carry the
  // same name.
  const nombre = nombreFoto(alerta.zona_nombre, alerta.fecha_activacion);
  // encodeFotoUrl serves only as a test here; FotoSegura still receives the raw foto_url. An alert
  // whose address gives null, or whose load failed, falls back to the box inside the body.
  const ampliable = encodeFotoUrl(alerta.foto_url) !== null && !fotoFallo;
  // notas has a line of its own, while descripcion gives way to descripcion_ia: an alert with all
  // three shows notas and the analysis. Only the exact state 'resuelta' adds the resolution line.
  // The two photo blocks exclude each other through ampliable, so the test id they share appears
  // at most once per card.
  return (
    <View style={[estilos.tarjeta, activa ? estilos.activa : estilos.otra]}>
      <Pressable
        onPress={() => onAbrir(alerta)}
        style={[estilos.cuerpo, ampliable && estilos.cuerpoConFoto]}
        accessibilityRole="button"
        testID={`historial-alerta-${id}`}
      >
        <View style={estilos.cabecera}>
          <Text style={estilos.tipo}>{conSignos(tipoIcono(alerta.tipo))}</Text>
          <Insignia {...insignia(alerta.estado)} testID={`historial-estado-${id}`} />
        </View>
        <Text style={estilos.zona}>{alerta.zona_nombre || 'Sin zona'}</Text>
        <View style={estilos.tier}>
          <InsigniaTier tier={alerta.comunidad_tier} testID={`historial-tier-${id}`} />
        </View>
        <Text style={estilos.linea}>{conSignos(`👤 ${alerta.usuario_nombre || 'Sistema'}`)}</Text>
        <Text style={estilos.linea}>{conSignos(`🕐 ${formatFecha(alerta.fecha_activacion)}`)}</Text>
        {alerta.notas ? <Text style={estilos.linea}>{conSignos(`📝 ${alerta.notas}`)}</Text> : null}
        {alerta.descripcion && !alerta.descripcion_ia ? (
          <Text style={estilos.linea}>{conSignos(`📝 ${alerta.descripcion}`)}</Text>
        ) : null}
        {alerta.descripcion_ia ? <Text style={estilos.ia}>{conSignos(`🤖 ${alerta.descripcion_ia}`)}</Text> : null}
        {alerta.estado === 'resuelta' ? (
          <Text style={estilos.resuelta} testID={`historial-resolucion-${id}`}>
            {conSignos(lineaResuelta(alerta))}
          </Text>
        ) : null}
        {alerta.foto_url && !ampliable ? (
          // "Sin foto" takes no tap of its own: it is part of the card.
          <View style={estilos.foto}>
            <FotoSegura url={null} nombre={nombre} ancho="100%" alto={120} testID={`historial-foto-${id}`} />
          </View>
        ) : null}
      </Pressable>
      {ampliable ? (
        <View style={[estilos.foto, estilos.fotoSuelta]}>
          <FotoSegura
            url={alerta.foto_url}
            nombre={nombre}
            ancho="100%"
            alto={120}
            onAmpliar={(direccion) => onFoto({ direccion, nombre })}
            onFallo={() => setFotoFallo(true)}
            testID={`historial-foto-${id}`}
          />
          <Text style={estilos.pista}>Toca para ampliar</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * cuerpoConFoto must follow cuerpo in the style array, as the later paddingBottom wins; it removes
 * the gap above a photo that brings its own top margin. That photo lies outside the body's
 * padding, so fotoSuelta gives it the same espacio.l at the sides and the bottom, and it lines up
 * with the text above.
 */
const estilos = StyleSheet.create({
  tarjeta: { borderRadius: radio.grande, borderWidth: 1, marginBottom: espacio.m },
  cuerpo: { padding: espacio.l },
  cuerpoConFoto: { paddingBottom: 0 },
  activa: { backgroundColor: colores.alertaActivaFondo, borderColor: colores.alertaActivaBorde },
  otra: { backgroundColor: colores.fondoTarjeta, borderColor: colores.alertaResueltaBorde },
  cabecera: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  tipo: { color: colores.blanco, fontSize: letra.media, fontWeight: 'bold' },
  zona: { color: colores.blanco, fontSize: letra.normal, fontWeight: '600', marginTop: espacio.s },
  tier: { marginTop: espacio.xs, marginBottom: espacio.s },
  linea: { color: colores.textoSuave, fontSize: letra.chica, marginTop: 2 },
  ia: { color: colores.azulClaro, fontSize: letra.chica, marginTop: espacio.xs },
  resuelta: { color: colores.verde, fontSize: letra.chica, marginTop: espacio.xs },
  foto: { marginTop: espacio.m, borderRadius: radio.chico, overflow: 'hidden' },
  fotoSuelta: { marginHorizontal: espacio.l, marginBottom: espacio.l },
  pista: { color: colores.textoSuave, fontSize: letra.pequena - 1, textAlign: 'center', marginTop: espacio.xs },
});
