/*
 * Draws the incident report form: description, optional photo or video, upload progress, and the
 * send and cancel buttons. Everything shown comes from props and each action goes back through a
 * callback, so the parent owns the text, the evidence and the state of the upload. While a report
 * is going out the form changes in place: the evidence buttons switch off, and a progress bar or a
 * cancelling message appears above the send button.
 */
import Ionicons from '@/ui/iconos/Ionicons';
import Feather from '@/ui/iconos/Feather';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { LARGO } from '@/backend/largos';
import { BotonPrincipal } from '@/ui/BotonPrincipal';
import { ContadorLargo } from '@/ui/gestion/Campos';
import { colores } from '@/ui/colores';
import { espacio, letra, radio } from '@/ui/tema';
import { ProgresoEnvio } from './ProgresoEnvio';
import { conSignos } from '@/ui/conSignos';

// What the form shows of the evidence held: its kind and a picture of it, when there is one.
export type VistaEvidencia = { tipo: 'foto' | 'video'; miniatura: string | null };

/**
 * The parent has to keep these flags consistent, since the form derives none from another:
 * `cancelando` does not switch off "Cancelar", and `progreso` does not imply `enviando`.
 */
type Props = {
  descripcion: string;
  onDescripcion: (texto: string) => void;
  /**
   * Null hides the whole evidence row. With evidence but a null `miniatura`, the row still appears
   * with its text and no picture.
   */
  evidencia: VistaEvidencia | null;
  onFoto: () => void;
  onVideo: () => void;
  onEnviar: () => void;
  // Goes back, or while sending stops the upload.
  onCancelar: () => void;
  /**
   * Switches off both evidence buttons, so the attachment cannot be replaced from here during an
   * upload, and puts the send button in its loading state.
   */
  enviando: boolean;
  // The whole percent of the evidence sent, while it goes out.
  progreso: number | null;
  // "Cancelar" was tapped while sending: the backend is asked to take the report away.
  cancelando: boolean;
  /**
   * Separate from `cancelando`, so the parent decides when the cancel button stops taking taps,
   * whatever message is being shown.
   */
  cancelarApagado: boolean;
};

/**
 * The image fills the box with absolute positioning, out of the layout flow, which lets the box
 * centre the play icon as its only flow child. The icon comes after the image and is therefore
 * painted on top. It is hidden from screen readers because the image's label already says that
 * this is a video.
 */
