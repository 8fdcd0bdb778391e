/*
 * Loads the service settings into text fields and saves them back. Hours are kept as typed strings
 * and turned into numbers in `guardar`, which checks them before anything is sent. `sinCargar`
 * links the two halves: a failed load sets it, a successful load or save clears it, and while it
 * is set `guardar` asks before calling `enviar`. The dialog's retry runs the same load again
 * through `cargar`.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { PropsGestion } from '@/navegacion/rutas';
import { API_URL } from '@/backend/api';
import { getConfiguracion, guardarConfiguracion, type ConfiguracionSistema } from '@/backend/configuracion';
import { mostrarDialogo } from '@/platform/dialogo';
import { colores } from '@/ui/colores';
import { BotonFormulario } from '@/ui/gestion/BotonFormulario';
import { CabeceraGestion } from '@/ui/gestion/CabeceraGestion';
import { PantallaGestion } from '@/ui/gestion/PantallaGestion';
import { VistaCargando } from '@/ui/gestion/Vistas';
import { mostrarError } from '@/ui/mostrarError';
import { espacio, letra, radio } from '@/ui/tema';
import { useAccion } from '@/ui/useAccion';
import { formatHora, horaValida, leerHora } from './configuracion/horas';
import { SeccionHorario } from './configuracion/SeccionHorario';
import { SeccionWebhook } from './configuracion/SeccionWebhook';
import { useCarga } from '@/ui/useCarga';

// The service-wide settings: the AI analysis hours and the camera webhook's secret.
export function ConfiguracionScreen({ navigation }: PropsGestion<'Configuracion'>) {
  // The hours are strings so that a half-typed or empty box can be held. 0 and 23 are also what a
  // failed first load leaves on screen.
  const [horaInicio, setHoraInicio] = useState('0');
  const [horaFin, setHoraFin] = useState('23');
  const [secret, setSecret] = useState('');
  // After a failed load the fields hold the initial values, not the stored ones.
  const [sinCargar, setSinCargar] = useState(false);
  const { ejecutar, cargando: guardando } = useAccion();

  const aplicar = useCallback((configuracion: ConfiguracionSistema) => {
    setHoraInicio(String(configuracion.ia_hora_inicio));
    setHoraFin(String(configuracion.ia_hora_fin));
    setSecret(configuracion.webhook_secret);
    // From here on the fields hold the stored values, so a later save needs no question.
    setSinCargar(false);
  }, []);
  const alFallar = useCallback(() => setSinCargar(true), []);

  const { cargando, cargar } = useCarga({
    traer: getConfiguracion,
    aplicar,
    alFallar,
    textoFallo: 'No se pudo cargar la configuracion',
  });

  // Running inside `ejecutar` supplies the `guardando` flag that the save button shows. The error
  // is handled inside, so the success steps are skipped by the early return.
  const enviar = (configuracion: ConfiguracionSistema) =>
    ejecutar(async () => {
      try {
        await guardarConfiguracion(configuracion);
      } catch (error) {
        mostrarError(error, 'No se pudo guardar');
        // `sinCargar` is left as it was: if the load had failed, the stored values are still
        // unknown and the next attempt asks again.
        return;
      }
      // The backend now holds what was sent, so the warning goes and later saves run directly,
      // even though nothing was ever loaded.
      setSinCargar(false);
      mostrarDialogo('OK', 'Configuracion guardada. El monitor aplicara los cambios en hasta 5 minutos.');
    });

  const guardar = () => {
    const inicio = leerHora(horaInicio);
    const fin = leerHora(horaFin);
    // Each hour is checked alone. A start after the end, such as 22 to 6, is a window through
    // midnight and passes.
    if (!horaValida(inicio) || !horaValida(fin)) {
      mostrarDialogo('Error', 'Las horas deben ser numeros entre 0 y 23');
      return;
    }
    // Built before the question is asked, so 'Guardar igual' sends the values that the dialog
    // describes. An empty secret is sent as ''.
    const configuracion = { ia_hora_inicio: inicio, ia_hora_fin: fin, webhook_secret: secret };
    if (!sinCargar) {
      void enviar(configuracion);
      return;
    }
    // Saving now would replace the stored settings with whatever these fields hold: ask first.
    mostrarDialogo(
      'Configuración no cargada',
      `No se pudo leer la configuración guardada. Si guardas, se reemplazará por lo que muestra esta pantalla: ` +
        `análisis de ${formatHora(horaInicio)} a ${formatHora(horaFin)} y ${secret === '' ? 'un secret vacío' : 'el secret escrito'}.`,
      [
        { texto: 'Cancelar', estilo: 'cancel' },
        { texto: 'Reintentar carga', alPulsar: () => void cargar() },
        { texto: 'Guardar igual', estilo: 'destructive', alPulsar: () => void enviar(configuracion) },
      ],
    );
  };

  // While loading, the whole form is taken off the screen, also on a retry. The typed values
  // survive because they live in this component's state and not in the sections.
  return (
    <PantallaGestion testID="pantalla-configuracion">
      <CabeceraGestion titulo="Configuracion" onVolver={() => navigation.goBack()} />
      {cargando ? (
        <VistaCargando />
      ) : (
        <ScrollView contentContainerStyle={estilos.contenido} keyboardShouldPersistTaps="handled">
          {sinCargar ? (
            <Text style={estilos.aviso} testID="config-sin-cargar">
              No se pudo leer la configuración guardada: los campos muestran valores iniciales.
            </Text>
          ) : null}
          <SeccionHorario inicio={horaInicio} fin={horaFin} onInicio={setHoraInicio} onFin={setHoraFin} />
          <SeccionWebhook url={API_URL} secret={secret} onSecret={setSecret} />
          <BotonFormulario
            texto="Guardar configuracion"
            onPress={guardar}
            cargando={guardando}
            ancho="lleno"
            testID="config-guardar"
          />
        </ScrollView>
      )}
    </PantallaGestion>
  );
}

const estilos = StyleSheet.create({
  contenido: { padding: espacio.l, paddingBottom: espacio.xxl * 2 },
  aviso: {
    color: colores.avisoTexto,
    backgroundColor: colores.avisoFondo,
    borderRadius: radio.chico,
    padding: espacio.m,
    marginBottom: espacio.l,
    fontSize: letra.chica,
  },
});
