import { getUsuarioMe } from './perfil';
import type { Usuario, Zona } from './lecturas';
import { getZonas } from './zonas';

// The requests the home's data load starts with: the user as the backend has it, and the zones of
// the stored community, sent together. The user's never fails: without an answer the stored record
// stands.
export type DatosInicio = { usuario: Promise<Usuario>; zonas: Promise<Zona[] | null> };

// A user of no community has no zones to ask for.
export function zonasDe(comunidadId: number | undefined): Promise<Zona[] | null> {
  return comunidadId === undefined ? Promise.resolve([]) : getZonas(comunidadId);
}

// The stored record with the backend's fields laid over it; without an answer, the stored one.
async function conDatosDelBackend(guardado: Usuario): Promise<Usuario> {
  try {
    const actual = await getUsuarioMe();
    return actual === null ? guardado : { ...guardado, ...actual, id: actual.id ?? guardado.id };
  } catch {
    return guardado;
  }
}

export function pedirDatosInicio(guardado: Usuario): DatosInicio {
  const zonas = zonasDe(guardado.comunidad_id);
  // Its failure is read by whoever awaits it; until then it must not count as unhandled.
  zonas.catch(() => undefined);
  return { usuario: conDatosDelBackend(guardado), zonas };
}

export type RespuestasInicio = { usuario: Usuario; zonas: Zona[] };

// What a start sent ahead for the home: both answers once they are in, and the requests themselves,
// which the home's first load takes once.
export type AdelantoInicio = {
  respuestas: () => RespuestasInicio | null;
  tomar: (guardado: Usuario) => DatosInicio | null;
};

export const SIN_ADELANTO: AdelantoInicio = { respuestas: () => null, tomar: () => null };
