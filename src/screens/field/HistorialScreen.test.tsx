/*
 * Runs the history screen against a mock backend and compares what it lists with the pages it
 * asked for. Test data are numbered alerts served by offset, so a counter such as "40 de 57" and
 * the recorded offsets together tell whether a page was appended, repeated or dropped. Further
 * pages are asked for by firing the list's end event, and timed reloads by moving a fake clock,
 * which has to be installed before the screen is rendered. Where the order of answers matters, a
 * test holds one back as a promise and releases it by calling soltar.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal } from 'react-native';
import { falso as sistema } from '@test/fakes/sistema';
import { API, peticiones, servidor } from '@test/http';
import { renderPantalla } from '@test/render';
import { colores } from '@/ui/colores';
import { HistorialScreen } from './HistorialScreen';

type Fila = Record<string, unknown>;

/**
 * A resolved panic alert by default. The overrides are spread last, so a test can also blank a
 * field with null or undefined. The default time of 14:05 appears as 11:05 on screen, three hours
 * earlier, and the expected texts below rely on that.
 */
function alerta(id: number, campos: Fila = {}): Fila {
  return {
    id,
    tipo: 'panico',
    estado: 'resuelta',
    zona_nombre: `Zona ${id}`,
    comunidad_tier: 2,
    usuario_nombre: 'Camila Rojas',
    fecha_activacion: '2026-03-01 14:05:00',
    resuelto_por: 'Francisca González',
    tipo_resolucion: 'falsa_alarma',
    ...campos,
  };
}

/**
 * Ids run on from desde, so alertas(21, 20) gives 21 to 40, and the zone names carry the same
 * numbers.
 */
function alertas(desde: number, cuantas: number): Fila[] {
  return Array.from({ length: cuantas }, (_, i) => alerta(desde + i));
}

// Answers GET /alertas with the page of `todas` the request asks for, and `total` unless it is null.
function backendCon(todas: Fila[], total: number | null = todas.length) {
  servidor.onGet(`${API}/alertas`).reply((config) => {
    const { limit, offset } = config.params as { limit: number; offset: number };
    // Slicing past the end is harmless: with 57 alerts, offset 40 gives the last 17 and offset 57
    // an empty page. A null total leaves the key out of the body altogether instead of sending
    // null.
    return [200, { alertas: todas.slice(offset, offset + limit), ...(total === null ? {} : { total }) }];
  });
}

/**
 * First loads, reloads and further pages all count, in the order sent. The detail's own requests
 * have longer addresses and are not included.
 */
function pedidas(): { limit: unknown; offset: unknown }[] {
  return peticiones()
    .filter((p) => p.url === `${API}/alertas`)
    .map((p) => ({ limit: p.consulta?.limit, offset: p.consulta?.offset }));
}

/**
 * The list is rendered after a failed first load too, so this works for the error tests as well.
 * The extra destination gives the navigator somewhere else to go.
 */
async function abrirHistorial(params?: object) {
  renderPantalla(HistorialScreen, { nombre: 'Historial', params, destinos: ['Otra'] });
  await screen.findByTestId('historial-lista');
}

/**
 * Nothing scrolls in a test, so the event is fired directly. Whether a request follows is up to
 * the screen, which is what several tests check.
 */
function alFinal() {
  fireEvent(screen.getByTestId('historial-lista'), 'onEndReached');
}

const cuenta = () => screen.getByTestId('historial-cuenta').props.children;

