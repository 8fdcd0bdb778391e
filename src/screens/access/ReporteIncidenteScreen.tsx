import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { reportarIncidente } from '@/backend/bitacora';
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
      setProgreso(0);
      try {
        await reportarIncidente(texto, evidencia?.base64 ?? null, evidencia?.tipo ?? null, turnoId, {
          alAvanzar: (fraccion) => setProgreso(Math.floor(fraccion * 100)),
        });
        if (!montada.current) return;
        mostrarDialogo('Reporte enviado', 'Reporte enviado y guardado como evidencia.', [
          { texto: 'OK', alPulsar: () => navigation.goBack() },
        ]);
      } catch (error) {
        if (!montada.current) return;
        // Too large is worth saying as the backend says it: trying the same again would not help.
        if (estadoHttp(error) === 413) mostrarError(error, ERROR_ENVIO);
        else mostrarDialogo('Error', ERROR_ENVIO);
      } finally {
        setProgreso(null);
      }
    });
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
          onCancelar={() => navigation.goBack()}
          enviando={envio.cargando}
          progreso={envio.cargando && evidencia ? progreso : null}
          cancelarApagado={envio.cargando}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.fondo },
  contenido: { flexGrow: 1, padding: espacio.xl, maxWidth: 560, width: '100%', alignSelf: 'center' },
});
