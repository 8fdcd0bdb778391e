import type { Paso } from './paso';
import { versionarTablas } from './versionadas';

/** The communities and their counts get a version too: the platform's list of them is kept. */
export const pasoVersionComunidades: Paso = { version: 4, aplicar: versionarTablas };
