/*
 * Walks through the home screen as a resident, a guard and an administrator: alarms, shift pause,
 * blocked notifications, a new version and a stored session. A journey signs in, acts on the page
 * and then checks either the screen or the backend's test registry, where the newest alert is
 * taken as the last in the list. Delays, routes and init scripts are set before the sign-in they
 * have to affect. The SOS journey joins two pages, one sending and one listening for push, and its
 * timings are logged without a limit, as are those of the stored session.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  api,
  captura,
  conSesionGuardada,
  hasta,
  hojaArriba,
  ingresar,
  nuevaPagina,
  opacidadPlena,
  pasadaLaRespuesta,
  pulsarDialogo,
  registro,
  respuestaDe,
  textoDialogo,
  tokenDe,
  usarNavegador,
} from '../apoyo';

/**
 * origen tells which way the alert came in: 'app' when the page sent it to the backend, 'nodo'
 * when it went through the local node.
 */
type AlertaGuardada = { id: number; tipo: string; zona_id: number; usuario_id: number; origen: string };

const PUERTO_NODO = Number(process.env.E2E_NODE_PORT ?? 3181);

/**
 * Journeys read the newest alert with at(-1), so they depend on the list running from oldest to
 * newest.
 */
async function alertasGuardadas(): Promise<AlertaGuardada[]> {
  return (await api<{ alertas: AlertaGuardada[] }>('GET', '/__test/registro')).datos.alertas;
}

// Hours and minutes in Chile at a given instant, as the notice writes them.
function horaChile(ms: number): string {
  // The fixed time zone makes the result independent of the machine running the journeys, and h23
  // writes five past midnight as 00:05, not 24:05.
  return new Date(ms).toLocaleTimeString('es-CL', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'America/Santiago',
  });
}

async function enInicio(pagina: Page, email: string): Promise<void> {
  await ingresar(pagina, email);
  await pagina.getByTestId('home-listo').waitFor();
}

// Signed in and listening for push: the backend holds this page's push token.
async function escuchando(pagina: Page, email: string): Promise<void> {
  await enInicio(pagina, email);
  // The token may reach the backend after the screen is ready. An alert raised before that would
  // have nowhere to be pushed for this page, so the wait goes on until the registry lists this
  // email.
  await hasta(
    () => api<{ pushTokens: { email: string }[] }>('GET', '/__test/registro'),
    (r) => r.datos.pushTokens.some((t) => t.email === email),
  );
}

// The page's own session: a second sign-in of the same user would close it.
async function sesionDePagina(pagina: Page): Promise<{ token: string; usuarioId: number }> {
  // Needs a page already signed in; both values come from what the app left in localStorage.
  return pagina.evaluate(() => ({
    token: localStorage.getItem('seguro:token') ?? '',
    usuarioId: (JSON.parse(localStorage.getItem('usuario') ?? '{}') as { id: number }).id,
  }));
}

/**
 * The title is checked before confirming because it tells the two cases apart: "Activar alarma"
 * for the user's own zone, "Zona no asignada" for another one.
 */
async function confirmarAlarma(pagina: Page, boton: string, titulo: string): Promise<void> {
  await pagina.getByTestId(boton).click();
  assert.equal((await textoDialogo(pagina)).titulo, titulo);
  await pulsarDialogo(pagina, 'Confirmar');
}

