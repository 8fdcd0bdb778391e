import { haceTiempo } from '@/backend/instantes';
import type { Falla } from '@/backend/telefonos';
import type { AjustesCanal, CanalNotificacion } from '@/platform/notificaciones';
import type { EstadoAlarmas } from './estadoAlarmas';

// The phone's checklist: one row per condition an alarm needs to ring here, each with a one-line
// reason and, when it fails, what mends it. Pure: the readings come from `leerChequeo`.

export type IdFila = Falla | 'sos';

// 'aviso': a choice of the user that leaves alarms ringing (no SOS); 'sinConexion': the backend did
// not answer, so this row cannot be known.
export type EstadoFila = 'ok' | 'falla' | 'aviso' | 'sinConexion';

export type Arreglo =
  | { tipo: 'ajustesNotificaciones'; canal?: string }
  | { tipo: 'pasosNavegador' }
  | { tipo: 'crearCanales' }
  | { tipo: 'accesoNoMolestar' }
  | { tipo: 'bateria' }
  | { tipo: 'servicio' }
  | { tipo: 'registro' }
  | { tipo: 'quitarNoMolestar' }
  | { tipo: 'activarSos' };

export type Fila = { id: IdFila; titulo: string; estado: EstadoFila; motivo: string; arreglo: Arreglo | null };

export type LecturaCanal = { canal: CanalNotificacion; ajustes: AjustesCanal | null };

// The user's own settings of the profile, from the backend or the stored record.
export type Preferencias = { silenciado: boolean; recibeSos: boolean; deComunidad: boolean };

// What was read; null where a reading failed, which proves nothing either way.
export type Lecturas = {
  permiso: boolean | null;
  // A phone has system settings (channels, do-not-disturb access, battery); a browser does not.
  sistema: boolean;
  canales: LecturaCanal[] | null;
  accesoNoMolestar: boolean | null;
  bateriaOptimizada: boolean | null;
  servicio: boolean | null;
  alarmas: EstadoAlarmas;
  ultimoByte: number | null;
  backendResponde: boolean;
  preferencias: Preferencias | null;
  ahora: number;
};

// The backend pings every 15 s: a stream silent for longer than this is not known to be alive.
const SILENCIO_SANO_MS = 40_000;

const SIN_LECTURA = 'No se pudo leer este ajuste del teléfono';

function fila(id: IdFila, titulo: string, estado: EstadoFila, motivo: string, arreglo: Arreglo | null = null): Fila {
  return { id, titulo, estado, motivo, arreglo };
}

function filaPermiso(l: Lecturas): Fila {
  const titulo = 'Notificaciones permitidas';
  if (l.permiso === null) return fila('notificaciones', titulo, 'falla', SIN_LECTURA);
  if (l.permiso) return fila('notificaciones', titulo, 'ok', 'NAVIRO puede mostrar notificaciones.');
  return fila(
    'notificaciones',
    titulo,
    'falla',
    'Las notificaciones de NAVIRO están bloqueadas: no verás ni oirás las alarmas.',
    l.sistema ? { tipo: 'ajustesNotificaciones' } : { tipo: 'pasosNavegador' },
  );
}

// The first thing wrong with a channel, in words, or null when it rings.
function problemaCanal({ canal, ajustes }: LecturaCanal): string | null {
  if (ajustes === null) return 'no existe';
  if (ajustes.importancia === 'bloqueado') return 'está bloqueado';
  if (ajustes.importancia !== 'maxima') return 'tiene la importancia baja';
  // The SOS channel has no sound of its own: it vibrates and the app speaks.
  if (canal.sonido !== null && !ajustes.conSonido) return 'está silenciado';
  if (canal.saltarNoMolestar && !ajustes.saltaNoMolestar) return 'no suena con No molestar';
  return null;
}

function filaCanales(l: Lecturas): Fila {
  const titulo = 'Canales de alarma';
  if (l.canales === null) return fila('canales', titulo, 'falla', SIN_LECTURA);
  const malos = l.canales
    .map((c) => ({ ...c, problema: problemaCanal(c) }))
    .filter((c): c is LecturaCanal & { problema: string } => c.problema !== null);
  if (malos.length === 0)
    return fila(
      'canales',
      titulo,
      'ok',
      `Los ${l.canales.length} canales de alarma suenan con la importancia más alta.`,
    );
  const [primero] = malos;
  const otros = malos.length > 1 ? ` (y ${malos.length - 1} más)` : '';
  const motivo = `«${primero.canal.nombre}» ${primero.problema}${otros}.`;
  // A channel that only lacks the do-not-disturb bypass gets it with the access, when that is missing.
  const arreglo: Arreglo =
    primero.ajustes === null
      ? { tipo: 'crearCanales' }
      : primero.problema === 'no suena con No molestar' && l.accesoNoMolestar === false
        ? { tipo: 'accesoNoMolestar' }
        : { tipo: 'ajustesNotificaciones', canal: primero.canal.id };
  return fila('canales', titulo, 'falla', motivo, arreglo);
}

