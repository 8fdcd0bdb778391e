import { randomBytes } from 'node:crypto';
import type { BaseDatos } from './db';

/** The service-wide settings the superadministrator edits: the AI analysis hours and the camera webhook's secret. */
export interface ConfiguracionSistema {
  ia_hora_inicio: number;
  ia_hora_fin: number;
  webhook_secret: string;
}

const INICIAL = { ia_hora_inicio: 6, ia_hora_fin: 23 };

/**
 * Gives a database its one settings row the first time it starts. The webhook secret is drawn at
 * random there, so no two installations share one and none ships in the code.
 */
export function asegurarConfiguracion(db: BaseDatos): void {
  db.prepare(
    'INSERT OR IGNORE INTO configuracion_sistema (id, ia_hora_inicio, ia_hora_fin, webhook_secret) VALUES (1, ?, ?, ?)',
  ).run(INICIAL.ia_hora_inicio, INICIAL.ia_hora_fin, `whk_${randomBytes(16).toString('hex')}`);
}

export function leerConfiguracion(db: BaseDatos): ConfiguracionSistema {
  asegurarConfiguracion(db);
  return db
    .prepare('SELECT ia_hora_inicio, ia_hora_fin, webhook_secret FROM configuracion_sistema WHERE id = 1')
    .get() as ConfiguracionSistema;
}

/** Changes only the settings given. */
export function cambiarConfiguracion(db: BaseDatos, cambios: Partial<ConfiguracionSistema>): ConfiguracionSistema {
  const actual = leerConfiguracion(db);
  const nueva = { ...actual, ...cambios };
  db.prepare(
    'UPDATE configuracion_sistema SET ia_hora_inicio = ?, ia_hora_fin = ?, webhook_secret = ? WHERE id = 1',
  ).run(nueva.ia_hora_inicio, nueva.ia_hora_fin, nueva.webhook_secret);
  return nueva;
}
