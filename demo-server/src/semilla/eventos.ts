/*
 * Writes a fixed set of past events for community 1 through the same `registrarEvento` that the
 * domain offers. The times are offsets from the moment of seeding, so the feed looks equally
 * recent whenever the database is created. It needs the accounts to exist already, because their
 * ids come in through the map.
 */
import type { BaseDatos } from '../dominio/db';
import { registrarEvento, type NuevoEvento } from '../dominio/eventosSistema';
import { DIA_MS, HORA_MS, isoDesdeAhora } from '../dominio/tiempo';

/** A few days of history for the demo community, so that the feed is not empty on a fresh start. */
export function sembrarEventos(db: BaseDatos, ids: ReadonlyMap<string, number>): void {
  // An email missing from the map gives null, the same value the device events below use, so the
  // event is stored without a user.
  const guardia = ids.get('guardia@demo.cl') ?? null;
  const operador = ids.get('operador@demo.cl') ?? null;
  const admin = ids.get('admin@demo.cl') ?? null;
  // Takes a distance into the past: hace(DIA_MS + 10 * HORA_MS) is 34 hours ago.
  const hace = (ms: number) => isoDesdeAhora(-ms);
  // Kept oldest first, from 96 hours ago down to 7, so the order of insertion agrees with the
  // order in time.
  const eventos: Omit<NuevoEvento, 'comunidadId'>[] = [
    {
      usuarioId: admin,
      tipo: 'usuario_alta',
      descripcion: 'Usuario creado: Luis Castro Morales (guardia)',
      en: hace(4 * DIA_MS),
    },
    {
      usuarioId: guardia,
      tipo: 'biometria_enroll_aprobado',
      descripcion: 'Foto de registro facial aprobada uuid foto: 5b1f0c9e-2d4a-4f7e',
      en: hace(3 * DIA_MS + 6 * HORA_MS),
    },
    {
      usuarioId: operador,
      tipo: 'turno_online',
      descripcion: 'Valentina Díaz Contreras fichó entrada (score 0.94)',
      en: hace(DIA_MS + 10 * HORA_MS),
    },
    { usuarioId: operador, tipo: 'turno_pausa', descripcion: 'Pausa de colación', en: hace(DIA_MS + 6 * HORA_MS) },
    { usuarioId: operador, tipo: 'turno_reanudado', descripcion: 'Fin de colación', en: hace(DIA_MS + 5 * HORA_MS) },
    {
      usuarioId: guardia,
      tipo: 'bitacora_manual',
      descripcion: 'Ronda perimetral sin novedad (uuid 5b1f0c9e-2d4a-4f7e-9a61-0c3b8e7d2a10) : turno noche',
      en: hace(20 * HORA_MS),
    },
    {
      usuarioId: null,
      tipo: 'dispositivo_silencioso',
      descripcion: 'Sin respuesta a la sonda: a3f9c2e81b7d4e06',
      en: hace(9 * HORA_MS),
    },
    {
      usuarioId: null,
      tipo: 'dispositivo_recuperado',
      descripcion: 'Responde a la sonda: a3f9c2e81b7d4e06',
      en: hace(8 * HORA_MS),
    },
    {
      usuarioId: operador,
      tipo: 'turno_offline',
      descripcion: 'Valentina Díaz Contreras fichó salida',
      en: hace(7 * HORA_MS),
    },
  ];
  // The community is added here for all events at once, which is why the list's type leaves it
  // out.
  for (const e of eventos) registrarEvento(db, { ...e, comunidadId: 1 });
}
