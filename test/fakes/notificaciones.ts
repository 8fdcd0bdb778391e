import type * as Real from '@/platform/notificaciones';
import type {
  AjustesCanal,
  AvisoCanal,
  CanalNotificacion,
  EntradaTareaFondo,
  MensajePush,
  Presentacion,
} from '@/platform/notificacionesTipos';

type Oyente = (mensaje: MensajePush) => void;

// Acts as the phone's notification service: a test grants or refuses, delivers and taps.
function estadoInicial() {
  return {
    permiso: 'concedido' as 'concedido' | 'denegado' | 'pregunta',
    respuestaPregunta: true,
    preguntas: 0,
    saltaNoMolestar: true,
    inalcanzable: false,
    canales: [] as CanalNotificacion[],
    canalesEliminados: [] as string[],
    fallarCanales: false,
    token: 'fcm-token-de-prueba-0123456789abcdefghijklmnop',
    fallarToken: false,
    // A browser makes itself a new token when told to drop its own; a phone cannot.
    renovable: false,
    descartes: 0,
    // The push channel: the tokens it was opened with, in order, and whether it reports itself alive
    // at once (as a phone's does) or waits for the test to say so.
    flujos: [] as string[],
    flujoAbierto: false,
    vivoAlAbrir: true,
    tareasRegistradas: [] as string[],
    fallarTarea: false,
    inicial: null as MensajePush | null,
    mostrados: [] as { mensaje: MensajePush; presentacion: Presentacion }[],
    categorias: new Map<string, readonly { id: string; titulo: string }[]>(),
    // A phone by default; false plays a browser, which has no channels or system settings.
    ajustesSistema: true,
    // What the user changed in a channel's settings since it was made; a created channel is as made.
    cambiosCanal: new Map<string, Partial<AjustesCanal> | 'eliminado'>(),
    // The settings pages opened: the app's ('app') or a channel's (its id).
    paginasAjustes: [] as string[],
    ultimoByte: null as number | null,
  };
}

let regla: ((mensaje: MensajePush) => Presentacion) | null = null;
const recibir = new Set<Oyente>();
const pulsar = new Set<Oyente>();
const tareas = new Map<string, (entrada: EntradaTareaFondo) => Promise<void>>();
let avisar: ((aviso: AvisoCanal) => void) | null = null;

export const falso = {
  ...estadoInicial(),
  reiniciar() {
    Object.assign(falso, estadoInicial());
    recibir.clear();
    pulsar.clear();
    avisar = null;
  },
  get regla() {
    return regla;
  },
  oyentes: () => ({ recibir: recibir.size, pulsar: pulsar.size }),
  // A message arriving while the app is in front: the rule decides, then the listeners run.
  entregar(mensaje: MensajePush) {
    if (regla) falso.mostrados.push({ mensaje, presentacion: regla(mensaje) });
    recibir.forEach((oyente) => oyente(mensaje));
  },
  pulsar(mensaje: MensajePush) {
    pulsar.forEach((oyente) => oyente(mensaje));
  },
  async ejecutarTarea(nombre: string, entrada: EntradaTareaFondo) {
    await tareas.get(nombre)?.(entrada);
  },
  // The open channel tells the app something about itself (a drop, a refusal).
  avisarCanal(aviso: AvisoCanal) {
    if (!avisar) throw new Error('no hay canal abierto');
    avisar(aviso);
  },
};

function comprobarAlcance() {
  if (falso.inalcanzable) throw new Error('servicio de notificaciones inalcanzable');
}

export const instalarPresentacion: typeof Real.instalarPresentacion = (nueva) => {
  regla = nueva;
};
export const permisoConcedido: typeof Real.permisoConcedido = async () => {
  comprobarAlcance();
  return falso.permiso === 'concedido';
};
export const solicitarPermiso: typeof Real.solicitarPermiso = async () => {
  falso.preguntas += 1;
  if (falso.permiso === 'pregunta') falso.permiso = falso.respuestaPregunta ? 'concedido' : 'denegado';
  return falso.permiso === 'concedido';
};
export const crearCanal: typeof Real.crearCanal = async (canal) => {
  if (falso.fallarCanales) throw new Error('no se pudo crear el canal');
  falso.canales.push(canal);
  return { saltaNoMolestar: canal.saltarNoMolestar && falso.saltaNoMolestar };
};
export const eliminarCanal: typeof Real.eliminarCanal = async (id) => {
  falso.canalesEliminados.push(id);
};
export const tokenDispositivo: typeof Real.tokenDispositivo = async () => {
  if (falso.fallarToken) throw new Error('sin servicios de Google');
  return falso.token;
};
export const descartarToken: typeof Real.descartarToken = async () => {
  falso.descartes += 1;
  if (falso.renovable) falso.token = `token-navegador-${falso.descartes + 1}`;
  return falso.renovable;
};
export const abrirCanal: typeof Real.abrirCanal = (tokenPush, alAviso) => {
  falso.flujos.push(tokenPush);
  falso.flujoAbierto = true;
  const propio = (aviso: AvisoCanal) => alAviso(aviso);
  avisar = propio;
  if (falso.vivoAlAbrir) alAviso({ tipo: 'vivo' });
  return () => {
    if (avisar !== propio) return;
    avisar = null;
    falso.flujoAbierto = false;
  };
};
export const alRecibir: typeof Real.alRecibir = (oyente) => {
  recibir.add(oyente);
  return () => {
    recibir.delete(oyente);
  };
};
export const alPulsar: typeof Real.alPulsar = (oyente) => {
  pulsar.add(oyente);
  return () => {
    pulsar.delete(oyente);
  };
};
export const definirCategoria: typeof Real.definirCategoria = async (id, acciones) => {
  falso.categorias.set(id, acciones);
};
export const notificacionInicial: typeof Real.notificacionInicial = async () => falso.inicial;
export const definirTareaFondo: typeof Real.definirTareaFondo = (nombre, tarea) => {
  tareas.set(nombre, tarea);
};
export const registrarTareaFondo: typeof Real.registrarTareaFondo = async (nombre) => {
  if (falso.fallarTarea) throw new Error('tarea no disponible');
  falso.tareasRegistradas.push(nombre);
};
export const ajustesDelSistema: typeof Real.ajustesDelSistema = () => falso.ajustesSistema;
export const leerCanal: typeof Real.leerCanal = async (id) => {
  comprobarAlcance();
  const cambio = falso.cambiosCanal.get(id);
  const creado = [...falso.canales].reverse().find((c) => c.id === id);
  if (!creado || cambio === 'eliminado') return null;
  return {
    importancia: 'maxima',
    conSonido: true,
    saltaNoMolestar: creado.saltarNoMolestar && falso.saltaNoMolestar,
    ...cambio,
  };
};
export const abrirAjustesNotificaciones: typeof Real.abrirAjustesNotificaciones = async (canalId) => {
  falso.paginasAjustes.push(canalId ?? 'app');
};
export const ultimoByteCanal: typeof Real.ultimoByteCanal = () => falso.ultimoByte;
