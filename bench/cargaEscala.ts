// The load beside the alarms on the large community, from a worker thread as phones and other
// readers are other machines: their client work (reading 200 streams, 180 KB bodies) never waits on
// the server's event loop, so what the alarm meets is the server's own work. Bounded in time.
import { Worker } from 'node:worker_threads';

export type Carga = { flujos: number; lecturas: number; fallos: string[] };

const CODIGO = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { urlApi, flujos, lectores, pausaMs, limiteMs } = workerData;
const fin = Date.now() + limiteMs;
const agente = new http.Agent({ keepAlive: true, maxSockets: 32 });
const fallos = [];
let seguir = true;
let lecturas = 0;
parentPort.on('message', () => { seguir = false; });

async function pedir(camino, metodo, cuerpo, token) {
  const r = await fetch(urlApi + camino, {
    method: metodo,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
    signal: AbortSignal.timeout(10000),
  });
  if (!r.ok) throw new Error(metodo + ' ' + camino + ': ' + r.status);
  return r.json();
}
const sesion = (email) => pedir('/__test/sesion', 'POST', { email });

// A phone's stream, read as the app reads it: each event's data parsed.
function abrirFlujo(token, tokenPush) {
  return new Promise((listo, falla) => {
    const req = http.get(urlApi + '/push/stream', { headers: { Authorization: 'Bearer ' + token, 'X-Push-Token': tokenPush }, agent: false }, (res) => {
      if (res.statusCode !== 200) return falla(new Error('flujo: ' + res.statusCode));
      let resto = '';
      res.setEncoding('utf8');
      res.on('data', (parte) => {
        resto += parte;
        for (let i = resto.indexOf('\\n\\n'); i >= 0; i = resto.indexOf('\\n\\n')) {
          const datos = /^data: (.*)$/m.exec(resto.slice(0, i));
          resto = resto.slice(i + 2);
          if (datos) JSON.parse(datos[1]);
        }
      });
      res.on('error', () => undefined);
      listo(req);
    });
    req.on('error', falla);
  });
}

function leer(camino, token) {
  return new Promise((listo, falla) => {
    const req = http.get(urlApi + camino, { headers: { Authorization: 'Bearer ' + token }, agent: agente }, (res) => {
      res.resume();
      res.on('end', () => (res.statusCode === 200 ? listo() : falla(new Error(camino + ': ' + res.statusCode))));
    });
    req.on('error', falla);
  });
}
const dormir = (ms) => new Promise((r) => setTimeout(r, ms));

(async () => {
  const abiertos = [];
  try {
    for (let i = 1; i <= flujos; i++) {
      const s = await sesion('residente' + i + '@escala.cl');
      await pedir('/push-token', 'POST', { token: 'bench-escala-' + i }, s.token);
      abiertos.push(await abrirFlujo(s.token, 'bench-escala-' + i));
    }
    // Not the resident who listens for the alarms: a second session of one account ends the first.
    const [guardia, superadmin] = await Promise.all([sesion('guardia@demo.cl'), sesion('superadmin@demo.cl')]);
    const caminos = [
      ['/alertas?limit=20&offset=0', guardia.token],
      ['/alertas?limit=20&offset=10000', guardia.token],
      ['/alertas/contadores', guardia.token],
      ['/superadmin/comunidades', superadmin.token],
      ['/superadmin/comunidades/1/usuarios', superadmin.token],
    ];
    parentPort.postMessage({ listo: true });
    await Promise.all(Array.from({ length: lectores }, async (_, n) => {
      for (let i = n; seguir && Date.now() < fin; i++) {
        const [camino, token] = caminos[i % caminos.length];
        try { await leer(camino, token); lecturas++; } catch (e) { fallos.push(String(e)); seguir = false; }
        await dormir(pausaMs);
      }
    }));
  } catch (e) {
    fallos.push(String(e));
  } finally {
    for (const r of abiertos) r.destroy();
    agente.destroy();
    parentPort.postMessage({ fin: true, flujos: abiertos.length, lecturas, fallos });
  }
})();
`;

type Opciones = { flujos: number; lectores: number; pausaMs: number; limiteMs: number };

// Runs `medir` once the worker's streams are open and while its readers read; a failed read or a
// stream that would not open fails the measure.
export async function conCargaDeEscala<T>(urlApi: string, opciones: Opciones, medir: () => Promise<T>): Promise<T> {
  const hilo = new Worker(CODIGO, { eval: true, workerData: { urlApi, ...opciones } });
  let avisoListo: () => void = () => undefined;
  const listo = new Promise<void>((r) => (avisoListo = r));
  const terminada = new Promise<Carga>((alTerminar, fallo) => {
    hilo.on('message', (m: { listo?: true; fin?: true } & Carga) => {
      if (m.listo) avisoListo();
      if (m.fin) alTerminar(m);
    });
    hilo.once('error', fallo);
  });
  try {
    const primero = await Promise.race([listo.then(() => null), terminada]);
    if (primero) throw new Error(`la carga no arrancó: ${primero.fallos.join('; ')}`);
    const resultado = await medir();
    hilo.postMessage('parar');
    const carga = await terminada;
    if (carga.fallos.length > 0) throw new Error(`la carga falló: ${carga.fallos.join('; ')}`);
    return resultado;
  } finally {
    await hilo.terminate();
  }
}
