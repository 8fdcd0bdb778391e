/*
 * Opens the alarm status screen on a simulated phone and checks three things: the rows it shows,
 * where each repair button leads, and what reaches the backend. Phone state lives in shared fakes
 * and HTTP answers in a mock server, so a test prepares both before opening the screen, which
 * takes its first reading at once. Later changes to the fakes are seen only after another reading,
 * caused by a button or by the app returning to the front. The second half runs the test alarm,
 * where the answer to the POST and the delivered message may come in either order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { falso as estadoApp } from '@test/fakes/estadoApp';
import { falso as notificaciones } from '@test/fakes/notificaciones';
import { falso as servicio } from '@test/fakes/servicioPrimerPlano';
import { falso as sistema } from '@test/fakes/sistema';
import { esperarAvisoConsola } from '@test/consola';
import { API, peticiones, servidor } from '@test/http';
import { guardarSesion, renderPantalla } from '@test/render';
import { registrarDispositivoPush } from '@/alarms/registroPush';
import type { Usuario } from '@/backend/lecturas';
import { EstadoAlarmasScreen } from './EstadoAlarmasScreen';

const ME = `${API}/usuarios/me`;
const ESTADO = `${API}/telefonos/estado`;
const PRUEBA = `${API}/alarmas/prueba`;

const ana: Usuario = {
  id: 4,
  nombre: 'Ana Rojas',
  email: 'ana@demo.cl',
  rol: 'vecino',
  recibir_socorro: true,
  notificaciones_silenciadas: false,
  sonido_alarma: 'tono',
};

// A phone where everything is in order: registered, its service shown, out of battery optimisation.
async function telefonoSano(respuestaRegistro = 200) {
  // The session and the push-token answer are set before the registration at the end, which needs
  // that answer. Passing 500 leaves the phone unregistered while everything else stays in order.
  servicio.bateriaOptimizada = false;
  servicio.visibles.add('naviro_fgs');
  guardarSesion(ana);
  servidor.onPost(`${API}/push-token`).reply(respuestaRegistro, {});
  await registrarDispositivoPush('tok-guardado');
}

/**
 * Both routes are answered before rendering because the screen reads as soon as it opens. The
 * summary exists only once the first reading is over, so after this returns the rows can be
 * queried without waiting.
 */
async function abrir(usuario: Usuario = ana) {
  servidor.onGet(ME).reply(200, { usuario });
  servidor.onPut(ESTADO).reply(200, { ok: true });
  renderPantalla(EstadoAlarmasScreen, { nombre: 'EstadoAlarmas' });
  await screen.findByTestId('estado-alarmas-resumen');
}

/**
 * The pattern accepts only the four state suffixes, so chequeo-bateria-ok is taken while
 * chequeo-bateria-arreglar and the container chequeo-bateria are left out. The ids come in screen
 * order, which makes a toEqual on the result a check of the row order too.
 */
const estados = () =>
  screen.getAllByTestId(/^chequeo-[a-z_]+-(ok|falla|aviso|sinConexion)$/).map((v) => String(v.props.testID));
/**
 * Bodies of the status reports in the order they were sent. The URL alone is not enough of a
 * filter for a report; the method has to be PUT as well.
 */
const informes = () =>
  peticiones()
    .filter((p) => p.metodo === 'PUT' && p.url === ESTADO)
    .map((p) => p.cuerpo);
/**
 * The row's container carries the id without a state, so it can be found whether the row is green
 * or red.
 */
const fila = (id: string) => screen.getByTestId(`chequeo-${id}`);

