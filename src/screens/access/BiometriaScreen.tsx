/*
 * Marks a shift with a selfie, as a small state machine inside one screen. A mark asks for the
 * camera permission, waits until the camera reports itself ready, takes the photo and sends it;
 * the answer chooses between the validated view and a replacement form. That form collects a RUT
 * and a name and goes round the same camera path again, with the declaration sent beside a new
 * selfie. Opening the camera and sending share one busy flag, which also blocks leaving the
 * camera.
 */
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { emitir } from '@/backend/eventos';
import { fichajeBiometrico } from '@/backend/turnos';
import type { PropsRaiz } from '@/navegacion/rutas';
import type { ControlCamara } from '@/platform/camara';
import { mostrarDialogo } from '@/platform/dialogo';
import { BotonPrincipal } from '@/ui/BotonPrincipal';
import { useSesion } from '@/ui/SesionContext';
import { colores } from '@/ui/colores';
import { espacio } from '@/ui/tema';
import { useAccion } from '@/ui/useAccion';
import { EncabezadoFichaje, FormularioReemplazo, VistaValidada } from './biometria/VistasFichaje';
import { PantallaCamara } from './camara/PantallaCamara';
import { permisoConcedido } from './camara/permisos';
import { useAtrasCierraCamara } from './camara/useAtrasCierraCamara';

/**
 * 'camara' takes over the whole screen; the other three phases share one scrolling layout.
 */
type Fase = 'inicio' | 'camara' | 'ok' | 'contingencia';
/**
 * These keys are spread as they are into the data of the mark, so renaming one changes what is
 * sent.
 */
type Declaracion = { rut_declarado: string; nombre_declarado: string };

const ERROR_FICHAJE = 'No se pudo registrar el fichaje. Intenta nuevamente.';

/**
 * Two routes lead here, but fromGate, not the route name, decides how the screen ends.
 */
export function BiometriaScreen({ navigation, route }: PropsRaiz<'Biometria' | 'BiometriaGate'>) {
  const { turnoId = null, tipo = 'entrada', fromGate = false } = route.params ?? {};
  const [fase, setFase] = useState<Fase>('inicio');
  const [rut, setRut] = useState('');
  const [nombre, setNombre] = useState('');
  const [score, setScore] = useState<number | null>(null);
  // Null means an ordinary mark. It lives in state because the form that fills it is gone by the
  // time the photo is taken.
  const [declaracion, setDeclaracion] = useState<Declaracion | null>(null);
  const [pendiente, setPendiente] = useState(false);
  const [sinPermiso, setSinPermiso] = useState(false);
  const [lista, setLista] = useState(false);
  const { cerrarSesion } = useSesion();
  const camara = useRef<ControlCamara>(null);
  const { ejecutar, cargando } = useAccion();

  // On a refusal the phase does not move, so the user stays on the view that asked and can try
  // again.
  const abrirCamara = (conDeclaracion: Declaracion | null) =>
    ejecutar(async () => {
      setDeclaracion(conDeclaracion);
      if (await permisoConcedido('camara')) {
        setSinPermiso(false);
        // Each opening waits for its own ready signal; a true left from an earlier opening would
        // let the shutter fire too soon.
        setLista(false);
        setFase('camara');
      } else {
        setSinPermiso(true);
        mostrarDialogo('Permiso de camara', 'Se necesita la camara para el fichaje biometrico.');
      }
    });

  const capturarYFichar = () => {
    const control = camara.current;
    // A tap before the camera is ready is dropped without a message.
    if (!lista || !control) return;
    void ejecutar(async () => {
      try {
        // Thrown inside the try so that a missing shift ends like a failed request, before any
        // photo is taken.
        if (turnoId === null) throw new Error('Sin turno que marcar');
        const selfie_base64 = await control.tomarFoto();
        // Spreading a null declaracion adds no keys, so an ordinary mark carries just tipo and the
        // selfie.
        const resultado = await fichajeBiometrico(turnoId, { tipo, selfie_base64, ...declaracion });
        setScore(resultado?.score ?? null);
        // A declared replacement is let through but waits for an administrator: never "validated".
        setPendiente(resultado?.validado === true && (resultado.pendiente || declaracion !== null));
        // With validado true and a declaration, the phase is 'ok' and pendiente is true; with
        // validado false, or no result at all, the replacement form opens.
        setFase(resultado?.validado ? 'ok' : 'contingencia');
      } catch {
        mostrarDialogo('Error', ERROR_FICHAJE);
        // Starting again from here calls abrirCamara(null), which drops the declaration, though
        // the typed RUT and name stay in state.
        setFase('inicio');
      }
    });
  };

  const enviarContingencia = () => {
    const rutDeclarado = rut.trim();
    const nombreDeclarado = nombre.trim();
    if (rutDeclarado === '' || nombreDeclarado === '') {
      mostrarDialogo('Faltan datos', 'Ingresa RUT y Nombre para el Reemplazo de Emergencia.');
      return;
    }
    void abrirCamara({ rut_declarado: rutDeclarado, nombre_declarado: nombreDeclarado });
  };

  const listo = () => {
    if (fromGate) emitir('turnoGateDone');
    else navigation.goBack();
  };

  const alEstarLista = useCallback(() => setLista(true), []);

  // While the mark travels there is no way back, as "Cancelar" is off too.
  const cancelarCamara = useCallback(() => {
    // Goes back to the view that opened the camera: only the replacement form opens it with a
    // declaration.
    if (!cargando) setFase(declaracion ? 'contingencia' : 'inicio');
  }, [cargando, declaracion]);
  // Must stay above the early return below, since React needs the same hooks in the same order on
  // each render.
  useAtrasCierraCamara(fase === 'camara', cancelarCamara);

  if (fase === 'camara') {
    return (
      <PantallaCamara
        lente="frontal"
        modo="foto"
        camara={camara}
        alEstarLista={alEstarLista}
        onCancelar={cancelarCamara}
        cancelarDeshabilitado={cargando}
        onObturador={capturarYFichar}
        obturadorDeshabilitado={cargando}
        obturador={cargando ? 'cargando' : 'camara'}
      />
    );
  }

  return (
    <KeyboardAvoidingView
      style={estilos.fondo}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="pantalla-biometria"
    >
      <ScrollView contentContainerStyle={estilos.contenido} keyboardShouldPersistTaps="handled">
        <EncabezadoFichaje tipo={tipo} />
        {fase === 'inicio' ? (
          <View style={estilos.bloque}>
            <BotonPrincipal
              texto="Tomar selfie y fichar"
              cargando={cargando}
              onPress={() => void abrirCamara(null)}
              testID="biometria-fichar"
            />
          </View>
        ) : fase === 'ok' ? (
          <VistaValidada score={score} pendiente={pendiente} onListo={listo} />
        ) : (
          <FormularioReemplazo
            score={score}
            rut={rut}
            nombre={nombre}
            onRut={setRut}
            onNombre={setNombre}
            onEnviar={enviarContingencia}
            ocupado={cargando}
          />
        )}
        {fromGate && sinPermiso && fase !== 'ok' ? (
          // At the gate there is no way back: without the camera the guard can still sign out.
          <View style={estilos.salida}>
            <BotonPrincipal texto="Cerrar sesión" onPress={cerrarSesion} testID="biometria-cerrar-sesion" />
          </View>
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.fondo },
  contenido: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: espacio.xl,
    maxWidth: 520,
    width: '100%',
    alignSelf: 'center',
  },
  bloque: { width: '100%' },
  salida: { width: '100%', marginTop: espacio.l },
});
