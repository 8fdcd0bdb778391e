// Load on the stand-in backend's push delivery: 200 open event streams and 500 alerts raised at
// once, three bursts in a row. Counts what was delivered, lost and duplicated, the time from the
// raise request to the message read off a stream, and the server's memory (RSS) before, at the
// peak and after the streams close. The server runs as `npm start` runs it, in its own process.
//
//   npx tsx bench/cargaPush.ts            (PORT / NODE_PORT pick the listeners, 8281 / 3281 by default)
import { readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { CUENTAS_DEMO } from '../demo-server/src/semilla';
import { abrirFlujo, type Flujo } from './clientes';
import { arrancarAparte } from '../scripts/servidorAparte';

/**
 * The report's heading and a few of its sentences spell out the number of streams, alerts and
 * bursts, so a change here needs the same change in that text.
 */
const FLUJOS = 200;
const ALERTAS = 500;
const RAFAGAS = 3;
const TOKENS_POR_CUENTA = 5;
const CLAVE = process.env.DEMO_PASSWORD ?? 'demo1234';
const PUERTO = Number(process.env.PORT ?? 8281);
const PUERTO_NODO = Number(process.env.NODE_PORT ?? 3281);
const API = `http://127.0.0.1:${PUERTO}/api`;
const QUIEN_ALERTA = 'vecino@demo.cl';

// The raises go out together; the client keeps them on a pool of sockets, as a proxy would.
const agente = new http.Agent({ keepAlive: true, maxSockets: 64 });

function esperar(ms: number): Promise<void> {
  return new Promise((listo) => setTimeout(listo, ms));
}

type Respuesta = { status: number; datos: Record<string, unknown> };

/**
 * Resolves whatever the status, so each caller that cares must check `status` itself; a connection
 * error rejects. An empty response body reads as `{}`.
 */
function pedir(metodo: string, ruta: string, cuerpo?: unknown, token?: string): Promise<Respuesta> {
  const texto = cuerpo === undefined ? undefined : JSON.stringify(cuerpo);
  const headers: Record<string, string> = {};
  if (texto !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const req = http.request(`${API}${ruta}`, { method: metodo, headers, agent: agente }, (res) => {
      let recibido = '';
      res.setEncoding('utf8');
      res.on('data', (parte: string) => (recibido += parte));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, datos: JSON.parse(recibido || '{}') as Record<string, unknown> });
      });
    });
    req.on('error', reject);
    req.end(texto);
  });
}

/**
 * Reads the kernel's figure from `/proc`, so it needs Linux and a live process. The kB become MB
 * by dividing by 1024: 204800 kB gives 200. Without a VmRSS line the result is NaN.
 */
function memoriaMb(pid: number): number {
  const linea = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return linea ? Number(linea[1]) / 1024 : NaN;
}

/**
 * Picks an actual sample, with no interpolation: of 4 values, q 0.5 takes index 2, the third
 * smallest. The input is copied before sorting and must hold at least one value.
 */
function percentil(valores: number[], q: number): number {
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.min(orden.length - 1, Math.floor(q * orden.length))];
}

/**
 * Times are in ms and memory in MB. `entregados` counts each alert once per stream, so it and
 * `perdidos` add up to `esperados`; repeats are counted apart in `duplicados`.
 */
interface Resultado {
  entregados: number;
  esperados: number;
  perdidos: number;
  duplicados: number;
  p50: number;
  p95: number;
  /** From the server writing the message to the stream reading it. */
  p50Envio: number;
  antes: number;
  pico: number;
  despues: number;
  ms: number;
}

/**
 * `token` is the account's session, sent as the bearer; `tokens` are the push tokens registered
 * under it.
 */
interface Oyente {
  token: string;
  tokens: string[];
}

/**
 * One burst from start to finish: opens the streams, raises the alerts together, waits for the
 * deliveries, closes the streams and reads the memory again. The push tokens must already be
 * registered.
 */
