/*
 * Writes a user's alarm settings to the `usuario` table and logs each change as an event of the
 * user's community. Both setters take the same path: compare the wanted value with the row passed
 * in, stop if they match, run the UPDATE, then register the event. The wording and SQL tables are
 * keyed by setting or sound, so a new key does not compile until its entries are added. The row
 * passed in is left as it was, so a caller that needs the new value must read the user again.
 */
import type { BaseDatos } from './db';
import { registrarEvento, type TipoEvento } from './eventosSistema';
import type { FilaUsuario } from './usuarios';

/** The alarm preferences a user sets on the profile; each change is logged for the community. */

export const SONIDOS = ['tono', 'voz', 'voz_a', 'voz_b', 'marimba', 'steeldrum'] as const;
export type Sonido = (typeof SONIDOS)[number];

const NOMBRE_SONIDO: Record<Sonido, string> = {
  tono: 'Tono clásico',
  voz: 'Voz "Alarma activada"',
  voz_a: 'Voz NAVIRO',
  voz_b: 'Voz NAVIRO (deletreado)',
  marimba: 'Marimba',
  steeldrum: 'Steel drum',
};

type Interruptor = 'recibir_socorro' | 'notificaciones_silenciadas' | 'suscripcion_desconexion';

const EVENTO: Record<Interruptor, { tipo: TipoEvento; si: string; no: string }> = {
  recibir_socorro: {
    tipo: 'toggle_sos',
    si: 'activó la suscripción a las alertas S.O.S',
    no: 'desactivó la suscripción a las alertas S.O.S',
  },
  notificaciones_silenciadas: { tipo: 'toggle_notificaciones', si: 'activó No molestar', no: 'desactivó No molestar' },
  suscripcion_desconexion: {
    tipo: 'toggle_desconexion',
    si: 'activó el aviso de desconexión',
    no: 'desactivó el aviso de desconexión',
  },
};

// The column names come from the type above, never from the request.
const ACTUALIZAR: Record<Interruptor, string> = {
  recibir_socorro: 'UPDATE usuario SET recibir_socorro = ? WHERE id = ?',
  notificaciones_silenciadas: 'UPDATE usuario SET notificaciones_silenciadas = ? WHERE id = ?',
  suscripcion_desconexion: 'UPDATE usuario SET suscripcion_desconexion = ? WHERE id = ?',
};

/** Sets a switch; only an actual change is logged. */
export function fijarInterruptor(db: BaseDatos, quien: FilaUsuario, campo: Interruptor, valor: boolean): void {
  // The column holds 0 or 1, so it is turned into a boolean before comparing: a stored 1 with
  // `valor` true returns here, while a stored 0 goes on to the UPDATE and the event.
  if ((quien[campo] === 1) === valor) return;
  db.prepare(ACTUALIZAR[campo]).run(valor ? 1 : 0, quien.id);
  const { tipo, si, no } = EVENTO[campo];
  registrarEvento(db, {
    comunidadId: quien.comunidad_id,
    usuarioId: quien.id,
    tipo,
    descripcion: `${quien.nombre} ${valor ? si : no}`,
  });
}

export function fijarSonido(db: BaseDatos, quien: FilaUsuario, sonido: Sonido): void {
  if (quien.sonido_alarma === sonido) return;
  db.prepare('UPDATE usuario SET sonido_alarma = ? WHERE id = ?').run(sonido, quien.id);
  registrarEvento(db, {
    comunidadId: quien.comunidad_id,
    usuarioId: quien.id,
    tipo: 'sonido_alarma',
    descripcion: `${quien.nombre} cambió su tono de alarma a ${NOMBRE_SONIDO[sonido]}`,
  });
}
