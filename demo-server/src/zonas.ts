import type { BaseDatos } from './db';

export interface Zona {
  id: number;
  nombre: string;
  topic_mqtt: string;
  con_alarma: boolean;
  contexto_ia: string | null;
  prompt_id: number | null;
  modulos_count: number;
}

type FilaZona = Omit<Zona, 'con_alarma'> & { con_alarma: number };

/** The zones of a community in the order they were created; none for an unknown community. */
export function zonasDeComunidad(db: BaseDatos, comunidadId: number): Zona[] {
  const filas = db
    .prepare(
      `SELECT id, nombre, topic_mqtt, con_alarma, contexto_ia, prompt_id, 0 AS modulos_count
       FROM zona WHERE comunidad_id = ? ORDER BY id`,
    )
    .all(comunidadId) as FilaZona[];
  return filas.map((f) => ({ ...f, con_alarma: f.con_alarma === 1 }));
}
