/*
 * Checks the profile screen from the outside: what it draws, which requests it sends and what is
 * left in the session storage. A test first seeds the stored session or the push registration,
 * queues the HTTP replies, then opens the screen and acts on its switches, tones or dialogs. The
 * replies have to be queued before the action that asks for them, and the push registration has to
 * come before the screen is opened because it also clears the request history. Replies held open
 * by a promise let a test look at the screen while a request is still travelling.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { falso as almacen } from '@test/fakes/almacen';
import { falso as almacenSeguro } from '@test/fakes/almacenSeguro';
import { dialogosAbiertos, leerDialogo, pulsarDialogo } from '@test/dialogos';
import { API, peticiones, servidor } from '@test/http';
import { guardarSesion, renderApp, renderPantalla } from '@test/render';
import { registrarDispositivoPush } from '@/alarms/registroPush';
import { escuchar } from '@/backend/eventos';
import { esperarAvisoConsola } from '@test/consola';
import { falso as notificaciones } from '@test/fakes/notificaciones';
import type { Usuario } from '@/backend/lecturas';
import { PerfilScreen } from './PerfilScreen';

/**
 * These full addresses serve twice: to queue the replies, and to find a request again in the
 * recorded history by comparing its `url`.
 */
const ME = `${API}/usuarios/me`;
const SOS = `${API}/usuarios/sos`;
const NOTIFICACIONES = `${API}/usuarios/me/notificaciones`;
const SONIDO = `${API}/usuarios/me/sonido-alarma`;
const DESCONEXION = `${API}/usuarios/me/suscripcion-desconexion`;

/**
 * The name starts in lower case on purpose for the first test: the "A" it expects can only come
 * from upper-casing the initial. The four preferences equal the screen's own defaults, so a test
 * about a loaded value has to override them.
 */
const ana: Usuario = {
  id: 4,
  nombre: 'ana Rojas',
  email: 'ana@demo.cl',
  rol: 'vecino',
  comunidad_nombre: 'Loma Serena',
  zona_nombre: 'Acceso Norte',
  recibir_socorro: true,
  notificaciones_silenciadas: false,
  sonido_alarma: 'tono',
  suscripcion_desconexion: true,
};

/**
 * `usuario` replaces `ana` whole and is not merged with it, so a test can leave fields out of the
 * answer. The reply is queued before the render because the screen asks for the profile on mount.
 * Waiting for `perfil-datos` means the spinner is gone and the switches can be used when this
 * returns.
 */
async function abrir(usuario: Partial<Usuario> = ana, sesion = {}) {
  servidor.onGet(ME).reply(200, { usuario });
  renderPantalla(PerfilScreen, { sesion, destinos: ['EstadoAlarmas'] });
  await screen.findByTestId('perfil-datos');
}

// The session's push registration, answered `respuesta`; what it sent is left out of the history.
async function registrar(respuesta = 200) {
  servidor.onPost(`${API}/push-token`).reply(respuesta, {});
  await registrarDispositivoPush('tok-guardado');
  servidor.resetHistory();
}

/**
 * Joins the texts of each row with ": ", so a row drawn as "Rol" and "Vecino" reads "Rol: Vecino".
 * The result keeps the order on screen, which the tests compare too.
 */
function filas(): string[] {
  return screen.getAllByTestId(/^perfil-fila-/).map((fila) =>
    within(fila)
      .getAllByText(/./)
      .map((t) => t.props.children)
      .join(': '),
  );
}

/**
 * Fires the change on the switch inside the card, whose id is the card's plus `-switch`. It throws
 * while a save is running, since the SOS card then draws a spinner in place of its switch.
 */
function cambiar(testID: string, valor: boolean) {
  fireEvent(screen.getByTestId(`${testID}-switch`), 'valueChange', valor);
}

/**
 * Parses the stored record again on each call, so it shows the state at that moment. With no
 * record it returns null despite its type, and reading a field from it would throw.
 */
const guardado = (): Usuario => JSON.parse(almacen.datos.get('usuario') ?? 'null');

