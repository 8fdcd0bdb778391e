/*
 * Checks that alarms kept for a silent phone outlive the server process, both after an orderly
 * close and after SIGKILL, and that they are deleted once too old. Each test has its own database
 * file and starts one server after another on it. `telefonoCallado` registers a phone that opens
 * no stream, `levantar` raises alarms for it, and `repetidos` later collects what a new stream
 * replays. Event ids must keep growing across restarts, because a reconnecting phone asks only for
 * ids above the last it saw.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { abrirFlujo, arrancar, pedir, sesionDe, type EventoPush, type Flujo } from './ayuda';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'naviro-buzones-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));
/**
 * Numbers the files so that no test opens the database of another.
 */
let archivos = 0;
const nuevoArchivo = () => path.join(dir, `naviro-${++archivos}.db`);

const TOKEN_PUSH = 'web-vecino';

/** A resident's phone registered and then gone quiet: its session and token stay in the file. */
async function telefonoCallado(urlApi: string): Promise<string> {
  const { token } = await sesionDe(urlApi, 'vecino@demo.cl');
  await pedir(`${urlApi}/push-token`, { token, cuerpo: { token: TOKEN_PUSH } });
  return token;
}

async function levantar(urlApi: string, token: string): Promise<number> {
  const r = await pedir(`${urlApi}/alertas`, { token, cuerpo: { zona_id: 1, tipo: 'panico' } });
  // Only an alarm answered with 201 counts as raised; its id is what the replay is compared with.
  assert.equal(r.status, 201);
  return (r.cuerpo.alerta as { id: number }).id;
}

/** Every event a stream replays at once: those before it falls silent. */
async function repetidos(flujo: Flujo): Promise<EventoPush[]> {
  const eventos: EventoPush[] = [];
  for (;;) {
    // A wait of 500 ms with no event rejects, and that is taken as the end of the replay. Each
    // call therefore costs at least that half second.
    const e = await flujo.siguienteEvento(500).catch(() => null);
    if (e === null) return eventos;
    eventos.push(e);
  }
}

const alertasDe = (eventos: readonly EventoPush[]) => eventos.map((e) => Number(e.mensaje.data.alerta_id));
const ids = (eventos: readonly EventoPush[]) => eventos.map((e) => Number(e.id));
/**
 * Strictly growing: 1, 2, 2 fails because of the repeated id. An empty list passes, so the
 * contents are checked separately.
 */
const creciente = (valores: readonly number[]) => valores.every((v, i) => i === 0 || v > valores[i - 1]);

describe('kept alarms across a restart of the database file', () => {
  it('reach a phone that reconnects after it, with ids that go on growing', async () => {
    const rutaDb = nuevoArchivo();
    const primero = await arrancar({ rutaDb });
    const sesion = await telefonoCallado(primero.urlApi);
    const guardia = (await sesionDe(primero.urlApi, 'guardia@demo.cl')).token;
    const antes = [];
    // Raised one at a time, so the order expected in the replay is known.
    for (let i = 0; i < 5; i++) antes.push(await levantar(primero.urlApi, guardia));
    await primero.cerrar();

    const segundo = await arrancar({ rutaDb });
    let ultimo = 0;
    try {
      // Raised after the restart, before the phone is back.
      const despues = [];
      // Three more go out under the second server, so the replay must give eight alarms: the five
      // from before the restart, then these three.
      for (let i = 0; i < 3; i++) despues.push(await levantar(segundo.urlApi, guardia));
      // A last seen id of `'0'` asks for everything that is kept.
      const flujo = await abrirFlujo(segundo.urlApi, sesion, TOKEN_PUSH, '0');
      const eventos = await repetidos(flujo);
      flujo.cerrar();
      assert.deepEqual(alertasDe(eventos), [...antes, ...despues]);
      assert.ok(creciente(ids(eventos)), String(ids(eventos)));
      // Declared outside the `try` because the third server's check needs it.
      ultimo = Math.max(...ids(eventos));
      // Signed out, the phone's token takes every kept message with it: the table is empty.
      await pedir(`${segundo.urlApi}/push-token`, { metodo: 'DELETE', token: sesion });
    } finally {
      await segundo.cerrar();
    }

    // Even then, a third start hands out no id used before.
    const tercero = await arrancar({ rutaDb });
    try {
      // Only the push token was removed, so the same session can register it again.
      await pedir(`${tercero.urlApi}/push-token`, { token: sesion, cuerpo: { token: TOKEN_PUSH } });
      await levantar(tercero.urlApi, guardia);
      // If numbering had started again at 1, the new alarm would lie below `ultimo` and not be
      // replayed. `nuevo` would be undefined, its id NaN, and the comparison false.
      const flujo = await abrirFlujo(tercero.urlApi, sesion, TOKEN_PUSH, String(ultimo));
      const [nuevo] = await repetidos(flujo);
      flujo.cerrar();
      assert.ok(Number(nuevo?.id) > ultimo, `${nuevo?.id} > ${ultimo}`);
    } finally {
      await tercero.cerrar();
    }
  });
});