async function rafaga(pid: number, oyentes: Oyente[], quienAlerta: string): Promise<Resultado> {
  const antes = memoriaMb(pid);
  let pico = antes;
  // A peak shorter than the 20 ms between samples can go unseen.
  const muestreo = setInterval(() => (pico = Math.max(pico, memoriaMb(pid))), 20);

  // Twenty streams per listening account: four on each of its five push tokens.
  const recibidos: Map<string, number>[] = [];
  // Arrival times by alert id across all streams, while `recibidos` keeps one map per stream:
  // latency needs the first, losses and repeats the second.
  const llegadas = new Map<string, number[]>();
  const desdeEnvio: number[] = [];
  const flujos: Flujo[] = [];
  for (let i = 0; i < FLUJOS; i++) {
    const oyente = oyentes[i % oyentes.length];
    const vistos = new Map<string, number>();
    recibidos.push(vistos);
    // The account changes with each stream and the token only after a full round of accounts. With
    // ten accounts, stream 57 goes to account 7 and token floor(57 / 10) % 5 = 0.
    const tokenPush = oyente.tokens[Math.floor(i / oyentes.length) % oyente.tokens.length];
    flujos.push(
      await abrirFlujo(API, oyente.token, tokenPush, ({ alerta_id: id, enviado_en }) => {
        if (!id) return;
        const enviadoEn = Number(enviado_en);
        // Wall clock, because the sender is another process and `performance.now()` counts from a
        // different origin in each one.
        desdeEnvio.push(Date.now() - enviadoEn);
        vistos.set(id, (vistos.get(id) ?? 0) + 1);
        const lista = llegadas.get(id) ?? [];
        lista.push(performance.now());
        llegadas.set(id, lista);
      }),
    );
  }

  const inicio = performance.now();
  const envios = new Map<string, number>();
  await Promise.all(
    Array.from({ length: ALERTAS }, async () => {
      // Taken before the request queues for a socket, so the wait for one of the 64 counts as
      // latency.
      const t0 = performance.now();
      const r = await pedir('POST', '/alertas', { zona_id: 1, tipo: 'panico', notas: null }, quienAlerta);
      if (r.status !== 201) throw new Error(`alerta: ${r.status} ${JSON.stringify(r.datos)}`);
      // The id is known only from the response, and a stream may deliver the alert before that.
      // Arrivals are therefore stored by id and matched with `t0` at the end. It is kept as a
      // string to match the ids read off the streams.
      envios.set(String((r.datos.alerta as { id: number }).id), t0);
    }),
  );
  const esperados = ALERTAS * FLUJOS;
  // Counts distinct alerts per stream, and only those raised in this burst.
  const contar = () => recibidos.reduce((n, vistos) => n + [...vistos.keys()].filter((id) => envios.has(id)).length, 0);
  const limite = performance.now() + 15_000;
  // The 15 s run from the last raise's answer; whatever is still missing then counts as lost.
  // Checking every 50 ms makes `ms` coarse by about that much.
  while (contar() < esperados && performance.now() < limite) await esperar(50);
  const ms = performance.now() - inicio;

  const entregados = contar();
  // An alert read three times on one stream adds 2.
  const repetidos = (vistos: Map<string, number>) => [...vistos.values()].reduce((m, veces) => m + veces - 1, 0);
  const duplicados = recibidos.reduce((n, vistos) => n + repetidos(vistos), 0);
  // One latency per message read, repeats included. A lost delivery adds none, so the percentiles
  // must be read beside `perdidos`.
  const latencias = [...envios].flatMap(([id, t0]) => (llegadas.get(id) ?? []).map((t) => t - t0));
  for (const f of flujos) f.cerrar();
  // Gives the server time to let go of the closed streams before `despues` is read; the sampler
  // keeps running meanwhile.
  await esperar(2000);
  clearInterval(muestreo);
  return {
    entregados,
    esperados,
    perdidos: esperados - entregados,
    duplicados,
    p50: percentil(latencias, 0.5),
    p95: percentil(latencias, 0.95),
    p50Envio: percentil(desdeEnvio, 0.5),
    antes,
    pico,
    despues: memoriaMb(pid),
    ms,
  };
}

