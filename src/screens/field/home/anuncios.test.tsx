/*
 * Checks what a screen reader is told on the home: alarms that arrive as push messages, and the
 * error dialog after a failed raise. Pushes are handed to a fake of the notifications module, and
 * the announcements are read back from a second fake that records them in order. abrirHome has to
 * finish before a message is delivered, since it is the mounted home that reacts to it.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { falso as anuncio } from '@test/fakes/anuncio';
import { falso as notificaciones } from '@test/fakes/notificaciones';
import { leerDialogo, pulsarDialogo } from '@test/dialogos';
import { API, servidor } from '@test/http';
import { guardarSesion, renderPantalla } from '@test/render';
import type { MensajePush } from '@/platform/notificaciones';
import { HomeScreen } from '../HomeScreen';

/**
 * Held outside the rendered tree so that a test can leave the home and come back without pressing
 * anything.
 */
const navegacion = createNavigationContainerRef<ReactNavigation.RootParamList>();

/**
 * Replies are registered before rendering, because the home starts asking as soon as it mounts.
 * The profile request fails on purpose, which leaves the stored session as the source of the user.
 */
async function abrirHome() {
  guardarSesion({ id: 7, nombre: 'Camila Rojas', rol: 'vecino', comunidad_id: 1, zona_id: 2 });
  servidor.onGet(`${API}/usuarios/me`).networkError();
  servidor.onGet(`${API}/zonas/1`).reply(200, {
    zonas: [
      { id: 1, nombre: 'Acceso Norte' },
      { id: 2, nombre: 'Plaza Central' },
    ],
  });
  servidor.onGet(`${API}/alertas/contadores`).reply(200, { alarmas_mes: 0, suscritos_sos: 0 });
  servidor.onGet(`${API}/version`).reply(200, { version: '1.0.0' });
  servidor.onGet(`${API}/turnos`).reply(200, { turnos: [] });
  renderPantalla(HomeScreen, { nombre: 'Home', destinos: ['Historial'], navegacion });
  await screen.findByTestId('home-listo');
}

/**
 * A zone alarm that should be announced. Each test overrides just the fields it is about; datos is
 * replaced whole, not merged, so an override has to repeat the keys it still needs.
 */
const alarma = (campos: Partial<MensajePush> = {}): MensajePush => ({
  titulo: '🚨 Alarma en Acceso Norte',
  cuerpo: 'Jorge Muñoz activó la alarma en Acceso Norte',
  datos: { tipo: 'panico', con_alarma: 'true', alerta_id: '41' },
  ...campos,
});

/**
 * Delivery can update React state, hence the act.
 */
const entregar = (mensaje: MensajePush) => act(() => notificaciones.entregar(mensaje));

describe('an alarm arriving on the home', () => {
  it('is told to the screen reader, each one even with the same words; an SOS, a heartbeat and a guard on the way are not', async () => {
    // Eight messages go in and four announcements come out. The repeated alarm counts twice, so
    // equal texts are not merged.
    await abrirHome();
    entregar(alarma());
    entregar(alarma());
    entregar(alarma({ titulo: '🆘 S.O.S Jorge Muñoz', datos: { tipo: 'sos', con_alarma: 'true' } }));
    // No tipo here: the title alone has to mark it as an SOS.
    entregar(alarma({ titulo: 'S.O.S Jorge Muñoz', datos: { con_alarma: 'true' } }));
    entregar({ titulo: '', cuerpo: '', datos: { heartbeat: 'true' } });
    entregar({ titulo: 'Guardia en camino', cuerpo: 'Jorge va a Acceso Norte', datos: { con_alarma: 'false' } });
    // A body of spaces counts as missing and the title is read instead; with both null, just the
    // bare phrase is left.
    entregar(alarma({ cuerpo: '  ' }));
    entregar(alarma({ titulo: null, cuerpo: null }));
    expect(anuncio.dichos).toEqual([
      'Nueva alarma: Jorge Muñoz activó la alarma en Acceso Norte',
      'Nueva alarma: Jorge Muñoz activó la alarma en Acceso Norte',
      'Nueva alarma: 🚨 Alarma en Acceso Norte',
      'Nueva alarma',
    ]);
  });

  it('is not told while another screen is in front, and is again once the home is back', async () => {
    await abrirHome();
    act(() => navegacion.navigate('Historial' as never));
    await screen.findByTestId('destino-Historial');
    entregar(alarma());
    // Checked before going back, so a message held over and announced later would show up as a
    // second entry in the final count.
    expect(anuncio.dichos).toEqual([]);
    act(() => navegacion.goBack());
    entregar(alarma());
    expect(anuncio.dichos).toHaveLength(1);
  });
});

it('a failed raise is read out as it opens: its title and message, not its buttons', async () => {
  servidor.onPost(`${API}/alertas`).networkError();
  await abrirHome();
  fireEvent.press(screen.getByTestId('home-zona-asignada'));
  // This first dialog is the confirmation. It has to be open before "Confirmar" can be pressed;
  // the next leerDialogo reads the error that replaces it.
  await leerDialogo();
  pulsarDialogo('Confirmar');
  expect(await leerDialogo()).toEqual({ titulo: 'Error', mensaje: 'No se pudo enviar la alerta' });
  const alerta = screen.getByTestId('dialogo-aviso');
  expect(alerta).toHaveProp('accessibilityRole', 'alert');
  // Title and message are separate texts, and the matcher joins them without a space.
  expect(alerta).toHaveTextContent('ErrorNo se pudo enviar la alerta');
  // The buttons must sit outside the alert element, or they would be read out with it. "Retry" is
  // then looked up on the whole screen, to show that it still exists.
  expect(within(alerta).queryByRole('button')).toBeNull();
  expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
});