function Miniatura({ tipo, miniatura }: { tipo: 'foto' | 'video'; miniatura: string }) {
  return (
    <View style={estilos.miniatura}>
      <Image
        source={{ uri: miniatura }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        accessibilityLabel={tipo === 'video' ? 'Primer cuadro del video adjunto' : 'Foto adjunta'}
        testID="reporte-miniatura"
      />
      {tipo === 'video' ? <Ionicons name="play-circle" size={36} color={colores.blanco} aria-hidden /> : null}
    </View>
  );
}

/**
 * `apagado` drives the dimming, the blocked tap and the accessibility state together, so what is
 * seen, what works and what is announced cannot drift apart.
 */
function BotonEvidencia(props: {
  /**
   * Taken from the icon component's own props, so an unknown icon name is a type error rather than
   * a wrong glyph at run time.
   */
  icono: ComponentProps<typeof Ionicons>['name'];
  texto: string;
  onPress: () => void;
  apagado: boolean;
  testID: string;
}) {
  return (
    <Pressable
      style={[estilos.botonEvidencia, props.apagado && estilos.apagado]}
      onPress={props.onPress}
      disabled={props.apagado}
      accessibilityRole="button"
      accessibilityState={{ disabled: props.apagado }}
      testID={props.testID}
    >
      <Ionicons name={props.icono} size={24} color={colores.blanco} />
      <Text style={estilos.textoEvidencia}>{props.texto}</Text>
    </Pressable>
  );
}

/**
 * Above the buttons at most one message shows, and `cancelando` wins over the progress. The
 * progress is tested against null, not for truthiness, so 0 already draws an empty bar; 40 fills
 * 40 % of it, and from 100 the text changes to waiting for confirmation. The description's length
 * limit and its counter both use `LARGO.descripcion`, so the counter's maximum is the point where
 * typing stops.
 */
export function FormularioReporte(props: Props) {
  // `reporte-descripcion` is given to both the input and `ContadorLargo`, so changing the input's
  // `testID` means looking at the counter's as well.
  return (
    <View style={estilos.columna}>
      <View style={estilos.encabezado}>
        {/* Feather: the family's glyph map is 6 KB, where the others with an octagon sign weigh up to
            217 KB in the phone's bundle. */}
        <Feather name="alert-octagon" size={72} color={colores.acento} />
        <Text style={estilos.titulo}>Reportar incidente</Text>
      </View>

      <Text style={estilos.etiqueta}>¿Qué sucedió?</Text>
      <TextInput
        style={estilos.descripcion}
        value={props.descripcion}
        onChangeText={props.onDescripcion}
        placeholder="Describe el incidente con tus palabras..."
        placeholderTextColor={colores.marcador}
        multiline
        textAlignVertical="top"
        maxLength={LARGO.descripcion}
        testID="reporte-descripcion"
      />
      <ContadorLargo largo={props.descripcion.length} maximo={LARGO.descripcion} testID="reporte-descripcion" />
      <View style={estilos.separadorCampo} />

      <Text style={estilos.etiqueta}>Evidencia (opcional):</Text>
      <View style={estilos.filaEvidencia}>
        <BotonEvidencia
          icono="camera"
          texto="Tomar foto"
          onPress={props.onFoto}
          apagado={props.enviando}
          testID="reporte-foto"
        />
        <View style={estilos.separador} />
        <BotonEvidencia
          icono="videocam"
          texto="Grabar video"
          onPress={props.onVideo}
          apagado={props.enviando}
          testID="reporte-video"
        />
      </View>
      {props.evidencia ? (
        <View style={estilos.filaAdjunta}>
          {props.evidencia.miniatura ? (
            <Miniatura tipo={props.evidencia.tipo} miniatura={props.evidencia.miniatura} />
          ) : null}
          <Text style={estilos.adjunta} testID="reporte-evidencia">
            {conSignos(`✅ Evidencia adjunta: ${props.evidencia.tipo === 'video' ? 'video' : 'foto'}`)}
          </Text>
        </View>
      ) : null}

      <View style={estilos.acciones}>
        {props.cancelando ? (
          <Text style={estilos.cancelandoTexto} role="status" testID="reporte-cancelando">
            Cancelando el envío…
          </Text>
        ) : props.progreso !== null ? (
          <ProgresoEnvio porcentaje={props.progreso} />
        ) : null}
        <BotonPrincipal
          texto="Enviar reporte"
          cargando={props.enviando}
          opacidadOcupado={0.6}
          onPress={props.onEnviar}
          testID="reporte-enviar"
        />
        <Pressable
          style={[estilos.cancelar, props.cancelarApagado && estilos.apagado]}
          onPress={props.onCancelar}
          disabled={props.cancelarApagado}
          accessibilityRole="button"
          accessibilityState={{ disabled: props.cancelarApagado }}
          testID="reporte-cancelar"
        >
          <Text style={estilos.textoCancelar}>Cancelar</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `miniatura` needs `overflow: 'hidden'` for its rounded corners to clip the image, and its
 * background shows until the picture has loaded. The two evidence buttons split the row evenly
 * through `flex: 1`, with `separador` as the fixed gap between them.
 */
const estilos = StyleSheet.create({
  columna: { width: '100%' },
  encabezado: { alignItems: 'center', marginBottom: espacio.xl },
  titulo: { color: colores.blanco, fontSize: letra.portada, fontWeight: 'bold', marginTop: espacio.s },
  etiqueta: { color: colores.blanco, fontSize: letra.media, fontWeight: '600', marginBottom: espacio.s },
  descripcion: {
    backgroundColor: colores.campo,
    color: colores.textoCampo,
    borderRadius: radio.medio,
    padding: espacio.m,
    fontSize: letra.media,
    minHeight: 140,
  },
  separadorCampo: { height: espacio.xl },
  filaEvidencia: { flexDirection: 'row' },
  separador: { width: espacio.m },
  botonEvidencia: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colores.fondoTarjeta,
    borderColor: colores.borde,
    borderWidth: 1,
    borderRadius: radio.medio,
    paddingVertical: espacio.l,
  },
  textoEvidencia: { color: colores.blanco, fontSize: letra.normal, fontWeight: '600', marginLeft: espacio.s },
  filaAdjunta: { flexDirection: 'row', alignItems: 'center', gap: espacio.m, marginTop: espacio.m },
  miniatura: {
    width: 88,
    height: 88,
    borderRadius: radio.medio,
    overflow: 'hidden',
    backgroundColor: colores.sinFoto,
    alignItems: 'center',
    justifyContent: 'center',
  },
  adjunta: { flex: 1, color: colores.verde, fontSize: letra.normal, fontWeight: '600' },
  acciones: { marginTop: espacio.xxl },
  cancelar: {
    marginTop: espacio.m,
    borderColor: colores.blanco,
    borderWidth: 1,
    borderRadius: radio.medio,
    paddingVertical: 14,
    alignItems: 'center',
  },
  apagado: { opacity: 0.5 },
  cancelandoTexto: { color: colores.blanco, fontSize: letra.normal, fontWeight: '600', marginBottom: espacio.m },
  textoCancelar: { color: colores.blanco, fontSize: letra.media, fontWeight: '600' },
});
