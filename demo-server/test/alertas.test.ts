import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, before, beforeEach, describe, it } from "node:test";
import Database from "better-sqlite3";
import type { ServidorDemo } from "../src/servidor";
import { abrirFlujo, arrancar, ingresar, pedir, type Flujo } from "./ayuda";

// A file database, so that the test can change settings that have no endpoint yet.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), "naviro-alertas-"));
const rutaDb = path.join(dir, "naviro.db");
let s: ServidorDemo;
let db: Database.Database;
const abiertos: Flujo[] = [];

before(async () => {
  s = await arrancar({ rutaDb });
  db = new Database(rutaDb);
});
after(async () => {
  for (const f of abiertos) f.cerrar();
  db.close();
  await s.cerrar();
  fs.rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} }));

/** Signs in, registers a push token and opens its stream, as the web app does. */
async function telefono(email: string) {
  const { token, usuario } = await ingresar(s.urlApi, email);
  const pushToken = `web-${email}`;
  await pedir(`${s.urlApi}/push-token`, { token, cuerpo: { token: pushToken } });
  const flujo = await abrirFlujo(s.urlApi, token, pushToken);
  abiertos.push(flujo);
  return { token, usuario, flujo };
}

describe("GET /alertas", () => {
  it("lists the seeded alerts of the caller's community, newest first, with every field", async () => {
    const { token } = await ingresar(s.urlApi, "vecino@demo.cl");
    const { cuerpo } = await pedir(`${s.urlApi}/alertas`, { token });
    const alertas = cuerpo.alertas as Record<string, unknown>[];
    assert.equal(cuerpo.total, 3);
    assert.deepEqual(
      alertas.map((a) => [a.tipo, a.estado]),
      [["panico", "activa"], ["sos", "resuelta"], ["panico", "resuelta"]],
    );
    const fechas = alertas.map((a) => Date.parse(a.fecha_activacion as string));
    assert.deepEqual(fechas, [...fechas].sort((a, b) => b - a));
    assert.deepEqual(Object.keys(alertas[0]).sort(), [
      "comunidad_tier", "created_at", "descripcion", "descripcion_ia", "estado", "fecha_activacion", "foto_url", "id",
      "nivel_ia", "notas", "resuelto_por", "tipo", "tipo_resolucion", "usuario_nombre", "zona_id", "zona_nombre",
    ]);
    assert.equal(alertas[0].comunidad_tier, 2);
    assert.equal(alertas[0].zona_nombre, "Acceso Sur");
    assert.equal(alertas[0].foto_url, null);
  });

  it("pages with limit and offset, filters by tipos, and keeps the total of all matches", async () => {
    const { token } = await ingresar(s.urlApi, "vecino@demo.cl");
    const pagina = await pedir(`${s.urlApi}/alertas?limit=1&offset=1`, { token });
    assert.equal((pagina.cuerpo.alertas as unknown[]).length, 1);
    assert.equal(pagina.cuerpo.total, 3);
    assert.equal((pagina.cuerpo.alertas as { tipo: string }[])[0].tipo, "sos");
    const sos = await pedir(`${s.urlApi}/alertas?tipos=sos`, { token });
    assert.equal(sos.cuerpo.total, 1);
    const ambos = await pedir(`${s.urlApi}/alertas?tipos=sos,panico&comunidad_id=1`, { token });
    assert.equal(ambos.cuerpo.total, 3);
  });

  it("keeps a user inside their own community; the superadmin may ask for any", async () => {
    const vecino = await ingresar(s.urlApi, "vecino@demo.cl");
    assert.equal((await pedir(`${s.urlApi}/alertas?comunidad_id=2`, { token: vecino.token })).status, 403);
    const superadmin = await ingresar(s.urlApi, "superadmin@demo.cl");
    const otra = await pedir(`${s.urlApi}/alertas?comunidad_id=2`, { token: superadmin.token });
    assert.deepEqual(otra.cuerpo, { alertas: [], total: 0 });
  });
});

