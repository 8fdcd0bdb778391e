import { alertaArriba, DESDE_CLAVE, ORDEN, puntoDePartida, type Valor } from './anclas';
import { guardiasEnTurno } from './atenciones';
import { conAccionGuardia, mensajeAlerta } from './avisos';
import { anotarDestinatarios } from './entregas';
import { ErrorHttp } from '../http/errores';
import { versionDe, type BaseDatos } from './db';
import type { CentralPush, Entrega, Envio, MensajePush } from '../simulacion/centralPush';
import { ahoraIso, mesChile } from './tiempo';
import type { FilaUsuario } from './usuarios';

export type TipoAlerta = 'panico' | 'sos';
/** "app": raised through the backend; "nodo": through the community's local node. */
export type OrigenAlerta = 'app' | 'nodo';

export interface Alerta {
  id: number;
  tipo: string;
  estado: string;
  zona_id: number | null;
  zona_nombre: string | null;
  usuario_nombre: string | null;
  fecha_activacion: string | null;
  created_at: string;
  notas: string | null;
  descripcion: string | null;
  descripcion_ia: string | null;
  nivel_ia: string | null;
  foto_url: string | null;
  comunidad_tier: number;
  resuelto_por: string | null;
  tipo_resolucion: string | null;
}

export interface FiltroAlertas {
  /** null (a user without a community): no alerts. */
  comunidadId: number | null;
  tipos: string[] | null;
  limit: number;
  offset: number;
}

const CAMPOS_ALERTA = `
  SELECT a.id, a.tipo, a.estado, a.zona_id, z.nombre AS zona_nombre, COALESCE(u.nombre, a.usuario_nombre) AS usuario_nombre,
         a.fecha_activacion, a.created_at, a.notas, a.descripcion, a.descripcion_ia, a.nivel_ia, a.foto_url,
         c.tier AS comunidad_tier, a.resuelto_por, a.tipo_resolucion`;

const UNIONES_ALERTA = `
  JOIN comunidad c ON c.id = a.comunidad_id
  LEFT JOIN zona z ON z.id = a.zona_id
  LEFT JOIN usuario u ON u.id = a.usuario_id`;

const SELECT_ALERTA = `${CAMPOS_ALERTA} FROM alerta a ${UNIONES_ALERTA}`;

export function listarAlertas(db: BaseDatos, filtro: FiltroAlertas): { alertas: Alerta[]; total: number } {
  const condiciones = ['comunidad_id = ?'];
  const valores: Valor[] = [filtro.comunidadId];
  if (filtro.tipos) {
    condiciones.push(`tipo IN (${filtro.tipos.map(() => '?').join(', ')})`);
    valores.push(...filtro.tipos);
  }
  const donde = `WHERE ${condiciones.join(' AND ')}`;
  const { total } = (
    filtro.tipos
      ? db.prepare(`SELECT COUNT(*) AS total FROM alerta ${donde}`).get(...valores)
      : (db.prepare('SELECT total FROM alerta_total WHERE comunidad_id = ?').get(filtro.comunidadId) ?? { total: 0 })
  ) as { total: number };
  // Past the end the page is empty: no walk down the whole index to find that out.
  if (filtro.offset >= total) return { alertas: [], total };
  const nombre = `${filtro.comunidadId}:${filtro.tipos?.join(',') ?? ''}`;
  const { clave, salto } = puntoDePartida(db, { nombre, donde, valores }, filtro.offset, total);
  // The page's ids are walked off the community's index of instants, newest first, so the offset
  // costs index steps only; the CROSS JOIN keeps that order while the rest of each row is read.
  const alertas = db
    .prepare(
      `${CAMPOS_ALERTA}
       FROM (SELECT id FROM alerta ${donde}${clave ? DESDE_CLAVE : ''} ${ORDEN} LIMIT ? OFFSET ?) pagina
       CROSS JOIN alerta a ON a.id = pagina.id ${UNIONES_ALERTA}`,
    )
    .all(...valores, ...(clave ?? []), filtro.limit, salto) as Alerta[];
  return { alertas, total };
}

export function alertaPorId(db: BaseDatos, id: number): Alerta | undefined {
  return db.prepare(`${SELECT_ALERTA} WHERE a.id = ?`).get(id) as Alerta | undefined;
}

export interface FilaZona {
  id: number;
  comunidad_id: number;
  nombre: string;
  con_alarma: number;
}

export function zonaDeComunidad(db: BaseDatos, zonaId: number, comunidadId: number | null): FilaZona | undefined {
  return db
    .prepare('SELECT id, comunidad_id, nombre, con_alarma FROM zona WHERE id = ? AND comunidad_id = ?')
    .get(zonaId, comunidadId) as FilaZona | undefined;
}

export interface NuevaAlerta {
  quien: FilaUsuario;
  zona: FilaZona;
  tipo: TipoAlerta;
  notas: string | null;
  origen: OrigenAlerta;
}

/**
 * Stores an open alert in the zone's community and pushes it to the rest of that community. The
 * alert and the push messages kept for its recipients' phones are one transaction: an alarm whose
 * raise was answered is kept for every phone even if the process dies the next instant.
 */