// The detail also asks who received the alert and who is on the way: the backend answers both and the
// test waits until they show, so no answer lands after the test is over.
async function abrirDetalle(id: number, tocar = () => fireEvent.press(screen.getByTestId(`historial-alerta-${id}`))) {
  // Both answers are in place before the tap, because the sheet asks for them as it opens. The tap
  // itself is a parameter so that a test can open the sheet from another part of the card.
  servidor.onGet(`${API}/alertas/${id}/entregas`).reply(200, { destinatarios: 3, recibidas: 2 });
  servidor.onGet(`${API}/alertas/${id}/atenciones`).reply(200, { atenciones: [{ nombre: 'Jorge Muñoz', en: null }] });
  tocar();
  const extras = within(screen.getByTestId('historial-detalle'));
  expect(await extras.findByText('Recibida por 2 de 3 teléfonos')).toBeTruthy();
  expect(await extras.findByText('En camino: Jorge Muñoz')).toBeTruthy();
}

describe('paging', () => {
  it('reads 20 de 57, then pages of 20 and 17 until "— Fin del historial —"', async () => {
    backendCon(alertas(1, 57));
    await abrirHistorial();
    // 57 alerts in pages of 20 make 20, 40 and then 57, the last page being 17 long.
    expect(cuenta()).toBe('20 de 57');
    expect(screen.queryByTestId('historial-fin')).toBeNull();

    alFinal();
    await waitFor(() => expect(cuenta()).toBe('40 de 57'));
    alFinal();
    await waitFor(() => expect(cuenta()).toBe('57 de 57'));
    expect(screen.getByText('— Fin del historial —')).toBeTruthy();

    // Everything is loaded by now, so this event must send nothing and the list of requests ends
    // at offset 40.
    alFinal();
    expect(pedidas()).toEqual([
      { limit: 20, offset: 0 },
      { limit: 20, offset: 20 },
      { limit: 20, offset: 40 },
    ]);
  });

  it('without `total` the page is all there is', async () => {
    // The backend holds 60 alerts but does not say so. The screen then takes the 20 it received as
    // the total and has no reason to ask for more.
    backendCon(alertas(1, 60), null);
    await abrirHistorial();
    expect(cuenta()).toBe('20 de 20');
    alFinal();
    expect(pedidas()).toHaveLength(1);
    expect(screen.getByText('— Fin del historial —')).toBeTruthy();
  });

  it('an empty further page ends paging', async () => {
    // The total promises 57 while only 20 exist, so offset 20 answers with an empty page. That
    // page has to end the paging by itself, since the count of 20 never reaches 57 and every
    // scroll would ask again.
    backendCon(alertas(1, 20), 57);
    await abrirHistorial();
    alFinal();
    await screen.findByText('— Fin del historial —');
    expect(cuenta()).toBe('20 de 57');
    alFinal();
    expect(pedidas()).toHaveLength(2);
  });

  it('a failed further page changes nothing, and the next scroll tries again', async () => {
    const todas = alertas(1, 57);
    let fallar = true;
    servidor.onGet(`${API}/alertas`).reply((config) => {
      const { offset } = config.params as { offset: number };
      // Fails once only: the flag is cleared on first use, so the second request for offset 20
      // gets its page.
      if (offset === 20 && fallar) {
        fallar = false;
        return [500, {}];
      }
      return [200, { alertas: todas.slice(offset, offset + 20), total: 57 }];
    });
    await abrirHistorial();
    alFinal();
    await waitFor(() => expect(pedidas()).toHaveLength(2));
    // The request being sent is not enough. The screen loads one further page at a time, so the
    // next scroll would be ignored until the failed one has been dealt with and its spinner is
    // gone.
    await waitFor(() => expect(screen.queryByTestId('historial-cargando-mas')).toBeNull());
    expect(cuenta()).toBe('20 de 57');
    alFinal();
    await waitFor(() => expect(cuenta()).toBe('40 de 57'));
  });

  it('one further page at a time, and an alert already listed is not listed twice', async () => {
    const todas = alertas(1, 57);
    // A new alert arrived after the first page: the second page starts with the first page's last one.
    servidor.onGet(`${API}/alertas`).reply((config) => {
      const { offset } = config.params as { offset: number };
      // The second page holds ids 20 to 39 and overlaps the first by one. 20 plus 20 minus the
      // repeated alert gives the 39 cards expected below.
      return [200, { alertas: offset === 0 ? todas.slice(0, 20) : todas.slice(19, 39), total: 58 }];
    });
    await abrirHistorial();
    alFinal();
    // Fired while the first further page is still pending, so it must not send a request of its
    // own.
    alFinal();
    await waitFor(() => expect(cuenta()).toBe('39 de 58'));
    expect(pedidas()).toHaveLength(2);
  });

  it('a further page that answers after a reload is dropped', async () => {
    let soltar: () => void = () => undefined;
    servidor.onGet(`${API}/alertas`).reply((config) => {
      const { offset } = config.params as { offset: number };
      const pagina: [number, unknown] = [200, { alertas: alertas(offset + 1, 20), total: 57 }];
      // Offset 0 answers at once, for the opening and the reload alike. A further page is held
      // until soltar is called, which lets the reload overtake it.
      if (offset === 0) return pagina;
      return new Promise((listo) => {
        soltar = () => listo(pagina);
      });
    });
    await abrirHistorial();
    alFinal();
    await waitFor(() => expect(pedidas()).toHaveLength(2));
    act(() => {
      // Calls the pull-to-refresh handler straight from the list's props, as there is no gesture
      // to make.
      void screen.getByTestId('historial-lista').props.refreshControl.props.onRefresh();
    });
    await screen.findByTestId('historial-lista');
    // The old page, ids 21 to 40, arrives only now. It was asked for by a list that has since been
    // replaced, so appending it would mix two readings; the counter has to stay at 20.
    await act(async () => soltar());
    expect(cuenta()).toBe('20 de 57');
    expect(screen.queryByTestId('historial-alerta-21')).toBeNull();
  });

  it('an empty history says what will fill it', async () => {
    backendCon([]);
    await abrirHistorial();
    expect(screen.getByText('No hay alertas registradas')).toBeTruthy();
    expect(
      screen.getByText('Aquí aparecerán las alarmas y los S.O.S de tu comunidad en cuanto alguien los active.'),
    ).toBeTruthy();
  });

  it('a failed first load says so, not "No hay alertas registradas", and pages nothing', async () => {
    // The list still appears after this failure, but with its own message: an empty state here
    // would claim that the community has no alerts.
    servidor.onGet(`${API}/alertas`).networkError();
    await abrirHistorial();
    expect(screen.getByText('No se pudieron cargar las alertas')).toBeTruthy();
    expect(screen.queryByText('No hay alertas registradas')).toBeNull();
    expect(screen.queryByText(/Aquí aparecerán/)).toBeNull();
    expect(cuenta()).toBe('0 registros');
    // With no first page there is no position to continue from, so reaching the end must not send
    // a request.
    alFinal();
    expect(pedidas()).toHaveLength(1);
  });

  it('a reload that fails keeps the cards shown, and paging goes on from where it was', async () => {
    // Set before rendering, so that the screen's 30 s interval is created on the fake clock.
    jest.useFakeTimers();
    const todas = alertas(1, 57);
    let caido = false;
    servidor.onGet(`${API}/alertas`).reply((config) => {
      const { offset } = config.params as { offset: number };
      return caido ? [500, {}] : [200, { alertas: todas.slice(offset, offset + 20), total: 57 }];
    });
    await abrirHistorial();
    alFinal();
    await waitFor(() => expect(cuenta()).toBe('40 de 57'));

    caido = true;
    // One full interval passes, which makes the third request. It answers 500, and the 40 cards
    // already loaded must survive it.
    await act(async () => jest.advanceTimersByTime(30000));
    expect(pedidas()).toHaveLength(3);
    expect(cuenta()).toBe('40 de 57');
    expect(screen.getByTestId('historial-alerta-1')).toBeTruthy();

    caido = false;
    alFinal();
    await waitFor(() => expect(cuenta()).toBe('57 de 57'));
    // The second 0 is the failed reload. The next page starts at 40, the number of cards kept, so
    // the failure did not move the position.
    expect(pedidas().map((p) => p.offset)).toEqual([0, 20, 0, 40]);
  });
});

