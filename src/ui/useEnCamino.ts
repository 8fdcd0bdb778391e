/*
 * Holds the guards heading to one alert and sends this guard's own notice. A new `alertaId`
 * empties the list and reads it again; a notice sent adds its answer to that same list. Both paths
 * ask `admite` again once the backend has answered, so `disponible` follows what it says then.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { admite, avisarEnCamino, getAtenciones, type Atencion } from '@/backend/extensiones';

// The guards on their way to an alert, and this guard's "Voy en camino". A backend without the
// extension shows neither; a failure leaves what was shown.
export function useEnCamino(alertaId: number | null) {
  const [atenciones, setAtenciones] = useState<Atencion[]>([]);
  const [enviando, setEnviando] = useState(false);
  const [enviado, setEnviado] = useState(false);
  const [disponible, setDisponible] = useState(() => admite('atencion'));
  const vivo = useRef(true);

  useEffect(() => {
    vivo.current = true;
    setAtenciones([]);
    setEnviado(false);
    if (alertaId !== null) {
      void getAtenciones(alertaId).then((lista) => {
        if (!vivo.current) return;
        if (lista !== null) setAtenciones(lista);
        setDisponible(admite('atencion'));
      });
    }
    return () => {
      vivo.current = false;
    };
  }, [alertaId]);

  const irEnCamino = useCallback(async () => {
    if (alertaId === null || enviando) return;
    setEnviando(true);
    const atencion = await avisarEnCamino(alertaId);
    if (!vivo.current) return;
    setEnviando(false);
    setDisponible(admite('atencion'));
    // Null leaves `enviado` false and the list as it was, so the notice can be sent again.
    if (atencion === null) return;
    setEnviado(true);
    // An answer with the same `nombre` and `en` as a listed one is not added twice.
    setAtenciones((previas) =>
      previas.some((a) => a.nombre === atencion.nombre && a.en === atencion.en) ? previas : [...previas, atencion],
    );
  }, [alertaId, enviando]);

  return { atenciones, enviando, enviado, irEnCamino, disponible };
}
