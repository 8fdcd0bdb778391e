import { peticion } from './peticion';
import { aEntero, aTexto, esObjeto, leerCamara, leerLista, type Camara } from './lecturas';
import { armarCamino } from './armarCamino';

export async function getCamaras(comunidad_id: number): Promise<Camara[] | null> {
  return leerLista(await peticion('GET', '/camaras', { consulta: { comunidad_id } }), 'camaras', leerCamara);
}

// What an installer types into a camera; the shared key is never part of it.
export type ConfigFtp = { servidor: string; puerto: number | null; usuario: string };

// The answer replaces the settings as a whole: a field it lacks shows empty.
export function leerConfigFtp(cuerpo: unknown): ConfigFtp {
  const datos = esObjeto(cuerpo) ? cuerpo : {};
  return {
    servidor: aTexto(datos.servidor) ?? '',
    puerto: aEntero(datos.puerto),
    usuario: aTexto(datos.usuario) ?? '',
  };
}

export async function getConfigFtp(): Promise<ConfigFtp> {
  return leerConfigFtp(await peticion('GET', '/camaras/ftp-config'));
}

export type DatosCamara = {
  nombre: string;
  ip: string;
  zona_id: number | null;
  activa: boolean;
  en_mantenimiento: boolean;
  ftp_directorio: string | null;
};

export async function crearCamara(datos: DatosCamara & { comunidad_id: number }): Promise<void> {
  await peticion('POST', '/camaras', { cuerpo: datos });
}

// The form sends its community too; the maintenance switch sends the camera's own fields only.
export async function editarCamara(id: number, datos: DatosCamara & { comunidad_id?: number }): Promise<void> {
  await peticion('PUT', armarCamino('/camaras/{id}', { id }), { cuerpo: datos });
}

export async function eliminarCamara(id: number): Promise<void> {
  await peticion('DELETE', armarCamino('/camaras/{id}', { id }));
}

// One key for every camera of the service, so no community goes with it.
export async function cambiarClaveFtp(password: string): Promise<void> {
  await peticion('POST', '/camaras/ftp-password', { cuerpo: { password } });
}