describe('cards', () => {
  it('show every line of a resolved alert', async () => {
    // Every optional line is filled in here, so a line that disappears from the card fails this
    // test.
    backendCon([
      alerta(1, {
        tipo: 'sos',
        comunidad_tier: 3,
        notas: 'Me siento mal',
        descripcion_ia: 'Persona sentada en la banca',
        tipo_resolucion: 'vigilante',
      }),
    ]);
    await abrirHistorial();
    const tarjeta = within(screen.getByTestId('historial-alerta-1'));
    expect(tarjeta.getByText('🆘 S.O.S')).toBeTruthy();
    expect(tarjeta.getByText('Resuelta')).toBeTruthy();
    expect(tarjeta.getByText('Zona 1')).toBeTruthy();
    expect(tarjeta.getByText('Pro')).toBeTruthy();
    expect(tarjeta.getByText('👤 Camila Rojas')).toBeTruthy();
    // The stored 2026-03-01 14:05 is turned into local time and into day, month, year order.
    expect(tarjeta.getByText('🕐 01-03-2026 ⏰ 11:05')).toBeTruthy();
    expect(tarjeta.getByText('📝 Me siento mal')).toBeTruthy();
    expect(tarjeta.getByText('🤖 Persona sentada en la banca')).toBeTruthy();
    expect(tarjeta.getByText('✅ Resuelta por Francisca González — Vigilante')).toBeTruthy();
  });

  // Each case gives the fields changed, the badge text expected and the resolution line, or null
  // for none. The default alert names a resolver, so the first three cases also show that this
  // line depends on the state and not on the name being present.
  it.each([
    ['an open alert', { estado: 'activa' }, 'Activa', null],
    ['a state under review', { estado: 'en_revision' }, 'En revisión', null],
    ['another state neither open nor resolved', { estado: 'escalada_central' }, 'Escalada central', null],
    [
      'no resolution class',
      { tipo_resolucion: undefined },
      'Resuelta',
      '✅ Resuelta por Francisca González — Sin clasificar',
    ],
    [
      'no resolver',
      { resuelto_por: null, tipo_resolucion: 'emergencia_confirmada' },
      'Resuelta',
      '✅ Resuelta por Sistema — Emergencia real',
    ],
    ['an empty resolver name', { resuelto_por: '' }, 'Resuelta', '✅ Resuelta por Sistema — Falsa alarma'],
    [
      'an unknown class',
      { tipo_resolucion: 'otro' },
      'Resuelta',
      '✅ Resuelta por Francisca González — Sin clasificar',
    ],
  ])('%s', async (_caso, campos, insignia, resolucion) => {
    backendCon([alerta(1, campos)]);
    await abrirHistorial();
    expect(within(screen.getByTestId('historial-estado-1')).getByText(insignia)).toBeTruthy();
    // The style may be one object or an array, so it is wrapped and flattened by one level before
    // looking for the entry with a background.
    const fondo = [screen.getByTestId('historial-estado-1').props.style].flat().find((e) => e?.backgroundColor);
    const azul = colores.insigniaResuelta;
    // Comparing two booleans covers both directions in one line: a resolved alert has the blue
    // badge and no other state does.
    expect(fondo.backgroundColor === azul).toBe(insignia === 'Resuelta');
    const linea = screen.queryByTestId('historial-resolucion-1');
    expect(linea ? linea.props.children : null).toBe(resolucion);
  });

  it('an alert with every optional field missing or of the wrong type reads the fallbacks', async () => {
    // Each field is either absent or of a type the card cannot use, such as a number for the zone.
    // An id given as text is still accepted and ends up in the testID.
    backendCon([
      { id: '9', tipo: 5, estado: null, zona_nombre: 3, comunidad_tier: 'pro', fecha_activacion: {}, foto_url: 12 },
    ]);
    await abrirHistorial();
    const tarjeta = within(screen.getByTestId('historial-alerta-9'));
    expect(tarjeta.getByText('🔔 Pánico')).toBeTruthy();
    // Without a state the alert is not claimed resolved.
    expect(tarjeta.getByText('Sin estado')).toBeTruthy();
    expect(tarjeta.getByText('Sin zona')).toBeTruthy();
    expect(tarjeta.getByText('Basico')).toBeTruthy();
    expect(tarjeta.getByText('👤 Sistema')).toBeTruthy();
    expect(tarjeta.getByText('🕐 Sin fecha')).toBeTruthy();
    // A photo address that is not text counts as no photo at all, so not even the "Sin foto"
    // placeholder shows. An address that is text but unusable does get the placeholder.
    expect(tarjeta.queryByText(/Sin foto|Toca para ampliar|📝|🤖|✅/)).toBeNull();
  });

  it('shows `descripcion` only when there is no AI analysis', async () => {
    // The second alert has both texts, and the AI one takes the place of the description instead
    // of being added to it.
    backendCon([
      alerta(1, { descripcion: 'Portón abierto' }),
      alerta(2, { descripcion: 'Portón', descripcion_ia: 'Vehículo' }),
    ]);
    await abrirHistorial();
    expect(within(screen.getByTestId('historial-alerta-1')).getByText('📝 Portón abierto')).toBeTruthy();
    expect(within(screen.getByTestId('historial-alerta-2')).queryByText('📝 Portón')).toBeNull();
  });
});