function filaAcceso(l: Lecturas): Fila {
  const titulo = 'Acceso a No molestar';
  if (l.accesoNoMolestar === null) return fila('acceso_no_molestar', titulo, 'falla', SIN_LECTURA);
  return l.accesoNoMolestar
    ? fila('acceso_no_molestar', titulo, 'ok', 'Las alarmas suenan aunque el teléfono esté en No molestar.')
    : fila('acceso_no_molestar', titulo, 'falla', 'Con el teléfono en No molestar, las alarmas no sonarán.', {
        tipo: 'accesoNoMolestar',
      });
}

function filaBateria(l: Lecturas): Fila {
  const titulo = 'Optimización de batería';
  if (l.bateriaOptimizada === null) return fila('bateria', titulo, 'falla', SIN_LECTURA);
  return l.bateriaOptimizada
    ? fila('bateria', titulo, 'falla', 'El teléfono puede dormir a NAVIRO y atrasar las alarmas.', { tipo: 'bateria' })
    : fila('bateria', titulo, 'ok', 'NAVIRO está fuera de la optimización de batería.');
}

function filaServicio(l: Lecturas): Fila {
  const titulo = 'Servicio de NAVIRO';
  if (l.servicio === null) return fila('servicio', titulo, 'falla', SIN_LECTURA, { tipo: 'servicio' });
  return l.servicio
    ? fila('servicio', titulo, 'ok', 'El servicio que mantiene despierta a NAVIRO está activo.')
    : fila('servicio', titulo, 'falla', 'El servicio que mantiene despierta a NAVIRO está detenido.', {
        tipo: 'servicio',
      });
}

const SIN_CONEXION = 'Sin conexión con NAVIRO: no se puede revisar ahora.';

function filaRegistro(l: Lecturas): Fila {
  const titulo = 'Teléfono registrado para alarmas';
  const { registro } = l.alarmas;
  if (!l.backendResponde) return fila('registro', titulo, 'sinConexion', SIN_CONEXION, { tipo: 'registro' });
  if (registro === 'registrado')
    return fila('registro', titulo, 'ok', 'NAVIRO sabe a qué teléfono enviar tus alarmas.');
  const motivos: Record<Exclude<typeof registro, 'registrado'>, string> = {
    inactivo: 'Este teléfono aún no se registra para alarmas.',
    registrando: 'Registrando este teléfono para alarmas...',
    fallido: 'El registro de este teléfono falló.',
    sinPermiso: 'Sin permiso de notificaciones, el teléfono no se puede registrar.',
    omitido: 'Este dispositivo no puede recibir alarmas.',
  };
  const arreglo: Arreglo | null = registro === 'fallido' || registro === 'inactivo' ? { tipo: 'registro' } : null;
  return fila('registro', titulo, 'falla', motivos[registro], arreglo);
}

function filaConexion(l: Lecturas): Fila {
  const titulo = 'Conexión de alarmas';
  if (!l.backendResponde) return fila('conexion', titulo, 'sinConexion', SIN_CONEXION);
  if (l.sistema) {
    return l.alarmas.registro === 'registrado'
      ? fila('conexion', titulo, 'ok', 'El servicio de notificaciones del teléfono entrega las alarmas.')
      : fila('conexion', titulo, 'falla', 'Sin registro no llegan alarmas a este teléfono.');
  }
  const edad = l.ultimoByte === null ? null : l.ahora - l.ultimoByte;
  const ultimo = l.ultimoByte === null ? 'nunca llegó un dato' : `último dato ${haceTiempo(l.ultimoByte, l.ahora)}`;
  if (l.alarmas.canal === 'vivo' && edad !== null && edad <= SILENCIO_SANO_MS)
    return fila('conexion', titulo, 'ok', `Conectada · ${ultimo}.`);
  const estado = l.alarmas.canal === 'conectando' ? 'Conectando' : 'Sin conexión de alarmas';
  return fila('conexion', titulo, 'falla', `${estado} · ${ultimo}.`, { tipo: 'registro' });
}

function filasPerfil(p: Preferencias | null): Fila[] {
  if (p === null || !p.deComunidad) return [];
  return [
    p.silenciado
      ? fila(
          'no_molestar',
          'No molestar de NAVIRO',
          'falla',
          'No recibirás alarmas con sonido: No molestar está activado.',
          { tipo: 'quitarNoMolestar' },
        )
      : fila('no_molestar', 'No molestar de NAVIRO', 'ok', 'Las alarmas suenan con sonido y vibración.'),
    p.recibeSos
      ? fila('sos', 'Suscripción S.O.S', 'ok', 'Recibirás las alertas S.O.S de tus vecinos.')
      : fila('sos', 'Suscripción S.O.S', 'aviso', 'No recibirás alertas S.O.S de tus vecinos.', {
          tipo: 'activarSos',
        }),
  ];
}

// The rows in the order a person mends them: the phone's own settings first, then the backend's.
export function filasChequeo(l: Lecturas): Fila[] {
  const delSistema = l.sistema ? [filaCanales(l), filaAcceso(l), filaBateria(l), filaServicio(l)] : [];
  return [filaPermiso(l), ...delSistema, filaRegistro(l), filaConexion(l), ...filasPerfil(l.preferencias)];
}

// What the phone reports: the failed rows the backend knows; rows that could not be known say nothing.
export function fallasDe(filas: readonly Fila[]): Falla[] {
  return filas.filter((f): f is Fila & { id: Falla } => f.estado === 'falla' && f.id !== 'sos').map((f) => f.id);
}
