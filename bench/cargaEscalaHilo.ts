// One worker thread of the large community's load: a slice of its members' phone streams and,
// in one of them, eight list readers. Started by cargaEscala.ts; it says when its streams are open
// and, once asked to stop or out of time, what it did and when each alarm reached each stream.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';
import { esperar } from '../e2e/apoyo';
import { abrirFlujo, leer, type Flujo } from './clientes';
import { ahoraMs } from './reloj';
import { pedir, sesionDePrueba } from './sesion';

export type Carga = { flujos: number; lecturas: number; fallos: string[]; llegadas: [string, number[]][] };
export type OpcionesCarga = {
  urlApi: string;
  /** The members residente{desde}..residente{hasta} of the large community, each with a stream. */
  desde: number;
  hasta: number;
  lectores: number;
  pausaMs: number;
  limiteMs: number;
};

const { urlApi, desde, hasta, lectores, pausaMs, limiteMs } = workerData as OpcionesCarga;
const fin = Date.now() + limiteMs;
const agente = new http.Agent({ keepAlive: true, maxSockets: 32 });
const fallos: string[] = [];
// When each alarm reached each of this thread's streams, on the clock all threads share.
const llegadas = new Map<string, number[]>();
let seguir = true;
let lecturas = 0;
parentPort?.on('message', () => (seguir = false));

function anotar(alertaId: string | undefined): void {
  if (!alertaId) return;
  const t = ahoraMs();
  const de = llegadas.get(alertaId);
  if (de) de.push(t);
  else llegadas.set(alertaId, [t]);
}

async function leerListas(): Promise<void> {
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
    ['/superadmin/comunidades/1/detalle', superadmin.token],
  ];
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
}

async function cargar(): Promise<void> {
  const abiertos: Flujo[] = [];
  try {
    for (let i = desde; i <= hasta; i++) {
      const s = await sesionDePrueba(urlApi, `residente${i}@escala.cl`);
      await pedir(`${urlApi}/push-token`, 'POST', { token: `bench-escala-${i}` }, s.token);
      abiertos.push(await abrirFlujo(urlApi, s.token, `bench-escala-${i}`, (dato) => anotar(dato.alerta_id)));
    }
    parentPort?.postMessage({ listo: true });
    if (lectores > 0) await leerListas();
    while (seguir && Date.now() < fin) await esperar(50);
  } catch (error) {
    fallos.push(String(error));
  } finally {
    for (const f of abiertos) f.cerrar();
    agente.destroy();
    const carga: Carga = { flujos: abiertos.length, lecturas, fallos, llegadas: [...llegadas] };
    parentPort?.postMessage({ fin: true, ...carga });
  }
}

void cargar();