describe('the checklist', () => {
  it('a phone in order: every row green, and the backend told once that it is ready', async () => {
    await telefonoSano();
    await abrir();
    expect(estados()).toEqual([
      'chequeo-notificaciones-ok',
      'chequeo-canales-ok',
      'chequeo-acceso_no_molestar-ok',
      'chequeo-bateria-ok',
      'chequeo-servicio-ok',
      'chequeo-registro-ok',
      'chequeo-conexion-ok',
      'chequeo-no_molestar-ok',
      'chequeo-sos-ok',
    ]);
    expect(screen.getByTestId('estado-alarmas-resumen')).toHaveTextContent('Este teléfono está listo para sonar.');
    expect(screen.queryByTestId(/-arreglar$/)).toBeNull();
    // The report may still be on its way when the rows show, hence the wait. Comparing the whole
    // list also rejects a second report, which a length check on the first entry would miss.
    await waitFor(() => expect(informes()).toEqual([{ fallas: [] }]));
  });

  // Each case gives a name, the change that breaks one thing, the id of the row it should turn
  // red, the reason shown, and a check of what the button did.
  it.each([
    [
      'a channel muted',
      () => notificaciones.cambiosCanal.set('tono_marimba_v1', { conSonido: false }),
      'canales',
      '«Alarma (marimba)» está silenciado.',
      () => expect(notificaciones.paginasAjustes).toEqual(['tono_marimba_v1']),
    ],
    [
      'a channel lowered',
      () => notificaciones.cambiosCanal.set('alarmas_v2', { importancia: 'menor' }),
      'canales',
      '«Alarmas de seguridad» tiene la importancia baja.',
      () => expect(notificaciones.paginasAjustes).toEqual(['alarmas_v2']),
    ],
    [
      'a channel blocked, with another muted',
      () => {
        // Two channels fail here, and the row names one and counts the rest: 2 failing, 1 named,
        // so "(y 1 más)". The muted voice channel is the one named although the other is blocked,
        // and the button must open the page of the channel named in the text.
        notificaciones.cambiosCanal.set('sos_v3', { importancia: 'bloqueado' });
        notificaciones.cambiosCanal.set('alarmas_voz_v2', { conSonido: false });
      },
      'canales',
      '«Alarmas (voz)» está silenciado (y 1 más).',
      () => expect(notificaciones.paginasAjustes).toEqual(['alarmas_voz_v2']),
    ],
    [
      'no do-not-disturb access',
      () => (notificaciones.saltaNoMolestar = false),
      'acceso_no_molestar',
      'Con el teléfono en No molestar, las alarmas no sonarán.',
      () => expect(sistema.ajustesNoMolestar).toBe(1),
    ],
    [
      'battery optimisation on',
      () => (servicio.bateriaOptimizada = true),
      'bateria',
      'El teléfono puede dormir a NAVIRO y atrasar las alarmas.',
      () => expect(servicio.ajustesBateria).toBe(1),
    ],
    [
      'the keep-alive service stopped',
      () => servicio.detenerPorSistema('naviro_fgs'),
      'servicio',
      'El servicio que mantiene despierta a NAVIRO está detenido.',
      () => expect(servicio.mostradas.map((n) => n.id)).toEqual(['naviro_fgs']),
    ],
    [
      'notifications blocked for good',
      () => (notificaciones.permiso = 'denegado'),
      'notificaciones',
      'Las notificaciones de NAVIRO están bloqueadas: no verás ni oirás las alarmas.',
      () => {
        // The button asks for the permission first and, as the answer stays denied, goes on to the
        // app's settings page. Both steps are expected exactly once.
        expect(notificaciones.preguntas).toBe(1);
        expect(notificaciones.paginasAjustes).toEqual(['app']);
      },
    ],
  ])(
    '%s: the row is red with its reason, and its button opens the right page',
    async (_n, preparar, id, motivo, abrio) => {
      // The healthy phone comes first and the breakage second, so the row under test is red
      // because of this one change. Swapping the two would let the setup undo cases such as the
      // battery one.
      await telefonoSano();
      preparar();
      await abrir();
      // The row holds more text than the reason, so the match is on a part of it.
      expect(screen.getByTestId(`chequeo-${id}-falla`)).toHaveTextContent(motivo, { exact: false });
      fireEvent.press(within(fila(id)).getByTestId(`chequeo-${id}-arreglar`));
      await waitFor(abrio);
      // This accepts further reports and further failures beside the expected one, since pressing
      // the button causes another reading that may report a different result.
      expect(informes()).toContainEqual({ fallas: expect.arrayContaining([id]) });
    },
  );

  it('unregistered: the row says so and its button registers the phone again', async () => {
    // Announced before the registration runs, because the console warning is raised inside
    // telefonoSano when the 500 arrives.
    esperarAvisoConsola('[Push] Error obteniendo/registrando token:');
    await telefonoSano(500);
    await abrir();
    expect(screen.getByTestId('chequeo-registro-falla')).toHaveTextContent('El registro de este teléfono falló.', {
      exact: false,
    });
    // From here the same route answers 200, so the press can succeed where the first registration
    // failed. The row turns green only after the reading that follows the repair.
    servidor.onPost(`${API}/push-token`).reply(200, {});
    fireEvent.press(screen.getByTestId('chequeo-registro-arreglar'));
    await waitFor(() => expect(screen.getByTestId('chequeo-registro-ok')).toBeTruthy());
  });

  it("the profile's own do-not-disturb reads as what it means, and its button turns it off", async () => {
    await telefonoSano();
    servidor.onPatch(`${API}/usuarios/me/notificaciones`).reply(200, { ok: true });
    await abrir({ ...ana, notificaciones_silenciadas: true, recibir_socorro: false });
    expect(screen.getByTestId('chequeo-no_molestar-falla')).toHaveTextContent(
      'No recibirás alarmas con sonido: No molestar está activado.',
      { exact: false },
    );
    // No SOS is the user's choice: alarms still ring, so it warns without counting against the phone.
    expect(screen.getByTestId('chequeo-sos-aviso')).toHaveTextContent('No recibirás alertas S.O.S de tus vecinos.', {
      exact: false,
    });
    // Two rows are not green, yet the report lists one: a row in the aviso state stays out of
    // fallas.
    await waitFor(() => expect(informes()).toEqual([{ fallas: ['no_molestar'] }]));

    // The screen takes its rows from readings and not from the PATCH answer, so the profile has to
    // be changed on the server before the press. recibir_socorro stays false, which leaves the
    // S.O.S row as a warning and still lets the next report be empty.
    servidor.onGet(ME).reply(200, { usuario: { ...ana, recibir_socorro: false } });
    fireEvent.press(screen.getByTestId('chequeo-no_molestar-arreglar'));
    await waitFor(() => expect(screen.getByTestId('chequeo-no_molestar-ok')).toBeTruthy());
    const patch = peticiones().find((p) => p.metodo === 'PATCH');
    expect(patch?.cuerpo).toEqual({ silenciadas: false });
    await waitFor(() => expect(informes()).toEqual([{ fallas: ['no_molestar'] }, { fallas: [] }]));
  });

  it('is told to the backend only when the result changes', async () => {
    await telefonoSano();
    await abrir();
    // Waiting for the first report here keeps it from being confused with one caused by the state
    // changes below.
    await waitFor(() => expect(informes()).toHaveLength(1));
    // Only the change to active causes a reading. Two round trips plus the opening make 3 requests
    // for the profile, all with the same result, so the count of reports stays at 1.
    for (const estado of ['background', 'active', 'background', 'active'] as const) act(() => estadoApp.pasarA(estado));
    await waitFor(() => expect(peticiones().filter((p) => p.url === ME)).toHaveLength(3));
    expect(informes()).toEqual([{ fallas: [] }]);

    // The same kind of round trip now finds a different result, from no failures to bateria, and
    // that difference is what sends the second report.
    servicio.bateriaOptimizada = true;
    act(() => estadoApp.pasarA('background'));
    act(() => estadoApp.pasarA('active'));
    await waitFor(() => expect(screen.getByTestId('chequeo-bateria-falla')).toBeTruthy());
    await waitFor(() => expect(informes()).toEqual([{ fallas: [] }, { fallas: ['bateria'] }]));
  });

  it('with the backend unreachable the phone rows still show, the backend rows say so, nothing is told', async () => {
    await telefonoSano();
    // The shared opener is not used because it would answer the profile request. The phone rows
    // need no backend, so they must appear even though this request fails.
    servidor.onGet(ME).networkError();
    renderPantalla(EstadoAlarmasScreen, { nombre: 'EstadoAlarmas' });
    await screen.findByTestId('estado-alarmas-resumen');
    expect(screen.getByTestId('chequeo-bateria-ok')).toBeTruthy();
    expect(screen.getByTestId('chequeo-registro-sinConexion')).toHaveTextContent('Sin conexión', { exact: false });
    expect(screen.getByTestId('chequeo-conexion-sinConexion')).toBeTruthy();
    // With rows left in sinConexion the result is incomplete, and no report may be sent for it.
    expect(informes()).toEqual([]);
  });

  it('in a browser: no system rows, and blocked notifications show the steps to allow them', async () => {
    // Without system settings the rows for channels, do-not-disturb access, battery and service
    // drop out, leaving 5 of the 9. The phone is not registered in this test either, which is why
    // registro and conexion are red.
    notificaciones.ajustesSistema = false;
    notificaciones.permiso = 'denegado';
    guardarSesion(ana);
    await abrir();
    expect(estados().map((e) => e.replace(/^chequeo-/, ''))).toEqual([
      'notificaciones-falla',
      'registro-falla',
      'conexion-falla',
      'no_molestar-ok',
      'sos-ok',
    ]);
    expect(screen.getByTestId('chequeo-notificaciones-pasos')).toHaveTextContent('elige Permitir y recarga la página', {
      exact: false,
    });
    expect(screen.getByTestId('chequeo-conexion-falla')).toHaveTextContent('nunca llegó un dato', { exact: false });
  });
});

