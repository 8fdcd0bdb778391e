import { useEffect, useState } from 'react';
import { getEntregas, type Entregas } from '@/backend/extensiones';

const CADA_MS = 1000;

// How many phones got the alarm, asked again every second while the notice shows. One request at a
// time: a slow backend only makes the line refresh less often.
export function useEntregas(alertaId: number | null): Entregas | null {
  // Kept with the alert it counts, so that the notice of a second alarm never shows the first's.
  const [entregas, setEntregas] = useState<{ alertaId: number; cuenta: Entregas } | null>(null);
  useEffect(() => {
    if (alertaId === null) return;
    let vivo = true;
    let enCurso = false;
    const pedir = () => {
      if (enCurso) return;
      enCurso = true;
      void getEntregas(alertaId).then((e) => {
        enCurso = false;
        if (vivo && e !== null) setEntregas({ alertaId, cuenta: e });
      });
    };
    pedir();
    const reloj = setInterval(pedir, CADA_MS);
    return () => {
      vivo = false;
      clearInterval(reloj);
    };
  }, [alertaId]);
  return entregas !== null && entregas.alertaId === alertaId ? entregas.cuenta : null;
}
