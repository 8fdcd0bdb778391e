/*
 * Runs the signed-in watcher against faked platform modules and a mocked backend, and looks at the
 * reports it sends. One test moves a single fake clock through the first check and two returns to
 * the front, so each expectation builds on the requests gathered before it.
 */
import { act } from '@testing-library/react-native';
import { falso as estadoApp } from '@test/fakes/estadoApp';
import { falso as notificaciones } from '@test/fakes/notificaciones';
import { falso as servicio } from '@test/fakes/servicioPrimerPlano';
import { API, peticiones, servidor } from '@test/http';
import { guardarSesion } from '@test/render';
import { vigilarChequeo } from './informeTelefono';
import { registrarDispositivoPush } from './registroPush';

const ESTADO = `${API}/telefonos/estado`;
const informes = () =>
  peticiones()
    .filter((p) => p.url === ESTADO)
    .map((p) => p.cuerpo);
/**
 * The async advance lets promises started by a timer settle before the next expectation.
 */
const pasarMs = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

describe('the report while signed in', () => {
  it('waits out the start, reads only the stored record, and tells the backend only what changed', async () => {
    jest.useFakeTimers();
    servicio.bateriaOptimizada = false;
    servicio.visibles.add('naviro_fgs');
    guardarSesion({ id: 4, rol: 'vecino', recibir_socorro: true, notificaciones_silenciadas: false });
    servidor.onPost(`${API}/push-token`).reply(200, {});
    servidor.onPut(ESTADO).reply(200, { ok: true });
    await registrarDispositivoPush('tok-guardado');
    // Drops the registration's own requests, so the closing URL list holds reports alone.
    servidor.resetHistory();

    const parar = vigilarChequeo();
    // The first check is due at 5000 ms: 4000 is too early, 5500 in total is past it.
    await pasarMs(4_000);
    expect(informes()).toEqual([]);
    await pasarMs(1_500);
    expect(informes()).toEqual([{ fallas: [] }]);

    // Back to the front with nothing changed: nothing is told.
    act(() => estadoApp.pasarA('background'));
    act(() => estadoApp.pasarA('active'));
    // Becoming active schedules a check 1000 ms later; 1500 covers it.
    await pasarMs(1_500);
    expect(informes()).toHaveLength(1);

    // The user blocked the notifications in the system meanwhile.
    notificaciones.permiso = 'denegado';
    act(() => estadoApp.pasarA('background'));
    act(() => estadoApp.pasarA('active'));
    await pasarMs(1_500);
    expect(informes()).toEqual([{ fallas: [] }, { fallas: ['notificaciones'] }]);
    // Only the report: the backend is not asked for the user's record in the background.
    expect(peticiones().map((p) => p.url)).toEqual([ESTADO, ESTADO]);
    // Clears the pending timer, the 12-hour interval and both subscriptions.
    parar();
  });
});
