// What the benchmarks' clients do over HTTP: a phone's push stream and a timed list read.
import http from 'node:http';

export type DatoPush = { alerta_id?: string; enviado_en?: string };
export type Flujo = {
  cerrar(): void;
  /** Settles once the stream has ended, by either side. */
  terminado: Promise<void>;
};

/** A stream the server would not open: its status, and the wait its Retry-After asks for. */
export class FlujoRechazado extends Error {
  constructor(
    readonly status: number,
    readonly esperaMs: number,
  ) {
    super(`flujo: ${status}`);
  }
}

function esperaPedida(res: http.IncomingMessage): number {
  const segundos = Number(res.headers['retry-after']);
  return Number.isFinite(segundos) && segundos > 0 ? segundos * 1000 : 0;
}

/**
 * The session's push stream under `tokenPush`, opened as the app opens it: naming the last message
 * handled (`ultimoId`, 0 when none). `alDato` gets the data of each event read off it, with the
 * event's id (null for one without, as a probe).
 */
export function abrirFlujo(
  urlApi: string,
  token: string,
  tokenPush: string,
  alDato: (dato: DatoPush, id: string | null) => void = () => undefined,
  ultimoId = '0',
): Promise<Flujo> {
  return new Promise((listo, falla) => {
    const req = http.get(
      `${urlApi}/push/stream`,
      {
        headers: { Authorization: `Bearer ${token}`, 'X-Push-Token': tokenPush, 'Last-Event-ID': ultimoId },
        agent: false,
      },
      (res) => {
        if (res.statusCode !== 200) {
          res.resume();
          return falla(new FlujoRechazado(res.statusCode ?? 0, esperaPedida(res)));
        }
        let resto = '';
        res.setEncoding('utf8');
        res.on('data', (parte: string) => {
          resto += parte;
          for (let fin = resto.indexOf('\n\n'); fin >= 0; fin = resto.indexOf('\n\n')) {
            // An event's `id:` line comes before its `data:` line; a comment line has neither.
            const evento = resto.slice(0, fin);
            resto = resto.slice(fin + 2);
            const datos = /^data: (.*)$/m.exec(evento)?.[1];
            if (datos) alDato((JSON.parse(datos) as { data: DatoPush }).data, /^id: (.*)$/m.exec(evento)?.[1] ?? null);
          }
        });
        res.on('error', () => undefined);
        const terminado = new Promise<void>((fin) => res.once('close', fin));
        listo({ cerrar: () => req.destroy(), terminado });
      },
    );
    req.on('error', falla);
  });
}

/** A GET read to its end, with the time it took in ms; anything but 200 fails. */
export function leer(url: string, token: string, agente: http.Agent): Promise<number> {
  const inicio = performance.now();
  return new Promise((listo, falla) => {
    const req = http.get(url, { headers: { Authorization: `Bearer ${token}` }, agent: agente }, (res) => {
      res.resume();
      res.on('end', () =>
        res.statusCode === 200 ? listo(performance.now() - inicio) : falla(new Error(`${url}: ${res.statusCode}`)),
      );
    });
    req.on('error', falla);
  });
}
