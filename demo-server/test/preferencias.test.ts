/*
 * Exercises the community log and the user preferences over HTTP, then what those preferences do
 * to push delivery. The log is read back through `/eventos-sistema`, preferences through
 * `/usuarios/me`, and delivery through the sent messages in `/__test/registro`. Tests that check
 * delivery register a phone's push token first, change a preference, and then raise alerts from
 * another user's session. The shared server is reset before each test, so counts and positions in
 * the log start from the same state.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { PushEnviado } from '../src/simulacion/centralPush';
import type { ServidorDemo } from '../src/servidor';
import { arrancar, ingresar, pedir, sesionDe } from './ayuda';

let s: ServidorDemo;
before(async () => (s = await arrancar()));
after(() => s.cerrar());
beforeEach(() => pedir(`${s.urlApi}/__test/reset`, { cuerpo: {} }));

type Evento = { id: number; tipo: string; descripcion: string | null; created_at: string };

/**
 * Leaves the query out when no limit is given, so the route's own default applies. It also asserts
 * the 200, so a refused read fails here and not later as a missing list.
 */
async function eventos(token: string, limit?: number): Promise<Evento[]> {
  const r = await pedir(`${s.urlApi}/eventos-sistema${limit === undefined ? '' : `?limit=${limit}`}`, { token });
  assert.equal(r.status, 200);
  return r.cuerpo.eventos as Evento[];
}

const patch = (ruta: string, token: string, cuerpo: unknown) =>
  pedir(`${s.urlApi}${ruta}`, { metodo: 'PATCH', token, cuerpo });

/** A signed-in phone registered for push, as the app leaves it after sign-in. */
async function telefono(email: string, pushToken: string): Promise<string> {
  const { token } = await sesionDe(s.urlApi, email);
  await pedir(`${s.urlApi}/push-token`, { token, cuerpo: { token: pushToken } });
  return token;
}

/**
 * Keeps the log's order, so tests can compare the messages to one phone with the order in which
 * the alerts were raised. The log covers all recipients, hence the filter.
 */
async function enviadosA(pushToken: string): Promise<PushEnviado[]> {
  const { cuerpo } = await pedir(`${s.urlApi}/__test/registro`);
  return (cuerpo.pushEnviados as PushEnviado[]).filter((p) => p.token === pushToken);
}

describe('the community log', () => {
  it("lists the user's community newest first, within the limit", async () => {
    const { token } = await sesionDe(s.urlApi, 'vecino@demo.cl');
    const todos = await eventos(token);
    assert.ok(todos.length >= 5);
    const fechas = todos.map((e) => e.created_at);
    // created_at sorts correctly as plain text here, so sorting a copy and reversing it gives
    // newest first. The copy matters because sort() works in place and would change the list under
    // test.
    assert.deepEqual(fechas, [...fechas].sort().reverse());
    assert.deepEqual(Object.keys(todos[0]).sort(), ['created_at', 'descripcion', 'id', 'tipo']);
    assert.equal((await eventos(token, 2)).length, 2);
  });

  it('records the first sign-in from a device, not the next ones, and no second entry for the terms', async () => {
    const { token } = await sesionDe(s.urlApi, 'nuevo@demo.cl');
    // Counted after signing in, so that anything the sign-in itself logged is not taken for a new
    // entry.
    const antes = (await eventos(token)).length;
    const linea = 'Login dispositivo (UUID soft): 9f8e7d6c5b4a3210';
    await pedir(`${s.urlApi}/bitacora`, { token, cuerpo: { descripcion: linea } });
    await pedir(`${s.urlApi}/bitacora`, { token, cuerpo: { descripcion: linea } });
    await pedir(`${s.urlApi}/usuarios/aceptar-tyc`, { token, cuerpo: { version: '2.4' } });
    await pedir(`${s.urlApi}/usuarios/aceptar-tyc`, { token, cuerpo: { version: '2.4' } });
    // This line reports the same acceptance that `/usuarios/aceptar-tyc` has already logged, so it
    // must add nothing.
    await pedir(`${s.urlApi}/bitacora`, { token, cuerpo: { descripcion: 'Aceptacion NDA / T&C v2.4' } });
    await pedir(`${s.urlApi}/bitacora`, { token, cuerpo: { descripcion: 'Portón de servicio abierto' } });

    const todos = await eventos(token);
    // The list is newest first, so the entries added since `antes` are at its head; reversing them
    // gives the order of the requests. Six requests leave three entries: the repeated device line,
    // the repeated acceptance and the acceptance sent through `/bitacora` add none.
    const nuevos = todos.slice(0, todos.length - antes).reverse();
    assert.deepEqual(
      nuevos.map((e) => [e.tipo, e.descripcion]),
      [
        ['login_dispositivo', linea],
        ['tyc_aceptado', 'Matías Soto Vergara aceptó los Términos y Condiciones v2.4'],
        ['bitacora_manual', 'Portón de servicio abierto'],
      ],
    );
  });

  it('records a session closed by a sign-in on another phone, but not a sign-in after signing out from the profile', async () => {
    const { token: primero } = await ingresar(s.urlApi, 'vecino@demo.cl');
    // The first session holds a push token when the second sign-in replaces it, and that is the
    // case logged as `sesion_kicked`.
    await pedir(`${s.urlApi}/push-token`, { token: primero, cuerpo: { token: 'tel-a' } });
    const { token: segundo } = await ingresar(s.urlApi, 'vecino@demo.cl');
    assert.equal((await eventos(segundo))[0].tipo, 'sesion_kicked');

    await pedir(`${s.urlApi}/push-token`, { token: segundo, cuerpo: { token: 'tel-b' } });
    // Signing out from the profile is played by deleting the session's push token; the session
    // itself is not closed by a separate request.
    await pedir(`${s.urlApi}/push-token`, { metodo: 'DELETE', token: segundo });
    const { token: tercero } = await ingresar(s.urlApi, 'vecino@demo.cl');
    // The 1 is the entry from the second sign-in. The third must not add another, because the
    // session it replaces had no push token left.
    assert.equal((await eventos(tercero)).filter((e) => e.tipo === 'sesion_kicked').length, 1);
  });
});

