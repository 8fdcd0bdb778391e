/*
 * Mounts the admin alert list against a stubbed HTTP server and checks what it draws, which
 * requests it sends and how its detail and classification dialogs open and close. A test registers
 * its replies first, then `abrir` stores the session, renders the screen and waits for the list.
 * After that it presses, types or fires the list's end event, and reads the outcome from the drawn
 * elements, from the ids handed to the list or from the recorded requests. A reply for a later
 * page or for a resolution has to be registered before the action that asks for it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { dialogosAbiertos, leerDialogo, pulsarDialogo } from '@test/dialogos';
import { API, peticiones, servidor } from '@test/http';
import { guardarSesion, renderPantalla } from '@test/render';
import { formatFechaHora } from '@/backend/instantes';
import { colores } from '@/ui/colores';
import { AlertasAdminScreen } from './AlertasAdminScreen';

type Fila = Record<string, unknown> & { id: number };

/**
 * An active panic alert as the backend sends it. `campos` is spread last, so an override wins even
 * when it is null: `alerta(2, { zona_nombre: null })` has no zone name.
 */
const alerta = (id: number, campos: Record<string, unknown> = {}): Fila => ({
  id,
  tipo: 'panico',
  estado: 'activa',
  zona_nombre: 'Acceso Norte',
  fecha_activacion: '2025-03-01T14:05:00Z',
  ...campos,
});
/**
 * The first id is `desde` + 1, so the request offset can be passed as it is: `pagina(20, 15)`
 * gives the ids 21 to 35. `campos` receives the id and not the index, which lets a test derive
 * kind and state from it.
 */
const pagina = (desde: number, cuantas: number, campos?: (id: number) => Record<string, unknown>) =>
  Array.from({ length: cuantas }, (_, i) => alerta(desde + i + 1, campos?.(desde + i + 1)));

/**
 * `queryByTestId` gives null for a missing element where `getByTestId` throws, so absence can be
 * asserted too.
 */
const dibujado = (testID: string) => screen.queryByTestId(testID) !== null;
// The list draws only its first cards without a layout: read the ids it was given instead.
const listadas = (): number[] =>
  (
    screen.UNSAFE_getAllByProps({ testID: 'alertas-lista' }).find((e) => Array.isArray(e.props.data))?.props
      .data as Fila[]
  ).map((a) => a.id);
/**
 * The ids 1 to n with both ends included, to compare with `listadas`: `hasta(3)` is [1, 2, 3].
 */
const hasta = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
// The list's pages only: the detail asks for its extras too.
const pedidas = () =>
  peticiones()
    .filter((p) => p.metodo === 'GET' && p.url.endsWith('/alertas'))
    .map((p) => p.consulta);
/**
 * Calls the list's end handler directly, since nothing really scrolls here. The event fires even
 * when no page is left, so it is up to the screen to ignore it.
 */
const finDeLista = () => fireEvent(screen.getByTestId('alertas-lista'), 'endReached');

/**
 * Ties a reply to one offset, so several pages can be registered in advance and a request gets the
 * one it asked for. Without `total` the key is left out of the body altogether, which is not the
 * same case as a total of 0.
 */
function responderPagina(offset: number, alertas: Fila[], total?: number) {
  servidor
    .onGet(`${API}/alertas`, { params: { limit: 20, offset } })
    .reply(200, total === undefined ? { alertas } : { alertas, total });
}

/**
 * The session is stored before the render, so it is in place when the screen makes its first
 * request. The wait also ends after a failed first page, because the list is drawn then too.
 */
async function abrir(params?: object) {
  // The session's community 1 does not reach the query: without a route community the request
  // carries just the limit and the offset.
  guardarSesion({ id: 6, rol: 'admin', comunidad_id: 1 });
  renderPantalla(AlertasAdminScreen, { nombre: 'AlertasAdmin', params });
  await screen.findByTestId('alertas-lista');
}

