import { hashClave } from './claves';
import type { BaseDatos } from './db';
import { ErrorHttp } from '../http/errores';
import { DIA_MS, isoDesdeAhora } from './tiempo';
import { buscarPorEmail, buscarPorId, normalizarEmail, type FilaUsuario } from './usuarios';

/** An account as the users screen lists it. */
export interface Cuenta {
  id: number;
  nombre: string;
  email: string;
  rol: string;
  zona_id: number | null;
  comunidad_id: number | null;
  activo: boolean;
  notificaciones_silenciadas: boolean;
  expira_en: string | null;
}

type FilaCuenta = Omit<Cuenta, 'activo' | 'notificaciones_silenciadas'> & {
  activo: number;
  notificaciones_silenciadas: number;
};

type Quien = Pick<FilaUsuario, 'id' | 'rol' | 'comunidad_id'>;

const PLATAFORMA = ['superadmin', 'superadmin_tecnico'];

/** The roles each manager may hand out; guards' and operators' roles are never handed out here. */
export function rolesQuePuedeDar(rol: string): readonly string[] {
  switch (rol) {
    case 'superadmin':
      return ['vecino', 'admin_2', 'admin_1', 'superadmin_tecnico'];
    case 'admin':
    case 'admin_1':
      return ['vecino', 'admin_2'];
    case 'admin_2':
      return ['vecino'];
    default:
      return [];
  }
}

/**
 * Whether `quien` may change or delete the account: a superadmin any; a community's administrator
 * only its community's accounts, never the service's staff, and an admin_2 none of the administrators
 * above it (setting their password would hand over their account).
 */
export function puedeGestionar(quien: Quien, cuenta: Pick<FilaUsuario, 'rol' | 'comunidad_id'>): boolean {
  if (quien.rol === 'superadmin') return true;
  if (cuenta.comunidad_id === null || cuenta.comunidad_id !== quien.comunidad_id) return false;
  if (PLATAFORMA.includes(cuenta.rol)) return false;
  return quien.rol !== 'admin_2' || (cuenta.rol !== 'admin' && cuenta.rol !== 'admin_1');
}

const SELECT_CUENTA = `SELECT id, nombre, email, rol, zona_id, comunidad_id, activo, notificaciones_silenciadas, expira_en FROM usuario`;

const aCuenta = (f: FilaCuenta): Cuenta => ({
  ...f,
  activo: f.activo === 1,
  notificaciones_silenciadas: f.notificaciones_silenciadas === 1,
});

/** A superadmin sees every account; an administrator the accounts of the community, staff aside. */
export function listarCuentas(db: BaseDatos, quien: Quien): Cuenta[] {
  const filas =
    quien.rol === 'superadmin'
      ? db.prepare(`${SELECT_CUENTA} ORDER BY id`).all()
      : db
          .prepare(
            `${SELECT_CUENTA} WHERE comunidad_id = ? AND rol NOT IN ('superadmin', 'superadmin_tecnico') ORDER BY id`,
          )
          .all(quien.comunidad_id);
  return (filas as FilaCuenta[]).map(aCuenta);
}

export interface DatosCuenta {
  nombre: string;
  email: string;
  password: string | null;
  rol: string;
  zona_id: number | null;
  comunidad_id: number | null;
}

const SIN_PERMISO_CUENTA = 'No puedes modificar esta cuenta';

function revisarDestino(db: BaseDatos, quien: Quien, datos: DatosCuenta): void {
  if (quien.rol !== 'superadmin' && datos.comunidad_id !== quien.comunidad_id) {
    throw new ErrorHttp(403, 'No tienes acceso a esa comunidad');
  }
  // The service's staff belong to no community, and so to none of its zones; every other account needs one.
  if (datos.comunidad_id === null) {
    if (!PLATAFORMA.includes(datos.rol)) throw new ErrorHttp(400, 'Comunidad inválida');
    if (datos.zona_id !== null) throw new ErrorHttp(400, 'Zona inválida');
    return;
  }
  if (!db.prepare('SELECT 1 FROM comunidad WHERE id = ?').get(datos.comunidad_id))
    throw new ErrorHttp(400, 'La comunidad no existe');
  if (
    datos.zona_id !== null &&
    !db.prepare('SELECT 1 FROM zona WHERE id = ? AND comunidad_id = ?').get(datos.zona_id, datos.comunidad_id)
  ) {
    throw new ErrorHttp(400, 'Zona inválida');
  }
}

function revisarEmail(db: BaseDatos, email: string, salvo: number | null): string {
  const normal = normalizarEmail(email);
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(normal)) throw new ErrorHttp(400, 'Email inválido');
  const otro = buscarPorEmail(db, normal);
  if (otro && otro.id !== salvo) throw new ErrorHttp(409, 'El email ya está registrado');
  return normal;
}

// A new technician's access period; the same as the demo technician's.
const PERIODO_TECNICO_MS = 30 * DIA_MS;