async function main(): Promise<void> {
  // One server takes all the bursts, so memory it retains from one shows up in the next.
  const servidor = await arrancarAparte({ puerto: PUERTO, puertoNodo: PUERTO_NODO, rutaDb: ':memory:' });
  try {
    const sesiones = new Map<string, { token: string; comunidad: number | null }>();
    for (const { email } of CUENTAS_DEMO) {
      const r = await pedir('POST', '/login', { email, password: CLAVE });
      if (r.status !== 200) throw new Error(`login de ${email}: ${r.status}`);
      const { comunidad_id } = r.datos.usuario as { comunidad_id: number | null };
      sesiones.set(email, { token: r.datos.token as string, comunidad: comunidad_id });
    }
    const quienAlerta = sesiones.get(QUIEN_ALERTA)!;
    // The alarm goes to the raiser's neighbours only: the staff accounts belong to no community.
    const vecinos = CUENTAS_DEMO.filter(
      (c) => c.email !== QUIEN_ALERTA && sesiones.get(c.email)!.comunidad === quienAlerta.comunidad,
    );
    const oyentes = await Promise.all(
      vecinos.map(async ({ email }) => {
        const { token } = sesiones.get(email)!;
        const tokens = Array.from({ length: TOKENS_POR_CUENTA }, (_, i) => `carga-${email}-${i}`);
        // Registered once, before any stream opens; every burst reuses the same tokens.
        for (const t of tokens) await pedir('POST', '/push-token', { token: t }, token);
        return { token, tokens };
      }),
    );

    const resultados: Resultado[] = [];
    // One after another, so that each burst's memory figures are its own.
    for (let i = 0; i < RAFAGAS; i++) {
      const r = await rafaga(servidor.pid, oyentes, quienAlerta.token);
      resultados.push(r);
      console.log(`ráfaga ${i + 1}: ${JSON.stringify(r)}`);
    }

    const mb = (n: number) => n.toFixed(0);
    // The cells must keep the order of the header's eleven columns below.
    const filas = resultados.map((r, i) => {
      const celdas = [
        i + 1,
        `${r.entregados} / ${r.esperados}`,
        r.perdidos,
        r.duplicados,
        r.p50.toFixed(0),
        r.p95.toFixed(0),
        r.p50Envio.toFixed(0),
        (r.ms / 1000).toFixed(1),
        mb(r.antes),
        mb(r.pico),
        mb(r.despues),
      ];
      return `| ${celdas.join(' | ')} |`;
    });
    const primera = resultados[0].despues;
    const tercera = resultados[RAFAGAS - 1].despues;
    // Growth relative to the first burst: 120 MB then 126 MB gives 5. The figure is printed beside
    // its bound and does not affect the exit code.
    const variacion = ((tercera - primera) / primera) * 100;
    const texto = [
      '## Push load: 200 streams, 500 alerts at once, three bursts',
      '',
      `\`npx tsx bench/cargaPush.ts\` on ${new Date().toISOString().slice(0, 10)}, Node ${process.version},`,
      'the server in its own process (as `npm start` runs it, SQLite in memory).',
      `${FLUJOS} event streams over ${oyentes.length} signed-in accounts (${TOKENS_POR_CUENTA} push tokens each,`,
      `four streams per token); another account raises ${ALERTAS} alerts at once over 64 client sockets.`,
      'Latency is from sending the raise request to reading the message off a stream (it includes the wait',
      'of the 500th raise behind the other 499); "sent → read" is from the server writing the message to the',
      "stream reading it. Memory is the server's RSS before the streams open, at the peak of the burst, and",
      '2 s after the streams close.',
      '',
      '| burst | delivered | lost | duplicated | raise → read p50 ms | p95 ms | sent → read p50 ms | ' +
        'all read in s | RSS before MB | RSS peak MB | RSS after MB |',
      '| --- | --- | --- | --- | --- | --- | --- | --- | --- | --- | --- |',
      ...filas,
      '',
      `Memory after the third burst is ${variacion >= 0 ? '+' : ''}${variacion.toFixed(1)} % of after the first ` +
        '(bound: within 10 %).',
      '',
    ].join('\n');
    // Replaces the previous run's report, next to this script.
    writeFileSync(path.join(__dirname, 'RESULTS-carga.md'), texto);
    console.log(`\n${texto}`);
  } finally {
    // Runs after a failed burst too, so the server process is not left behind.
    await servidor.cerrar();
    agente.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
