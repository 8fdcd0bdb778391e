import type { Ruta } from '../http/ruta';
import { rutasAlertas } from './alertas';
import { rutasBitacora } from './bitacora';
import { rutasDispositivo } from './dispositivo';
import { rutasFotos } from './fotos';
import { rutasPrueba } from './prueba';
import { rutasPush } from './push';
import { rutasSesion } from './sesion';
import { rutasTurnos } from './turnos';
import { rutasUsuarios } from './usuarios';
import { rutasZonas } from './zonas';

export { rutasNodo } from './nodo';

/** Every route of the backend, without the "/api" prefix. A new topic is one file added here. */
export function rutasApi(modoPrueba: boolean): Ruta[] {
  return [
    ...rutasSesion,
    ...rutasUsuarios,
    ...rutasTurnos,
    ...rutasDispositivo,
    ...rutasAlertas,
    ...rutasFotos,
    ...rutasPush,
    ...rutasBitacora,
    ...rutasZonas,
    ...(modoPrueba ? rutasPrueba : []),
  ];
}
