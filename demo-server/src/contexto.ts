/*
 * Groups the options, the database and five services into one object type; with only type imports
 * and an interface, it leaves nothing at run time.
 */
import type { Opciones } from './config';
import type { BaseDatos } from './db';
import type { AlmacenFotos } from './fotos';
import type { Frenos } from './frenos';
import type { CentralPush } from './push';
import type { Sesiones } from './sesiones';
import type { Simulacion } from './simulacion';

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
