import { useCallback, useEffect, useState } from 'react';
import { getAlertas } from '@/backend/alertas';
import { admite } from '@/backend/extensiones';
import { leerInstante } from '@/backend/instantes';
import type { Alerta } from '@/backend/lecturas';
import { alRecibir } from '@/platform/notificaciones';

// An alarm older than this is no longer one a guard sets out for from the home.
const VIGENCIA_MS = 10 * 60_000;
const REVISADAS = 5;

function vigente(alerta: Alerta, ahora: number): boolean {
  const inicio = leerInstante(alerta.fecha_activacion)?.getTime();
  return alerta.estado === 'activa' && inicio !== undefined && ahora - inicio < VIGENCIA_MS;
}

// The newest active alarm of the last ten minutes, for a guard on shift: read on focus and whenever
// an alarm arrives, and dropped when its ten minutes are up. Quiet on any failure.
export function useAlarmaReciente(activo: boolean, enFoco: boolean): Alerta | null {
  const [alerta, setAlerta] = useState<Alerta | null>(null);

  const cargar = useCallback(async () => {
    try {
      const { alertas } = await getAlertas({ limit: REVISADAS, offset: 0 });
      const ahora = Date.now();
      setAlerta((alertas ?? []).find((a) => vigente(a, ahora)) ?? null);
    } catch {
      // what is shown stays
    }
  }, []);

  const habilitado = activo && admite('atencion');

  useEffect(() => {
    if (!habilitado) {
      setAlerta(null);
      return;
    }
    if (enFoco) void cargar();
    return alRecibir((mensaje) => {
      if (mensaje.datos?.alerta_id !== undefined) void cargar();
    });
  }, [habilitado, enFoco, cargar]);

  useEffect(() => {
    const inicio = alerta ? leerInstante(alerta.fecha_activacion)?.getTime() : undefined;
    if (inicio === undefined) return;
    const reloj = setTimeout(() => setAlerta(null), Math.max(0, inicio + VIGENCIA_MS - Date.now()));
    return () => clearTimeout(reloj);
  }, [alerta]);

  return alerta;
}
