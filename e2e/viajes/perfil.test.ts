/*
 * Follows a resident's own settings from the browser to the backend and back: the SOS
 * subscription, the alarm tone, do-not-disturb and signing out. Each journey signs in through the
 * login screen and keeps the push token the backend registered, which later tells this phone's
 * pushes apart from the others. Changes made on screen are checked in what the browser stores or
 * in what the backend answers, with polling where the write may come after the screen has changed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  api,
  captura,
  hasta,
  ingresar,
  nuevaPagina,
  registro,
  textoDialogo,
  pulsarDialogo,
  tokenDe,
  usarNavegador,
} from '../apoyo';

type Registro = {
  pushTokens: { token: string; email: string }[];
  pushEnviados: { token: string; mensaje: { data: Record<string, string> } }[];
};

/**
 * Reads the record afresh at each call, so it can be polled as it stands.
 */
const registroBackend = async () => (await api<Registro>('GET', '/__test/registro')).datos;

// Signed in through the login screen, as a resident does on a new phone, and registered for push.
async function residenteRegistrado(pagina: Page, email: string): Promise<string> {
  await ingresar(pagina, email);
  await pagina.getByTestId('tab-inicio').waitFor();
  // Registration may finish after the home tab shows, so the record is polled until it holds a
  // token for this email. That makes the non-null assertion below hold.
  const { pushTokens } = await hasta(registroBackend, (r) => r.pushTokens.some((t) => t.email === email));
  return pushTokens.find((t) => t.email === email)!.token;
}

function tokenGuardado(pagina: Page): Promise<string> {
  // The browser's own token lets a journey query the backend as this resident without a second
  // sign-in, which would add a session of its own.
  return pagina.evaluate(() => localStorage.getItem('seguro:token') ?? '');
}

function usuarioGuardado(pagina: Page): Promise<Record<string, unknown>> {
  // With nothing stored this yields null in spite of the declared type, so it is meant for a page
  // that is already signed in.
  return pagina.evaluate(() => JSON.parse(localStorage.getItem('usuario') ?? 'null') as Record<string, unknown>);
}