describe('the cards', () => {
  it('asks for the first page with the route community and draws each alert', async () => {
    // The four alerts cover the fallbacks of a card: a photo address that is not a web one, a
    // missing zone and activation time, a resolution with and without its author and class, and a
    // state that is neither active nor resolved.
    servidor.onGet(`${API}/alertas`).reply(200, {
      alertas: [
        alerta(1, { descripcion_ia: 'Persona junto al portón', foto_url: 'ftp://camara/1.jpg' }),
        alerta(2, {
          tipo: 'sos',
          estado: 'resuelta',
          zona_nombre: null,
          fecha_activacion: null,
          created_at: '2025-03-01 14:05:00',
        }),
        alerta(3, { estado: 'resuelta', resuelto_por: 'Ana Díaz', tipo_resolucion: 'emergencia_confirmada' }),
        alerta(4, { estado: 'en_revision' }),
      ],
      total: 4,
    });
    await abrir({ comunidad_id: 4, comunidad_nombre: 'Loma Serena' });

    // One request in all, with a timeout of 0, which means no time limit in axios.
    expect(peticiones().map((p) => [p.url, p.consulta, p.timeout])).toEqual([
      [`${API}/alertas`, { limit: 20, offset: 0, comunidad_id: 4 }, 0],
    ]);
    // `toEqual` ignores the order of keys, so the order of the query parameters is checked on its
    // own.
    expect(Object.keys(peticiones()[0].consulta ?? {})).toEqual(['limit', 'offset', 'comunidad_id']);
    expect(screen.getByText('Admin: Loma Serena')).toBeTruthy();
    // Alerts 1, 3 and 4 keep the default kind `panico`; alert 2 is the one overridden to `sos`.
    expect(screen.getAllByText('PÁNICO')).toHaveLength(3);
    expect(screen.getByText('S.O.S')).toBeTruthy();
    expect(screen.getByText('Sin zona')).toBeTruthy();
    // A time without a zone is UTC: both cards show the same instant.
    expect(screen.getAllByText(formatFechaHora('2025-03-01T14:05:00Z'))).toHaveLength(4);
    expect(screen.getByText('🤖 Persona junto al portón')).toBeTruthy();
    // The `ftp:` address is not loaded as an image: the card draws its placeholder.
    expect(dibujado('alerta-1-foto-sin-foto')).toBe(true);
    // Alert 2 names neither who resolved it nor how, so both fallbacks, "Sistema" and "Sin
    // clasificar", appear in one line.
    expect(screen.getByTestId('alerta-2-resuelta').props.children).toBe('✅ Resuelta por Sistema — Sin clasificar');
    expect(screen.getByTestId('alerta-3-resuelta').props.children).toBe('✅ Resuelta por Ana Díaz — Emergencia real');
    expect(dibujado('alerta-1-resuelta')).toBe(false);
    // Reads the second entry of the badge's style array, so the card has to keep its state colour
    // in that position.
    const fondo = (id: number) => screen.getByTestId(`alerta-${id}-estado`).props.style[1].backgroundColor;
    expect([fondo(1), fondo(2), fondo(4)]).toEqual([colores.acento, colores.verde, colores.grisInsignia]);
    // A state the review does not act on is named, neither open nor resolved.
    expect(within(screen.getByTestId('alerta-4-estado')).getByText('En revisión')).toBeTruthy();
    expect(dibujado('alerta-4-resuelta')).toBe(false);
    expect(screen.getByText('— Fin del historial —')).toBeTruthy();
  });

  it('sends no community without a route one; a failed first page says so, with no dialog, not "Sin alertas"', async () => {
    // A handler without params answers any query, so the reply does not depend on what the screen
    // sends; the query is checked separately below.
    servidor.onGet(`${API}/alertas`).reply(500, { error: 'caído' });
    await abrir();
    expect(peticiones()[0].consulta).toEqual({ limit: 20, offset: 0 });
    // The failure is told in the place of the empty text. "Sin alertas" would claim something a
    // failed request cannot know.
    expect(await screen.findByText('No se pudieron cargar las alertas')).toBeTruthy();
    expect(screen.queryByText('Sin alertas')).toBeNull();
    expect(dialogosAbiertos()).toHaveLength(0);
    expect(dibujado('alertas-cargando-mas')).toBe(false);
  });
});

