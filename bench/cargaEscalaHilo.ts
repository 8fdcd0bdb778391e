// The worker thread of the large community's load: 200 phones' streams and eight list readers.
// Started by cargaEscala.ts; it says when the streams are open and, once asked to stop or out of
// time, what it did.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';
import { esperar } from '../e2e/apoyo';
import { abrirFlujo, leer, type Flujo } from './clientes';
import { pedir, sesionDePrueba } from './sesion';

export type Carga = { flujos: number; lecturas: number; fallos: string[] };
export type OpcionesCarga = { urlApi: string; flujos: number; lectores: number; pausaMs: number; limiteMs: number };

const { urlApi, flujos, lectores, pausaMs, limiteMs } = workerData as OpcionesCarga;
const fin = Date.now() + limiteMs;
const agente = new http.Agent({ keepAlive: true, maxSockets: 32 });
const fallos: string[] = [];
let seguir = true;
let lecturas = 0;
parentPort?.on('message', () => (seguir = false));

async function cargar(): Promise<void> {
  const abiertos: Flujo[] = [];
  try {
    for (let i = 1; i <= flujos; i++) {
      const s = await sesionDePrueba(urlApi, `residente${i}@escala.cl`);
      await pedir(`${urlApi}/push-token`, 'POST', { token: `bench-escala-${i}` }, s.token);
      abiertos.push(await abrirFlujo(urlApi, s.token, `bench-escala-${i}`));
    }
    // Not the resident who listens for the alarms: a second session of one account ends the first.
    const [guardia, superadmin] = await Promise.all([
      sesionDePrueba(urlApi, 'guardia@demo.cl'),
      sesionDePrueba(urlApi, 'superadmin@demo.cl'),
    ]);
    const caminos: [string, string][] = [
      ['/alertas?limit=20&offset=0', guardia.token],
      ['/alertas?limit=20&offset=10000', guardia.token],
      ['/alertas/contadores', guardia.token],
      ['/superadmin/comunidades', superadmin.token],
      ['/superadmin/comunidades/1/usuarios', superadmin.token],
    ];
    parentPort?.postMessage({ listo: true });
    await Promise.all(
      Array.from({ length: lectores }, async (_, n) => {
        for (let i = n; seguir && Date.now() < fin; i++) {
          const [camino, token] = caminos[i % caminos.length];
          try {
            await leer(`${urlApi}${camino}`, token, agente);
            lecturas++;
          } catch (error) {
            fallos.push(String(error));
            seguir = false;
          }
          await esperar(pausaMs);
        }
      }),
    );
  } catch (error) {
    fallos.push(String(error));
  } finally {
    for (const f of abiertos) f.cerrar();
    agente.destroy();
    const carga: Carga = { flujos: abiertos.length, lecturas, fallos };
    parentPort?.postMessage({ fin: true, ...carga });
  }
}

void cargar();