describe('kept alarms across kill -9', () => {
  it('holds every raise answered 2xx before the process was killed mid-burst', { timeout: 60_000 }, async () => {
    const rutaDb = nuevoArchivo();
    // A separate process is needed, since SIGKILL would take the test down with a server running
    // inside it. Port 0 lets the system choose, so the address is read from what the child prints.
    const hijo = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')], {
      cwd: path.join(__dirname, '..', '..'),
      env: { ...process.env, PORT: '0', NODE_PORT: '0', DB_PATH: rutaDb, DEMO_TEST_MODE: '1', HEARTBEAT_MS: '0' },
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    // Listens for the exit from the start, so it cannot be missed if it happens before the test
    // awaits it.
    const fin = once(hijo, 'exit');
    try {
      const urlApi = await new Promise<string>((resolve, reject) => {
        let salida = '';
        hijo.stdout.setEncoding('utf8');
        hijo.stdout.on('data', (texto: string) => {
          // Output can arrive in pieces, so the pattern is tried on all the text so far.
          salida += texto;
          const url = /API:\s+(\S+)/.exec(salida)?.[1];
          if (url) resolve(url);
        });
        // Fails the test at once if the child dies while starting. After the address is known the
        // promise is settled and this has no effect.
        hijo.once('exit', (codigo) => reject(new Error(`el servidor terminó (${codigo})`)));
      });
      const sesion = await telefonoCallado(urlApi);
      const guardia = (await sesionDe(urlApi, 'guardia@demo.cl')).token;

      // Four raises in flight at a time; killed right after the 40th answer, with others on the way.
      const respondidas: number[] = [];
      let intentos = 0;
      // Four of these loops share `respondidas` and `intentos`. The cap of 400 attempts stops them
      // if the raises keep failing, and a request cut off by the kill gives null and ends its
      // loop.
      const seguir = async (): Promise<void> => {
        while (respondidas.length < 40 && intentos++ < 400) {
          const cuerpo = { zona_id: 1, tipo: 'panico' };
          const r = await pedir(`${urlApi}/alertas`, { token: guardia, cuerpo }).catch(() => null);
          if (r === null) return;
          if (r.status === 201) respondidas.push((r.cuerpo.alerta as { id: number }).id);
          if (respondidas.length === 40) hijo.kill('SIGKILL');
        }
      };
      await Promise.all(Array.from({ length: 4 }, seguir));
      // Without this, a run that stopped short of 40 answers would leave the child alive; after
      // the first kill it changes nothing.
      hijo.kill('SIGKILL');
      // There may be more than 40, as other answers already on their way can still be read after
      // the kill.
      assert.ok(respondidas.length >= 40, `${respondidas.length} answered`);
      const [, senal] = await fin;
      assert.equal(senal, 'SIGKILL');

      const otra = await arrancar({ rutaDb });
      try {
        const flujo = await abrirFlujo(otra.urlApi, sesion, TOKEN_PUSH, '0');
        const eventos = await repetidos(flujo);
        flujo.cerrar();
        const guardadas = new Set(alertasDe(eventos));
        // Checks one direction only: each answered alarm must be kept. Alarms stored just before
        // the kill but never answered may appear in the replay too.
        assert.deepEqual(
          respondidas.filter((id) => !guardadas.has(id)),
          [],
        );
        assert.ok(creciente(ids(eventos)));
        // And the numbering goes on above what the killed process handed out.
        await levantar(otra.urlApi, guardia);
        const vivo = await abrirFlujo(otra.urlApi, sesion, TOKEN_PUSH, String(Math.max(...ids(eventos))));
        const [nuevo] = await repetidos(vivo);
        vivo.cerrar();
        assert.ok(Number(nuevo?.id) > Math.max(...ids(eventos)));
      } finally {
        await otra.cerrar();
      }
    } finally {
      // Covers a failure before the kill inside the burst, so that no child process is left
      // running.
      hijo.kill('SIGKILL');
    }
  });
});

describe('kept alarms past ten minutes', () => {
  it('are deleted by the server itself', async () => {
    const rutaDb = nuevoArchivo();
    const s = await arrancar({ rutaDb });
    try {
      await telefonoCallado(s.urlApi);
      const guardia = (await sesionDe(s.urlApi, 'guardia@demo.cl')).token;
      for (let i = 0; i < 3; i++) await levantar(s.urlApi, guardia);
      // Asks the running server for its counts, so the deletion is seen from its side.
      const guardados = async () => (await pedir(`${s.urlApi}/__test/registro`)).cuerpo.pushGuardados;
      assert.deepEqual(await guardados(), { tokens: 1, mensajes: 3 });
      // Two of them kept eleven minutes ago, as another process sees the file.
      const otra = new Database(rutaDb);
      // Moves `en` back by 660,000 ms, eleven minutes, for every message except the newest. Of the
      // three kept, two pass the ten-minute limit and one stays.
      otra.prepare('UPDATE push_mensaje SET en = en - 11 * 60000 WHERE id < (SELECT MAX(id) FROM push_mensaje)').run();
      otra.close();
      // Nothing is sent or requested meanwhile, so the drop from three messages to one has to come
      // from the server's own timing.
      await new Promise((listo) => setTimeout(listo, 1500));
      assert.deepEqual(await guardados(), { tokens: 1, mensajes: 1 });
    } finally {
      await s.cerrar();
    }
  });
});