// The tone row drawn bold green with the tick, by its label.
function tonoMarcado(): string[] {
  // Returns a list and not one label, so that no tick or two ticks fail the comparison instead of
  // passing unseen.
  return screen
    .getAllByTestId(/^perfil-tono-/)
    .filter((fila) => within(fila).queryByText('✓') !== null)
    .map((fila) => {
      // The label has to be the first text of the row, ahead of the tick. The style check sits
      // here so that each test reading the marked tone also checks how it is drawn.
      const etiqueta = within(fila).getAllByText(/./)[0];
      expect(etiqueta).toHaveStyle({ color: '#2ecc71', fontWeight: 'bold' });
      return String(etiqueta.props.children);
    });
}

describe('what the profile shows', () => {
  it('draws the initial, the name, the e-mail and the data rows of a neighbour, with every card', async () => {
    // The registration is what lets the card read "Notificaciones activas"; when the registration
    // fails, the same card only says that do-not-disturb is off.
    await registrar();
    await abrir();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('ana Rojas')).toBeTruthy();
    expect(screen.getByText('ana@demo.cl')).toBeTruthy();
    expect(filas()).toEqual(['Comunidad: Loma Serena', 'Zona asignada: Acceso Norte', 'Rol: Vecino']);
    expect(screen.getByText('Recibirás alertas cuando un vecino active el S.O.S.')).toBeTruthy();
    expect(screen.getByText('🔔 Notificaciones activas')).toBeTruthy();
    expect(tonoMarcado()).toEqual(['Tono clásico']);
    // Compares ids in screen order, so a tone that is added, lost or moved fails here.
    expect(screen.getAllByTestId(/^perfil-tono-/).map((f) => f.props.testID)).toEqual(
      ['tono', 'voz', 'voz_a', 'voz_b', 'marimba', 'steeldrum'].map((t) => `perfil-tono-${t}`),
    );
    expect(screen.getByText('Voz NAVIRO (naviro.test)')).toBeTruthy();
    expect(screen.getByText('Voz "Alarma activada"')).toBeTruthy();
    // The exact list shows that opening the screen sends one profile request and nothing else; the
    // registration's own request was cleared beforehand.
    expect(peticiones().map((p) => [p.metodo, p.url, p.timeout])).toEqual([['GET', ME, 10000]]);
  });

  // Each row holds the role, the data rows expected and whether the SOS and do-not-disturb cards
  // appear. `admin_2` is drawn as a plain "Vecino", and `superadmin` gets the role row alone,
  // without the "Sin comunidad" and "Sin zona" that the technician gets.
  it.each([
    ['admin_2', ['Comunidad: Loma Serena', 'Zona asignada: Acceso Norte', 'Rol: Vecino'], true],
    ['admin', ['Comunidad: Loma Serena', 'Zona asignada: Acceso Norte', 'Rol: Administrador'], true],
    ['superadmin_tecnico', ['Comunidad: Sin comunidad', 'Zona asignada: Sin zona', 'Rol: Técnico'], false],
    ['superadmin', ['Rol: Superadmin'], false],
  ])('%s: rows %j', async (rol, esperadas, conTarjetasDeVecino) => {
    // Both roles starting with "superadmin" are sent without community or zone, which is what
    // brings up the placeholder texts for `superadmin_tecnico`.
    const sinComunidad = rol.startsWith('superadmin') ? { comunidad_nombre: null, zona_nombre: null } : {};
    await abrir({ ...ana, rol, ...sinComunidad });
    expect(filas()).toEqual(esperadas);
    expect(screen.queryByTestId('perfil-sos') !== null).toBe(conTarjetasDeVecino);
    expect(screen.queryByTestId('perfil-no-molestar') !== null).toBe(conTarjetasDeVecino);
    // The tones, the disconnection notice and the sign-out button do not depend on the role, so
    // they are expected in all four cases.
    expect(screen.getByTestId('perfil-tonos')).toBeTruthy();
    expect(screen.getByTestId('perfil-desconexion')).toBeTruthy();
    expect(screen.getByTestId('perfil-cerrar-sesion')).toBeTruthy();
  });

  it('reads the preferences with their defaults: SOS on without the field, do-not-disturb only when true', async () => {
    // `recibir_socorro` and `notificaciones_silenciadas` are left out. The screen tests `undefined
    // !== false`, which is true, and `undefined === true`, which is false, so SOS starts on and
    // do-not-disturb off.
    await abrir({ id: 4, nombre: 'Ana', rol: 'vecino', sonido_alarma: 'marimba', suscripcion_desconexion: false });
    expect(screen.getByTestId('perfil-sos-switch').props.value).toBe(true);
    expect(screen.getByTestId('perfil-no-molestar-switch').props.value).toBe(false);
    expect(screen.getByTestId('perfil-desconexion-switch').props.value).toBe(false);
    expect(screen.getByText('No recibirás avisos de desconexión de tu comunidad.')).toBeTruthy();
    expect(tonoMarcado()).toEqual(['Marimba']);
  });

  it('reads preferences sent as null like missing ones: SOS and the disconnection notice on, do-not-disturb off', async () => {
    // Null needs its own case because a JavaScript default value only replaces undefined. The
    // screen's comparisons treat both alike: `null !== false` turns SOS on and `null === true`
    // leaves do-not-disturb off.
    const nulos = { recibir_socorro: null, notificaciones_silenciadas: null, suscripcion_desconexion: null };
    await abrir({ id: 4, nombre: 'Ana', rol: 'vecino', ...nulos } as unknown as Partial<Usuario>);
    expect(screen.getByTestId('perfil-sos-switch').props.value).toBe(true);
    expect(screen.getByTestId('perfil-no-molestar-switch').props.value).toBe(false);
    expect(screen.getByTestId('perfil-desconexion-switch').props.value).toBe(true);
  });

  it('falls back to the stored record without connection, with the tone and notice at their defaults', async () => {
    // All four preferences are stored with the opposite of their defaults. Only SOS and
    // do-not-disturb are then read from this record; the stored tone "voz" and the notice set to
    // false must not show.
    guardarSesion({
      ...ana,
      recibir_socorro: false,
      notificaciones_silenciadas: true,
      sonido_alarma: 'voz',
      suscripcion_desconexion: false,
    });
    // The profile request fails, so the screen turns to the stored record. It does so silently,
    // which is why no dialog is expected at the end.
    servidor.onGet(ME).networkError();
    renderPantalla(PerfilScreen);
    await screen.findByTestId('perfil-datos');
    expect(screen.getByText('ana Rojas')).toBeTruthy();
    expect(screen.getByText('No recibirás alertas S.O.S de tus vecinos.')).toBeTruthy();
    expect(screen.getByText('🔕 No molestar ACTIVO')).toBeTruthy();
    expect(screen.getByTestId('perfil-no-molestar')).toHaveStyle({ backgroundColor: '#3a4055' });
    expect(tonoMarcado()).toEqual(['Tono clásico']);
    expect(screen.getByTestId('perfil-desconexion-switch').props.value).toBe(true);
    expect(dialogosAbiertos()).toEqual([]);
  });

  it('shows a spinner until the profile has loaded', async () => {
    // Holds the function that answers the request. The reply handler replaces the empty one when
    // the request arrives, so the test decides when loading ends.
    let soltar: () => void = () => undefined;
    servidor.onGet(ME).reply(() => new Promise((listo) => (soltar = () => listo([200, { usuario: ana }]))));
    renderPantalla(PerfilScreen);
    expect(await screen.findByTestId('perfil-cargando')).toBeTruthy();
    // The answer changes React state, so it is released inside `act`, which lets the resulting
    // updates finish before the next check.
    await act(async () => soltar());
    expect(await screen.findByTestId('perfil-datos')).toBeTruthy();
    expect(screen.queryByTestId('perfil-cargando')).toBeNull();
  });
});