describe("raising an alert", () => {
  it("refuses a zone of no community or an unknown kind with 400", async () => {
    const { token } = await ingresar(s.urlApi, "vecino@demo.cl");
    for (const cuerpo of [{ zona_id: 99, tipo: "panico" }, { tipo: "panico" }, { zona_id: 1, tipo: "camara" }]) {
      const r = await pedir(`${s.urlApi}/alertas`, { token, cuerpo });
      assert.equal(r.status, 400, JSON.stringify(cuerpo));
    }
    assert.equal((await pedir(`${s.urlApi}/alertas`, { token, cuerpo: { zona_id: 99, tipo: "panico" } })).cuerpo.error, "Zona inválida");
  });

  it("pushes a zone alarm to the other phones of the community on their chosen channel, not to the raiser", async () => {
    db.prepare("UPDATE usuario SET sonido_alarma = 'voz_b' WHERE email = 'admin@demo.cl'").run();
    const vecino = await telefono("vecino@demo.cl");
    const guardia = await telefono("guardia@demo.cl");
    const admin = await telefono("admin@demo.cl");

    const antes = Date.now();
    const r = await pedir(`${s.urlApi}/alertas`, { token: vecino.token, cuerpo: { zona_id: 4, tipo: "panico", notas: null } });
    assert.equal(r.status, 201);
    const alerta = (r.cuerpo as { alerta: Record<string, unknown> }).alerta;
    assert.equal(alerta.estado, "activa");
    assert.equal(alerta.usuario_nombre, "Camila Rojas Fuentes");

    const m = await guardia.flujo.siguiente();
    assert.equal(m.title, "🚨 Alarma en Pasaje Los Aromos");
    assert.equal(m.body, "Camila Rojas Fuentes activó la alarma en Pasaje Los Aromos");
    assert.equal(m.channelId, "alarmas_v2");
    assert.deepEqual({ ...m.data, enviado_en: undefined }, {
      tipo: "panico",
      con_alarma: "false",
      alerta_id: String(alerta.id),
      enviado_en: undefined,
    });
    assert.ok(Number(m.data.enviado_en) >= antes && Number(m.data.enviado_en) <= Date.now());
    assert.equal((await admin.flujo.siguiente()).channelId, "voz_navb_v1");
    assert.ok(await vecino.flujo.callado(200));
  });

  it("sends an SOS on the SOS channel and skips neighbours who do not take SOS", async () => {
    db.prepare("UPDATE usuario SET recibir_socorro = 0 WHERE email = 'guardia@demo.cl'").run();
    const nuevo = await telefono("nuevo@demo.cl");
    const guardia = await telefono("guardia@demo.cl");
    const admin = await telefono("admin@demo.cl");

    await pedir(`${s.urlApi}/alertas`, { token: nuevo.token, cuerpo: { zona_id: 1, tipo: "sos" } });
    const m = await admin.flujo.siguiente();
    assert.equal(m.title, "🆘 S.O.S Matías Soto Vergara");
    assert.equal(m.body, "Matías Soto Vergara necesita ayuda urgente en Acceso Norte.");
    assert.equal(m.channelId, "sos_v3");
    assert.equal(m.data.con_alarma, "true");
    assert.ok(await guardia.flujo.callado(200));
    const enviados = (await pedir(`${s.urlApi}/__test/registro`)).cuerpo.pushEnviados as { token: string }[];
    assert.deepEqual(enviados.map((e) => e.token), ["web-admin@demo.cl"]);
  });

  it("reaches no phone of a user who signed out", async () => {
    const vecino = await telefono("vecino@demo.cl");
    const admin = await telefono("admin@demo.cl");
    await pedir(`${s.urlApi}/logout`, { token: admin.token, cuerpo: {} });
    await admin.flujo.terminado;
    await pedir(`${s.urlApi}/alertas`, { token: vecino.token, cuerpo: { zona_id: 1, tipo: "panico" } });
    assert.deepEqual((await pedir(`${s.urlApi}/__test/registro`)).cuerpo.pushEnviados, []);
  });
});

describe("local node", () => {
  it("answers /status without a token and requires one for its alerts", async () => {
    assert.deepEqual((await pedir(`${s.urlNodo}/status`)).cuerpo, { ok: true, comunidad_id: 1 });
    assert.equal((await pedir(`${s.urlNodo}/alertas`)).status, 401);
  });

  it("stores the node's descripcion as the alert's notas, pushes it, and the backend lists it", async () => {
    const vecino = await telefono("vecino@demo.cl");
    const admin = await telefono("admin@demo.cl");
    const r = await pedir(`${s.urlNodo}/alertas`, {
      token: vecino.token,
      cuerpo: { zona_id: 2, tipo: "panico", descripcion: "Ruidos en el portón" },
    });
    assert.equal(r.status, 201);
    assert.equal((await admin.flujo.siguiente()).title, "🚨 Alarma en Acceso Sur");
    const lista = await pedir(`${s.urlApi}/alertas?limit=1`, { token: vecino.token });
    const [primera] = lista.cuerpo.alertas as Record<string, unknown>[];
    assert.equal(primera.notas, "Ruidos en el portón");
    assert.equal(primera.descripcion, null);
    assert.deepEqual((await pedir(`${s.urlNodo}/alertas?limit=1`, { token: vecino.token })).cuerpo, lista.cuerpo);
  });
});
