/*
 * Draws one alert as a pressable card with its photo, type, state, zone and time. The data comes
 * straight from the alert passed in, with labels, colours and the chosen moment worked out by
 * shared helpers, and a tap is left to the caller. The AI description and the resolution line take
 * up space only when they apply.
 */
import { StyleSheet, Text, View } from 'react-native';
import { lineaResuelta } from '@/backend/alertas';
import { formatFechaHora } from '@/backend/instantes';
import type { Alerta } from '@/backend/lecturas';
import { colores } from '@/ui/colores';
import { FotoSegura } from '@/ui/FotoSegura';
import { nombreFoto } from '@/ui/fotos';
import { Insignia, Tarjeta } from '@/ui/gestion/Tarjeta';
import { espacio, letra, radio } from '@/ui/tema';
import { etiquetaEstadoAlerta, etiquetaTipoAlerta } from '@/backend/etiquetas';
import { colorEstado, momentoAlerta } from './filtros';
import { conSignos } from '@/ui/conSignos';

/**
 * Missing values are handled one by one: a null type or state gives empty text, while a null zone
 * reads "Sin zona". The resolution line depends on the state being exactly "resuelta", the same
 * value for which colorEstado gives green. The photo's name uses the same moment as the date
 * shown, so the two agree.
 */
export function TarjetaAlertaAdmin({ alerta, onPress }: { alerta: Alerta; onPress: () => void }) {
  // Goes into each testID, so the elements of one card can be told from those of the next.
  const id = alerta.id;
  return (
    <Tarjeta onPress={onPress} estilo={estilos.fila} testID={`alerta-${id}`}>
      <View style={estilos.foto}>
        <FotoSegura
          url={alerta.foto_url}
          nombre={nombreFoto(alerta.zona_nombre, momentoAlerta(alerta))}
          ancho={64}
          alto={54}
          modo="cover"
          testID={`alerta-${id}-foto`}
        />
      </View>
      <View style={estilos.datos}>
        <View style={estilos.cabeza}>
          <Text style={estilos.tipo}>{alerta.tipo ? etiquetaTipoAlerta(alerta.tipo).toUpperCase() : ''}</Text>
          <Insignia
            texto={alerta.estado ? etiquetaEstadoAlerta(alerta.estado) : ''}
            color={colorEstado(alerta.estado)}
            testID={`alerta-${id}-estado`}
          />
        </View>
        <Text style={estilos.zona}>{alerta.zona_nombre ?? 'Sin zona'}</Text>
        <Text style={estilos.fecha}>{formatFechaHora(momentoAlerta(alerta))}</Text>
        {alerta.descripcion_ia ? (
          <Text style={estilos.ia} numberOfLines={1}>
            {conSignos(`🤖 ${alerta.descripcion_ia}`)}
          </Text>
        ) : null}
        {alerta.estado === 'resuelta' ? (
          <Text style={estilos.resuelta} testID={`alerta-${id}-resuelta`}>
            {conSignos(lineaResuelta(alerta))}
          </Text>
        ) : null}
      </View>
    </Tarjeta>
  );
}

/**
 * The photo box hides its overflow, since otherwise the image's square corners would cover the
 * rounded ones. The data column takes the width left beside it.
 */
const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'flex-start', padding: espacio.m },
  foto: { borderRadius: radio.chico, overflow: 'hidden', marginRight: espacio.m },
  datos: { flex: 1 },
  cabeza: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tipo: { color: colores.blanco, fontSize: letra.normal, fontWeight: 'bold', letterSpacing: 0.5 },
  zona: { color: colores.blanco, fontSize: letra.chica, marginTop: 2 },
  fecha: { color: colores.textoSuave, fontSize: letra.pequena, marginTop: 2 },
  ia: { color: colores.textoSuave, fontSize: letra.pequena, marginTop: espacio.xs },
  resuelta: { color: colores.verde, fontSize: letra.pequena, fontWeight: '600', marginTop: espacio.xs },
});
