/*
 * Lists, creates and changes communities through the superadmin endpoints. Reads pass the answer
 * through a list reader and may give null, which callers must handle apart from an empty list.
 * Writes discard the answer, so a caller that wants the new state has to ask for the list again.
 * Failures are not caught here and reach the caller.
 */
import { peticion } from './peticion';
import { leerComunidad, leerLista, leerUsuario, type Comunidad, type Usuario } from './lecturas';
import { armarCamino } from './armarCamino';

export async function getComunidades(): Promise<Comunidad[] | null> {
  return leerLista(await peticion('GET', '/superadmin/comunidades'), 'comunidades', leerComunidad);
}

// The texts go as typed: the backend decides what to trim.
export type DatosComunidad = { nombre: string; direccion: string; tipo: string };

export async function crearComunidad(datos: DatosComunidad): Promise<void> {
  await peticion('POST', '/superadmin/comunidades', {
    cuerpo: { nombre: datos.nombre, direccion: datos.direccion, tipo: datos.tipo },
  });
}

export async function editarComunidad(id: number, datos: DatosComunidad): Promise<void> {
  await peticion('PATCH', armarCamino('/superadmin/comunidades/{id}', { id }), {
    cuerpo: { nombre: datos.nombre, direccion: datos.direccion, tipo: datos.tipo },
  });
}

export async function cambiarActiva(id: number, activa: boolean): Promise<void> {
  // Sends the flag alone, so switching a community on or off carries none of its texts.
  await peticion('PATCH', armarCamino('/superadmin/comunidades/{id}', { id }), { cuerpo: { activa } });
}

// The accounts of one community, as the community detail lists them.
export async function getUsuariosComunidad(id: number): Promise<Usuario[] | null> {
  return leerLista(
    await peticion('GET', armarCamino('/superadmin/comunidades/{id}/usuarios', { id })),
    'usuarios',
    leerUsuario,
  );
}
