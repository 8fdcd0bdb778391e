/*
 * Draws the pieces of the biometric clock-in screen: a heading, the result of an accepted check,
 * and the emergency replacement form offered when the face did not match. The views hold no state
 * of their own; values come in as props and taps or typed text go out through callbacks. The two
 * views that mention a score format it through `textoScore`, and each decides what to write when
 * there is none.
 */
import Ionicons from '@/ui/iconos/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { LARGO } from '@/backend/largos';
import { BotonPrincipal } from '@/ui/BotonPrincipal';
import { colores } from '@/ui/colores';
import { CampoTexto } from '@/ui/gestion/Campos';
import { espacio, letra, radio } from '@/ui/tema';

// Scores are written with two decimals.
function textoScore(score: number | null): string | null {
  // Only null means "no score": 0 still gives "0.00", and 0.8 gives "0.80". Returning null rather
  // than a placeholder lets each caller choose its own wording.
  return score === null ? null : score.toFixed(2);
}

/**
 * `tipo` changes only the line under the title, which names the mark as the start or the end of
 * the shift.
 */
export function EncabezadoFichaje({ tipo }: { tipo: 'entrada' | 'salida' }) {
  return (
    <View style={estilos.encabezado}>
      <View style={estilos.circuloIcono}>
        <Ionicons name="scan-circle" size={64} color={colores.acento} />
      </View>
      <Text style={estilos.titulo}>Fichaje biometrico</Text>
      <Text style={estilos.linea} testID="biometria-marca">
        {`${tipo === 'salida' ? 'Marca de salida' : 'Marca de entrada'} del turno`}
      </Text>
    </View>
  );
}

/**
 * `score` may be null even for a validated identity; the message then leaves the score out.
 */
type PropsValidada = { score: number | null; pendiente: boolean; onListo: () => void };

/**
 * `pendiente` decides before the score does: a pending record gets the clock icon and the approval
 * message, and its score is not shown. Both outcomes end in the same button, which calls
 * `onListo`.
 */
export function VistaValidada({ score, pendiente, onListo }: PropsValidada) {
  const valor = textoScore(score);
  return (
    <View style={estilos.bloque}>
      {pendiente ? (
        <View style={estilos.validada}>
          <Ionicons name="time" size={72} color={colores.amarillo} />
          <Text style={[estilos.textoValidada, estilos.textoPendiente]} testID="biometria-pendiente">
            Fichaje registrado. Queda pendiente de aprobación por un administrador.
          </Text>
        </View>
      ) : (
        <View style={estilos.validada}>
          <Ionicons name="checkmark-circle" size={72} color={colores.verde} />
          <Text style={estilos.textoValidada} testID="biometria-validada">
            {valor === null ? 'Identidad validada' : `Identidad validada (score ${valor})`}
          </Text>
        </View>
      )}
      <BotonPrincipal texto="Listo" onPress={onListo} testID="biometria-listo" />
    </View>
  );
}

/**
 * The form is controlled: `rut` and `nombre` must be updated by the parent from `onRut` and
 * `onNombre`, or the typed text will not stay in the fields.
 */
type PropsReemplazo = {
  score: number | null;
  rut: string;
  nombre: string;
  /**
   * Receives the text as typed; this view neither formats nor validates it, and only caps its
   * length.
   */
  onRut: (texto: string) => void;
  onNombre: (texto: string) => void;
  onEnviar: () => void;
  /**
   * Reaches only the submit button, as its loading state; the two fields do not look at it.
   */
  ocupado: boolean;
};

/**
 * Explains the mismatch, then asks for the person's details. A score of 0.4 reads "score 0.40" in
 * the notice, and a null one reads "score -". The submit button passes no data, so the parent
 * sends the values it already holds.
 */
export function FormularioReemplazo(props: PropsReemplazo) {
  return (
    <View style={estilos.bloque}>
      <View style={estilos.aviso}>
        <Ionicons name="warning" size={22} color={colores.amarillo} style={estilos.iconoAviso} />
        <Text style={estilos.textoAviso} testID="biometria-aviso">
          {`El rostro no coincidio (score ${textoScore(props.score) ?? '-'}). Completa el Reemplazo de Emergencia: quedara PENDIENTE de aprobacion del Admin 1.`}
        </Text>
      </View>
      <CampoTexto
        etiqueta="RUT"
        value={props.rut}
        onChangeText={props.onRut}
        placeholder="12.345.678-9"
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={LARGO.corto}
        testID="biometria-rut"
      />
      <CampoTexto
        etiqueta="Nombre completo"
        value={props.nombre}
        onChangeText={props.onNombre}
        placeholder="Nombre y apellido"
        autoCorrect={false}
        maxLength={LARGO.nombre}
        testID="biometria-nombre"
      />
      <View style={estilos.espacioBoton}>
        <BotonPrincipal
          texto="Tomar nueva selfie y enviar"
          cargando={props.ocupado}
          onPress={props.onEnviar}
          testID="biometria-reemplazo"
        />
      </View>
    </View>
  );
}

/**
 * `circuloIcono` is round because its radius, 56, is half its side of 112; change the two
 * together. `textoPendiente` overrides only the colour of `textoValidada`, so it must come after
 * it in the style array.
 */
const estilos = StyleSheet.create({
  encabezado: { alignItems: 'center', marginBottom: espacio.xl },
  circuloIcono: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: colores.fondoTarjeta,
    borderWidth: 2,
    borderColor: colores.borde,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: espacio.l,
  },
  titulo: { color: colores.blanco, fontSize: letra.portada, fontWeight: 'bold', textAlign: 'center' },
  linea: { color: colores.textoSuave, fontSize: letra.media, marginTop: espacio.xs, textAlign: 'center' },
  bloque: { width: '100%' },
  validada: { alignItems: 'center', marginBottom: espacio.xl },
  textoValidada: {
    color: colores.verde,
    fontSize: letra.grande,
    fontWeight: 'bold',
    marginTop: espacio.s,
    textAlign: 'center',
  },
  textoPendiente: { color: colores.amarillo },
  aviso: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colores.amarilloFondo,
    borderColor: colores.amarillo,
    borderWidth: 1,
    borderRadius: radio.medio,
    padding: espacio.m,
    marginBottom: espacio.xl,
  },
  iconoAviso: { marginRight: espacio.s, marginTop: 1 },
  textoAviso: { flex: 1, color: colores.amarillo, fontSize: letra.normal, lineHeight: 22 },
  espacioBoton: { marginTop: espacio.m },
});
