import type { BaseDatos } from '../db';
import { pasoInstantes } from './paso1Instantes';
import { pasoConteos } from './paso2Conteos';
import { pasoBuzonesPush } from './paso3BuzonesPush';
import { pasoVersionComunidades } from './paso4VersionComunidades';
import { pasoUsoSesiones } from './paso5UsoSesiones';
import type { Paso } from './paso';

/** Every step, in order; a new one is a file in this folder and a line here, with the next version. */
export const PASOS: readonly Paso[] = [
  pasoInstantes,
  pasoConteos,
  pasoBuzonesPush,
  pasoVersionComunidades,
  pasoUsoSesiones,
];

export const VERSION_ESQUEMA = PASOS.length;

/** The file's version; a file from a newer server is refused, before anything in it is touched. */
export function revisarVersion(db: BaseDatos): number {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > VERSION_ESQUEMA)
    throw new Error(
      `es de la versión ${version} del esquema y este servidor conoce hasta la ${VERSION_ESQUEMA}; ábrala con un servidor más nuevo o bórrela`,
    );
  return version;
}

export function migrar(db: BaseDatos, desde: number): void {
  for (const paso of PASOS.filter((p) => p.version > desde)) {
    db.transaction(() => {
      paso.aplicar(db);
      db.pragma(`user_version = ${paso.version}`);
    })();
  }
}
