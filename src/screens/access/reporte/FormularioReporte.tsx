import Ionicons from '@/ui/iconos/Ionicons';
import Feather from '@/ui/iconos/Feather';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { LARGO } from '@/backend/largos';
import { BotonPrincipal } from '@/ui/BotonPrincipal';
import { ContadorLargo } from '@/ui/gestion/Campos';
import { colores } from '@/ui/colores';
import { espacio, letra, radio } from '@/ui/tema';
import { conSignos } from '@/ui/conSignos';

type Props = {
  descripcion: string;
  onDescripcion: (texto: string) => void;
  tipoEvidencia: 'foto' | 'video' | null;
  onFoto: () => void;
  onVideo: () => void;
  onEnviar: () => void;
  onCancelar: () => void;
  enviando: boolean;
};

function BotonEvidencia(props: {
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

export function FormularioReporte(props: Props) {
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
      {props.tipoEvidencia ? (
        <Text style={estilos.adjunta} testID="reporte-evidencia">
          {conSignos(`✅ Evidencia adjunta: ${props.tipoEvidencia === 'video' ? 'video' : 'foto'}`)}
        </Text>
      ) : null}

      <View style={estilos.acciones}>
        <BotonPrincipal
          texto="Enviar reporte"
          cargando={props.enviando}
          opacidadOcupado={0.6}
          onPress={props.onEnviar}
          testID="reporte-enviar"
        />
        <Pressable
          style={[estilos.cancelar, props.enviando && estilos.apagado]}
          onPress={props.onCancelar}
          disabled={props.enviando}
          accessibilityRole="button"
          accessibilityState={{ disabled: props.enviando }}
          testID="reporte-cancelar"
        >
          <Text style={estilos.textoCancelar}>Cancelar</Text>
        </Pressable>
      </View>
    </View>
  );
}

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
  adjunta: { color: colores.verde, fontSize: letra.normal, fontWeight: '600', marginTop: espacio.m },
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
  textoCancelar: { color: colores.blanco, fontSize: letra.media, fontWeight: '600' },
});
