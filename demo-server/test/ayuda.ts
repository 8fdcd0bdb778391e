import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';
import Database from 'better-sqlite3';
import type { Opciones } from '../src/config';
import { abrirBaseDatos, type BaseDatos } from '../src/dominio/db';
import type { MensajePush } from '../src/simulacion/centralPush';
import { ALERTAS_DE_HISTORIAL } from '../src/semilla/historial';
import { iniciarServidor, type ServidorDemo } from '../src/servidor';

export const CLAVE = 'demo1234';

/** The three alerts of the first demo days and the seeded month of history. */
export const ALERTAS_SEMBRADAS = 3 + ALERTAS_DE_HISTORIAL;

export function arrancar(opciones: Partial<Opciones> = {}): Promise<ServidorDemo> {
  return iniciarServidor({
    puerto: 0,
    puertoNodo: 0,
    rutaDb: ':memory:',
    modoPrueba: true,
    heartbeatMs: 0,
    ...opciones,
  });
}

/**
 * For the tests of one file: a stand-in on a database file of its own, reseeded before each test,
 * and a second connection to that file for what has no endpoint (aging a row, reading a table).
 */
export function conBaseEnArchivo(nombre: string): {
  servidor: () => ServidorDemo;
  db: () => Database.Database;
  /** The file's folder, removed with it: room for another database of the test's own. */
  carpeta: string;
} {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `naviro-${nombre}-`));
  let s: ServidorDemo;
  let db: Database.Database;
  before(async () => {
    const rutaDb = path.join(dir, 'naviro.db');
    s = await arrancar({ rutaDb });
    db = new Database(rutaDb);
  });
  after(async () => {
    db.close();
    await s.cerrar();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(() => pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} }));
  return { servidor: () => s, db: () => db, carpeta: dir };
}

/**
 * A database holding one community (1, with zone 1) of `n` residents, each signed in once and with
 * the push token `t<i>` registered: the user and session ids of `t<i>` are i + 1.
 */
