import type { BaseDatos } from '../dominio/db';
import { CAMINO_FOTOS, nombreFotoNueva } from '../dominio/fotos';
import { HORA_MS } from '../dominio/tiempo';

/**
 * A month of alerts for the demo community, so that the history has pages to scroll: camera
 * alerts with a photo and the AI's reading of it, residents' alarms with their notes, resolved ones
 * with who closed them and how. Deterministic: the same index gives the same alert.
 */

export const ALERTAS_DE_HISTORIAL = 60;

const ANALISIS: readonly (readonly [string, string])[] = [
  [
    'ALTO',
    'Persona con capucha manipulando la cerradura del portón de acceso. Permanece 40 segundos y se retira hacia el pasaje.',
  ],
  ['MEDIO', 'Vehículo gris detenido frente al acceso con el motor encendido durante 3 minutos; nadie desciende.'],
  ['BAJO', 'Movimiento de ramas por viento frente a la cámara. No se observan personas ni vehículos.'],
  ['ALTO', 'Dos personas saltan la reja perimetral junto a la caseta y avanzan hacia los estacionamientos.'],
  ['BAJO', 'Repartidor en motocicleta deja un paquete en conserjería y se retira.'],
  ['MEDIO', 'Persona recorre los estacionamientos mirando el interior de los autos, sin intentar abrirlos.'],
  ['BAJO', 'Un gato cruza frente al sensor del pasaje. Sin actividad humana.'],
  ['MEDIO', 'Grupo de cuatro jóvenes conversando junto al portón por más de 10 minutos.'],
];

const NOTAS = [
  'Auto desconocido rondando el acceso',
  'Ruidos fuertes en el estacionamiento',
  'Me siento mal, necesito ayuda',
  'Persona sospechosa mirando las casas',
  'Se escuchan gritos en el pasaje',
  'El portón quedó abierto',
  'Perro suelto y agresivo en la plaza',
  'Corte de luz en el pasaje',
];

const RESOLUTORES = [
  'Francisca González Silva',
  'Jorge Muñoz Pérez',
  'Rodrigo Araya Núñez',
  'Valentina Díaz Contreras',
];
const RESOLUCIONES = [
  'falsa_alarma',
  'vigilante',
  'persona_residente',
  'emergencia_confirmada',
  null,
  'no_especificado',
];
const QUIENES = ['vecino@demo.cl', 'nuevo@demo.cl', 'guardia@demo.cl', 'operador@demo.cl', 'vecino@demo.cl'];

export interface AlertaDeMuestra {
  zona_id: number;
  usuario_id: number | null;
  tipo: string;
  estado: string;
  fecha: string;
  notas: string | null;
  descripcion: string | null;
  descripcion_ia: string | null;
  nivel_ia: string | null;
  foto_url: string | null;
  resuelto_por: string | null;
  tipo_resolucion: string | null;
}

/** Some backends write a date and a time with a blank and no zone, meaning UTC. */
function instante(ms: number, conBlanco: boolean): string {
  const iso = new Date(ms).toISOString();
  return conBlanco ? `${iso.slice(0, 10)} ${iso.slice(11, 19)}` : iso;
}

/** The alert number `i`, raised `atrasMs` before now. */
export function alertaDeMuestra(i: number, atrasMs: number, ids: ReadonlyMap<string, number>): AlertaDeMuestra {
  const tipo = i % 3 === 0 ? 'camara' : i % 6 === 2 ? 'sos' : 'panico';
  const estado = i === 0 || i === 4 ? 'activa' : i === 11 ? 'en_revision' : 'resuelta';
  const resuelta = estado === 'resuelta';
  const [nivel, analisis] = ANALISIS[i % ANALISIS.length];
  // Now and then the AI could not read a camera still; a raised alarm sometimes carries a reading too.
  const conAnalisis = tipo === 'camara' ? i % 12 !== 9 : i % 9 === 1;
  let foto: string | null = tipo === 'camara' || conAnalisis ? `${CAMINO_FOTOS}${nombreFotoNueva('alerta')}` : null;
  // One name holds "@" and brackets, as some cameras write them.
  if (i === 7) foto = `${CAMINO_FOTOS}${nombreFotoNueva('acceso-norte@cam[2]')}`;
  if (i === 13) foto = `${CAMINO_FOTOS}perdida.jpg`;
  return {
    zona_id: (i % 4) + 1,
    usuario_id: tipo === 'camara' ? null : (ids.get(QUIENES[i % QUIENES.length]) ?? null),
    tipo,
    estado,
    fecha: instante(Date.now() - atrasMs, i % 5 === 3),
    notas: tipo === 'camara' ? null : NOTAS[i % NOTAS.length],
    descripcion: tipo === 'camara' && !conAnalisis ? 'Sin descripcion disponible' : null,
    descripcion_ia: conAnalisis ? analisis : null,
    nivel_ia: conAnalisis ? nivel : null,
    foto_url: foto,
    resuelto_por: resuelta && i % 10 !== 7 ? RESOLUTORES[i % RESOLUTORES.length] : null,
    // A quiet camera reading was, as a rule, a false alarm.
    tipo_resolucion: !resuelta
      ? null
      : conAnalisis && nivel === 'BAJO'
        ? 'falsa_alarma'
        : RESOLUCIONES[Math.floor(i / 2) % RESOLUCIONES.length],
  };
}

/** Stores `cantidad` alerts in community 1, the first one `desdeMs` ago and each next `pasoMs` older. */
export function sembrarAlertas(db: BaseDatos, cantidad: number, desdeMs: number, pasoMs: number, primera = 0): void {
  const ids = new Map(
    (db.prepare('SELECT id, email FROM usuario').all() as { id: number; email: string }[]).map((u) => [u.email, u.id]),
  );
  const insertar = db.prepare(
    `INSERT INTO alerta (comunidad_id, zona_id, usuario_id, tipo, estado, fecha_activacion, created_at, notas, descripcion,
                         descripcion_ia, nivel_ia, foto_url, resuelto_por, tipo_resolucion)
     VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let n = 0; n < cantidad; n++) {
      const i = primera + n;
      // A few minutes of jitter so the list does not look machine-made.
      const a = alertaDeMuestra(i, desdeMs + n * pasoMs + (i % 4) * 37 * 60_000, ids);
      insertar.run(
        a.zona_id,
        a.usuario_id,
        a.tipo,
        a.estado,
        a.fecha,
        a.fecha,
        a.notas,
        a.descripcion,
        a.descripcion_ia,
        a.nivel_ia,
        a.foto_url,
        a.resuelto_por,
        a.tipo_resolucion,
      );
    }
  })();
}

/** The demo's month of history, starting nine hours ago. */
export function sembrarHistorial(db: BaseDatos): void {
  sembrarAlertas(db, ALERTAS_DE_HISTORIAL, 9 * HORA_MS, 14 * HORA_MS);
}
