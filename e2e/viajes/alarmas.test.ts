/*
 * Checks how an alert travels from the API to the signed-in pages: as a notification, as speech or
 * as text for a screen reader. A page is registered for one user, the alert is posted with another
 * user's token, and `registro` is then polled for what that page showed or said. Arrival is
 * asynchronous, so results are awaited with `hasta` before being compared. The last journey
 * follows the opposite direction, from the page's acknowledgement to the backend's record.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { api, hasta, nuevaPagina, registrada, registro, tokenDe, usarNavegador } from '../apoyo';

describe('alarm delivery in the browser', () => {
  const navegador = usarNavegador();

  it('an alert raised by a neighbour reaches another signed-in page as a shown notification, and an SOS is spoken', async () => {
    const vecino = await nuevaPagina(navegador());
    const admin = await nuevaPagina(navegador());
    await registrada(vecino, 'vecino@demo.cl');
    await registrada(admin, 'admin@demo.cl');
    // The alert comes from a third user, so neither of the two pages is the one that raised it.
    const { token } = await tokenDe('nuevo@demo.cl');

    assert.equal((await api('POST', '/alertas', { zona_id: 1, tipo: 'panico', notas: null }, token)).status, 201);
    const { notificaciones } = await hasta(
      () => registro(vecino),
      (r) => r.notificaciones.length > 0,
    );
    assert.match(notificaciones[0].title, /Alarma en Acceso Norte/);
    assert.equal(notificaciones[0].silent, false);
    // Each page hears it on its own stream, the other one maybe a moment later.
    await hasta(
      () => registro(admin),
      (r) => r.notificaciones.length > 0,
    );

    await api('POST', '/alertas', { zona_id: 2, tipo: 'sos', notas: null }, token);
    // Not every entry of `voz` carries a text, hence the check for `texto` instead of for a longer
    // list.
    const { voz } = await hasta(
      () => registro(vecino),
      (r) => r.voz.some((v) => 'texto' in v),
    );
    const dicho = voz.find((v) => 'texto' in v);
    assert.ok(dicho && 'texto' in dicho);
    assert.match(dicho.texto, /necesita ayuda urgente en Acceso Sur/);
    // Compared to one decimal, since a rate of 0.9 held as a 32-bit float reads back as
    // 0.89999998.
    assert.deepEqual([dicho.lang, dicho.rate.toFixed(1), dicho.pitch.toFixed(1)], ['es-CL', '0.9', '1.1']);
    // Spoken and shown from the same message, in no set order.
    const { notificaciones: vistas } = await hasta(
      () => registro(vecino),
      (r) => r.notificaciones.some((n) => n.title.includes('S.O.S')),
    );
    const sos = vistas.find((n) => n.title.includes('S.O.S'));
    // The SOS is spoken, so its notification stays silent; the ordinary alarm above had to have
    // `silent` false.
    assert.equal(sos?.silent, true);
  });

  it("an alarm arriving on the home lands in the page's live region for a screen reader; an SOS, spoken aloud, does not", async () => {
    const vecino = await nuevaPagina(navegador());
    await registrada(vecino, 'vecino@demo.cl');
    await vecino.getByTestId('home-listo').waitFor();
    const region = vecino.getByTestId('home-anuncio');
    assert.equal(await region.getAttribute('aria-live'), 'assertive');
    // Empty beforehand, so that the first text to appear can only come from the alarm sent below.
    assert.equal(await region.innerText(), '');
    const { token } = await tokenDe('nuevo@demo.cl');

    await api('POST', '/alertas', { zona_id: 1, tipo: 'panico', notas: null }, token);
    await hasta(
      () => region.innerText(),
      (t) => t !== '',
    );
    assert.match(await region.innerText(), /^Nueva alarma: .+ activó la alarma en Acceso Norte$/);

    await api('POST', '/alertas', { zona_id: 2, tipo: 'sos', notas: null }, token);
    // The speech shows that the SOS has reached the page. Only then does it mean something that
    // the region still names Acceso Norte, the first alarm's zone, and not Acceso Sur.
    await hasta(
      () => registro(vecino),
      (r) => r.voz.some((v) => 'texto' in v),
    );
    assert.match(await region.innerText(), /activó la alarma en Acceso Norte$/);
  });

  it('a heartbeat probe is acknowledged and the backend records it', async () => {
    const vecino = await nuevaPagina(navegador());
    await registrada(vecino, 'vecino@demo.cl');
    const usuario = await vecino.evaluate(() => JSON.parse(localStorage.getItem('usuario') ?? '{}') as { id: number });

    const probe = await api<{ enviados: number }>('POST', '/__test/heartbeat');
    assert.ok(probe.datos.enviados >= 1);
    const { datos } = await hasta(
      () => api<{ heartbeats: { userId: number }[] }>('GET', '/__test/registro'),
      (r) => r.datos.heartbeats.length > 0,
    );
    // Exactly one acknowledgement, from this page's user; a repeated one would make the list
    // longer and fail.
    assert.deepEqual(
      datos.heartbeats.map((h) => h.userId),
      [usuario.id],
    );
    // The probe must go unheard: it leaves no entry at all in the speech record.
    assert.equal((await registro(vecino)).voz.length, 0);
  });
});