export function comunidadConTokens(n: number): BaseDatos {
  const db = abrirBaseDatos(':memory:');
  db.exec(`INSERT INTO comunidad (id, nombre) VALUES (1, 'Loma Serena');
           INSERT INTO zona (id, comunidad_id, nombre, topic_mqtt) VALUES (1, 1, 'Acceso Norte', 'naviro/acceso')`);
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO usuario (id, nombre, email, clave_hash, rol, comunidad_id, zona_id)
     SELECT i, 'Vecino ' || i, 'vecino' || i || '@prueba.cl', '-', 'vecino', 1, 1 FROM n`,
  ).run(n);
  db.exec(`INSERT INTO sesion (id, usuario_id, token_hash, creada_en) SELECT id, id, 'h' || id, '2025-01-01' FROM usuario;
           INSERT INTO push_token (token, usuario_id, sesion_id, registrado_en)
           SELECT 't' || (id - 1), id, id, '2025-01-01' FROM usuario`);
  return db;
}

export interface Contestacion {
  status: number;
  cuerpo: Record<string, unknown>;
  headers: Headers;
}

export async function pedir(
  url: string,
  opciones: { metodo?: string; token?: string; cuerpo?: unknown; headers?: Record<string, string> } = {},
): Promise<Contestacion> {
  const headers: Record<string, string> = { ...opciones.headers };
  if (opciones.token) headers.Authorization = `Bearer ${opciones.token}`;
  if (opciones.cuerpo !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(url, {
    method: opciones.metodo ?? (opciones.cuerpo === undefined ? 'GET' : 'POST'),
    headers,
    body: opciones.cuerpo === undefined ? undefined : JSON.stringify(opciones.cuerpo),
  });
  return { status: res.status, cuerpo: (await res.json()) as Record<string, unknown>, headers: res.headers };
}

/**
 * A request sent from another loopback address (127.0.0.2, 127.0.0.3...), as a second client on
 * the network would. Answers the status, the body as text, the headers and the time it took.
 */
export function pedirDesde(
  direccion: string,
  url: string,
  opciones: { metodo?: string; cuerpo?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; texto: string; headers: http.IncomingHttpHeaders; ms: number }> {
  const inicio = Date.now();
  const cuerpo = opciones.cuerpo === undefined ? undefined : JSON.stringify(opciones.cuerpo);
  const headers: Record<string, string> = { ...opciones.headers };
  if (cuerpo !== undefined) headers['Content-Type'] = 'application/json';
  if (opciones.token) headers.Authorization = `Bearer ${opciones.token}`;
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: opciones.metodo ?? (cuerpo === undefined ? 'GET' : 'POST'),
        headers,
        localAddress: direccion,
        agent: false,
      },
      (res) => {
        let texto = '';
        res.setEncoding('utf8');
        res.on('data', (parte: string) => (texto += parte));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, texto, headers: res.headers, ms: Date.now() - inicio }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(cuerpo);
  });
}

export async function ingresar(
  urlApi: string,
  email: string,
): Promise<{ token: string; usuario: Record<string, unknown> }> {
  const r = await pedir(`${urlApi}/login`, { cuerpo: { email, password: CLAVE } });
  if (r.status !== 200) throw new Error(`login de ${email}: ${r.status}`);
  return r.cuerpo as { token: string; usuario: Record<string, unknown> };
}

/** A session without the password hashing, through the test hook. */
export async function sesionDe(
  urlApi: string,
  email: string,
): Promise<{ token: string; usuario: Record<string, unknown> }> {
  const r = await pedir(`${urlApi}/__test/sesion`, { cuerpo: { email } });
  if (r.status !== 200) throw new Error(`sesión de ${email}: ${r.status}`);
  return r.cuerpo as { token: string; usuario: Record<string, unknown> };
}

/** A browser's push stream, read the way the web app reads it (a streamed fetch). */
export interface Flujo {
  /** The next message; fails after `ms` without one. */
  siguiente(ms?: number): Promise<MensajePush>;
  /** The next message with the id of its event. */
  siguienteEvento(ms?: number): Promise<EventoPush>;
  /** True when no message arrives within `ms`. */
  callado(ms: number): Promise<boolean>;
  /** Everything the server wrote so far, comment lines included. */
  bruto(): string;
  /** Resolves when the server ends the stream (also when the connection is reset). */
  terminado: Promise<void>;
  /** True when the server ends the stream within `ms`. */
  terminaEn(ms: number): Promise<boolean>;
  cerrar(): void;
}

export interface EventoPush {
  id: number | null;
  mensaje: MensajePush;
}

/** `ultimoVisto`: the Last-Event-ID a reconnecting stream sends. */
export async function abrirFlujo(
  urlApi: string,
  sesion: string,
  pushToken: string,
  ultimoVisto?: string,
): Promise<Flujo> {
  const control = new AbortController();
  const headers: Record<string, string> = { Authorization: `Bearer ${sesion}`, 'X-Push-Token': pushToken };
  if (ultimoVisto !== undefined) headers['Last-Event-ID'] = ultimoVisto;
  const res = await fetch(`${urlApi}/push/stream`, { headers, signal: control.signal });
  if (res.status !== 200 || !res.body) throw new Error(`flujo: ${res.status}`);
  const lector = res.body.getReader();
  const decodificador = new TextDecoder();
  async function* trozos() {
    for (;;) {
      const { value, done } = await lector.read();
      if (done) return;
      yield decodificador.decode(value, { stream: true });
    }
  }
  return flujoDe(trozos(), () => control.abort());
}

/** A stream whose request carries one Last-Event-ID line per value (none, one, or repeated ones). */
export function abrirFlujoConLineas(
  urlApi: string,
  sesion: string,
  pushToken: string,
  ultimosVistos: readonly string[],
): Promise<Flujo> {
  const headers: http.OutgoingHttpHeaders = { Authorization: `Bearer ${sesion}`, 'X-Push-Token': pushToken };
  if (ultimosVistos.length > 0) headers['Last-Event-ID'] = [...ultimosVistos];
  return new Promise((resolve, reject) => {
    const req = http.get(`${urlApi}/push/stream`, { headers, agent: false }, (res) => {
      if (res.statusCode !== 200) {
        res.resume();
        reject(new Error(`flujo: ${res.statusCode}`));
        return;
      }
      res.setEncoding('utf8');
      resolve(flujoDe(res as AsyncIterable<string>, () => req.destroy()));
    });
    req.on('error', reject);
  });
}

function flujoDe(trozos: AsyncIterable<string>, cerrar: () => void): Flujo {
  const pendientes: EventoPush[] = [];
  const esperando: ((e: EventoPush) => void)[] = [];
  let todo = '';
  let resto = '';

  const terminado = (async () => {
    try {
      for await (const texto of trozos) {
        todo += texto;
        resto += texto;
        let fin: number;
        while ((fin = resto.indexOf('\n\n')) >= 0) {
          const lineas = resto.slice(0, fin).split('\n');
          resto = resto.slice(fin + 2);
          const datos = lineas.find((l) => l.startsWith('data: '));
          if (!datos) continue;
          const id = lineas.find((l) => l.startsWith('id: '));
          const evento = { id: id ? Number(id.slice(4)) : null, mensaje: JSON.parse(datos.slice(6)) as MensajePush };
          const quien = esperando.shift();
          if (quien) quien(evento);
          else pendientes.push(evento);
        }
      }
    } catch {
      // aborted by cerrar(), or the connection was reset
    }
  })();

  function siguienteEvento(ms = 2000): Promise<EventoPush> {
    const ya = pendientes.shift();
    if (ya) return Promise.resolve(ya);
    return new Promise((resolve, reject) => {
      const reloj = setTimeout(() => {
        esperando.splice(esperando.indexOf(entregar), 1);
        reject(new Error(`sin mensaje en ${ms} ms`));
      }, ms);
      const entregar = (e: EventoPush) => {
        clearTimeout(reloj);
        resolve(e);
      };
      esperando.push(entregar);
    });
  }

  return {
    siguiente: async (ms) => (await siguienteEvento(ms)).mensaje,
    siguienteEvento,
    callado: (ms) =>
      siguienteEvento(ms).then(
        () => false,
        () => true,
      ),
    bruto: () => todo,
    terminado,
    terminaEn: (ms) =>
      Promise.race([terminado.then(() => true), new Promise<boolean>((listo) => setTimeout(() => listo(false), ms))]),
    cerrar,
  };
}

/**
 * For the tests of one file: a stand-in on a fresh memory database, reseeded before each test, and
 * signed-in phones with their push streams open, as the web app keeps one; the streams a test opened
 * are closed before the next.
 */
export function conTelefonos(): {
  servidor: () => ServidorDemo;
  telefono: (email: string, pushToken?: string) => Promise<{ token: string; flujo: Flujo; id: number }>;
} {
  let s: ServidorDemo;
  const abiertos: Flujo[] = [];
  before(async () => {
    s = await arrancar();
  });
  after(async () => {
    for (const f of abiertos) f.cerrar();
    await s.cerrar();
  });
  beforeEach(async () => {
    for (const f of abiertos.splice(0)) f.cerrar();
    await pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} });
  });
  async function telefono(email: string, pushToken = `web-${email}`) {
    const { token, usuario } = await sesionDe(s.urlApi, email);
    await pedir(`${s.urlApi}/push-token`, { token, cuerpo: { token: pushToken } });
    const flujo = await abrirFlujo(s.urlApi, token, pushToken);
    abiertos.push(flujo);
    return { token, flujo, id: usuario.id as number };
  }
  return { servidor: () => s, telefono };
}
