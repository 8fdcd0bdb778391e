import type { BaseDatos } from '../db';

/**
 * One step of the schema: it brings a file from the version before it (PRAGMA user_version) to
 * `version`. A step and its version number commit together, so a process killed halfway leaves
 * the step to run again; each step is written so that running it again is harmless.
 */
export interface Paso {
  version: number;
  aplicar: (db: BaseDatos) => void;
}
