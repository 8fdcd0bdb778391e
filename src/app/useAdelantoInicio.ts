import { useCallback, useMemo, useRef } from 'react';
import { pedirDatosInicio, type AdelantoInicio, type DatosInicio } from '@/backend/datosInicio';
import type { Usuario, Zona } from '@/backend/lecturas';

// A home drawn later than this after the start asks again rather than take old answers.
const VIGENCIA_MS = 10_000;

type Enviado = {
  para: Usuario;
  datos: DatosInicio;
  en: number;
  usuario?: Usuario;
  zonas?: Zona[] | null;
};

// The home's first requests, sent by a start with a stored session while the tab set is drawn, and
// held for the home: only for the user they were sent for, and not for long.
export function useAdelantoInicio() {
  const enviado = useRef<Enviado | null>(null);

  const enviar = useCallback((guardado: Usuario) => {
    const actual: Enviado = { para: guardado, datos: pedirDatosInicio(guardado), en: Date.now() };
    enviado.current = actual;
    void actual.datos.usuario.then((usuario) => (actual.usuario = usuario));
    actual.datos.zonas.then(
      (zonas) => (actual.zonas = zonas),
      () => undefined,
    );
  }, []);

  const vigente = useCallback(() => {
    const actual = enviado.current;
    return actual !== null && Date.now() - actual.en <= VIGENCIA_MS ? actual : null;
  }, []);

  const adelanto = useMemo<AdelantoInicio>(
    () => ({
      respuestas: () => {
        const actual = vigente();
        const { usuario, zonas } = actual ?? {};
        // Answers for another community than the stored one leave the home to ask for its zones.
        if (!actual || !usuario || !zonas || usuario.comunidad_id !== actual.para.comunidad_id) return null;
        return { usuario, zonas };
      },
      tomar: (guardado) => {
        const actual = vigente();
        enviado.current = null;
        if (!actual) return null;
        const mismo = actual.para.id === guardado.id && actual.para.comunidad_id === guardado.comunidad_id;
        return mismo ? actual.datos : null;
      },
    }),
    [vigente],
  );

  return { enviar, adelanto };
}
