/*
 * Bundles the configuration, the database and the shared services in one object, so that request
 * handling and the route handlers work on the same sessions, simulated faults and request
 * counters.
 */
import type { Opciones } from '../config';
import type { BaseDatos } from '../dominio/db';
import type { AlmacenFotos } from '../simulacion/fotosCamara';
import type { Frenos } from './frenos';
import type { CentralPush } from '../simulacion/centralPush';
import type { Sesiones } from '../dominio/sesiones';
import type { Simulacion } from '../simulacion/simulacion';

/** What every route handler can reach. */
export interface Contexto {
  opciones: Opciones;
  db: BaseDatos;
  push: CentralPush;
  sesiones: Sesiones;
  simulacion: Simulacion;
  frenos: Frenos;
  fotos: AlmacenFotos;
}
