import type { BaseDatos } from '../dominio/db';
import { guardarEstado, type Falla } from '../dominio/estadoTelefonos';
import { DIA_MS, HORA_MS } from '../dominio/tiempo';

// The demo community's phones as the administration panel shows them from the first start: most
// ready, two that will not ring, one silent for days; the rest never reported (nobody signed in yet).
const INFORMES: { email: string; fallas: Falla[]; haceMs: number }[] = [
  { email: 'guardia@demo.cl', fallas: [], haceMs: HORA_MS },
  { email: 'operador@demo.cl', fallas: [], haceMs: 2 * HORA_MS },
  { email: 'admin1@demo.cl', fallas: [], haceMs: 5 * HORA_MS },
  { email: 'guardia2@demo.cl', fallas: ['notificaciones'], haceMs: 3 * HORA_MS },
  { email: 'admin2@demo.cl', fallas: ['bateria'], haceMs: 6 * HORA_MS },
  { email: 'nuevo@demo.cl', fallas: [], haceMs: 3 * DIA_MS },
];

export function sembrarTelefonos(db: BaseDatos, ahora = Date.now()): void {
  const idDe = db.prepare('SELECT id FROM usuario WHERE email = ?');
  for (const { email, fallas, haceMs } of INFORMES) {
    const fila = idDe.get(email) as { id: number } | undefined;
    if (fila) guardarEstado(db, fila.id, fallas, ahora - haceMs);
  }
}