export function levantarAlerta(db: BaseDatos, push: CentralPush, nueva: NuevaAlerta): Alerta {
  const version = versionDe(db, 'alerta');
  const { alerta, entregas, usuarioIds } = db.transaction(() => {
    const ahora = ahoraIso();
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO alerta (comunidad_id, zona_id, usuario_id, tipo, estado, origen, fecha_activacion, created_at, notas)
         VALUES (?, ?, ?, ?, 'activa', ?, ?, ?, ?)`,
      )
      .run(nueva.zona.comunidad_id, nueva.zona.id, nueva.quien.id, nueva.tipo, nueva.origen, ahora, ahora, nueva.notas);
    const guardada = alertaPorId(db, Number(lastInsertRowid))!;
    return { alerta: guardada, ...avisar(db, push, nueva, guardada.id) };
  })();
  const { instante } = db.prepare('SELECT instante FROM alerta WHERE id = ?').get(alerta.id) as { instante: number };
  alertaArriba(db, version, [instante, alerta.id]);
  // Only once committed, and at once: every phone listening gets it before the raise is answered.
  push.entregar(entregas);
  // After the pushes, so the first phones get the alarm sooner; still in the same turn of the event
  // loop, so no receipt can be handled before its recipient is written down.
  anotarDestinatarios(db, alerta.id, usuarioIds);
  return alerta;
}

interface Destinatario {
  token: string;
  usuario_id: number;
  sonido_alarma: string;
}

/**
 * An SOS goes to the neighbours subscribed to it, silenced or not; an alarm to everyone who has not
 * silenced their phone (the alert is still listed for them). Each alarm rings on the channel of the
 * recipient's chosen tone. Keeps the messages; yields what to write to the streams, and to whom.
 */
function avisar(
  db: BaseDatos,
  push: CentralPush,
  nueva: NuevaAlerta,
  alertaId: number,
): { entregas: Entrega[]; usuarioIds: number[] } {
  const destinatarios = db
    .prepare(
      `SELECT pt.token, u.id AS usuario_id, u.sonido_alarma
       FROM push_token pt
       JOIN usuario u ON u.id = pt.usuario_id
       JOIN sesion s ON s.id = pt.sesion_id
       WHERE u.comunidad_id = ? AND u.id <> ? AND s.cerrada_en IS NULL
         AND CASE WHEN ? = 1 THEN u.recibir_socorro = 1 ELSE u.notificaciones_silenciadas = 0 END`,
    )
    .all(nueva.zona.comunidad_id, nueva.quien.id, nueva.tipo === 'sos' ? 1 : 0) as Destinatario[];
  const aviso = {
    alertaId,
    tipo: nueva.tipo,
    zonaNombre: nueva.zona.nombre,
    conAlarma: nueva.zona.con_alarma === 1,
    quien: nueva.quien.nombre,
  };
  const usuarioIds = destinatarios.map((d) => d.usuario_id);
  const deTurno = guardiasEnTurno(db, usuarioIds);
  // Recipients with the same tone and shift get the same message, written out once.
  const variantes = new Map<string, MensajePush>();
  const envios: Envio[] = destinatarios.map((d) => {
    const guardia = deTurno.has(d.usuario_id);
    const clave = `${d.sonido_alarma}|${guardia}`;
    let mensaje = variantes.get(clave);
    if (!mensaje) {
      const comun = mensajeAlerta(aviso, d.sonido_alarma);
      mensaje = guardia ? conAccionGuardia(comun) : comun;
      variantes.set(clave, mensaje);
    }
    return { destino: { token: d.token, usuarioId: d.usuario_id }, mensaje };
  });
  return { entregas: push.guardar(envios), usuarioIds };
}

export type Contadores = { alarmas_mes: number; suscritos_sos: number };

/** Alerts raised this calendar month in Chile, and the members who receive SOS messages. */
export function contadoresDeComunidad(db: BaseDatos, comunidadId: number | null): Contadores {
  const { desde, hasta } = mesChile();
  const { alarmas_mes } = db
    .prepare('SELECT COUNT(*) AS alarmas_mes FROM alerta WHERE comunidad_id = ? AND instante >= ? AND instante < ?')
    .get(comunidadId, desde, hasta) as { alarmas_mes: number };
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM usuario WHERE comunidad_id = ? AND recibir_socorro = 1')
    .get(comunidadId) as { n: number };
  return { alarmas_mes, suscritos_sos: n };
}

/** Where each stored alert came in, for the browser tests. */
export function origenesAlertas(
  db: BaseDatos,
): { id: number; tipo: string; zona_id: number | null; usuario_id: number | null; origen: OrigenAlerta }[] {
  return db.prepare('SELECT id, tipo, zona_id, usuario_id, origen FROM alerta ORDER BY id').all() as ReturnType<
    typeof origenesAlertas
  >;
}

export const TIPOS_RESOLUCION = [
  'persona_residente',
  'falsa_alarma',
  'vigilante',
  'emergencia_confirmada',
  'no_especificado',
] as const;
export type TipoResolucion = (typeof TIPOS_RESOLUCION)[number];

/** Closes an open alert, recording who closed it and how it was classified. */
export function resolverAlerta(
  db: BaseDatos,
  id: number,
  quien: Pick<FilaUsuario, 'nombre'>,
  tipo: TipoResolucion,
  notas: string | null,
): Alerta {
  const { changes } = db
    .prepare(
      `UPDATE alerta SET estado = 'resuelta', resuelto_por = ?, tipo_resolucion = ?, notas_resolucion = ?, resuelta_en = ?
       WHERE id = ? AND estado = 'activa'`,
    )
    .run(quien.nombre, tipo, notas, ahoraIso(), id);
  if (changes === 0) throw new ErrorHttp(409, 'La alerta ya fue resuelta');
  return alertaPorId(db, id)!;
}

/** Whether a stored alert keeps this photo path. */
export function hayAlertaConFoto(db: BaseDatos, fotoUrl: string): boolean {
  return db.prepare('SELECT 1 FROM alerta WHERE foto_url = ? LIMIT 1').get(fotoUrl) !== undefined;
}

export function comunidadDeAlerta(db: BaseDatos, id: number): number | undefined {
  return (db.prepare('SELECT comunidad_id FROM alerta WHERE id = ?').get(id) as { comunidad_id: number } | undefined)
    ?.comunidad_id;
}