describe('whether alarms reach this phone', () => {
  it('a failed registration: no card claims active notifications, the red line says why, and a tap opens the checklist', async () => {
    // The 500 answered to the registration makes it log this message, so the warning is announced
    // before `registrar` runs.
    esperarAvisoConsola('[Push] Error obteniendo/registrando token:');
    await registrar(500);
    await abrir();
    expect(screen.getByText('🔔 No molestar desactivado')).toBeTruthy();
    expect(screen.queryByText(/Notificaciones activas/)).toBeNull();
    // The line is drawn only for a reading other than "activas", so its presence already shows
    // that the screen knows about the failed registration.
    const linea = screen.getByTestId('perfil-indicador-notif');
    expect(linea).toHaveTextContent('Teléfono no registrado para alarmas · Toca para revisar');

    // The target screen exists here because `abrir` lists "EstadoAlarmas" among its destinations.
    fireEvent.press(linea);
    expect(await screen.findByTestId('destino-EstadoAlarmas')).toBeTruthy();
  });

  it('a channel that dropped says so until it is back', async () => {
    await registrar();
    await abrir();
    // The event comes from outside React, so `act` is needed for the screen to redraw before the
    // check. The same mounted screen has to follow both events, first down and then back up.
    act(() => notificaciones.avisarCanal({ tipo: 'caido' }));
    expect(screen.getByTestId('perfil-indicador-notif')).toHaveTextContent('Alarmas sin conexión · Reintentando');
    expect(screen.queryByText('🔔 Notificaciones activas')).toBeNull();
    act(() => notificaciones.avisarCanal({ tipo: 'vivo' }));
    expect(screen.getByText('🔔 Notificaciones activas')).toBeTruthy();
  });
});

