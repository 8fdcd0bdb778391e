/*
 * Shows one alert in full inside a centred dialog, with its photo, state and whatever notes or
 * analysis it carries. The alert itself drives visibility: null hides the dialog and renders no
 * content. Nothing is changed here; closing and resolving are handed to the caller through
 * callbacks.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { formatFechaHora } from '@/backend/instantes';
import type { Alerta } from '@/backend/lecturas';
import { colores } from '@/ui/colores';
import { encodeFotoUrl, nombreFoto } from '@/ui/fotos';
import { BotonFormulario } from '@/ui/gestion/BotonFormulario';
import { DialogoCentrado } from '@/ui/gestion/DialogoCentrado';
import { ExtrasAlerta } from '@/ui/ExtrasAlerta';
import { espacio, letra, radio } from '@/ui/tema';
import { colorTextoEstado, momentoAlerta, textoEstado } from './filtros';

/**
 * onCerrar answers the "Cerrar" button and onAtras the dialog's own close request, so the caller
 * can treat the two differently.
 */
type Props = { alerta: Alerta | null; onCerrar: () => void; onResolver: () => void; onAtras: () => void };

/**
 * The optional colour comes last in the style array, so it overrides the default white of valor;
 * without it the null entry is ignored.
 */
function Dato({ etiqueta, valor, color }: { etiqueta: string; valor: string; color?: string }) {
  return (
    <View style={estilos.dato}>
      <Text style={estilos.etiqueta}>{etiqueta}</Text>
      <Text style={[estilos.valor, color ? { color } : null]}>{valor}</Text>
    </View>
  );
}

// Unlike the thumbnail, a photo that fails to load here just leaves its area empty.
function Foto({ alerta }: { alerta: Alerta }) {
  const direccion = encodeFotoUrl(alerta.foto_url);
  // A null address means there is no photo to request. The placeholder reuses the foto style, so
  // the rows below sit at the same height with or without a picture.
  if (direccion === null) {
    return (
      <View style={[estilos.foto, estilos.sinFoto]} testID="detalle-sin-foto">
        <Text style={estilos.textoSinFoto}>Sin foto</Text>
      </View>
    );
  }
  return (
    <Image
      source={{ uri: direccion }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={nombreFoto(alerta.zona_nombre, momentoAlerta(alerta))}
      style={estilos.foto}
      resizeMode="cover"
      testID="detalle-foto"
    />
  );
}

/**
 * "Resolver" appears only while estado is exactly 'activa'. Type, zone and date always get a row,
 * with fallback text for a missing type or zone; AI analysis, description and notes drop out when
 * null or empty.
 */
export function DetalleAlertaAdmin({ alerta, onCerrar, onResolver, onAtras }: Props) {
  return (
    <DialogoCentrado
      visible={alerta !== null}
      titulo="Detalle Alerta"
      onCerrar={onAtras}
      testID="detalle-alerta"
      botones={
        <>
          <BotonFormulario texto="Cerrar" tipo="secundario" onPress={onCerrar} testID="detalle-cerrar" />
          {alerta?.estado === 'activa' ? (
            <BotonFormulario texto="Resolver" onPress={onResolver} testID="detalle-resolver" />
          ) : null}
        </>
      }
    >
      {alerta ? (
        <>
          <Dato etiqueta="Tipo" valor={alerta.tipo ?? '—'} />
          <Dato etiqueta="Estado" valor={textoEstado(alerta.estado)} color={colorTextoEstado(alerta.estado)} />
          <Dato etiqueta="Zona" valor={alerta.zona_nombre ?? 'Sin zona'} />
          <Dato etiqueta="Fecha" valor={formatFechaHora(momentoAlerta(alerta))} />
          <ExtrasAlerta alerta={alerta} testID="detalle-extras" />
          <Foto alerta={alerta} />
          {alerta.descripcion_ia ? (
            <Dato etiqueta="Análisis IA" valor={alerta.descripcion_ia} color={colores.verdeClaro} />
          ) : null}
          {alerta.descripcion ? <Dato etiqueta="Descripción" valor={alerta.descripcion} /> : null}
          {alerta.notas ? <Dato etiqueta="Notas" valor={alerta.notas} /> : null}
        </>
      ) : null}
    </DialogoCentrado>
  );
}

/**
 * The photo needs a fixed height because React Native does not size a remote image from its
 * content.
 */
const estilos = StyleSheet.create({
  dato: { marginBottom: espacio.m },
  etiqueta: { color: colores.textoSuave, fontSize: letra.pequena, marginBottom: 2 },
  valor: { color: colores.blanco, fontSize: letra.normal },
  foto: { width: '100%', height: 200, borderRadius: radio.chico, marginBottom: espacio.m },
  sinFoto: { backgroundColor: colores.sinFoto, alignItems: 'center', justifyContent: 'center' },
  textoSinFoto: { color: colores.textoSuave, fontSize: letra.chica },
});
