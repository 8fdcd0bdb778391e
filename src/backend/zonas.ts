/*
 * Reads, creates, edits and deletes a community's zones. The list can be asked for through
 * clienteApi or through peticion, at the same path, and both answers are read by leerZona. The
 * writes resolve to nothing, so a screen that wants to show the stored result asks for the list
 * again.
 */
import { clienteApi } from './api';
import { peticion } from './peticion';
import { aConteo, esObjeto, leerLista, leerZona, type Zona } from './lecturas';
import { armarCamino } from './armarCamino';

// Null when the answer holds no list: each screen decides what that means.
export async function getZonas(comunidad_id: number): Promise<Zona[] | null> {
  const { data } = await clienteApi.get<unknown>(armarCamino('/zonas/{id}', { id: comunidad_id }));
  return leerLista(data, 'zonas', leerZona);
}

// The same list for the management screens, which send their requests themselves (no time-out).
export async function getZonasComunidad(comunidad_id: number): Promise<Zona[] | null> {
  return leerLista(await peticion('GET', armarCamino('/zonas/{id}', { id: comunidad_id })), 'zonas', leerZona);
}

export type DatosZona = { nombre: string; con_alarma: boolean };

export async function crearZona(datos: DatosZona & { comunidad_id: number }): Promise<void> {
  await peticion('POST', '/zonas/admin', {
    cuerpo: { nombre: datos.nombre, comunidad_id: datos.comunidad_id, con_alarma: datos.con_alarma },
  });
}

export async function editarZona(id: number, datos: DatosZona): Promise<void> {
  // The body names no community, unlike the one for a new zone; the id in the path alone picks the
  // zone.
  await peticion('PUT', armarCamino('/zonas/admin/{id}', { id }), {
    cuerpo: { nombre: datos.nombre, con_alarma: datos.con_alarma },
  });
}

export async function guardarContextoZona(id: number, contexto_ia: string, prompt_id: number | null): Promise<void> {
  // A null prompt_id is sent as a JSON null, not left out of the body.
  await peticion('PATCH', armarCamino('/zonas/admin/{id}/contexto', { id }), { cuerpo: { contexto_ia, prompt_id } });
}

export type DependenciasZona = { alertas: number; camaras: number; dispositivos: number; usuarios: number };

export async function getDependenciasZona(id: number): Promise<DependenciasZona> {
  const cuerpo = await peticion('GET', armarCamino('/zonas/admin/{id}/dependencias', { id }));
  // An answer that is not an object becomes an empty one, so each count reaches aConteo as a
  // missing field instead of the property read throwing.
  const datos = esObjeto(cuerpo) ? cuerpo : {};
  return {
    alertas: aConteo(datos.alertas),
    camaras: aConteo(datos.camaras),
    dispositivos: aConteo(datos.dispositivos),
    usuarios: aConteo(datos.usuarios),
  };
}

/**
 * Does not ask for the counts itself: a caller that wants to warn about them calls
 * getDependenciasZona first.
 */
export async function eliminarZona(id: number): Promise<void> {
  await peticion('DELETE', armarCamino('/zonas/admin/{id}', { id }));
}