describe('SOS subscription', () => {
  it('sends the new value directly, keeps the spinner while it travels, and writes it to the stored record', async () => {
    // The token is named so that the Authorization header of the request can be compared further
    // down.
    guardarSesion({ ...ana, recibir_socorro: true }, 'tok-ana');
    let soltar: () => void = () => undefined;
    servidor.onPatch(SOS).reply(() => new Promise((listo) => (soltar = () => listo([200, { ok: true }]))));
    await abrir();

    cambiar('perfil-sos', false);
    // While the save runs the card shows the spinner in place of the switch, so a second change
    // cannot be started from it.
    expect(await screen.findByTestId('perfil-sos-guardando')).toBeTruthy();
    expect(screen.queryByTestId('perfil-sos-switch')).toBeNull();
    await act(async () => soltar());

    expect(await screen.findByText('No recibirás alertas S.O.S de tus vecinos.')).toBeTruthy();
    expect(screen.getByTestId('perfil-sos-switch').props.value).toBe(false);
    const envio = peticiones().find((p) => p.url === SOS);
    expect(envio).toMatchObject({
      metodo: 'PATCH',
      cuerpo: { recibir_socorro: false },
      headers: { Authorization: 'Bearer tok-ana' },
    });
    // Accepts a missing timeout as well as 0, which for axios means no limit. The disconnection
    // notice, in contrast, is expected to carry 10000 ms.
    expect(envio?.timeout ?? 0).toBe(0);
    // Compares the whole record, so losing or altering any field other than `recibir_socorro`
    // would fail too.
    expect(guardado()).toEqual({ ...ana, recibir_socorro: false });
  });

  it('keeps the switch and the stored record on a failure, with its dialog', async () => {
    guardarSesion(ana);
    servidor.onPatch(SOS).reply(500, { error: 'Texto del servidor' });
    await abrir();
    cambiar('perfil-sos', false);
    // The dialog shows the screen's own sentence; the text sent by the server must not reach the
    // user.
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudo actualizar la suscripción SOS' });
    // The switch moves only after the backend accepts, so on a failure it still holds the loaded
    // value and there is nothing to undo.
    expect(screen.getByTestId('perfil-sos-switch').props.value).toBe(true);
    expect(guardado().recibir_socorro).toBe(true);
  });

  it('does not sign the user out when the answer says the session was closed', async () => {
    guardarSesion(ana, 'tok-ana');
    const cerrada = jest.fn();
    const dejar = escuchar('sesionCerrada', cerrada);
    servidor.onPatch(SOS).reply(401, { code: 'SESION_CERRADA' });
    await abrir();
    cambiar('perfil-sos', false);
    // The dialog shows that the failure has been handled, so the check that no event was fired is
    // not made too early.
    await leerDialogo();
    expect(cerrada).not.toHaveBeenCalled();
    expect(almacenSeguro.datos.get('token')).toBe('tok-ana');
    // Stops listening, so this mock does not go on receiving the event in later tests.
    dejar();
  });
});

