import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { api, captura, hasta, nuevaPagina, registrada, registro, tokenDe, usarNavegador } from '../apoyo';

const FLUJO = '**/api/push/stream';

// From the profile, as a person who wonders whether their phone will ring.
async function abrirEstado(pagina: Page): Promise<void> {
  await pagina.getByTestId('tab-perfil').click();
  await pagina.getByTestId('perfil-estado-alarmas').click();
  await pagina.getByTestId('estado-alarmas-resumen').waitFor();
}

const fila = (pagina: Page, id: string, estado: string) => pagina.getByTestId(`chequeo-${id}-${estado}`);

// The test's answer: a result already on screen from an earlier test is not the new one.
async function probar(pagina: Page): Promise<string> {
  const resultado = pagina.getByTestId('prueba-alarma-resultado');
  const antes = (await resultado.count()) > 0 ? await resultado.textContent() : null;
  await pagina.getByTestId('prueba-alarma-boton').click();
  return hasta(
    async () => ((await resultado.count()) > 0 ? ((await resultado.textContent()) ?? '') : ''),
    (texto) => texto !== '' && texto !== antes,
    15_000,
  );
}

// The app comes back to the front: the page is hidden and shown again.
function volverAlFrente(pagina: Page): Promise<void> {
  return pagina.evaluate(() => {
    for (const estado of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: estado, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

type Resumen = { listos: number; total: number; no_listos: { usuario_id: number; fallas: string[] }[] };

describe('"¿Sonará mi alarma?" in the browser', () => {
  const navegador = usarNavegador();

  it('a resident in order: every row green, the test rings as "Alarma de prueba" and says how long it took', async () => {
    const pagina = await nuevaPagina(navegador());
    await registrada(pagina, 'vecino@demo.cl');
    await pagina.getByText('Notificaciones activas').waitFor();
    await abrirEstado(pagina);
    await pagina.getByText('Este teléfono está listo para sonar.').waitFor();
    for (const id of ['notificaciones', 'registro', 'conexion', 'no_molestar', 'sos'])
      await fila(pagina, id, 'ok').waitFor();
    assert.equal(await pagina.getByTestId(/^chequeo-.*-(falla|sinConexion)$/).count(), 0);
    await captura(pagina, 'estado-alarmas-verde');

    const resultado = await probar(pagina);
    assert.match(resultado, /^Llegó en \d+,\d s$/);
    const { notificaciones } = await registro(pagina);
    const prueba = notificaciones.filter((n) => n.title === 'Alarma de prueba');
    assert.equal(prueba.length, 1);
    assert.equal(prueba[0].silent, false, 'suena como una alarma');
    await captura(pagina, 'estado-alarmas-prueba');

    // A second test within 30 s is refused, with the wait.
    assert.match(await probar(pagina), /^Espera \d+ s para probar otra vez$/);
    // Nothing of the test is an alert: the history holds none of it.
    const { token } = await tokenDe('vecino@demo.cl');
    const { datos } = await api<{ alertas: { notas: string | null }[] }>(
      'GET',
      '/alertas?limit=5&offset=0',
      undefined,
      token,
    );
    assert.ok(!JSON.stringify(datos).includes('prueba'));
  });

  it('with the stream cut, the connection row is red and the test says it did not come', async () => {
    const pagina = await nuevaPagina(navegador());
    await registrada(pagina, 'vecino@demo.cl');
    await pagina.getByText('Notificaciones activas').waitFor();
    await pagina.route(FLUJO, (ruta) => ruta.abort());
    await api('POST', '/__test/cortar-flujos', { email: 'vecino@demo.cl' });
    // Not green any more: a tap on the light opens the checklist.
    const luz = pagina.getByTestId('home-indicador-notif').filter({ hasText: 'Alarmas sin conexión' });
    await luz.click();
    await fila(pagina, 'conexion', 'falla').waitFor();
    assert.match(
      (await fila(pagina, 'conexion', 'falla').textContent()) ?? '',
      /Sin conexión de alarmas · último dato hace \d+ s/,
    );

    const resultado = await probar(pagina);
    assert.match(resultado, /^No llegó en \d+ sRevisa primero: Conexión de alarmas\./);
    await captura(pagina, 'estado-alarmas-sin-flujo');
    await pagina.unroute(FLUJO);
  });

  it("an administrator sees the community's phones ready to ring, and the count moves when a resident's page blocks notifications", async () => {
    const vecino = await nuevaPagina(navegador());
    await registrada(vecino, 'vecino@demo.cl');
    // Its id from the page's own record: another sign-in would close the page's session.
    const usuario = await vecino.evaluate(() => JSON.parse(localStorage.getItem('usuario') ?? '{}') as { id: number });
    const { token: tokenAdmin } = await tokenDe('admin1@demo.cl');
    const resumen = async () => (await api<Resumen>('GET', '/comunidades/1/telefonos', undefined, tokenAdmin)).datos;
    // The resident's phone tells the backend it is ready once its start is over.
    const antes = await hasta(resumen, (r) => !r.no_listos.some((m) => m.usuario_id === usuario.id), 20_000);

    const admin = await nuevaPagina(navegador());
    await registrada(admin, 'admin@demo.cl');
    await admin.getByTestId('tab-admin').click();
    const cuenta = admin.getByTestId('telefonos-listos-cuenta');
    // The administrator's own phone reports too: read what the panel shows, then what it moves to.
    await cuenta.waitFor();
    const leer = async () => Number(/: (\d+) de/.exec((await cuenta.textContent()) ?? '')?.[1]);
    const n = await hasta(
      async () => {
        await admin.getByTestId('tab-inicio').click();
        await admin.getByTestId('tab-admin').click();
        await cuenta.waitFor();
        return { n: await leer(), servidor: await resumen() };
      },
      (l) => l.n === l.servidor.listos,
      20_000,
    );
    assert.ok(n.n >= antes.listos);
    await admin.getByText('Notificaciones bloqueadas').first().waitFor();
    await captura(admin, 'panel-telefonos-listos');

    await vecino.evaluate(() => {
      (window.Notification as unknown as { permission: string }).permission = 'denied';
    });
    await volverAlFrente(vecino);
    await hasta(
      resumen,
      (r) => r.no_listos.some((m) => m.usuario_id === usuario.id && m.fallas.includes('notificaciones')),
      20_000,
    );
    await hasta(
      async () => {
        await admin.getByTestId('tab-inicio').click();
        await admin.getByTestId('tab-admin').click();
        await cuenta.waitFor();
        return leer();
      },
      (ahora) => ahora === n.n - 1,
      20_000,
    );
    await admin
      .getByTestId(`telefono-${String(usuario.id)}`)
      .getByText('Notificaciones bloqueadas')
      .waitFor();

    // A resident reads only their own state.
    const { token: tokenVecino } = await tokenDe('guardia@demo.cl');
    const ajeno = await api('GET', `/telefonos/estado?usuario_id=${String(usuario.id)}`, undefined, tokenVecino);
    assert.equal(ajeno.status, 403);
  });
});
