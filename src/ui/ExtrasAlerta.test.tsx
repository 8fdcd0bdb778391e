/*
 * Drives the extra lines of an alert's detail through the history and admin screens, with canned
 * HTTP answers in place of the backend and a fake system module that records the addresses opened.
 * `backend` registers the answers for alert 5; `abrirDetalle` then stores a session, renders the
 * history, opens that alert and hands back the extras block, inside which the history tests look
 * for lines and press buttons. Answers are registered before the screen renders, since rendering
 * is what sets the requests off.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { falso as sistema } from '@test/fakes/sistema';
import { API, peticiones, servidor } from '@test/http';
import { guardarSesion, renderPantalla } from '@test/render';
import { AlertasAdminScreen } from '@/screens/admin/AlertasAdminScreen';
import { HistorialScreen } from '@/screens/field/HistorialScreen';

const SOS = {
  id: 5,
  tipo: 'sos',
  estado: 'activa',
  zona_nombre: 'Acceso Norte',
  usuario_nombre: 'Camila Rojas',
  fecha_activacion: '2026-03-01T15:00:00Z',
};

/**
 * Takes the alert as a parameter so a test can vary its `estado` or `tipo`; the other routes are
 * fixed to id 5, so a variant has to keep that id.
 */
function backend(alerta: object = SOS) {
  servidor.onGet(`${API}/alertas`).reply(200, { alertas: [alerta], total: 1 });
  servidor.onGet(`${API}/alertas/5/entregas`).reply(200, { destinatarios: 3, recibidas: 2 });
  // The two instants differ in form on purpose of coverage: one is ISO with a Z, the other has a
  // space and no zone. Both must be read as UTC, so with Santiago three hours behind in March,
  // 15:01 shows as 12:01 and 15:03 as 12:03.
  servidor.onGet(`${API}/alertas/5/atenciones`).reply(200, {
    atenciones: [
      { nombre: 'Jorge Muñoz', en: '2026-03-01T15:01:00Z' },
      { nombre: 'Valentina Díaz', en: '2026-03-01 15:03:00' },
    ],
  });
  servidor
    .onGet(`${API}/alertas/5/ubicacion`)
    .reply(200, { ubicacion: { lat: -33.41, lon: -70.52, precision_m: 14.6 } });
}

/**
 * The default of no shifts suits roles that do not work them; a test that expects the button has
 * to pass a shift that counts as on duty.
 */
async function abrirDetalle(rol: string, turnos: unknown[] = []) {
  guardarSesion({ id: 9, nombre: 'Jorge Muñoz', rol, comunidad_id: 1 });
  servidor.onGet(`${API}/turnos`).reply(200, { turnos });
  renderPantalla(HistorialScreen, { nombre: 'Historial', sesion: { rol } });
  fireEvent.press(await screen.findByTestId('historial-alerta-5'));
  return screen.findByTestId('historial-detalle-extras');
}