describe('do-not-disturb', () => {
  it('turned on: sends it, shows its dialog, turns the card grey and leaves the stored record alone', async () => {
    guardarSesion(ana);
    servidor.onPatch(NOTIFICACIONES).reply(200, { ok: true });
    await abrir();
    cambiar('perfil-no-molestar', true);
    expect(await leerDialogo()).toEqual({
      titulo: 'No molestar activado',
      mensaje:
        'Las alertas seguirán registrándose pero tu teléfono no sonará. Los administradores podrán ver que tienes las notificaciones silenciadas.',
    });
    expect(screen.getByText('🔕 No molestar ACTIVO')).toBeTruthy();
    expect(
      screen.getByText('Tu teléfono no sonará con alertas. Los administradores pueden ver este estado.'),
    ).toBeTruthy();
    expect(screen.getByTestId('perfil-no-molestar')).toHaveStyle({ backgroundColor: '#3a4055' });
    expect(peticiones().find((p) => p.url === NOTIFICACIONES)).toMatchObject({
      metodo: 'PATCH',
      cuerpo: { silenciadas: true },
    });
    // Unlike the SOS switch, this one writes nothing to the stored record, so `ana` has to come
    // back unchanged.
    expect(guardado()).toEqual(ana);
  });

  it('turned off: no dialog', async () => {
    // With do-not-disturb off the title depends on the alarm reading again, so the phone must be
    // registered for the card to say the notifications are active.
    await registrar();
    servidor.onPatch(NOTIFICACIONES).reply(200, { ok: true });
    await abrir({ ...ana, notificaciones_silenciadas: true });
    cambiar('perfil-no-molestar', false);
    expect(await screen.findByText('🔔 Notificaciones activas')).toBeTruthy();
    expect(
      screen.getByText('Recibirás sonido y vibración en cada alerta. Las emergencias SOS siempre llegan.'),
    ).toBeTruthy();
    // Only turning do-not-disturb on opens the explanatory dialog; a success in the other
    // direction stays quiet.
    expect(dialogosAbiertos()).toEqual([]);
  });

  it('a failure keeps the switch and shows its dialog', async () => {
    servidor.onPatch(NOTIFICACIONES).networkError();
    await abrir();
    cambiar('perfil-no-molestar', true);
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudo actualizar la configuración' });
    expect(screen.getByTestId('perfil-no-molestar-switch').props.value).toBe(false);
  });
});