export async function crearCuenta(
  db: BaseDatos,
  quien: Quien,
  datos: DatosCuenta & { password: string },
): Promise<Cuenta> {
  if (!rolesQuePuedeDar(quien.rol).includes(datos.rol)) throw new ErrorHttp(403, 'No puedes asignar ese rol');
  revisarDestino(db, quien, datos);
  const email = revisarEmail(db, datos.email, null);
  const hash = await hashClave(datos.password);
  const expira = datos.rol === 'superadmin_tecnico' ? isoDesdeAhora(PERIODO_TECNICO_MS) : null;
  // The e-mail is checked again inside the write: the hashing above lets other requests run.
  const { lastInsertRowid } = db.transaction(() => {
    revisarEmail(db, email, null);
    return db
      .prepare(
        'INSERT INTO usuario (nombre, email, clave_hash, rol, comunidad_id, zona_id, expira_en) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(datos.nombre.trim(), email, hash, datos.rol, datos.comunidad_id, datos.zona_id, expira);
  })();
  return cuentaPorId(db, Number(lastInsertRowid));
}

function cuentaPorId(db: BaseDatos, id: number): Cuenta {
  return aCuenta(db.prepare(`${SELECT_CUENTA} WHERE id = ?`).get(id) as FilaCuenta);
}

function cuentaGestionable(db: BaseDatos, quien: Quien, id: number): FilaUsuario {
  const cuenta = buscarPorId(db, id);
  if (!cuenta) throw new ErrorHttp(404, 'El usuario no existe');
  if (!puedeGestionar(quien, cuenta)) throw new ErrorHttp(403, SIN_PERMISO_CUENTA);
  return cuenta;
}

/** An edit may keep the account's role even when the editor could not hand it out (a guard stays a guard). */
export async function editarCuenta(db: BaseDatos, quien: Quien, id: number, datos: DatosCuenta): Promise<Cuenta> {
  const cuenta = cuentaGestionable(db, quien, id);
  if (datos.rol !== cuenta.rol && !rolesQuePuedeDar(quien.rol).includes(datos.rol)) {
    throw new ErrorHttp(403, 'No puedes asignar ese rol');
  }
  revisarDestino(db, quien, datos);
  const email = revisarEmail(db, datos.email, id);
  const hash = datos.password === null ? null : await hashClave(datos.password);
  db.transaction(() => {
    revisarEmail(db, email, id);
    db.prepare('UPDATE usuario SET nombre = ?, email = ?, rol = ?, comunidad_id = ?, zona_id = ? WHERE id = ?').run(
      datos.nombre.trim(),
      email,
      datos.rol,
      datos.comunidad_id,
      datos.zona_id,
      id,
    );
    if (hash !== null) db.prepare('UPDATE usuario SET clave_hash = ? WHERE id = ?').run(hash, id);
    if (datos.rol === 'superadmin_tecnico' && cuenta.rol !== 'superadmin_tecnico') {
      db.prepare('UPDATE usuario SET expira_en = ? WHERE id = ?').run(isoDesdeAhora(PERIODO_TECNICO_MS), id);
    }
  })();
  return cuentaPorId(db, id);
}

/** Checks who may delete the account. */
export function revisarEliminacion(db: BaseDatos, quien: Quien, id: number): void {
  if (id === quien.id) throw new ErrorHttp(400, 'No puedes eliminar tu propia cuenta');
  cuentaGestionable(db, quien, id);
}

// The account's own records, children before parents.
const BORRAR_CON_LA_CUENTA = [
  'DELETE FROM evidencia WHERE bitacora_id IN (SELECT id FROM bitacora WHERE usuario_id = @id)',
  'DELETE FROM bitacora WHERE usuario_id = @id',
  'DELETE FROM fichaje WHERE usuario_id = @id OR turno_id IN (SELECT id FROM turno WHERE usuario_id = @id)',
  'DELETE FROM turno WHERE usuario_id = @id',
  'DELETE FROM rostro WHERE usuario_id = @id',
  'DELETE FROM heartbeat WHERE usuario_id = @id',
  'DELETE FROM telemetria WHERE usuario_id = @id',
  'DELETE FROM push_token WHERE usuario_id = @id',
  'DELETE FROM sesion WHERE usuario_id = @id',
];

// What the community keeps: its alerts (with the raiser's name as text), its log, the commands sent.
const DESLIGAR_DE_LA_CUENTA = [
  `UPDATE alerta SET usuario_nombre = (SELECT nombre FROM usuario WHERE id = @id), usuario_id = NULL
   WHERE usuario_id = @id`,
  'UPDATE evento_sistema SET usuario_id = NULL WHERE usuario_id = @id',
  'UPDATE comando_modulo SET usuario_id = NULL WHERE usuario_id = @id',
  'UPDATE ftp_clave SET cambiada_por = NULL WHERE cambiada_por = @id',
];

/**
 * Deletes the account in one step: its own records go, the community's records lose the link.
 * Yields the sessions it had open, which the caller ends once this has committed.
 */
export function eliminarCuenta(db: BaseDatos, id: number): number[] {
  return db.transaction(() => {
    const abiertas = (
      db.prepare('SELECT id FROM sesion WHERE usuario_id = ? AND cerrada_en IS NULL').all(id) as { id: number }[]
    ).map((f) => f.id);
    for (const sql of [...DESLIGAR_DE_LA_CUENTA, ...BORRAR_CON_LA_CUENTA]) db.prepare(sql).run({ id });
    db.prepare('DELETE FROM usuario WHERE id = ?').run(id);
    return abiertas;
  })();
}
