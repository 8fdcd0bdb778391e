/*
 * Walks the shift gate in a real browser with a fake camera, then compares what the page shows
 * with what the server stored. A journey opens its own page, signs in a demo account and goes
 * through the gate or the home screen. The camera journeys end by reading the clock-in record and
 * the shift through the API, so a page that merely looks right is not enough. The record has to
 * start empty for each of them: the first entry is taken as the journey's own mark, and one test
 * compares the whole list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { api, captura, ingresar, nuevaPagina, pulsarDialogo, tokenDe, usarNavegador } from '../apoyo';

/**
 * The two declared fields stay null on a mark made by face alone; only the emergency replacement
 * fills them.
 */
type Fichaje = {
  tipo: string;
  estado: string;
  score: number;
  rut_declarado: string | null;
  nombre_declarado: string | null;
  selfie_bytes: number;
};

async function fichajes(): Promise<Fichaje[]> {
  return (await api<{ fichajes: Fichaje[] }>('GET', '/__test/registro')).datos.fichajes;
}

/**
 * Signs in separately for a token, so the answer does not depend on the page's session or on what
 * it has drawn.
 */
async function turnoDeHoy(email: string): Promise<{ fichado_entrada: boolean; estado: string }> {
  const { token } = await tokenDe(email);
  return (
    await api<{ turno: { fichado_entrada: boolean; estado: string } }>('GET', '/turnos/activo-hoy', undefined, token)
  ).datos.turno;
}

// The shutter answers once the fake camera's picture runs; `foto` names a screenshot of it.
async function disparar(pagina: Page, foto?: string): Promise<void> {
  // Until the camera view mounts the selector gives null and the wait goes on. A readyState of 2
  // means a current frame exists, and a width above 0 that its size is known; pressing sooner
  // could capture an empty picture.
  await pagina.waitForFunction(() => {
    const video = document.querySelector('[data-testid="vista-camara"] video') as HTMLVideoElement | null;
    return !!video && video.readyState >= 2 && video.videoWidth > 0;
  });
  if (foto) await captura(pagina, foto);
  await pagina.getByTestId('camara-obturador').click();
}

describe('shift clock-in with the camera', () => {
  const navegador = usarNavegador({ camaraFalsa: true });

  it('a guard passes the shift gate with a selfie and reaches the main app', async () => {
    const pagina = await nuevaPagina(navegador(), { camara: true });
    await ingresar(pagina, 'guardia@demo.cl');
    await pagina.getByText('Fichaje de entrada').waitFor();
    await pagina.getByTestId('biometria-fichar').waitFor();
    await captura(pagina, 'fichaje-inicio');

    await pagina.getByTestId('biometria-fichar').click();
    await disparar(pagina, 'fichaje-camara');
    const validada = await pagina.getByTestId('biometria-validada').innerText();
    // Two decimals after "0." are required: a score of 0.93 matches, 1.00 would not.
    assert.match(validada, /^Identidad validada \(score 0\.\d\d\)$/);
    await captura(pagina, 'fichaje-validado');
    await pagina.getByTestId('biometria-listo').click();
    await pagina.getByTestId('tab-inicio').waitFor();

    const [marca] = await fichajes();
    assert.equal(marca.tipo, 'entrada');
    assert.equal(marca.estado, 'validado');
    // Guards against a blank or truncated picture being stored: exactly 5000 bytes already fails.
    assert.ok(marca.selfie_bytes > 5000, `selfie de ${marca.selfie_bytes} bytes`);
    assert.equal((await turnoDeHoy('guardia@demo.cl')).fichado_entrada, true);
  });

  it('an operator on shift records the exit mark from the home screen and returns to it', async () => {
    const pagina = await nuevaPagina(navegador(), { camara: true });
    await ingresar(pagina, 'operador@demo.cl');
    await pagina.getByTestId('home-marcar-salida').click();
    assert.equal(await pagina.getByTestId('biometria-marca').innerText(), 'Marca de salida del turno');
    await pagina.getByText('Fichaje biometrico').first().waitFor();
    await pagina.getByTestId('biometria-fichar').click();
    await disparar(pagina);
    await pagina.getByTestId('biometria-listo').click();
    await pagina.getByTestId('tab-inicio').waitFor();

    const [marca] = await fichajes();
    assert.deepEqual([marca.tipo, marca.estado], ['salida', 'validado']);
    // The exit mark does more than add a record: it also closes the shift.
    assert.equal((await turnoDeHoy('operador@demo.cl')).estado, 'finalizado');
  });

  it('a guard whose face is not known declares the emergency replacement and is let in pending approval', async () => {
    const pagina = await nuevaPagina(navegador(), { camara: true });
    // Set before signing in, so the first selfie is already compared against an unknown face.
    await api('POST', '/__test/rostro', { email: 'guardia@demo.cl', enrolado: false });
    await ingresar(pagina, 'guardia@demo.cl');
    await pagina.getByTestId('biometria-fichar').click();
    await disparar(pagina);
    const aviso = await pagina.getByTestId('biometria-aviso').innerText();
    assert.match(aviso, /^El rostro no coincidio \(score 0\.\d\d\)\. Completa el Reemplazo de Emergencia/);

    // Pressed with both fields empty, the button answers with a dialog instead of the camera; the
    // second press, once they are filled, leads to the shutter.
    await pagina.getByTestId('biometria-reemplazo').click();
    await pagina.getByText('Faltan datos').waitFor();
    await pulsarDialogo(pagina, 'OK');
    await pagina.getByTestId('biometria-rut').fill('12.345.678-9');
    await pagina.getByTestId('biometria-nombre').fill('Ana Pérez Soto');
    await captura(pagina, 'fichaje-reemplazo');

    await pagina.getByTestId('biometria-reemplazo').click();
    await disparar(pagina);
    assert.equal(
      await pagina.getByTestId('biometria-pendiente').innerText(),
      'Fichaje registrado. Queda pendiente de aprobación por un administrador.',
    );
    await pagina.getByTestId('biometria-listo').click();
    await pagina.getByTestId('tab-inicio').waitFor();

    const marcas = await fichajes();
    // The failed attempt stays in the record, ahead of the replacement and with no declared
    // identity.
    assert.deepEqual(
      marcas.map((m) => [m.estado, m.rut_declarado, m.nombre_declarado]),
      [
        ['rechazado', null, null],
        ['pendiente', '12.345.678-9', 'Ana Pérez Soto'],
      ],
    );
    // A pending mark already counts as the entry; approval is not awaited.
    assert.equal((await turnoDeHoy('guardia@demo.cl')).fichado_entrada, true);
  });

  it('a guard whose shift lookup hangs is offered a retry and can sign out', async () => {
    const pagina = await nuevaPagina(navegador(), { camara: true });
    // Must be in place before signing in, since that is what sets off the lookup.
    await api('POST', '/__test/demorar', { metodo: 'GET', ruta: '/turnos/activo-hoy', ms: 15000 });
    await ingresar(pagina, 'guardia@demo.cl');
    await pagina.getByTestId('turnogate-cargando').waitFor();
    // Waits 14 s, less than the 15 s the reply is held, so the message has to come from the app
    // giving up rather than from a late answer.
    await pagina.getByText('No se pudo verificar el turno').waitFor({ timeout: 14000 });
    await pagina.getByTestId('turnogate-reintentar').waitFor();
    await captura(pagina, 'turno-consulta-colgada');
    await pagina.getByTestId('turnogate-error-cerrar-sesion').click();
    await pagina.getByTestId('pantalla-login').waitFor();
  });
});
