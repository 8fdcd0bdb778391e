import type { Ruta } from '../definirRuta';
import { rutasPruebaDatos } from './pruebaDatos';
import { rutasPruebaFallas } from './pruebaFallas';
import { rutasPruebaPush } from './pruebaPush';
import { rutasPruebaRegistro } from './pruebaRegistro';
import { rutasPruebaSesiones } from './pruebaSesiones';

/** Hooks for browser tests, one file per thing they simulate; mounted only with DEMO_TEST_MODE=1. */
export const rutasPrueba: Ruta[] = [
  ...rutasPruebaDatos,
  ...rutasPruebaFallas,
  ...rutasPruebaSesiones,
  ...rutasPruebaPush,
  ...rutasPruebaRegistro,
];
