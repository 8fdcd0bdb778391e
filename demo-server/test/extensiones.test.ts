/*
 * Tests the extras around an alert over HTTP: receipts from the phones that got it, guards who say
 * they are on the way, and the place of an SOS. An alert raised with levantar gives the id that
 * the other calls hang on, and phones opened with telefono read the pushes from their streams one
 * after another. The recipient counts depend on which phones a test has opened, so no phone may
 * carry over from one test to the next. The last suite starts its own server with the extensions
 * off.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { ServidorDemo } from '../src/servidor';
import { arrancar, conTelefonos, pedir, sesionDe } from './ayuda';

const { servidor, telefono } = conTelefonos();
let s: ServidorDemo;
// The helpers below read s when they are called, so it has to hold the current test's server
// before the test begins.
beforeEach(() => {
  s = servidor();
});

async function levantar(token: string, tipo: 'panico' | 'sos' = 'panico'): Promise<number> {
  const r = await pedir(`${s.urlApi}/alertas`, { token, cuerpo: { zona_id: 1, tipo, notas: null } });
  assert.equal(r.status, 201);
  return (r.cuerpo.alerta as { id: number }).id;
}

const entregas = async (token: string, id: number) =>
  (await pedir(`${s.urlApi}/alertas/${id}/entregas`, { token })).cuerpo;
/**
 * Returns the whole response, since callers check refusals by status as well as the body; the id
 * may be text so that a malformed one can be sent.
 */
const recibida = (token: string, id: number | string) =>
  pedir(`${s.urlApi}/alertas/${id}/recibida`, { token, metodo: 'POST' });

describe('delivery receipts', () => {
  it('count each recipient phone once, the raiser excluded, however often it answers', async () => {
    const raiser = await telefono('vecino@demo.cl');
    const guardia = await telefono('guardia@demo.cl');
    const admin = await telefono('admin@demo.cl');
    const id = await levantar(raiser.token);
    const push = await guardia.flujo.siguiente();
    assert.equal(push.data.alerta_id, String(id));
    // Three phones are open and the raiser's is left out, hence 2. An account that is signed in
    // without a phone does not add to it.
    assert.deepEqual(await entregas(raiser.token, id), { destinatarios: 2, recibidas: 0 });

    // Both calls answer ok, and contada tells whether this one raised the count, so a phone may
    // repeat its receipt without changing the figures.
    assert.deepEqual((await recibida(guardia.token, id)).cuerpo, { ok: true, contada: true });
    assert.deepEqual((await recibida(guardia.token, id)).cuerpo, { ok: true, contada: false });
    // The raiser was not sent its own alarm: its receipt counts for nothing.
    assert.deepEqual((await recibida(raiser.token, id)).cuerpo, { ok: true, contada: false });
    assert.deepEqual(await entregas(raiser.token, id), { destinatarios: 2, recibidas: 1 });
    await recibida(admin.token, id);
    assert.deepEqual(await entregas(guardia.token, id), { destinatarios: 2, recibidas: 2 });
  });

  it('a storm of 1,000 receipts from one phone counts once and is cut with 429, however it spells its header', async () => {
    // The same session written as clients may write it: the limit counts the account, not the text.
    const formas = [(t: string) => `Bearer ${t}`, (t: string) => `bearer ${t}`, (t: string) => `BEARER   ${t}  `];
    const raiser = await telefono('vecino@demo.cl');
    const guardia = await telefono('guardia@demo.cl');
    const id = await levantar(raiser.token);
    const estados = new Map<number, number>();
    const inicio = Date.now();
    // Up to 20 rounds of 50 make the 1,000 calls; the clock stops new rounds after 20 seconds.
    // Within a round the three spellings of the header take turns by index, for 17, 17 and 16
    // calls.
    for (let tanda = 0; tanda < 20 && Date.now() - inicio < 20_000; tanda++) {
      const respuestas = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          pedir(`${s.urlApi}/alertas/${id}/recibida`, {
            metodo: 'POST',
            headers: { Authorization: formas[i % formas.length](guardia.token) },
          }),
        ),
      );
      for (const r of respuestas) estados.set(r.status, (estados.get(r.status) ?? 0) + 1);
    }
    assert.deepEqual([...estados.keys()].sort(), [200, 429]);
    // One shared quota of 120 for the account. Counted by header text, the three spellings could
    // have reached 360.
    assert.equal(estados.get(200), 120);
    assert.deepEqual(await entregas(raiser.token, id), { destinatarios: 1, recibidas: 1 });
  });

  it('another community, an unknown id or the staff: 404 or 403, nothing counted', async () => {
    const raiser = await telefono('vecino@demo.cl');
    const id = await levantar(raiser.token);
    // The first id is a real alert, yet an account of another community gets the same 404 as for
    // an id that does not exist; the superadmin gets 403.
    const casos: [string, number | string, number][] = [
      ['recepcion@andes.cl', id, 404],
      ['guardia@demo.cl', 999_999, 404],
      ['guardia@demo.cl', 'abc', 404],
      ['superadmin@demo.cl', id, 403],
    ];
    for (const [email, alerta, status] of casos) {
      const { token } = await sesionDe(s.urlApi, email);
      assert.equal((await recibida(token, alerta)).status, status, `${email} ${alerta}`);
    }
    const ajeno = await sesionDe(s.urlApi, 'recepcion@andes.cl');
    assert.equal((await pedir(`${s.urlApi}/alertas/${id}/entregas`, { token: ajeno.token })).status, 404);
    assert.deepEqual(await entregas(raiser.token, id), { destinatarios: 0, recibidas: 0 });
  });
});