describe("an alert's detail with the backend's extensions", () => {
  it('shows the phones reached, each guard on the way in Santiago time, and opens the SOS place on the map', async () => {
    backend();
    const extras = await abrirDetalle('vecino');
    expect(await within(extras).findByText('Recibida por 2 de 3 teléfonos')).toBeTruthy();
    expect(within(extras).getByText('En camino: Jorge Muñoz · 12:01')).toBeTruthy();
    expect(within(extras).getByText('En camino: Valentina Díaz · 12:03')).toBeTruthy();
    expect(within(extras).getByText('Precisión: ±15 m')).toBeTruthy();
    fireEvent.press(within(extras).getByText('Ver ubicación'));
    // The coordinates appear twice, as the position and as the `q` query, and latitude comes first
    // in both.
    expect(sistema.direcciones).toEqual(['geo:-33.41,-70.52?q=-33.41,-70.52']);
    expect(within(extras).queryByText('Voy en camino')).toBeNull();
  });

  it('a guard on shift taps "Voy en camino": the request goes out and the line is added', async () => {
    backend();
    servidor.onPost(`${API}/alertas/5/atencion`).reply(200, {
      ok: true,
      atencion: { nombre: 'Luis Castro', en: '2026-03-01T15:04:00Z' },
    });
    // A paused shift still counts as being on shift, so the button is offered here.
    const extras = await abrirDetalle('guardia', [{ id: 1, estado: 'pausa' }]);
    fireEvent.press(await within(extras).findByText('Voy en camino'));
    expect(await within(extras).findByText('En camino: Luis Castro · 12:04')).toBeTruthy();
    // Once the answer is in, the sent state hides the button, so the same guard cannot tap it
    // again.
    expect(within(extras).queryByText('Voy en camino')).toBeNull();
    // Comparing the whole list of POSTs, not just looking for one, makes a doubled request fail
    // the test.
    expect(
      peticiones()
        .filter((p) => p.metodo === 'POST')
        .map((p) => p.url),
    ).toEqual([`${API}/alertas/5/atencion`]);
  });

  // Each case breaks one condition: the first guard's shift is finished, while the second has an
  // active shift but an alert that is no longer 'activa'.
  it.each([
    ['a guard off shift', 'guardia', [{ id: 1, estado: 'finalizado' }], SOS],
    ['a resolved alert', 'operador', [{ id: 1, estado: 'activo' }], { ...SOS, estado: 'resuelta' }],
  ])('%s gets no button', async (_caso, rol, turnos, alerta) => {
    backend(alerta);
    const extras = await abrirDetalle(rol, turnos);
    await within(extras).findByText('Recibida por 2 de 3 teléfonos');
    // An absent button proves little before the data has been asked for, so the check waits for
    // the delivery line and for the request behind the "En camino" lines.
    await waitFor(() => expect(peticiones().some((p) => p.url.endsWith('/atenciones'))).toBe(true));
    expect(within(extras).queryByText('Voy en camino')).toBeNull();
  });

  it('the alert review shows the same lines', async () => {
    // Only `tipo` changes; the location route would still answer, so a request to it would show up
    // in the list checked below.
    backend({ ...SOS, tipo: 'panico' });
    guardarSesion({ id: 2, nombre: 'Francisca', rol: 'admin', comunidad_id: 1 });
    renderPantalla(AlertasAdminScreen, { nombre: 'AlertasAdmin', sesion: { rol: 'admin' } });
    fireEvent.press(await screen.findByTestId('alerta-5'));
    const extras = await screen.findByTestId('detalle-extras');
    expect(await within(extras).findByText('Recibida por 2 de 3 teléfonos')).toBeTruthy();
    expect(within(extras).getByText('En camino: Jorge Muñoz · 12:01')).toBeTruthy();
    // Not an SOS: its place is never asked for.
    expect(peticiones().some((p) => p.url.endsWith('/ubicacion'))).toBe(false);
  });

  // Last: a 404 marks the extensions as missing for the rest of the run. A 500 may pass: the
  // button stays, the lines do not show.
  it.each([
    [500, { error: 'caído' }, true],
    [404, { error: 'Not Found' }, false],
  ])('extension endpoints answering %i show no line and no error', async (status, cuerpo, conBoton) => {
    servidor.onGet(`${API}/alertas`).reply(200, { alertas: [SOS], total: 1 });
    // One pattern covers the three GET routes, leaving the alert list and the shifts to answer
    // normally.
    servidor.onGet(/\/alertas\/5\/(entregas|atenciones|ubicacion)$/).reply(status, cuerpo);
    const extras = await abrirDetalle('guardia', [{ id: 1, estado: 'activo' }]);
    // The trailing slash in the pattern leaves the list request out, so the three counted are
    // deliveries, attentions and location.
    await waitFor(() => expect(peticiones().filter((p) => /\/alertas\/5\//.test(p.url))).toHaveLength(3));
    // With a 500 the button appears only after the shifts have answered, hence the wait.
    await waitFor(() => expect(within(extras).queryByText('Voy en camino') !== null).toBe(conBoton));
    expect(within(extras).queryByText(/Recibida|En camino:|Ver ubicación/)).toBeNull();
    expect(screen.queryByText('Error')).toBeNull();
  });
});
