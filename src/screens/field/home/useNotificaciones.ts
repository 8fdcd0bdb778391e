import { useCallback, useState } from 'react';
import { avisarPermiso } from '@/alarms/registroPush';
import { mostrarDialogo } from '@/platform/dialogo';
import { permisoConcedido, solicitarPermiso } from '@/platform/notificaciones';
import { abrirAjustesApp } from '@/platform/sistema';
import { useAccion } from '@/ui/useAccion';

// Without the permission no alarm reaches the phone. Null until the first check ends. A grant found
// here lets a push registration that waited for it run.
export function useNotificaciones() {
  const [notifPermitidas, setNotifPermitidas] = useState<boolean | null>(null);
  const { ejecutar } = useAccion();

  const verificarNotificaciones = useCallback(async () => {
    try {
      const concedido = await permisoConcedido();
      setNotifPermitidas(concedido);
      avisarPermiso(concedido);
    } catch {
      // the system did not answer: keep what is known
    }
  }, []);

  const abrirConfigNotificaciones = useCallback(
    () =>
      ejecutar(async () => {
        const concedido = await solicitarPermiso().catch(() => false);
        if (concedido) {
          setNotifPermitidas(true);
          avisarPermiso(true);
          return;
        }
        // Coming back from the settings page, the foreground check reads the permission again.
        mostrarDialogo(
          'Activar notificaciones',
          'Las notificaciones están bloqueadas en este dispositivo. En la siguiente pantalla, activa las notificaciones de NAVIRO.',
          [
            { texto: 'Cancelar', estilo: 'cancel' },
            { texto: 'Ir a configuración', alPulsar: () => void abrirAjustesApp().catch(() => undefined) },
          ],
        );
      }),
    [ejecutar],
  );

  return { notifPermitidas, verificarNotificaciones, abrirConfigNotificaciones };
}
