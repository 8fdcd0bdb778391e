/*
 * Backs the storage functions with one in-memory store that tests can reach.
 */
import type * as Real from '@/platform/almacen';
import { crearAlmacenEnMemoria } from './almacenEnMemoria';

export const falso = crearAlmacenEnMemoria();
export const { leer, escribir, eliminar, eliminarVarios } = falso satisfies typeof Real;