describe('alarm tone', () => {
  it('marks the tapped tone at once and records it on the backend', async () => {
    let soltar: () => void = () => undefined;
    servidor.onPatch(SONIDO).reply(() => new Promise((listo) => (soltar = () => listo([200, { ok: true }]))));
    await abrir();
    fireEvent.press(screen.getByTestId('perfil-tono-steeldrum'));
    // Read straight after the tap while the reply is still held, so the mark cannot have come from
    // the backend's answer.
    expect(tonoMarcado()).toEqual(['Steel drum']);
    await waitFor(() =>
      expect(peticiones().find((p) => p.url === SONIDO)).toMatchObject({
        metodo: 'PATCH',
        cuerpo: { sonido: 'steeldrum' },
      }),
    );
    await act(async () => soltar());
    expect(tonoMarcado()).toEqual(['Steel drum']);
  });

  it('a failed request marks the previous tone again, with its dialog', async () => {
    servidor.onPatch(SONIDO).reply(500);
    // Starts from a tone other than the default, so that going back to "Marimba" proves a return
    // to the previous value and not to "Tono clásico".
    await abrir({ ...ana, sonido_alarma: 'marimba' });
    fireEvent.press(screen.getByTestId('perfil-tono-voz_b'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudo guardar el tono' });
    expect(tonoMarcado()).toEqual(['Marimba']);
  });

  it('ends on what the backend holds when two taps overlap and the newer one fails', async () => {
    // One release function per request, in the order they were sent: index 0 answers "voz" and
    // index 1 answers "marimba". This lets the newer request finish first.
    const soltar: ((status: number) => void)[] = [];
    servidor.onPatch(SONIDO).reply(() => new Promise((listo) => soltar.push((status) => listo([status, {}]))));
    await abrir();
    fireEvent.press(screen.getByTestId('perfil-tono-voz'));
    fireEvent.press(screen.getByTestId('perfil-tono-marimba'));
    // Both requests must have arrived before either is answered; otherwise `soltar[1]` would not
    // exist yet.
    await waitFor(() => expect(soltar).toHaveLength(2));

    // "marimba" fails while "voz" is still unanswered, so the mark returns to "tono", the last
    // value the backend is known to hold. When "voz" is then accepted it becomes the backend's
    // value, and the mark has to follow although that tap was the older one.
    await act(async () => soltar[1](500));
    expect(tonoMarcado()).toEqual(['Tono clásico']);
    await act(async () => soltar[0](200));
    expect(tonoMarcado()).toEqual(['Voz "Alarma activada"']);
  });
});

describe('disconnection notice', () => {
  it('goes through the backend client and, on a failure, returns to the previous value with its dialog', async () => {
    servidor.onPatch(DESCONEXION).reply(503);
    await abrir();
    cambiar('perfil-desconexion', false);
    // Checked before the 503 is handled: the card shows the new choice at once, and the failure
    // then brings the old one back.
    expect(screen.getByText('No recibirás avisos de desconexión de tu comunidad.')).toBeTruthy();
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudo guardar la preferencia' });
    expect(screen.getByTestId('perfil-desconexion-switch').props.value).toBe(true);
    expect(peticiones().find((p) => p.url === DESCONEXION)).toMatchObject({
      metodo: 'PATCH',
      cuerpo: { activa: false },
      timeout: 10000,
    });
  });
});

describe('sign-out', () => {
  it('asks first; "Cancelar" closes and keeps the session', async () => {
    guardarSesion(ana);
    const cerrarSesion = jest.fn();
    await abrir(ana, { cerrarSesion });
    fireEvent.press(screen.getByTestId('perfil-cerrar-sesion'));
    expect(await leerDialogo()).toEqual({ titulo: 'Cerrar sesión', mensaje: '¿Estás seguro?' });
    expect(dialogosAbiertos()[0].botones.map((b) => [b.texto, b.estilo])).toEqual([
      ['Cancelar', 'cancel'],
      ['Salir', 'default'],
    ]);
    pulsarDialogo('Cancelar');
    await waitFor(() => expect(dialogosAbiertos()).toEqual([]));
    expect(cerrarSesion).not.toHaveBeenCalled();
    expect(almacenSeguro.datos.has('token')).toBe(true);
    // Leaves out the profile request, so what remains would be requests caused by the dialog;
    // cancelling sends none.
    expect(peticiones().filter((p) => p.url !== ME)).toEqual([]);
  });

  it('"Salir" removes the push token first, then the session, and returns to the login with no logout request', async () => {
    servidor.onPost(`${API}/push-token`).reply(200, { ok: true });
    servidor.onGet(ME).reply(200, { usuario: ana });
    // Captured inside the DELETE handler to prove the order: the session token must still be
    // stored at the moment the push token is removed.
    let tokenAlBorrarPush: string | undefined;
    servidor.onDelete(`${API}/push-token`).reply((config) => {
      tokenAlBorrarPush = almacenSeguro.datos.get('token');
      expect(config.timeout).toBe(10000);
      return [200, { ok: true }];
    });
    guardarSesion({ ...ana, tyc_version: '2.4' }, 'tok-ana');
    servidor.onGet(`${API}/eventos-sistema`).reply(200, { eventos: [] });
    servidor.onGet(`${API}/alertas`).reply(200, { alertas: [] });
    // Renders the whole app and not just this screen, so the real sign-out flow runs through to
    // the login and any logout request it sent would be recorded.
    renderApp();
    fireEvent.press(await screen.findByTestId('tab-perfil'));
    await screen.findByTestId('perfil-datos');
    // Loaded once when first shown, not again on each visit (the home tab asks for the user too).
    const cargasPerfil = peticiones().filter((p) => p.url === ME).length;
    // Leaves the tab and comes back, so that a second profile load would raise the count taken
    // just before.
    fireEvent.press(screen.getByTestId('tab-eventos'));
    await screen.findByText('Sin actividad reciente');
    fireEvent.press(screen.getByTestId('tab-perfil'));
    fireEvent.press(await screen.findByTestId('perfil-cerrar-sesion'));
    await leerDialogo();
    pulsarDialogo('Salir');

    expect(await screen.findByTestId('pantalla-login')).toBeTruthy();
    expect(tokenAlBorrarPush).toBe('tok-ana');
    expect(almacenSeguro.datos.has('token')).toBe(false);
    expect(almacen.datos.has('usuario')).toBe(false);
    // Gives pending promises a turn, so a late logout request would already be in the history when
    // it is read.
    await act(async () => undefined);
    const salida = peticiones().filter((p) => p.metodo === 'DELETE' || p.url.endsWith('/logout'));
    expect(salida.map((p) => [p.metodo, p.url, p.headers.Authorization])).toEqual([
      ['DELETE', `${API}/push-token`, 'Bearer tok-ana'],
    ]);
    expect(peticiones().filter((p) => p.url === ME)).toHaveLength(cargasPerfil);
  });

  it('signs out even when the push token cannot be removed', async () => {
    guardarSesion(ana);
    // The failed DELETE is the point of the test: the sign-out must carry on as if the push token
    // had been removed.
    servidor.onDelete(`${API}/push-token`).networkError();
    const cerrarSesion = jest.fn();
    await abrir(ana, { cerrarSesion });
    fireEvent.press(screen.getByTestId('perfil-cerrar-sesion'));
    await leerDialogo();
    pulsarDialogo('Salir');
    await waitFor(() => expect(cerrarSesion).toHaveBeenCalledTimes(1));
    // The screen clears the storage before it calls `cerrarSesion`, so once the mock has been
    // called both entries must already be gone.
    expect(almacenSeguro.datos.has('token')).toBe(false);
    expect(almacen.datos.has('usuario')).toBe(false);
  });
});

describe('names and states a screen reader hears', () => {
  it('names each switch by its card and reads its state; the tones are radios with one checked', async () => {
    await abrir({ ...ana, sonido_alarma: 'marimba', notificaciones_silenciadas: true });
    // Listed in screen order. The do-not-disturb switch takes its name from the card's title, so
    // that name changes with its state.
    const interruptores = screen.getAllByRole('switch').map((s) => [s.props.accessibilityLabel, s.props.value]);
    expect(interruptores).toEqual([
      ['✚ Suscripción S.O.S', true],
      ['Aviso de desconexión (comunidad)', true],
      ['🔕 No molestar ACTIVO', true],
    ]);
    const radios = screen.getAllByRole('radio');
    expect(radios).toHaveLength(6);
    // The filter collects each checked radio, so two checked at once would fail as well as none.
    const marcados = radios.filter((r) => r.props.accessibilityState?.checked);
    expect(marcados.map((r) => r.props.testID)).toEqual(['perfil-tono-marimba']);
  });

  it('moves the checked state with the chosen tone', async () => {
    servidor.onPatch(SONIDO).reply(200, { ok: true });
    await abrir();
    fireEvent.press(screen.getByTestId('perfil-tono-marimba'));
    await waitFor(() =>
      expect(screen.getByTestId('perfil-tono-marimba').props.accessibilityState).toMatchObject({ checked: true }),
    );
    // The tone marked before has to lose its checked state, or a screen reader would announce two
    // chosen tones.
    expect(screen.getByTestId('perfil-tono-tono').props.accessibilityState).toMatchObject({ checked: false });
  });
});
