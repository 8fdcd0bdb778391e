import { estadoHttp } from '@/backend/errores';
import type { Usuario } from '@/backend/lecturas';
import { getUsuarioMe, setNotificacionesSilenciadas, setRecibirSocorro } from '@/backend/perfil';
import { esPersonalServicio } from '@/backend/roles';
import { guardarUsuario, leerUsuarioGuardado } from '@/backend/sesion';
import {
  abrirAjustesNotificaciones,
  ajustesDelSistema,
  leerCanal,
  permisoConcedido,
  solicitarPermiso,
  ultimoByteCanal,
} from '@/platform/notificaciones';
import { abrirAjustesBateria, optimizacionBateriaActiva } from '@/platform/servicioPrimerPlano';
import { abrirAjustesNoMolestar } from '@/platform/sistema';
import { CANALES_ALARMA, crearCanalesAndroid } from './canales';
import { filasChequeo, type Arreglo, type Fila, type Lecturas, type Preferencias } from './chequeo';
import { estadoAlarmas } from './estadoAlarmas';
import { avisarPermiso, reintentarRegistro } from './registroPush';
import { iniciarServicioPrimerPlano, servicioCorriendo } from './servicio';

const nulo = () => null;

function preferenciasDe(usuario: Usuario | null): Preferencias | null {
  if (usuario === null) return null;
  return {
    silenciado: usuario.notificaciones_silenciadas === true,
    recibeSos: usuario.recibir_socorro !== false,
    deComunidad: !esPersonalServicio(usuario.rol),
  };
}

// The backend's record of the user, or the stored one when it does not answer; whether it answered.
async function leerPerfil(): Promise<{ responde: boolean; usuario: Usuario | null }> {
  try {
    const usuario = await getUsuarioMe();
    return { responde: true, usuario: usuario ?? (await leerUsuarioGuardado().catch(nulo)) };
  } catch (error) {
    return { responde: estadoHttp(error) !== undefined, usuario: await leerUsuarioGuardado().catch(nulo) };
  }
}

// The channels as the user left them, read before they are made again: making them is what tells
// whether the system lets them ring through do-not-disturb, since it keeps that bypass only with the
// access granted.
async function leerCanales(): Promise<Pick<Lecturas, 'canales' | 'accesoNoMolestar'>> {
  const canales = await Promise.all(
    CANALES_ALARMA.map(async (canal) => ({ canal, ajustes: await leerCanal(canal.id) })),
  ).catch(nulo);
  const accesoNoMolestar = await crearCanalesAndroid()
    .then((r) => r.saltanNoMolestar)
    .catch(nulo);
  return { canales, accesoNoMolestar };
}

// The stored record alone: what a check in the background reads, so that it adds no request to the
// app's start. Whether the backend answers, the report itself finds out.
async function perfilGuardado(): Promise<{ responde: boolean; usuario: Usuario | null }> {
  return { responde: true, usuario: await leerUsuarioGuardado().catch(nulo) };
}

// Every reading of the checklist at once; a reading that fails leaves its row saying so. `preguntar`:
// the backend is asked for the user's settings, and whether it answers.
export async function leerLecturas(preguntar = true): Promise<Lecturas> {
  const sistema = ajustesDelSistema();
  const [permiso, delSistema, bateriaOptimizada, servicio, perfil] = await Promise.all([
    permisoConcedido().catch(nulo),
    sistema ? leerCanales() : Promise.resolve({ canales: null, accesoNoMolestar: null }),
    sistema ? optimizacionBateriaActiva().catch(nulo) : Promise.resolve(null),
    sistema ? servicioCorriendo() : Promise.resolve(null),
    preguntar ? leerPerfil() : perfilGuardado(),
  ]);
  return {
    permiso,
    sistema,
    ...delSistema,
    bateriaOptimizada,
    servicio,
    alarmas: estadoAlarmas(),
    ultimoByte: ultimoByteCanal(),
    backendResponde: perfil.responde,
    preferencias: preferenciasDe(perfil.usuario),
    ahora: Date.now(),
  };
}

export async function leerChequeo(preguntar = true): Promise<{ filas: Fila[]; lecturas: Lecturas }> {
  const lecturas = await leerLecturas(preguntar);
  return { filas: filasChequeo(lecturas), lecturas };
}

// The home screen starts from the stored record: it keeps what the backend now holds.
async function guardarPreferencia(cambio: Partial<Usuario>): Promise<void> {
  const guardado = await leerUsuarioGuardado().catch(nulo);
  if (guardado !== null) await guardarUsuario({ ...guardado, ...cambio }).catch(() => undefined);
}

// What a row's button does. The system pages open over the app; the rest happen here.
export async function arreglar(arreglo: Arreglo): Promise<void> {
  switch (arreglo.tipo) {
    case 'ajustesNotificaciones':
      // The system still asks while the user has not refused for good; after that only its page can.
      if (!arreglo.canal) {
        const concedido = await solicitarPermiso().catch(() => false);
        avisarPermiso(concedido);
        if (concedido) return;
      }
      return abrirAjustesNotificaciones(arreglo.canal);
    case 'pasosNavegador':
      // The browser asks again only while the user has not answered; the steps say the rest.
      avisarPermiso(await solicitarPermiso());
      return;
    case 'crearCanales':
      await crearCanalesAndroid();
      return;
    case 'accesoNoMolestar':
      return abrirAjustesNoMolestar();
    case 'bateria':
      return abrirAjustesBateria();
    case 'servicio':
      return iniciarServicioPrimerPlano();
    case 'registro':
      return reintentarRegistro();
    case 'quitarNoMolestar':
      await setNotificacionesSilenciadas(false);
      return guardarPreferencia({ notificaciones_silenciadas: false });
    case 'activarSos':
      await setRecibirSocorro(true);
      return guardarPreferencia({ recibir_socorro: true });
  }
}
