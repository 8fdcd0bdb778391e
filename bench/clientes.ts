// What the benchmarks' clients do over HTTP: a phone's push stream and a timed list read.
import http from 'node:http';

export type DatoPush = { alerta_id?: string; enviado_en?: string };
export type Flujo = { cerrar(): void };

/** The session's push stream under `tokenPush`; `alDato` gets the data of each event read off it. */
export function abrirFlujo(
  urlApi: string,
  token: string,
  tokenPush: string,
  alDato: (dato: DatoPush) => void = () => undefined,
): Promise<Flujo> {
  return new Promise((listo, falla) => {
    const req = http.get(
      `${urlApi}/push/stream`,
      { headers: { Authorization: `Bearer ${token}`, 'X-Push-Token': tokenPush }, agent: false },
      (res) => {
        if (res.statusCode !== 200) return falla(new Error(`flujo: ${res.statusCode}`));
        let resto = '';
        res.setEncoding('utf8');
        res.on('data', (parte: string) => {
          resto += parte;
          for (let fin = resto.indexOf('\n\n'); fin >= 0; fin = resto.indexOf('\n\n')) {
            // An event's `id:` line comes before its `data:` line; a comment line has neither.
            const datos = /^data: (.*)$/m.exec(resto.slice(0, fin))?.[1];
            resto = resto.slice(fin + 2);
            if (datos) alDato((JSON.parse(datos) as { data: DatoPush }).data);
          }
        });
        res.on('error', () => undefined);
        listo({ cerrar: () => req.destroy() });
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
