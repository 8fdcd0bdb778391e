import * as almacenPlano from '@/platform/almacen';
import * as almacenSeguro from '@/platform/almacenSeguro';
import { CLAVE_ID_NAVEGADOR, CLAVE_PUSH_NAVEGADOR } from '@/platform/clavesPlataforma';

// One store for the whole app: the credential goes to the protected store, the rest to the plain one.
export const CLAVES = {
  token: 'token',
  usuario: 'usuario',
  deviceUuid: 'device_uuid',
  nodoLocalIp: 'nodo_local_ip',
  bateriaDialogoVisto: 'bateria_dialog_visto',
  bateriaSolicitada: 'bateria_solicitada',
  // Written by the browser build's device module in place of the Android ID.
  idNavegador: CLAVE_ID_NAVEGADOR,
  // Written by the browser build's notification module: its push token and the last message id handled.
  pushNavegador: CLAVE_PUSH_NAVEGADOR,
} as const;

const CLAVES_PROTEGIDAS: ReadonlySet<string> = new Set([CLAVES.token]);

function destino(clave: string) {
  return CLAVES_PROTEGIDAS.has(clave) ? almacenSeguro : almacenPlano;
}

export const almacen = {
  leer: (clave: string) => destino(clave).leer(clave),
  escribir: (clave: string, valor: string) => destino(clave).escribir(clave, valor),
  eliminar: (clave: string) => destino(clave).eliminar(clave),
  async eliminarVarios(claves: string[]): Promise<void> {
    const protegidas = claves.filter((c) => CLAVES_PROTEGIDAS.has(c));
    const planas = claves.filter((c) => !CLAVES_PROTEGIDAS.has(c));
    await Promise.all([
      protegidas.length > 0 ? almacenSeguro.eliminarVarios(protegidas) : undefined,
      planas.length > 0 ? almacenPlano.eliminarVarios(planas) : undefined,
    ]);
  },
};