describe('photos', () => {
  it('load escaped, open escaped in the zoom viewer named by zone and time, and close', async () => {
    // The characters @, [ and ] become %40, %5B and %5D. The thumbnail and the viewer must both
    // get the escaped address.
    backendCon([alerta(1, { foto_url: 'https://fotos.test/cam@norte[1].png' })]);
    await abrirHistorial();
    const escapada = 'https://fotos.test/cam%40norte%5B1%5D.png';
    expect(screen.getByTestId('historial-foto-1').props.source).toEqual({ uri: escapada });
    expect(screen.getByText('Toca para ampliar')).toBeTruthy();

    fireEvent.press(screen.getByRole('imagebutton', { name: 'Ampliar foto de la alerta en Zona 1, 01-03-2026 11:05' }));
    const ampliada = screen.getByRole('image', { name: 'Foto de la alerta en Zona 1, 01-03-2026 11:05' });
    expect(ampliada.props.source).toEqual({ uri: escapada });
    // The photo sits inside a card that opens the detail when pressed, so this checks that the
    // press on the photo did not reach the card.
    expect(screen.queryByTestId('historial-detalle')).toBeNull();

    fireEvent.press(screen.getByTestId('zoom-cerrar'));
    expect(screen.queryByTestId('zoom-visor')).toBeNull();
  });

  // Neither address can be loaded as it stands, so the card shows the placeholder. With no photo
  // to enlarge, a press there acts like a press anywhere else on the card.
  it.each([
    ['an address that is not http', { foto_url: 'ftp://fotos.test/a.png' }],
    ['a relative address', { foto_url: '/fotos/a.png' }],
  ])('%s shows "Sin foto" and opens the detail, not the viewer', async (_caso, campos) => {
    backendCon([alerta(1, campos)]);
    await abrirHistorial();
    expect(screen.getByText('Sin foto')).toBeTruthy();
    expect(screen.queryByText('Toca para ampliar')).toBeNull();
    await abrirDetalle(1, () => fireEvent.press(screen.getByText('Sin foto')));
    expect(screen.queryByTestId('zoom-visor')).toBeNull();
  });

  it('a photo that fails to load turns into "Sin foto" and no longer opens', async () => {
    backendCon([alerta(1, { foto_url: 'https://fotos.test/rota.png' })]);
    await abrirHistorial();
    // This is the event an Image sends when loading fails. The address looked valid, so the card
    // can only learn of the problem now, and has to withdraw both the button and its hint.
    fireEvent(screen.getByTestId('historial-foto-1'), 'error');
    expect(screen.getByTestId('historial-foto-1-sin-foto')).toBeTruthy();
    expect(screen.queryByTestId('historial-foto-1-ampliar')).toBeNull();
    expect(screen.queryByText('Toca para ampliar')).toBeNull();
  });
});