describe('profile and activity in the browser', () => {
  const navegador = usarNavegador();

  it('a resident unsubscribes from SOS; a neighbour SOS no longer reaches them, and the feed lists both', async () => {
    const pagina = await nuevaPagina(navegador());
    const pushResidente = await residenteRegistrado(pagina, 'vecino@demo.cl');

    await pagina.getByTestId('tab-perfil').click();
    await pagina.getByTestId('perfil-datos').waitFor();
    await pagina.getByText('Recibirás alertas cuando un vecino active el S.O.S.').waitFor();
    await pagina.getByTestId('perfil-sos-switch').click();
    await pagina.getByText('No recibirás alertas S.O.S de tus vecinos.').waitFor();
    await captura(pagina, 'perfil-sin-sos');

    // The home screen starts from both of these; the stored record is written after the switch shows.
    await hasta(
      () => usuarioGuardado(pagina),
      (u) => u.recibir_socorro === false,
    );
    // The stored record is only the browser's copy; this confirms that the backend took the change
    // too.
    const me = await api<{ usuario: { recibir_socorro: boolean } }>(
      'GET',
      '/usuarios/me',
      undefined,
      await tokenGuardado(pagina),
    );
    assert.equal(me.datos.usuario.recibir_socorro, false);
    await pagina.getByTestId('tab-inicio').click();
    await pagina.getByTestId('home-sos').getByText('No suscrito · Toca para activar').waitFor();
    await captura(pagina, 'inicio-sin-sos');

    // The SOS has to come from another account, since the journey is about a neighbour's call for
    // help.
    const vecina = await tokenDe('admin@demo.cl');
    assert.equal((await api('POST', '/alertas', { zona_id: 1, tipo: 'sos', notas: null }, vecina.token)).status, 201);
    // An alarm right after it does arrive: the page is listening, the SOS was left out.
    assert.equal(
      (await api('POST', '/alertas', { zona_id: 2, tipo: 'panico', notas: null }, vecina.token)).status,
      201,
    );
    // The SOS was posted first, so once the later alarm has arrived, a list holding that alarm
    // alone shows the SOS was not delivered, without waiting a fixed time for nothing to happen.
    const { notificaciones } = await hasta(
      () => registro(pagina),
      (r) => r.notificaciones.length > 0,
    );
    assert.deepEqual(
      notificaciones.map((n) => n.title),
      ['🚨 Alarma en Acceso Sur'],
    );
    // Nothing was spoken either.
    assert.deepEqual((await registro(pagina)).voz, []);
    // Other phones may have been sent the SOS, so only the pushes for this resident's token are
    // compared.
    const enviados = (await registroBackend()).pushEnviados.filter((p) => p.token === pushResidente);
    assert.deepEqual(
      enviados.map((p) => p.mensaje.data.tipo),
      ['panico'],
    );

    await pagina.getByTestId('tab-eventos').click();
    await pagina.getByText('SOS — Francisca González Silva pidió ayuda en Acceso Norte').waitFor();
    await pagina.getByText('Cambió la suscripción a las alertas SOS').waitFor();
    await pagina.getByText('Inicio de sesión desde un nuevo dispositivo').waitFor();
    const frases = await pagina.getByTestId('actividad-frase').allInnerTexts();
    assert.equal(frases[0], 'SOS — Francisca González Silva pidió ayuda en Acceso Norte');
    assert.ok(frases.includes('Ronda perimetral sin novedad'));
    // Raw identifiers must not reach the reader. The last group of a UUID is 12 hexadecimal
    // digits, so the second half of the pattern catches one even where the word "uuid" is absent.
    assert.ok(frases.every((f) => !/uuid|[0-9a-f]{12}/i.test(f)));
    await captura(pagina, 'actividad');
  });

  it('the profile shows the tone chosen, and sign-out returns to the login with the push token removed', async () => {
    const pagina = await nuevaPagina(navegador());
    const solicitudes: string[] = [];
    // Attached before signing in, so the list covers the whole journey. The query is dropped,
    // leaving entries such as "DELETE /api/push-token".
    pagina.on('request', (r) => solicitudes.push(`${r.method()} ${new URL(r.url()).pathname}`));
    const pushResidente = await residenteRegistrado(pagina, 'vecino@demo.cl');

    await pagina.getByTestId('tab-perfil').click();
    await pagina.getByTestId('perfil-tono-marimba').click();
    // The tap returns before the choice is saved, so the backend is asked until it reports the new
    // tone.
    await hasta(
      async () =>
        (
          await api<{ usuario: { sonido_alarma: string } }>(
            'GET',
            '/usuarios/me',
            undefined,
            await tokenGuardado(pagina),
          )
        ).datos,
      (d) => d.usuario.sonido_alarma === 'marimba',
    );
    await captura(pagina, 'perfil');
    await pagina.getByTestId('perfil-no-molestar-switch').click();
    assert.equal((await textoDialogo(pagina)).titulo, 'No molestar activado');
    await captura(pagina, 'perfil-no-molestar-dialogo');
    await pulsarDialogo(pagina, 'OK');
    await pagina.getByText('🔕 No molestar ACTIVO').waitFor();
    await pagina.getByTestId('perfil-cerrar-sesion').scrollIntoViewIfNeeded();
    await captura(pagina, 'perfil-final');

    await pagina.getByTestId('perfil-cerrar-sesion').click();
    assert.deepEqual(await textoDialogo(pagina), { titulo: 'Cerrar sesión', mensaje: '¿Estás seguro?' });
    await pulsarDialogo(pagina, 'Salir');
    await pagina.getByTestId('pantalla-login').waitFor();

    // Both the token and the user record must be gone; getItem gives null only for a key that is
    // absent.
    const quedan = await pagina.evaluate(() => [localStorage.getItem('seguro:token'), localStorage.getItem('usuario')]);
    assert.deepEqual(quedan, [null, null]);
    const { pushTokens } = await registroBackend();
    assert.ok(!pushTokens.some((t) => t.token === pushResidente));
    assert.ok(solicitudes.includes('DELETE /api/push-token'));
    // Signing out is expected to remove the push token and clear the browser, with no request to a
    // logout path.
    assert.ok(!solicitudes.some((s) => s.endsWith('/logout')));
  });
});
