/*
 * Checks how the keep-alive service starts, fails and restarts, using a fake platform layer that
 * records the notifications shown and can imitate a refusal or a stop by the system. The module
 * under test holds its active flag and its pending start between tests, so a test may begin with
 * the flag still true from the one before. The visibility check then finds nothing shown and leads
 * to a new start. Tests that depend on the 5 s wait use fake timers.
 */
import { falso as servicio } from '../../test/fakes/servicioPrimerPlano';
import { esperarAvisoConsola } from '@test/consola';
import { iniciarServicioPrimerPlano, registrarEjecutorServicio, servicioActivo } from './servicio';

/**
 * Written out here instead of imported, so a change to the id, the texts or the accent colour in
 * the module fails these tests.
 */
const NOTIFICACION = {
  id: 'naviro_fgs',
  canal: { id: 'naviro_servicio', nombre: 'NAVIRO activo' },
  titulo: 'NAVIRO activo',
  cuerpo: 'Vigilando — recibirás las alertas en tiempo real.',
  icono: 'ic_launcher',
  color: '#E8001C',
};

// The module keeps its flag for the whole file; the fake forgets what it showed after each test,
// so every test starts with a service the system no longer shows.
describe('keep-alive service', () => {
  it('two calls, one after the other or overlapping, show one service notification', async () => {
    await iniciarServicioPrimerPlano();
    await iniciarServicioPrimerPlano();
    // These two overlap and share one pending promise. The flag is already true and the
    // notification visible, so nothing more is shown.
    await Promise.all([iniciarServicioPrimerPlano(), iniciarServicioPrimerPlano()]);

    expect(servicio.mostradas).toEqual([NOTIFICACION]);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('a failed start is logged, does not fail its caller and is tried again at the next call', async () => {
    // One start is set to throw, so the second call below goes through.
    servicio.fallosPendientes = 1;
    esperarAvisoConsola('[FGS] No se pudo iniciar el servicio en primer plano:');

    await expect(iniciarServicioPrimerPlano()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(
      '[FGS] No se pudo iniciar el servicio en primer plano:',
      'ForegroundServiceStartNotAllowedException',
    );
    expect(servicio.mostradas).toEqual([]);

    await iniciarServicioPrimerPlano();
    expect(servicio.mostradas).toEqual([NOTIFICACION]);
  });

  it('a start the system refuses after it returned is logged after 5 s, and tried again at the next call', async () => {
    jest.useFakeTimers();
    servicio.rechazoSilencioso = true;
    esperarAvisoConsola('[FGS] No se pudo iniciar el servicio en primer plano:');
    const terminado = jest.fn();

    void iniciarServicioPrimerPlano().then(terminado);
    // The notification is looked for at 0, 1, 2, 3, 4 and 5 s. At 4,999 ms five looks have failed
    // and the sixth is due, so nothing is settled yet.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(terminado).not.toHaveBeenCalled();
    expect(console.warn).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);

    expect(terminado).toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith(
      '[FGS] No se pudo iniciar el servicio en primer plano:',
      'el sistema no mostró su notificación en 5 s',
    );
    expect(servicioActivo()).toBe(false);

    servicio.rechazoSilencioso = false;
    await iniciarServicioPrimerPlano();
    // The refused start was recorded by the fake too, hence two entries for one running service.
    expect(servicio.mostradas).toEqual([NOTIFICACION, NOTIFICACION]);
    expect(servicioActivo()).toBe(true);
  });

  it('a notification that shows a moment after the start counts as a running service', async () => {
    jest.useFakeTimers();
    servicio.rechazoSilencioso = true;

    const inicio = iniciarServicioPrimerPlano();
    await jest.advanceTimersByTimeAsync(2_000);
    // Looks at 0, 1 and 2 s found nothing; the one at 3 s finds this and ends the wait early.
    servicio.visibles.add('naviro_fgs');
    await jest.advanceTimersByTimeAsync(1_000);
    await inicio;

    expect(servicioActivo()).toBe(true);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it.each([
    ['says it is gone', false],
    ['fails', true],
  ])('a service the system stopped is started again at the next call when the check %s', async (_n, falla) => {
    await iniciarServicioPrimerPlano();
    servicio.detenerPorSistema('naviro_fgs');
    // A failed check becomes null, which is as falsy as false before the start, so both cases
    // start again. After the start, null counts as seen, so no warning follows.
    servicio.visibilidadFalla = falla;

    await iniciarServicioPrimerPlano();

    expect(servicio.mostradas).toEqual([NOTIFICACION, NOTIFICACION]);
    expect(servicio.visibles.has('naviro_fgs')).toBe(true);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('the runner never finishes, so the service lasts as long as the process', async () => {
    jest.useFakeTimers();
    registrarEjecutorServicio();
    const terminado = jest.fn();

    void servicio.tareas[0]().then(terminado);
    // A full day of fake time passes, and the promise still has nothing that could resolve it.
    await jest.advanceTimersByTimeAsync(24 * 3_600_000);

    expect(servicio.tareas).toHaveLength(1);
    expect(terminado).not.toHaveBeenCalled();
  });
});