describe('a guard on the way', () => {
  const atender = (token: string, id: number) => pedir(`${s.urlApi}/alertas/${id}/atencion`, { token, metodo: 'POST' });

  it('tells the raiser and the community, once per guard, and lists each guard', async () => {
    const raiser = await telefono('vecino@demo.cl');
    const admin = await telefono('admin@demo.cl');
    const guardia = await telefono('guardia@demo.cl');
    const operador = await sesionDe(s.urlApi, 'operador@demo.cl');
    const id = await levantar(raiser.token);
    // A guard on shift can answer from the notification itself; anyone else gets a plain alarm.
    assert.equal((await admin.flujo.siguiente()).data.categoryId, undefined);
    // These two reads also take the alarm off the admin's and the guard's streams, so that the
    // next message on the admin's is the notice under test and the guard's can be checked for
    // silence.
    assert.equal((await guardia.flujo.siguiente()).data.categoryId, 'alarma_guardia');

    const r = await atender(guardia.token, id);
    assert.equal(r.status, 200);
    // The raiser got no alarm of their own, so this is the first message on that stream.
    const aviso = await raiser.flujo.siguiente();
    assert.equal(aviso.title, 'Guardia en camino');
    assert.equal(aviso.body, 'Jorge Muñoz Pérez va a Acceso Norte');
    assert.equal(aviso.channelId, 'sos_v3');
    assert.deepEqual(
      { tipo: aviso.data.tipo, con_alarma: aviso.data.con_alarma, alerta_id: aviso.data.alerta_id },
      { tipo: 'atencion', con_alarma: 'false', alerta_id: String(id) },
    );
    assert.equal((await admin.flujo.siguiente()).title, 'Guardia en camino');
    assert.ok(await guardia.flujo.callado(300), 'the guard is not told of their own tap');

    // A repeated tap is answered with 200 as well, but it sends nothing and adds no second entry
    // to the list read below.
    assert.equal((await atender(guardia.token, id)).status, 200);
    assert.ok(await raiser.flujo.callado(300), 'a second tap of the same guard tells no one again');
    assert.equal((await atender(operador.token, id)).status, 200);
    const { atenciones } = (await pedir(`${s.urlApi}/alertas/${id}/atenciones`, { token: raiser.token })).cuerpo as {
      atenciones: { nombre: string; en: string }[];
    };
    assert.deepEqual(
      atenciones.map((a) => a.nombre),
      ['Jorge Muñoz Pérez', 'Valentina Díaz Contreras'],
    );
    assert.ok(atenciones.every((a) => !Number.isNaN(Date.parse(a.en))));
  });

  it('is refused to residents, to a guard off shift and on a resolved alert', async () => {
    const raiser = await sesionDe(s.urlApi, 'vecino@demo.cl');
    const id = await levantar(raiser.token);
    for (const [email, status] of [
      ['nuevo@demo.cl', 403],
      ['admin@demo.cl', 403],
      ['guardia2@demo.cl', 403],
    ] as const) {
      const { token } = await sesionDe(s.urlApi, email);
      assert.equal((await atender(token, id)).status, status, email);
    }
    // The alert is resolved only after the three refusals, so those 403s come from who asks, and
    // the 409 from the state of the alert.
    const admin = await sesionDe(s.urlApi, 'admin@demo.cl');
    await pedir(`${s.urlApi}/alertas/${id}/resolver`, {
      token: admin.token,
      metodo: 'PATCH',
      cuerpo: { tipo_resolucion: 'falsa_alarma' },
    });
    const guardia = await sesionDe(s.urlApi, 'guardia@demo.cl');
    assert.equal((await atender(guardia.token, id)).status, 409);
    const { atenciones } = (await pedir(`${s.urlApi}/alertas/${id}/atenciones`, { token: raiser.token })).cuerpo;
    // None of the four refused calls left an entry.
    assert.deepEqual(atenciones, []);
  });
});