describe('preferences', () => {
  it('stores each one, shows it in the user record and logs only actual changes', async () => {
    const { token } = await sesionDe(s.urlApi, 'vecino@demo.cl');
    // The first change is sent twice on purpose: repeating a value already stored must still
    // answer 200.
    const cambios: [string, unknown][] = [
      ['/usuarios/sos', { recibir_socorro: false }],
      ['/usuarios/sos', { recibir_socorro: false }],
      ['/usuarios/me/notificaciones', { silenciadas: true }],
      ['/usuarios/me/sonido-alarma', { sonido: 'marimba' }],
      ['/usuarios/me/suscripcion-desconexion', { activa: false }],
    ];
    for (const [ruta, cuerpo] of cambios) assert.equal((await patch(ruta, token, cuerpo)).status, 200);

    const { cuerpo } = await pedir(`${s.urlApi}/usuarios/me`, { token });
    // Picks the four preference fields out of the user record, so its other fields cannot affect
    // the comparison.
    assert.deepEqual(
      (({ recibir_socorro, notificaciones_silenciadas, sonido_alarma, suscripcion_desconexion }) => ({
        recibir_socorro,
        notificaciones_silenciadas,
        sonido_alarma,
        suscripcion_desconexion,
      }))(cuerpo.usuario as Record<string, unknown>),
      {
        recibir_socorro: false,
        notificaciones_silenciadas: true,
        sonido_alarma: 'marimba',
        suscripcion_desconexion: false,
      },
    );
    // Read newest first and reversed, so the entries line up with the order of the changes above.
    const recientes = (await eventos(token, 4)).reverse();
    assert.deepEqual(
      recientes.map((e) => [e.tipo, e.descripcion]),
      [
        ['toggle_sos', 'Camila Rojas Fuentes desactivó la suscripción a las alertas S.O.S'],
        ['toggle_notificaciones', 'Camila Rojas Fuentes activó No molestar'],
        ['sonido_alarma', 'Camila Rojas Fuentes cambió su tono de alarma a Marimba'],
        ['toggle_desconexion', 'Camila Rojas Fuentes desactivó el aviso de desconexión'],
      ],
    );
  });

  // Values must have the exact type: the string 'false', the number 1 and null are refused, not
  // converted to booleans. A missing field gets the same message as a wrong one.
  const invalidos: [string, unknown, string][] = [
    ['/usuarios/sos', { recibir_socorro: 'false' }, 'Indica si quieres recibir las alertas S.O.S'],
    ['/usuarios/sos', {}, 'Indica si quieres recibir las alertas S.O.S'],
    ['/usuarios/me/notificaciones', { silenciadas: 1 }, 'Indica si quieres silenciar las notificaciones'],
    ['/usuarios/me/sonido-alarma', { sonido: 'bocina' }, 'Tono de alarma inválido'],
    ['/usuarios/me/suscripcion-desconexion', { activa: null }, 'Indica si quieres recibir los avisos de desconexión'],
  ];
  // Runs while the suite is being defined and creates one test per row, so a failure names its
  // route and body.
  for (const [ruta, cuerpo, error] of invalidos) {
    it(`refuses ${JSON.stringify(cuerpo)} on PATCH ${ruta} and changes nothing`, async () => {
      const { token } = await sesionDe(s.urlApi, 'vecino@demo.cl');
      const antes = await pedir(`${s.urlApi}/usuarios/me`, { token });
      const r = await patch(ruta, token, cuerpo);
      assert.deepEqual([r.status, r.cuerpo.error], [400, error]);
      // Compares the whole user record with the one read before, so a refused request may not
      // alter any other field either.
      assert.deepEqual((await pedir(`${s.urlApi}/usuarios/me`, { token })).cuerpo, antes.cuerpo);
    });
  }
});

