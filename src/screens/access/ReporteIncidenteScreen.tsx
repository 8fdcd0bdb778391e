import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { envioDetenido, nuevaClaveEnvio, reportarIncidente, retirarEnvio } from '@/backend/bitacora';
import { estadoHttp } from '@/backend/errores';
import type { PropsRaiz } from '@/navegacion/rutas';
import type { ControlCamara } from '@/platform/camara';
import { mostrarDialogo } from '@/platform/dialogo';
import { colores } from '@/ui/colores';
import { mostrarError } from '@/ui/mostrarError';
import { espacio } from '@/ui/tema';
import { useAccion } from '@/ui/useAccion';
import { PantallaCamara } from './camara/PantallaCamara';
import { permisoConcedido } from './camara/permisos';
import { useAtrasCierraCamara } from './camara/useAtrasCierraCamara';
import { FormularioReporte, type VistaEvidencia } from './reporte/FormularioReporte';

type Modo = 'form' | 'foto' | 'video';
// One piece of evidence at most; the base64 text is held here once and sent as it is. The picture the
// form shows of it is a photo itself, or a video's first frame.
type Evidencia = VistaEvidencia & { base64: string };

/**
 * Seconds, handed to the camera as the longest recording. The hint in the camera view says "máx 2
 * min" (120 / 60), so both must change together.
 */
const LIMITE_VIDEO_S = 120;
const ERROR_ENVIO = 'No se pudo enviar el reporte. Intenta nuevamente.';