describe('detail sheet', () => {
  it('shows the rows, downloads the escaped photo, and closes with "Cerrar"', async () => {
    backendCon([
      alerta(4, {
        estado: 'activa',
        notas: 'Auto rondando',
        descripcion: '',
        descripcion_ia: 'Vehículo gris detenido',
        foto_url: 'https://fotos.test/a@b.png',
      }),
    ]);
    await abrirHistorial();
    await abrirDetalle(4);
    const hoja = within(screen.getByTestId('historial-detalle'));
    expect(hoja.getByText('Detalle Alerta')).toBeTruthy();
    const filas = [
      ['Tipo', '🔔 Pánico'],
      ['Estado', 'Activa'],
      ['Zona', 'Zona 4'],
      ['Fecha', '01-03-2026 ⏰ 11:05'],
      ['Activado por', 'Camila Rojas'],
      ['Descripción', 'Auto rondando'],
      ['Análisis IA', 'Vehículo gris detenido'],
    ];
    for (const [etiqueta, valor] of filas) {
      expect(hoja.getByText(etiqueta)).toBeTruthy();
      expect(hoja.getByText(valor)).toBeTruthy();
    }
    // An open alert has its state in red; other states are checked for green in the next test.
    expect(screen.getByTestId('historial-detalle-estado')).toHaveStyle({ color: '#FF576B' });

    // The label holds an invisible variation selector after the arrow, written out here because
    // the text has to match exactly.
    fireEvent.press(hoja.getByText('⬇\uFE0F Descargar foto'));
    // The download hands the address to the system, and it must be the escaped one: the @ has
    // become %40.
    expect(sistema.direcciones).toEqual(['https://fotos.test/a%40b.png']);

    fireEvent.press(hoja.getByRole('imagebutton', { name: 'Ampliar foto de la alerta en Zona 4, 01-03-2026 11:05' }));
    expect(screen.getByTestId('zoom-imagen').props.source).toEqual({ uri: 'https://fotos.test/a%40b.png' });
    expect(screen.getByTestId('zoom-imagen')).toHaveProp(
      'accessibilityLabel',
      'Foto de la alerta en Zona 4, 01-03-2026 11:05',
    );
    // The viewer opens on top of the sheet, so closing it has to uncover the sheet and not close
    // both.
    fireEvent.press(screen.getByTestId('zoom-cerrar'));
    expect(screen.getByTestId('historial-detalle')).toBeTruthy();

    fireEvent.press(hoja.getByText('Cerrar'));
    expect(screen.queryByTestId('historial-detalle')).toBeNull();
  });

  it('shows a state as it comes, in green, and leaves out what is missing', async () => {
    // This state is not one the screen has a label for, so its own text is shown with a capital
    // first letter.
    backendCon([alerta(2, { estado: 'revision', usuario_nombre: null })]);
    await abrirHistorial();
    await abrirDetalle(2);
    const hoja = within(screen.getByTestId('historial-detalle'));
    expect(screen.getByTestId('historial-detalle-estado')).toHaveTextContent('Revision');
    expect(screen.getByTestId('historial-detalle-estado')).toHaveStyle({ color: '#2ecc71' });
    // Rows without a value are left out completely, label included, instead of showing an empty
    // value.
    expect(hoja.queryByText(/Activado por|Descripción|Análisis IA|Foto/)).toBeNull();
  });

  it('closes with the system back button; a photo that cannot load is not downloaded', async () => {
    backendCon([alerta(3, { foto_url: 'https://fotos.test/rota.png' })]);
    await abrirHistorial();
    await abrirDetalle(3);
    // After the load error the button can still be pressed, but no address may be handed to the
    // system.
    fireEvent(screen.getByTestId('historial-detalle-foto'), 'error');
    fireEvent.press(screen.getByText('⬇\uFE0F Descargar foto'));
    expect(sistema.direcciones).toEqual([]);

    // More than one Modal can be mounted at a time, so the visible one is picked. Its requestClose
    // event is what the Android back button sends.
    const hoja = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible);
    fireEvent(hoja!, 'requestClose');
    expect(screen.queryByTestId('historial-detalle')).toBeNull();
  });

  // A route parameter may arrive as text or as a number, and both have to match the alert with id
  // 7.
  it.each([
    ['a numeric id given as text', '7'],
    ['a numeric id', 7],
  ])('`alertaId`, %s, opens that alert once', async (_caso, alertaId) => {
    jest.useFakeTimers();
    backendCon(alertas(1, 20), 20);
    await abrirHistorial({ alertaId });
    expect(within(screen.getByTestId('historial-detalle')).getByText('Zona 7')).toBeTruthy();
    fireEvent.press(screen.getByText('Cerrar'));
    // The reload brings alert 7 again while the route still carries its id. The sheet was closed
    // by hand, so it must stay closed: an id opens its alert once, not on every reading.
    await act(async () => jest.advanceTimersByTime(30000));
    expect(pedidas()).toHaveLength(2);
    expect(screen.queryByTestId('historial-detalle')).toBeNull();
  });
});

