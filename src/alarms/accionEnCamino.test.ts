/*
 * Follows the notification button from its registration as a category to the request its tap
 * sends. The first test registers the device and reads the category back from the fake; the second
 * renders the app and plays two taps on one alarm.
 */
import { act } from '@testing-library/react-native';
import { falso as notificaciones } from '@test/fakes/notificaciones';
import { API, peticiones, servidor } from '@test/http';
import { guardarSesion, renderApp } from '@test/render';
import { registrarDispositivoPush } from './registroPush';

describe('"Voy en camino" on the alarm notification', () => {
  it("is registered with the channels as the guard category's button", async () => {
    servidor.onPost(`${API}/push-token`).reply(200, { ok: true });
    await registrarDispositivoPush('tok');
    expect(notificaciones.categorias.get('alarma_guardia')).toEqual([{ id: 'voy_en_camino', titulo: 'Voy en camino' }]);
  });

  it('tapping it tells the backend about that alert; tapping the notification itself does not', async () => {
    guardarSesion({ id: 9, nombre: 'Jorge', rol: 'guardia', tyc_version: '2.4' });
    servidor.onAny().reply(200, {});
    renderApp();
    const alarma = {
      titulo: '🚨 Alarma en Acceso Norte',
      cuerpo: 'x',
      datos: { alerta_id: '61', categoryId: 'alarma_guardia' },
    };
    // This tap carries no accion, so the handler returns before it reads the alert id.
    await act(async () => notificaciones.pulsar(alarma));
    await act(async () => notificaciones.pulsar({ ...alarma, accion: 'voy_en_camino' }));
    // The rendered app may send requests of its own, so only the attention calls are compared.
    expect(
      peticiones()
        .filter((p) => p.url.includes('/atencion'))
        .map((p) => [p.metodo, p.url]),
    ).toEqual([['POST', `${API}/alertas/61/atencion`]]);
  });
});
