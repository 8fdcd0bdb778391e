import { useCallback, useEffect, useState } from 'react';
import { getAlertas } from '@/backend/alertas';
import { admite } from '@/backend/extensiones';
import { leerInstante } from '@/backend/instantes';
import type { Alerta } from '@/backend/lecturas';
import { alRecibir } from '@/platform/notificaciones';
import { useCargaAlEnfocar } from '@/ui/useCarga';

// An alarm older than this is no longer one a guard sets out for from the home.
const VIGENCIA_MS = 10 * 60_000;
const REVISADAS = 5;

function vigente(alerta: Alerta, ahora: number): boolean {
  const inicio = leerInstante(alerta.fecha_activacion)?.getTime();
  return alerta.estado === 'activa' && inicio !== undefined && ahora - inicio < VIGENCIA_MS;
}

// The newest active alarm of the last ten minutes, for a guard on shift: read on focus and whenever
// an alarm arrives, and dropped when its ten minutes are up. Quiet on any failure.
export function useAlarmaReciente(activo: boolean): Alerta | null {
  const [alerta, setAlerta] = useState<Alerta | null>(null);
  const habilitado = activo && admite('atencion');

  // Off duty nothing is asked for, and what was shown goes.
  const traer = useCallback(async () => {
    if (!habilitado) return null;
    const { alertas } = await getAlertas({ limit: REVISADAS, offset: 0 });
    const ahora = Date.now();
    return (alertas ?? []).find((a) => vigente(a, ahora)) ?? null;
  }, [habilitado]);
  const { cargar } = useCargaAlEnfocar({ traer, aplicar: setAlerta, espera: 'nunca' });

  useEffect(() => {
    if (!habilitado) return;
    return alRecibir((mensaje) => {
      if (mensaje.datos?.alerta_id !== undefined) void cargar('silenciosa');
    });
  }, [habilitado, cargar]);

  useEffect(() => {
    const inicio = alerta ? leerInstante(alerta.fecha_activacion)?.getTime() : undefined;
    if (inicio === undefined) return;
    const reloj = setTimeout(() => setAlerta(null), Math.max(0, inicio + VIGENCIA_MS - Date.now()));
    return () => clearTimeout(reloj);
  }, [alerta]);

  return alerta;
}