export function ReporteIncidenteScreen({ navigation, route }: PropsRaiz<'ReporteIncidente'>) {
  const turnoId = route.params?.turnoId ?? null;
  const [descripcion, setDescripcion] = useState('');
  const [modo, setModo] = useState<Modo>('form');
  const [evidencia, setEvidencia] = useState<Evidencia | null>(null);
  const [grabando, setGrabando] = useState(false);
  const [lista, setLista] = useState(false);
  const [microfono, setMicrofono] = useState(false);
  // The whole percent of the report's body sent, while it goes out; and the way to stop it.
  const [progreso, setProgreso] = useState<number | null>(null);
  // The report's own key: the same content sent again is stored once. It changes with the content,
  // and after a cancelled send.
  const clave = useRef(nuevaClaveEnvio());
  useEffect(() => {
    clave.current = nuevaClaveEnvio();
  }, [descripcion, evidencia]);
  // Stops the upload under way; none while nothing goes out, or once "Cancelar" was tapped.
  const detener = useRef<AbortController | null>(null);
  const [cancelando, setCancelando] = useState(false);
  const camara = useRef<ControlCamara>(null);
  // The flag as of now (state lags a render); and whether "Cancelar" threw the recording away.
  const grabacion = useRef({ enCurso: false, descartada: false });
  const envio = useAccion();
  const captura = useAccion();
  // The answer is told only here: once the screen has gone, nobody else shows it.
  const montada = useRef(true);
  useEffect(
    () => () => {
      montada.current = false;
    },
    [],
  );

  // A back while the report travels waits for its answer; other ways out (a closed session) pass.
  useEffect(() => {
    if (!envio.cargando) return;
    return navigation.addListener('beforeRemove', (e) => {
      if (e.data.action.type !== 'GO_BACK' && e.data.action.type !== 'POP') return;
      e.preventDefault();
      mostrarDialogo('Enviando reporte', 'Espera a que termine el envío antes de salir.');
    });
  }, [navigation, envio.cargando]);

  const abrir = (tipo: 'foto' | 'video') =>
    captura.ejecutar(async () => {
      if (!(await permisoConcedido('camara'))) {
        mostrarDialogo('Permiso de cámara', 'Se necesita la cámara para adjuntar evidencia.');
        return;
      }
      // Without the microphone the video is recorded silent.
      if (tipo === 'video') setMicrofono(await permisoConcedido('microfono'));
      setLista(false);
      setModo(tipo);
    });

  const tomarFoto = () => {
    const control = camara.current;
    if (!lista || !control) return;
    void captura.ejecutar(async () => {
      try {
        const base64 = await control.tomarFoto();
        setEvidencia({ base64, tipo: 'foto', miniatura: `data:image/jpeg;base64,${base64}` });
        setModo('form');
      } catch {
        mostrarDialogo('Error', 'No se pudo tomar la foto.');
      }
    });
  };

  const grabarVideo = async () => {
    const control = camara.current;
    if (!lista || !control) return;
    if (grabacion.current.enCurso) {
      try {
        control.detener();
      } catch {
        // The recording goes on; the next tap asks again, and the limit stops it anyway.
      }
      return;
    }
    grabacion.current = { enCurso: true, descartada: false };
    setGrabando(true);
    try {
      const { base64, miniatura } = await control.grabar(LIMITE_VIDEO_S);
      if (!grabacion.current.descartada) {
        setEvidencia({ base64, tipo: 'video', miniatura });
        setModo('form');
      }
    } catch {
      if (!grabacion.current.descartada) mostrarDialogo('Error', 'No se pudo grabar el video.');
    } finally {
      grabacion.current.enCurso = false;
      setGrabando(false);
    }
  };

  const cancelarCamara = useCallback(() => {
    if (grabacion.current.enCurso) {
      grabacion.current.descartada = true;
      try {
        camara.current?.detener();
      } catch {
        // the camera closes with the view anyway
      }
    }
    setModo('form');
  }, []);

  useAtrasCierraCamara(modo !== 'form', cancelarCamara);

  const enviar = () => {
    const texto = descripcion.trim();
    if (texto === '') {
      mostrarDialogo('Falta la descripción', 'Escribe qué sucedió.');
      return;
    }
    void envio.ejecutar(async () => {
      const control = new AbortController();
      detener.current = control;
      setProgreso(0);
      try {
        await reportarIncidente(texto, evidencia?.base64 ?? null, evidencia?.tipo ?? null, turnoId, {
          alAvanzar: (fraccion) => setProgreso(Math.floor(fraccion * 100)),
          clave: clave.current,
          senal: control.signal,
        });
        if (!montada.current) return;
        mostrarDialogo('Reporte enviado', 'Reporte enviado y guardado como evidencia.', [
          { texto: 'OK', alPulsar: () => navigation.goBack() },
        ]);
      } catch (error) {
        if (envioDetenido(error)) return await retirar();
        if (!montada.current) return;
        // Too large is worth saying as the backend says it: trying the same again would not help.
        if (estadoHttp(error) === 413) mostrarError(error, ERROR_ENVIO);
        else mostrarDialogo('Error', ERROR_ENVIO);
      } finally {
        detener.current = null;
        setCancelando(false);
        setProgreso(null);
      }
    });
  };

  // A stopped upload may still reach the backend whole: only once the backend has taken it away (or
  // will refuse it) does the screen say it was cancelled. The form stays as it was.
  const retirar = async () => {
    try {
      const resultado = await retirarEnvio(clave.current);
      if (!montada.current) return;
      if (resultado === 'retirado') {
        clave.current = nuevaClaveEnvio();
        mostrarDialogo('Envío cancelado', 'El reporte no se guardó. Tu descripción y la evidencia siguen aquí.');
      } else {
        mostrarDialogo(
          'Envío detenido',
          'El envío se detuvo, pero el servidor no permite confirmar si el reporte alcanzó a llegar. Consulta con tu supervisor antes de enviarlo de nuevo.',
        );
      }
    } catch {
      // The key stays: sent again, a report that did arrive is not stored twice where keys are kept.
      if (montada.current)
        mostrarDialogo(
          'Envío detenido',
          'No se pudo confirmar la cancelación: es posible que el reporte haya llegado.',
        );
    }
  };

  const cancelarEnvio = () => {
    if (!detener.current) return;
    setCancelando(true);
    detener.current.abort();
    detener.current = null;
  };

  const alEstarLista = useCallback(() => setLista(true), []);

  if (modo !== 'form') {
    const obturador = modo === 'foto' ? (captura.cargando ? 'cargando' : 'camara') : grabando ? 'detener' : 'grabar';
    return (
      <PantallaCamara
        lente="trasera"
        modo={modo}
        sinSonido={modo === 'video' ? !microfono : undefined}
        camara={camara}
        alEstarLista={alEstarLista}
        onCancelar={cancelarCamara}
        cancelarDeshabilitado={modo === 'foto' && captura.cargando}
        onObturador={modo === 'foto' ? tomarFoto : () => void grabarVideo()}
        obturador={obturador}
        pista={
          modo === 'video'
            ? grabando
              ? 'Grabando… toca para detener (máx 2 min)'
              : 'Toca el botón rojo para grabar'
            : undefined
        }
      />
    );
  }

  return (
    <KeyboardAvoidingView
      style={estilos.fondo}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="pantalla-reporte"
    >
      <ScrollView contentContainerStyle={estilos.contenido} keyboardShouldPersistTaps="handled">
        <FormularioReporte
          descripcion={descripcion}
          onDescripcion={setDescripcion}
          evidencia={evidencia}
          onFoto={() => void abrir('foto')}
          onVideo={() => void abrir('video')}
          onEnviar={enviar}
          onCancelar={envio.cargando ? cancelarEnvio : () => navigation.goBack()}
          enviando={envio.cargando}
          progreso={envio.cargando && evidencia ? progreso : null}
          cancelando={cancelando}
          cancelarApagado={cancelando}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.fondo },
  contenido: { flexGrow: 1, padding: espacio.xl, maxWidth: 560, width: '100%', alignSelf: 'center' },
});