describe('the test alarm', () => {
  // Every data field is text, the flag and the time included. The sending time is taken when the
  // function is called, so a message is built at the moment it is delivered.
  const mensajePrueba = (id: string) => ({
    titulo: 'Alarma de prueba',
    cuerpo: 'Así suena una alarma en este teléfono.',
    datos: { tipo: 'prueba', prueba_id: id, con_alarma: 'true', enviado_en: String(Date.now()) },
  });

  it('times the arrival of its own message, however early it comes', async () => {
    await telefonoSano();
    await abrir();
    // Delivering inside the handler puts the message ahead of the answer that carries its id. The
    // card therefore has to listen before it posts and match the id afterwards; subscribing after
    // the answer would lose p-1.
    servidor.onPost(PRUEBA).reply(() => {
      // Another test's message first: only this one's id counts. This one comes before the answer.
      notificaciones.entregar(mensajePrueba('otra'));
      notificaciones.entregar(mensajePrueba('p-1'));
      return [200, { ok: true, prueba_id: 'p-1', telefonos: 1, espera_ms: 20_000 }];
    });
    fireEvent.press(screen.getByTestId('prueba-alarma-boton'));
    const resultado = await screen.findByTestId('prueba-alarma-resultado');
    // The time measured varies between runs, so only its form is checked: digits, a decimal comma
    // and one decimal.
    expect(resultado).toHaveTextContent(/^Llegó en \d+,\d s$/);
    // The listener has to be gone once there is a result, or repeated tests would pile up
    // listeners.
    expect(notificaciones.oyentes().recibir).toBe(0);
  });

  it('says when it did not come in the time the backend gave, and what to check first', async () => {
    await telefonoSano();
    servicio.bateriaOptimizada = true;
    await abrir();
    // The clock is replaced only after the screen has opened, so the opening waits run on real
    // time and the 20 s wait starts on the fake clock.
    jest.useFakeTimers();
    servidor.onPost(PRUEBA).reply(200, { ok: true, prueba_id: 'p-2', espera_ms: 20_000 });
    fireEvent.press(screen.getByTestId('prueba-alarma-boton'));
    // At 19 s of the 20 s allowed there must be no verdict and the button must still be busy. The
    // next step brings the clock to 20.5 s, just past the limit.
    await act(async () => jest.advanceTimersByTimeAsync(19_000));
    expect(screen.queryByTestId('prueba-alarma-resultado')).toBeNull();
    expect(screen.getByTestId('prueba-alarma-boton-cargando')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(1_500));
    const resultado = screen.getByTestId('prueba-alarma-resultado');
    expect(resultado).toHaveTextContent('No llegó en 20 s', { exact: false });
    // The advice comes from the first red row of the checklist, here the battery one, which was
    // set before the screen opened.
    expect(resultado).toHaveTextContent('Revisa primero: Optimización de batería.', { exact: false });
  });

  // Both statuses carry the reason in the error field of the body, and the card shows it
  // unchanged. They differ from a 404, which hides the card.
  it.each([
    [429, 'Espera 23 s para probar otra vez'],
    [409, 'Este teléfono no está registrado para alarmas'],
  ])("a refusal (%s) shows the backend's words", async (status, mensaje) => {
    await telefonoSano();
    await abrir();
    servidor.onPost(PRUEBA).reply(status, { error: mensaje });
    fireEvent.press(screen.getByTestId('prueba-alarma-boton'));
    expect(await screen.findByTestId('prueba-alarma-resultado')).toHaveTextContent(mensaje);
  });

  // Last: the app remembers for the rest of the run that the backend lacks the feature.
  it('against a backend without it, the test hides and the checklist stays', async () => {
    await telefonoSano();
    // The status route is missing as well on such a backend, so the routes are set by hand instead
    // of through abrir, which would answer it with 200.
    servidor.onPut(ESTADO).reply(404, {});
    servidor.onGet(ME).reply(200, { usuario: ana });
    servidor.onPost(PRUEBA).reply(404, {});
    renderPantalla(EstadoAlarmasScreen, { nombre: 'EstadoAlarmas' });
    // The card is shown at first: only the 404 to a press reveals that the feature is missing.
    fireEvent.press(await screen.findByTestId('prueba-alarma-boton'));
    await waitFor(() => expect(screen.queryByTestId('prueba-alarma')).toBeNull());
    expect(screen.getByTestId('chequeo-registro-ok')).toBeTruthy();
  });
});