describe('paging', () => {
  it('appends further pages while offset plus the page is below the total, then ends', async () => {
    // The pages hold 20, 15 and 5 alerts, 40 of the stated 45. The offset moves by the page size
    // and not by the alerts received: after 35 alerts the next request is for 40, and since 40 +
    // 20 passes 45 the paging ends there.
    responderPagina(0, pagina(0, 20), 45);
    responderPagina(20, pagina(20, 15), 45);
    responderPagina(40, pagina(35, 5), 45);
    await abrir();
    // 0 + 20 is below 45, so the end of the history must not be announced yet.
    expect(screen.queryByText('— Fin del historial —')).toBeNull();
    finDeLista();
    await waitFor(() => expect(listadas()).toEqual(hasta(35)));
    // A page shorter than 20 with more in total still lets the next one come.
    finDeLista();
    await waitFor(() => expect(listadas()).toEqual(hasta(40)));
    expect(await screen.findByText('— Fin del historial —')).toBeTruthy();
    // One more end event after the last page: the offsets below must stay at three.
    finDeLista();
    expect(pedidas().map((c) => c?.offset)).toEqual([0, 20, 40]);
  });

  it.each([
    ['without a total', undefined],
    ['with a total of 0', 0],
  ])('an answer %s ends the paging after the first page', async (_caso, total) => {
    // The page is full, so its length alone would suggest another one. It is the total that
    // decides, and a missing one counts like 0.
    responderPagina(0, pagina(0, 20), total);
    await abrir();
    finDeLista();
    expect(screen.getByText('— Fin del historial —')).toBeTruthy();
    expect(pedidas()).toHaveLength(1);
  });

  it('keeps the list after a failed further page and asks for the same page at the next scroll', async () => {
    responderPagina(0, pagina(0, 20), 30);
    // `replyOnce` fails a single time, so the same offset can be answered properly later in the
    // test.
    servidor.onGet(`${API}/alertas`, { params: { limit: 20, offset: 20 } }).replyOnce(500, {});
    await abrir();
    finDeLista();
    // First the request has to be on record, then the spinner gone. Looking for the missing
    // spinner alone could pass before it was ever drawn.
    await waitFor(() => expect(pedidas()).toHaveLength(2));
    await waitFor(() => expect(dibujado('alertas-cargando-mas')).toBe(false));
    expect(listadas()).toEqual(hasta(20));
    responderPagina(20, pagina(20, 10), 30);
    finDeLista();
    await waitFor(() => expect(listadas()).toEqual(hasta(30)));
    // Offset 20 appears twice: the failed page did not move the paging forward.
    expect(pedidas().map((c) => c?.offset)).toEqual([0, 20, 20]);
  });

  it('asks for one further page at a time', async () => {
    responderPagina(0, pagina(0, 20), 60);
    // Holds the reply back until the test calls it. The starting function does nothing; the real
    // one is assigned when the request reaches the handler, so calling `soltar` before that would
    // release nothing.
    let soltar: () => void = () => undefined;
    servidor
      .onGet(`${API}/alertas`, { params: { limit: 20, offset: 20 } })
      .reply(() => new Promise((listo) => (soltar = () => listo([200, { alertas: pagina(20, 20), total: 60 }]))));
    await abrir();
    finDeLista();
    // The spinner shows that the second page is still pending, which is the moment when further
    // end events must be ignored.
    await screen.findByTestId('alertas-cargando-mas');
    finDeLista();
    finDeLista();
    soltar();
    await waitFor(() => expect(listadas()).toEqual(hasta(40)));
    // Three end events, one request for offset 20.
    expect(pedidas().map((c) => c?.offset)).toEqual([0, 20]);
  });

  it('drops a further page that answers after "↻" started again from the first page', async () => {
    responderPagina(0, pagina(0, 20), 60);
    let soltar: () => void = () => undefined;
    servidor
      .onGet(`${API}/alertas`, { params: { limit: 20, offset: 20 } })
      .replyOnce(() => new Promise((listo) => (soltar = () => listo([200, { alertas: pagina(20, 20), total: 60 }]))));
    await abrir();
    finDeLista();
    // The request for the second page has to be out before the reload is pressed, otherwise there
    // would be no late answer to drop.
    await waitFor(() => expect(pedidas()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('alertas-recargar'));
    await screen.findByTestId('alertas-lista');
    await waitFor(() => expect(pedidas()).toHaveLength(3));
    // Released after the reload has sent its own request, the third, so this answer belongs to the
    // list from before the reload.
    soltar();
    await waitFor(() => expect(dibujado('alertas-cargando-mas')).toBe(false));
    // Had the late page been taken, the ids 21 to 40 would follow here.
    expect(listadas()).toEqual(hasta(20));
    // The reload started the paging over: the next scroll asks for the second page, once.
    responderPagina(20, pagina(20, 20), 60);
    finDeLista();
    await waitFor(() => expect(listadas()).toEqual(hasta(40)));
    expect(pedidas().map((c) => c?.offset)).toEqual([0, 20, 0, 20]);
  });

  it('lists an alert once when a new one pushed it onto the next page', async () => {
    responderPagina(0, pagina(0, 20), 41);
    // One alert came in between the two requests: the second page starts with the first's last.
    responderPagina(20, pagina(19, 20), 41);
    await abrir();
    finDeLista();
    // The pages hold the ids 1 to 20 and 20 to 39. Id 20 arrives twice and stays once, which makes
    // 39 alerts from 40 received. The id is also the key of the list's rows, so a repeated alert
    // would give two rows the same key.
    await waitFor(() => expect(listadas()).toEqual(hasta(39)));
  });
});

describe('the filters', () => {
  // Even ids are `sos` and multiples of 3 are resolved, so both filters together pass the
  // multiples of 6: 6, 12 and 18 among the first 20.
  const mezcla = (id: number) => ({
    tipo: id % 2 === 0 ? 'sos' : 'panico',
    estado: id % 3 === 0 ? 'resuelta' : 'activa',
  });

  it('combine state and kind over the loaded alerts, and paging still fetches unfiltered', async () => {
    responderPagina(0, pagina(0, 20, mezcla), 40);
    responderPagina(20, pagina(20, 20, mezcla), 40);
    await abrir();
    fireEvent.press(screen.getByTestId('filtro-estado-resuelta'));
    fireEvent.press(screen.getByTestId('filtro-tipo-sos'));
    expect(listadas()).toEqual([6, 12, 18]);
    // Choosing a filter works on what is loaded and sends no request.
    expect(pedidas()).toHaveLength(1);

    finDeLista();
    await waitFor(() => expect(listadas()).toEqual([6, 12, 18, 24, 30, 36]));
    // The offset counts the 20 loaded alerts and not the 3 shown, and neither filter goes into the
    // query.
    expect(pedidas()[1]).toEqual({ limit: 20, offset: 20 });

    fireEvent.press(screen.getByTestId('filtro-estado-todos'));
    fireEvent.press(screen.getByTestId('filtro-tipo-todos'));
    expect(listadas()).toEqual(hasta(40));
  });

  it('show "Sin alertas" with "— Fin del historial —" when nothing loaded passes and no page is left', async () => {
    // All three are panic alerts, so the `sos` filter passes none. The end text depends on the
    // loaded alerts and not on the shown ones, which is why both texts appear together.
    responderPagina(0, pagina(0, 3), 3);
    await abrir();
    fireEvent.press(screen.getByTestId('filtro-tipo-sos'));
    expect(screen.getByText('Sin alertas')).toBeTruthy();
    expect(screen.getByText('— Fin del historial —')).toBeTruthy();
  });

  it('survive a reload with "↻"', async () => {
    responderPagina(0, [alerta(1), alerta(2, { estado: 'resuelta' })], 2);
    await abrir();
    fireEvent.press(screen.getByTestId('filtro-estado-resuelta'));
    fireEvent.press(screen.getByTestId('alertas-recargar'));
    // The second request proves that the reload ran; the cards are looked at after it. Alert 1 is
    // active, so its absence shows that the state filter still applies.
    await waitFor(() => expect(pedidas()).toHaveLength(2));
    await screen.findByTestId('alerta-2');
    expect(dibujado('alerta-1')).toBe(false);
  });
});

describe('detail and resolution', () => {
  // The brackets in the photo address are there to check its encoding, and the two descriptions
  // differ so that both can be found on their own.
  const ACTIVA = alerta(7, {
    descripcion_ia: 'Vehículo sin patente',
    descripcion: 'Auto rondando',
    usuario_nombre: 'Camila Rojas',
    foto_url: 'https://fotos.naviro.test/a[1].jpg',
  });

  // Opens the first alert of the array. The total equals the length, so no further page is due,
  // and the reply has no params, so it also answers the reload after a resolution.
  async function abrirDetalle(alertas: Fila[] = [ACTIVA, alerta(8, { estado: 'resuelta' })]) {
    servidor.onGet(`${API}/alertas`).reply(200, { alertas, total: alertas.length });
    await abrir();
    fireEvent.press(screen.getByTestId(`alerta-${alertas[0].id}`));
    await screen.findByTestId('detalle-alerta');
  }

  it('shows the alert with its photo and texts, and "Resolver" only for an active alert', async () => {
    await abrirDetalle();
    expect(screen.getByText('Detalle Alerta')).toBeTruthy();
    // The accessible name carries the local time: 14:05 UTC is 11:05 at three hours behind.
    const foto = within(screen.getByTestId('detalle-alerta')).getByRole('image', {
      name: 'Foto de la alerta en Acceso Norte, 01-03-2025 11:05',
    });
    // Brackets are percent-encoded in the address given to the image: "[" becomes %5B and "]"
    // becomes %5D.
    expect(foto.props.source).toEqual({ uri: 'https://fotos.naviro.test/a%5B1%5D.jpg' });
    expect(screen.getByText('Vehículo sin patente')).toBeTruthy();
    expect(screen.getByText('Auto rondando')).toBeTruthy();
    // The same fields as the history's sheet, who raised it included.
    expect(screen.getByTestId('detalle-activado-por')).toHaveTextContent('Camila Rojas');
    expect(screen.getByTestId('detalle-estado')).toHaveTextContent('Activa');
    expect(dibujado('detalle-resolver')).toBe(true);
    fireEvent.press(screen.getByTestId('detalle-cerrar'));
    await waitFor(() => expect(dibujado('detalle-alerta')).toBe(false));

    fireEvent.press(screen.getByTestId('alerta-8'));
    await screen.findByTestId('detalle-alerta');
    expect(dibujado('detalle-resolver')).toBe(false);
    expect(screen.getByTestId('detalle-estado')).toHaveTextContent('Resuelta');
    // Alert 8 has no photo, so the sheet leaves out the heading as well and not just the image.
    expect(within(screen.getByTestId('detalle-alerta')).queryByText('Foto')).toBeNull();
  });

  it('resolves with the class tapped and the note, closes both dialogs and reloads', async () => {
    await abrirDetalle();
    servidor.onPatch(`${API}/alertas/7/resolver`).reply(200, { ok: true });
    fireEvent.press(screen.getByTestId('detalle-resolver'));
    expect(screen.getByText('Clasificar alerta')).toBeTruthy();
    expect(
      ['Persona residente', 'Falsa alarma', 'Vigilante', 'Emergencia real'].map((t) => screen.getByText(t) !== null),
    ).toEqual([true, true, true, true]);
    // The note has to be typed before a class is tapped, because the tap itself sends the
    // resolution; there is no separate confirm button.
    fireEvent.changeText(screen.getByTestId('clasificar-nota'), 'Era el jardinero');
    fireEvent.press(screen.getByTestId('clasificar-persona_residente'));

    await waitFor(() => expect(dibujado('detalle-alerta')).toBe(false));
    expect(dibujado('dialogo-clasificar')).toBe(false);
    const patch = peticiones().find((p) => p.metodo === 'PATCH');
    expect(patch?.cuerpo).toEqual({ tipo_resolucion: 'persona_residente', notas_resolucion: 'Era el jardinero' });
    await waitFor(() => expect(pedidas()).toHaveLength(2));
    // The reload starts over at offset 0 and so picks up the alert's new state.
    expect(pedidas()[1]).toEqual({ limit: 20, offset: 0 });
  });

  it('a failed resolution says so and keeps both dialogs and the note, so another class can be tapped', async () => {
    await abrirDetalle();
    servidor.onPatch(`${API}/alertas/7/resolver`).replyOnce(500, {});
    fireEvent.press(screen.getByTestId('detalle-resolver'));
    fireEvent.changeText(screen.getByTestId('clasificar-nota'), 'Revisar cámara');
    fireEvent.press(screen.getByTestId('clasificar-falsa_alarma'));

    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudo resolver la alerta' });
    pulsarDialogo('OK');
    expect([dibujado('detalle-alerta'), dibujado('dialogo-clasificar')]).toEqual([true, true]);
    // The note lives on through the failure, so the next attempt does not need it typed again.
    expect(screen.getByTestId('clasificar-nota').props.value).toBe('Revisar cámara');

    servidor.onPatch(`${API}/alertas/7/resolver`).replyOnce(200, { ok: true });
    fireEvent.press(screen.getByTestId('clasificar-emergencia_confirmada'));
    await waitFor(() => expect(dibujado('detalle-alerta')).toBe(false));
  });

  it('an alert someone else resolved meanwhile says so, closes and reloads the list', async () => {
    await abrirDetalle();
    // 409 is the status for a conflict with the current state. Unlike the 500 above, trying again
    // would not help, so both dialogs close.
    servidor.onPatch(`${API}/alertas/7/resolver`).replyOnce(409, { error: 'Alerta ya resuelta' });
    fireEvent.press(screen.getByTestId('detalle-resolver'));
    fireEvent.press(screen.getByTestId('clasificar-vigilante'));
    expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'Esta alerta ya fue resuelta' });
    expect([dibujado('detalle-alerta'), dibujado('dialogo-clasificar')]).toEqual([false, false]);
    await waitFor(() => expect(pedidas()).toHaveLength(2));
  });

  it('shows the notes the alert was raised with', async () => {
    // With `descripcion` null the text comes from `notas`.
    await abrirDetalle([alerta(9, { notas: 'Portón abierto hace 10 min', descripcion: null })]);
    expect(screen.getByText('Portón abierto hace 10 min')).toBeTruthy();
  });

  it('closes the classification first with the back button, then the detail view', async () => {
    await abrirDetalle();
    fireEvent.press(screen.getByTestId('detalle-resolver'));
    fireEvent.changeText(screen.getByTestId('clasificar-nota'), 'borrador');
    // `requestClose` is what a React Native modal raises for the Android back button.
    fireEvent(screen.getByTestId('dialogo-clasificar'), 'requestClose');
    expect([dibujado('detalle-alerta'), dibujado('dialogo-clasificar')]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('detalle-resolver'));
    // Reopening starts with an empty note: the draft "borrador" went away with the cancelled
    // classification.
    expect(screen.getByTestId('clasificar-nota').props.value).toBe('');
    fireEvent.press(screen.getByTestId('clasificar-cancelar'));
    // The classification is closed by now, so the same back event reaches the detail view, and the
    // screen underneath stays.
    fireEvent(screen.getByTestId('detalle-alerta'), 'requestClose');
    expect(dibujado('detalle-alerta')).toBe(false);
    expect(dibujado('pantalla-alertas-admin')).toBe(true);
  });
});
