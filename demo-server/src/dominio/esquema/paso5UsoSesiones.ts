import type { Paso } from './paso';
import { agregarColumnas } from './paso1Instantes';

/** Sessions note when they were last used (to the hour; null: not since opened), so one left unused ends. */
export const pasoUsoSesiones: Paso = {
  version: 5,
  aplicar: (db) => agregarColumnas(db, [{ tabla: 'sesion', columna: 'usada_en', definicion: 'TEXT' }]),
};