describe('what the preferences do to push delivery', () => {
  // The sender's token comes first; zone 1 is fixed because these tests depend on the type of
  // alert and not on its place.
  const alerta = (token: string, tipo: 'sos' | 'panico') =>
    pedir(`${s.urlApi}/alertas`, { token, cuerpo: { zona_id: 1, tipo } });

  it('an SOS skips a neighbour who unsubscribed; alarms still reach them', async () => {
    const vecino = await telefono('vecino@demo.cl', 'tel-vecino');
    const { token: otro } = await sesionDe(s.urlApi, 'admin@demo.cl');
    await alerta(otro, 'sos');
    // Shows that an SOS does arrive before the preference changes, without which the later absence
    // would prove nothing.
    assert.equal((await enviadosA('tel-vecino')).length, 1);

    await patch('/usuarios/sos', vecino, { recibir_socorro: false });
    await alerta(otro, 'sos');
    await alerta(otro, 'panico');
    // Three alerts were raised but two arrived: the 'sos' is the one from before unsubscribing,
    // and the second SOS is missing.
    assert.deepEqual(
      (await enviadosA('tel-vecino')).map((p) => p.mensaje.data.tipo),
      ['sos', 'panico'],
    );
  });

  it('a silenced phone gets no alarms but still every SOS it subscribed to', async () => {
    const vecino = await telefono('vecino@demo.cl', 'tel-vecino');
    const { token: otro } = await sesionDe(s.urlApi, 'admin@demo.cl');
    await patch('/usuarios/me/notificaciones', vecino, { silenciadas: true });
    await alerta(otro, 'panico');
    await alerta(otro, 'sos');
    assert.deepEqual(
      (await enviadosA('tel-vecino')).map((p) => [p.mensaje.data.tipo, p.mensaje.channelId]),
      [['sos', 'sos_v3']],
    );

    // Lifting the silence brings alarms back: the SOS from before plus this alarm make 2, and the
    // alarm raised during the silence is not sent afterwards.
    await patch('/usuarios/me/notificaciones', vecino, { silenciadas: false });
    await alerta(otro, 'panico');
    assert.equal((await enviadosA('tel-vecino')).length, 2);
  });

  it('an alarm rings on the channel of the chosen tone', async () => {
    const vecino = await telefono('vecino@demo.cl', 'tel-vecino');
    const { token: otro } = await sesionDe(s.urlApi, 'admin@demo.cl');
    // Pairs of the tone stored in the preference and the channel the alarm must then use. The
    // channel name cannot be derived from the tone, as 'tono' with 'alarmas_v2' shows.
    const canales: [string, string][] = [
      ['voz_a', 'voz_nava_v1'],
      ['steeldrum', 'tono_steeldrum_v1'],
      ['tono', 'alarmas_v2'],
    ];
    // The tone is saved before each alarm, so the three messages carry the three channels in the
    // order of the table.
    for (const [sonido] of canales) {
      await patch('/usuarios/me/sonido-alarma', vecino, { sonido });
      await alerta(otro, 'panico');
    }
    assert.deepEqual(
      (await enviadosA('tel-vecino')).map((p) => p.mensaje.channelId),
      canales.map(([, canal]) => canal),
    );
  });
});
