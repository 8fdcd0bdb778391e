import { OPCIONES_POR_DEFECTO } from '../../config';
import type { Ruta } from '../definirRuta';
import { rutasAlertas } from './alertas';
import { rutasAsistentes } from './asistentes';
import { rutasBitacora } from './bitacora';
import { rutasCamaras } from './camaras';
import { rutasComunidades } from './comunidades';
import { rutasConfiguracion } from './configuracion';
import { rutasDetalleComunidad } from './detalleComunidad';
import { rutasDispositivo } from './dispositivo';
import { rutasEnviosBitacora } from './enviosBitacora';
import { rutasEventosSistema } from './eventosSistema';
import { rutasExtensiones } from './extensiones';
import { rutasPreferencias } from './preferencias';
import { rutasFichaje } from './fichaje';
import { rutasModulosWifi } from './modulosWifi';
import { rutasPromptsIa } from './promptsIa';
import { rutasFotos } from './fotos';
import { rutasPrueba } from './prueba';
import { rutasPush, type LimitesFlujo } from './push';
import { rutasSesion } from './sesion';
import { rutasTurnos } from './turnos';
import { rutasUsuarios } from './usuarios';
import { rutasUsuariosAdmin } from './usuariosAdmin';
import { rutasZonas } from './zonas';

export { rutasNodo } from './nodo';

/**
 * Every route of the backend, without the "/api" prefix. A new topic is one file added here.
 * Without `extensiones` the backend speaks only the shared API: NAVIRO's additions answer 404.
 */
export function rutasApi(
  modoPrueba: boolean,
  extensiones = true,
  limitesFlujo: LimitesFlujo = OPCIONES_POR_DEFECTO,
): Ruta[] {
  return [
    ...rutasSesion,
    ...rutasUsuarios,
    ...rutasTurnos,
    ...rutasFichaje,
    ...rutasDispositivo,
    ...rutasAlertas,
    ...(extensiones ? [...rutasExtensiones, ...rutasDetalleComunidad] : []),
    ...rutasFotos,
    ...rutasPush(limitesFlujo),
    ...rutasBitacora,
    ...(extensiones ? rutasEnviosBitacora : []),
    ...rutasAsistentes,
    ...rutasEventosSistema,
    ...rutasPreferencias,
    ...rutasZonas,
    ...rutasUsuariosAdmin,
    ...rutasComunidades,
    ...rutasCamaras,
    ...rutasModulosWifi,
    ...rutasConfiguracion,
    ...rutasPromptsIa,
    ...(modoPrueba ? rutasPrueba : []),
  ];
}