describe('the alert id of the route changing while shown', () => {
  it('opens an alert the list holds without a reload, closes with none, and loads again for one it lacks', async () => {
    const navegacion = createNavigationContainerRef();
    let todas = alertas(1, 40);
    servidor.onGet(`${API}/alertas`).reply((config) => {
      const { offset } = config.params as { offset: number };
      return [200, { alertas: todas.slice(offset, offset + 20), total: todas.length }];
    });
    // The sheet's two extra requests are answered with 404, as this test changes the open alert
    // several times and has no interest in those lines.
    servidor.onGet(/\/alertas\/\d+\/(entregas|atenciones)$/).reply(404);
    renderPantalla(HistorialScreen, { nombre: 'Historial', destinos: ['Otra'], navegacion });
    await screen.findByTestId('historial-lista');
    alFinal();
    await waitFor(() => expect(cuenta()).toBe('40 de 40'));
    // An action sent from outside a screen needs the key of the route it is meant for, so it is
    // added as the source. Passing undefined takes the id away again.
    const cambiar = (alertaId: string | undefined) =>
      act(() =>
        navegacion.dispatch({ ...CommonActions.setParams({ alertaId }), source: navegacion.getCurrentRoute()!.key }),
      );

    // Each case gives the new id, the zone the sheet should show or null for a closed sheet, and
    // the requests made so far. Alerts 33 and 4 are among the 40 loaded, so the number stays at 2.
    const casos: [string | undefined, string | null, number][] = [
      ['33', 'Zona 33', 2],
      [undefined, null, 2],
      ['4', 'Zona 4', 2],
    ];
    for (const [alertaId, zona, pedidasHastaAhora] of casos) {
      cambiar(alertaId);
      if (zona === null) expect(screen.queryByTestId('historial-detalle')).toBeNull();
      else expect(within(screen.getByTestId('historial-detalle')).getByText(zona)).toBeTruthy();
      expect(pedidas()).toHaveLength(pedidasHastaAhora);
    }

    // Alert 900 exists on the backend but not in the loaded list, so the screen has to read again
    // from offset 0 before it can open it. That is the third request.
    todas = [alerta(900), ...todas];
    cambiar('900');
    expect(await within(await screen.findByTestId('historial-detalle')).findByText('Zona 900')).toBeTruthy();
    expect(pedidas().map((p) => p.offset)).toEqual([0, 20, 0]);
  });
});