describe('where an SOS happened', () => {
  // cuerpo is unknown so that malformed bodies can be sent.
  const ubicar = (token: string, id: number, cuerpo: unknown) =>
    pedir(`${s.urlApi}/alertas/${id}/ubicacion`, { token, metodo: 'PATCH', cuerpo });
  const ubicacion = async (token: string, id: number) =>
    (await pedir(`${s.urlApi}/alertas/${id}/ubicacion`, { token })).cuerpo.ubicacion;

  it('is taken from the raiser once, within the bounds of the globe', async () => {
    const raiser = await sesionDe(s.urlApi, 'vecino@demo.cl');
    const vecina = await sesionDe(s.urlApi, 'nuevo@demo.cl');
    const id = await levantar(raiser.token, 'sos');
    const malos: unknown[] = [
      { lat: 200, lon: -70.5 },
      { lat: -33.4, lon: -181 },
      { lat: 'texto', lon: -70.5 },
      { lon: -70.5 },
      { lat: -33.4, lon: -70.5, precision_m: -1 },
    ];
    for (const cuerpo of malos)
      assert.equal((await ubicar(raiser.token, id, cuerpo)).status, 400, JSON.stringify(cuerpo));
    // Still null: a refused body must not be kept, or the raiser's one chance would be used up and
    // the good position below would get 409.
    assert.equal(await ubicacion(vecina.token, id), null);

    // This body is well formed and is refused because the sender did not raise the alert, though
    // the same account may read the position.
    assert.equal((await ubicar(vecina.token, id, { lat: -33.4, lon: -70.5 })).status, 403);
    assert.equal((await ubicar(raiser.token, id, { lat: -33.41, lon: -70.52, precision_m: 14.5 })).status, 200);
    // Valid coordinates too, yet the first position stands and the second answer is a conflict.
    assert.equal((await ubicar(raiser.token, id, { lat: 10, lon: 10 })).status, 409);
    assert.deepEqual(await ubicacion(vecina.token, id), { lat: -33.41, lon: -70.52, precision_m: 14.5 });
  });

  it('belongs to an SOS only', async () => {
    const raiser = await sesionDe(s.urlApi, 'vecino@demo.cl');
    const id = await levantar(raiser.token, 'panico');
    assert.equal((await ubicar(raiser.token, id, { lat: -33.4, lon: -70.5 })).status, 409);
  });
});

describe('a backend started without the extensions', () => {
  it('answers 404 on every extension endpoint and still raises alerts', async () => {
    const sin = await arrancar({ extensiones: false });
    try {
      const { token } = await sesionDe(sin.urlApi, 'guardia@demo.cl');
      const r = await pedir(`${sin.urlApi}/alertas`, { token, cuerpo: { zona_id: 1, tipo: 'sos', notas: null } });
      assert.equal(r.status, 201);
      const id = (r.cuerpo.alerta as { id: number }).id;
      // The calls go to an alert that was just raised on this server, so a 404 means the endpoint
      // is missing rather than the alert.
      const pedidos: [string, string, unknown?][] = [
        ['POST', 'recibida'],
        ['GET', 'entregas'],
        ['POST', 'atencion'],
        ['GET', 'atenciones'],
        ['PATCH', 'ubicacion', { lat: 1, lon: 1 }],
        ['GET', 'ubicacion'],
      ];
      for (const [metodo, camino, cuerpo] of pedidos) {
        const res = await pedir(`${sin.urlApi}/alertas/${id}/${camino}`, { token, metodo, cuerpo });
        assert.equal(res.status, 404, `${metodo} ${camino}`);
      }
      // The community's lists pass their page fields by: the whole list, without a total.
      const superadmin = await sesionDe(sin.urlApi, 'superadmin@demo.cl');
      const entera = await pedir(`${sin.urlApi}/camaras?comunidad_id=1`, { token: superadmin.token });
      // With the extensions on, a negative offset is refused with 400; here limit and offset are
      // ignored and both answers must be equal.
      const pagina = await pedir(`${sin.urlApi}/camaras?comunidad_id=1&limit=1&offset=-4`, { token: superadmin.token });
      assert.deepEqual([pagina.status, pagina.cuerpo], [200, entera.cuerpo]);
    } finally {
      await sin.cerrar();
    }
  });
});