describe('the home screen in the browser', () => {
  const navegador = usarNavegador();

  it('a resident raises an alarm in their zone, sees the notice with zone and time, and the backend stores it', async () => {
    const pagina = await nuevaPagina(navegador());
    await enInicio(pagina, 'vecino@demo.cl');
    await pagina.getByText('Notificaciones activas').waitFor();
    await captura(pagina, 'inicio-vecino');
    const { usuarioId } = await sesionDePagina(pagina);

    await pagina.getByTestId('home-zona-asignada').click();
    assert.deepEqual(await textoDialogo(pagina), {
      titulo: 'Activar alarma',
      mensaje: 'Usuario: Camila Rojas Fuentes\nSector: Acceso Norte\n\n¿Confirmas activar alarma en tu zona?',
    });
    const antes = Date.now();
    await pulsarDialogo(pagina, 'Confirmar');
    const aviso = pagina.getByTestId('home-aviso');
    await aviso.getByText('Alarma activada').waitFor();
    const texto = await aviso.innerText();
    // The minute may change between the tap and the reading. Confirmed at 10:59:59 and shown at
    // 11:00, the notice may carry either time, so both are accepted.
    const horas = [horaChile(antes), horaChile(Date.now())];
    assert.ok(
      horas.some((h) => texto.includes(`Zona Acceso Norte · ${h}`)),
      texto,
    );
    assert.match(texto, /Activada por: Camila Rojas Fuentes/);
    assert.match(texto, /Sector: Acceso Norte/);
    await opacidadPlena(pagina, 'home-aviso');
    await captura(pagina, 'inicio-vecino-aviso');

    // With no alert stored, ultima is undefined and the comparison fails showing what was
    // expected, instead of breaking on a property of undefined.
    const ultima = (await alertasGuardadas()).at(-1);
    assert.deepEqual(ultima && [ultima.tipo, ultima.zona_id, ultima.usuario_id, ultima.origen], [
      'panico',
      1,
      usuarioId,
      'app',
    ]);
    // Nobody closes the notice here: it has to go away by itself within 8 seconds.
    await aviso.waitFor({ state: 'detached', timeout: 8000 });
  });

  it('a slow counters answer does not hold back the alarm buttons', async () => {
    const pagina = await nuevaPagina(navegador());
    // Set before signing in, so the home screen's first request for the counters is already slow.
    // The button gets 4 seconds to appear and the counters take 8, so a screen that waited for
    // them would fail.
    await api('POST', '/__test/demorar', { metodo: 'GET', ruta: '/alertas/contadores', ms: 8000 });
    await ingresar(pagina, 'vecino@demo.cl');
    await pagina.getByTestId('home-zona-asignada').waitFor({ timeout: 4000 });
    await captura(pagina, 'inicio-contadores-lentos');
    await confirmarAlarma(pagina, 'home-zona-asignada', 'Activar alarma');
    await pagina.getByTestId('home-aviso').getByText('Alarma activada').waitFor({ timeout: 4000 });
    const ultima = (await alertasGuardadas()).at(-1);
    assert.deepEqual(ultima && [ultima.tipo, ultima.zona_id], ['panico', 1]);
  });

  it('with the local node running and its address stored, the alert goes to the node', async () => {
    const pagina = await nuevaPagina(navegador());
    // The app asks the node on its fixed port; here the stand-in node listens on the journeys' port.
    await pagina
      .context()
      .route('http://127.0.0.1:3000/**', (ruta) =>
        ruta.continue({ url: ruta.request().url().replace('127.0.0.1:3000', `127.0.0.1:${PUERTO_NODO}`) }),
      );
    // Runs before the page's own scripts on load, so the app finds the node's address from the
    // start.
    await pagina.addInitScript(() => localStorage.setItem('nodo_local_ip', '127.0.0.1'));
    await enInicio(pagina, 'vecino@demo.cl');
    // Raising the alarm before the node is recognised could send the alert to the backend, and the
    // check on origen would fail.
    await pagina.getByText('Nodo Local activo').waitFor();

    // Zone 3 is not the resident's own, hence the other title.
    await confirmarAlarma(pagina, 'home-zona-3', 'Zona no asignada');
    await pagina.getByTestId('home-aviso').getByText('Alarma activada').waitFor();
    const ultima = (await alertasGuardadas()).at(-1);
    assert.deepEqual(ultima && [ultima.tipo, ultima.zona_id, ultima.origen], ['panico', 3, 'nodo']);
  });

  it('an SOS reaches a second signed-in neighbour as a spoken message', async () => {
    const vecina = await nuevaPagina(navegador());
    const admin = await nuevaPagina(navegador());
    // The administrator has to be listening before the first SOS goes out, or its notification
    // would be missed.
    await escuchando(admin, 'admin@demo.cl');
    await enInicio(vecina, 'vecino@demo.cl');

    const desdeApp: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      // The count so far is also the index of the next notification: with two already there, the
      // new one is notificaciones[2].
      const previas = (await registro(admin)).notificaciones.length;
      await vecina.getByTestId('home-sos').click();
      assert.equal((await textoDialogo(vecina)).titulo, 'Emergencia S.O.S');
      // The moment of the tap as the page sees it, without the test driver's own overhead.
      await vecina.evaluate(() => {
        // Installed with the dialog already open, so the next click is the one on "Confirmar".
        // Capturing on the document notes the time before the button's own handler runs, and once
        // removes the listener, leaving each round with its own.
        document.addEventListener('click', () => ((window as unknown as { clic: number }).clic = Date.now()), {
          capture: true,
          once: true,
        });
      });
      // Waiting for the answer is prepared before the tap, so a quick one is not missed.
      const enviada = respuestaDe(vecina, 'POST', '/alertas');
      await pulsarDialogo(vecina, 'Confirmar');
      const { notificaciones } = await hasta(
        () => registro(admin),
        (r) => r.notificaciones.length > previas,
      );
      assert.match(notificaciones[previas].title, /S\.O\.S/);
      // The delay uses the notification's own time, not the moment the wait noticed it, so the gap
      // between polls is not counted.
      desdeApp.push(
        notificaciones[previas].en - (await vecina.evaluate(() => (window as unknown as { clic: number }).clic)),
      );
      // The notice of the SOS before may still be up: this one's comes with the backend's answer,
      // which also frees the buttons for the next.
      await enviada;
      await vecina.getByTestId('home-aviso').getByText('Alarma activada').waitFor();
      // A tap this soon after "Confirmar" would count as the rest of a double tap.
      await pasadaLaRespuesta(vecina);
    }
    // Spoken as the first SOS reaches the admin's page, not necessarily before it shows.
    const { voz } = await hasta(
      () => registro(admin),
      (r) => r.voz.some((v) => 'texto' in v),
    );
    const dicho = voz.find((v) => 'texto' in v);
    assert.ok(dicho && 'texto' in dicho);
    assert.match(dicho.texto, /Camila Rojas Fuentes necesita ayuda urgente en Acceso Norte/);

    // The network floor: the same alert sent straight to the backend, without the app.
    const { token } = await tokenDe('nuevo@demo.cl');
    const directo: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const previas = (await registro(admin)).notificaciones.length;
      const antes = Date.now();
      await api('POST', '/alertas', { zona_id: 1, tipo: 'sos', notas: null }, token);
      const { notificaciones } = await hasta(
        () => registro(admin),
        (r) => r.notificaciones.length > previas,
      );
      directo.push(notificaciones[previas].en - antes);
    }
    // Three rounds each way, only printed: the gap between the two series is what the app adds to
    // the network's time.
    console.info(
      `[medida] Confirmar → notificación en otra página: ${desdeApp.join(', ')} ms; POST directo: ${directo.join(', ')} ms`,
    );
  });

  it('a guard on shift pauses and resumes the shift from the chip', async () => {
    const pagina = await nuevaPagina(navegador());
    await enInicio(pagina, 'operador@demo.cl');
    const chip = pagina.getByTestId('home-chip-turno');
    await chip.getByText('En turno · toca para pausar').waitFor();
    await pagina.getByTestId('home-reportar-incidente').waitFor();
    await pagina.getByTestId('home-marcar-salida').waitFor();
    await captura(pagina, 'inicio-guardia');
    const { token } = await sesionDePagina(pagina);
    // Asks the backend with the page's own token, so the guard's session stays open. It reads the
    // first shift in the list; an empty list gives undefined and fails the comparison.
    const estado = async () =>
      (await api<{ turnos: { estado: string }[] }>('GET', '/turnos', undefined, token)).datos.turnos[0]?.estado;

    await chip.click();
    await chip.getByText('En pausa · toca para reanudar').waitFor();
    // Read after the chip has changed, so the screen and the backend must agree on the pause.
    assert.equal(await estado(), 'pausa');
    await captura(pagina, 'inicio-guardia-pausa');
    await chip.click();
    await chip.getByText('En turno · toca para pausar').waitFor();
    assert.equal(await estado(), 'activo');
  });

  it('notifications blocked: the dialog holds the screen until they are allowed and the app comes back to the front', async () => {
    const pagina = await nuevaPagina(navegador());
    // Plain text: the bundler's helpers for named functions do not exist in the page.
    await pagina.addInitScript({
      content: `
        let permiso = 'denied';
        Object.defineProperty(window.Notification, 'permission', { get: () => permiso, configurable: true });
        window.Notification.requestPermission = async () => permiso;
        window.permitir = () => { permiso = 'granted'; };
      `,
    });
    // The override is in place before the app loads, so its first look finds 'denied'. Asking for
    // permission changes nothing either; only permitir does.
    await enInicio(pagina, 'vecino@demo.cl');
    await hojaArriba(pagina, 'home-dialogo-notif');
    await captura(pagina, 'inicio-notificaciones-bloqueadas');

    await pagina.getByTestId('home-activar-notif').click();
    assert.equal((await textoDialogo(pagina)).titulo, 'Activar notificaciones');
    await pulsarDialogo(pagina, 'Ir a configuración');

    // Allowed in the settings, then back to the app: the page is hidden and shown again.
    await pagina.evaluate(() => {
      // Permission changes first, so the app already finds it granted when it hears that the page
      // is visible again.
      (window as unknown as { permitir: () => void }).permitir();
      for (const estado of ['hidden', 'visible']) {
        // configurable allows the second pass to define the property again; without it, changing
        // 'hidden' to 'visible' would throw.
        Object.defineProperty(document, 'visibilityState', { value: estado, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await pagina.getByTestId('home-dialogo-notif').waitFor({ state: 'detached' });
    await pagina.getByText('Notificaciones activas').waitFor();
    // count does not wait, so it comes after the dialog has gone and the active state is on
    // screen.
    assert.equal(await pagina.getByTestId('home-banner-notif').count(), 0);
  });

  it('a newer version announced: the update dialog, then "Más tarde" leaves the screen free', async () => {
    const pagina = await nuevaPagina(navegador());
    // The stand-in announces the app's own version; this journey alone hears of a newer one.
    await pagina.route('**/api/version', (ruta) =>
      ruta.fulfill({ json: { version: '9.0.0', url: 'https://naviro.cl/descargas/naviro.apk' } }),
    );
    await ingresar(pagina, 'vecino@demo.cl');
    await hojaArriba(pagina, 'home-dialogo-actualizacion');
    await captura(pagina, 'inicio-actualizacion');
    await pagina.getByTestId('home-mas-tarde').click();
    await pagina.getByTestId('home-dialogo-actualizacion').waitFor({ state: 'detached' });
    assert.equal(await pagina.getByTestId('home-banner-actualizacion').count(), 0);
    // Playwright clicks only what can receive the pointer, so this tap also proves that nothing is
    // left covering the screen.
    await pagina.getByTestId('home-zona-asignada').click();
    assert.equal((await textoDialogo(pagina)).titulo, 'Activar alarma');
  });

  it('a stored resident session opens on the home screen drawn with its data', async () => {
    const pagina = await nuevaPagina(navegador());
    await conSesionGuardada(pagina, 'vecino@demo.cl');
    // The first opening is not timed; it only makes sure the stored session works before
    // measuring.
    await pagina.getByTestId('home-listo').waitFor();
    const medidas: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const inicio = Date.now();
      // Reloading keeps localStorage, so each round starts from the stored session without signing
      // in. The time covers the whole load up to the ready mark.
      await pagina.reload();
      await pagina.getByTestId('home-listo').waitFor();
      medidas.push(Date.now() - inicio);
    }
    console.info(`[medida] sesión guardada → home-listo: ${medidas.join(', ')} ms`);
    assert.ok(await pagina.getByTestId('home-zona-asignada').isVisible());
  });
});