// The history as a screen of a stack, with a handle to leave it for another route and come back.
const enPila: { navegacion: NavigationProp<ParamListBase> | null } = { navegacion: null };
/**
 * Publishes the navigation object through an effect, so the test can move between routes from
 * outside. The history screen gets a route without parameters and therefore opens no alert.
 */
function HistorialEnPila() {
  const navegacion = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    enPila.navegacion = navegacion;
  }, [navegacion]);
  return (
    <HistorialScreen route={{ key: 'h', name: 'Historial', params: undefined }} navigation={navegacion as never} />
  );
}

describe('reloads while shown', () => {
  it('every 30 s, silently, new alerts on top and the loaded pages kept; they stop when leaving and start again on return', async () => {
    jest.useFakeTimers();
    let todas = alertas(1, 57);
    // Holds back the next answer only: the handler clears it as soon as it is used. The page is
    // built before that, so a held answer keeps the data of the moment it was asked for.
    let retener = false;
    let soltar: () => void = () => undefined;
    servidor.onGet(`${API}/alertas`).reply((config) => {
      const { offset } = config.params as { offset: number };
      const pagina: [number, unknown] = [200, { alertas: todas.slice(offset, offset + 20), total: todas.length }];
      if (!retener) return pagina;
      retener = false;
      return new Promise((listo) => {
        soltar = () => listo(pagina);
      });
    });
    renderPantalla(HistorialEnPila, { nombre: 'Historial', destinos: ['Otra'] });
    await screen.findByTestId('historial-lista');
    alFinal();
    await waitFor(() => expect(cuenta()).toBe('40 de 57'));

    expect(pedidas()).toHaveLength(2);
    // Holding the reload leaves time to look at the screen while it is running: no spinner, and
    // the 40 cards still there.
    retener = true;
    todas = [alerta(900, { estado: 'activa' }), ...todas];
    await act(async () => jest.advanceTimersByTime(30000));
    expect(pedidas()).toHaveLength(3);
    expect(screen.queryByTestId('historial-cargando')).toBeNull();
    expect(cuenta()).toBe('40 de 57');
    await act(async () => soltar());
    // The new alert goes on top of the 40 kept, which makes 41, and the total grows from 57 to 58.
    expect(cuenta()).toBe('41 de 58');
    expect(screen.getByTestId('historial-estado-900')).toHaveTextContent('Activa');
    // The next page starts at 41, the number of cards now listed. Starting at 40 would fetch one
    // of them again, because the new alert pushed every older one down by a place. The remaining
    // 17 complete the 58.
    alFinal();
    await waitFor(() => expect(cuenta()).toBe('58 de 58'));
    expect(pedidas().map((p) => p.offset)).toEqual([0, 20, 0, 41]);

    act(() => enPila.navegacion!.navigate('Otra'));
    await screen.findByTestId('destino-Otra');
    // Three intervals go by on the other screen without a request, so the timer really stopped and
    // did not merely hide its results.
    await act(async () => jest.advanceTimersByTime(90000));
    expect(pedidas()).toHaveLength(4);

    // Coming back counts as a new opening: the spinner shows, unlike in a timed reload, and the
    // fifth request goes out at once.
    act(() => enPila.navegacion!.goBack());
    expect(screen.getByTestId('historial-cargando')).toHaveTextContent('Cargando historial...');
    await screen.findByTestId('historial-lista');
    expect(pedidas()).toHaveLength(5);
    // The sixth request shows that the interval was started again and runs only once: a leftover
    // timer would have added another.
    await act(async () => jest.advanceTimersByTime(30000));
    expect(pedidas()).toHaveLength(6);
  });
});
