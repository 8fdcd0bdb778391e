/*
 * Checks when an alarm's arrival is reported to the backend, and how often. Messages enter through
 * the foreground listener or the background task, and the assertions read the recorded POSTs
 * ending in /recibida. Time is faked, so the retry delay is stepped through by hand. Acknowledged
 * alerts and the 404 verdict outlive a single test, which makes both the ids and the test order
 * matter.
 */
import { act } from '@testing-library/react-native';
import { falso as notificaciones } from '@test/fakes/notificaciones';
import { falso as voz } from '@test/fakes/voz';
import { API, peticiones, servidor } from '@test/http';
import { guardarSesion } from '@test/render';
import { alRecibirNotificacion } from '@/app/avisosNotificacion';
import { definirTareaSos } from './tareaSos';

const recibidas = () => peticiones().filter((p) => p.metodo === 'POST' && p.url.endsWith('/recibida'));
const alarma = (datos: Record<string, unknown>, titulo = '🚨 Alarma en Acceso Norte') => ({
  titulo,
  cuerpo: 'Camila activó la alarma',
  datos: { tipo: 'panico', con_alarma: 'true', ...datos },
});
/**
 * Advancing by 0 ms still lets pending promises and due timers run, which is enough for a request
 * to leave.
 */
const esperar = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

beforeAll(() => definirTareaSos());
beforeEach(() => {
  jest.useFakeTimers();
  guardarSesion({ id: 3, nombre: 'Jorge', rol: 'guardia' });
});

// The set of alerts already acknowledged lives for the run: each test uses alert ids of its own.
describe('delivery receipts', () => {
  it('an alarm from the foreground listener or the background task is acknowledged once per alert', async () => {
    servidor.onPost(/\/alertas\/\d+\/recibida$/).reply(200, { ok: true, contada: true });
    alRecibirNotificacion(alarma({ alerta_id: '11' }));
    alRecibirNotificacion(alarma({ alerta_id: '11' }));
    // The two background payloads differ in shape: this one nests its data under notification, the
    // next one carries data directly.
    await notificaciones.ejecutarTarea('NAVIRO_SOS_BG_TASK', {
      datos: { notification: { title: '🆘 S.O.S Camila', body: 'Ayuda', data: { tipo: 'sos', alerta_id: '12' } } },
      error: null,
    });
    // Alert 11 was already acknowledged from the foreground, so this copy must add no third
    // request.
    await notificaciones.ejecutarTarea('NAVIRO_SOS_BG_TASK', {
      datos: { data: { tipo: 'sos', alerta_id: '11', cuerpo: 'otra vez' } },
      error: null,
    });
    await esperar(0);
    expect(recibidas().map((p) => [p.url, p.headers.Authorization, p.timeout])).toEqual([
      [`${API}/alertas/11/recibida`, 'Bearer tok-guardado', 5000],
      [`${API}/alertas/12/recibida`, 'Bearer tok-guardado', 5000],
    ]);
  });

  it('the SOS is spoken before the receipt leaves, and a receipt that hangs holds nothing up', async () => {
    // A promise that never settles stands for a backend that accepts the request and stays silent.
    servidor.onPost(`${API}/alertas/21/recibida`).reply(() => new Promise(() => undefined));
    alRecibirNotificacion(alarma({ tipo: 'sos', alerta_id: '21' }, '🆘 S.O.S Camila'));
    // Checked before any fake time passes, so the speech cannot have waited for the receipt.
    expect(voz.dichos()).toEqual(['Camila activó la alarma']);
    await esperar(0);
    expect(recibidas()).toHaveLength(1);
  });

  it.each([
    ['no alerta_id', { tipo: 'panico' }],
    ['a probe', { heartbeat: 'true', alerta_id: '31' }],
    ['a guard on the way', { tipo: 'atencion', con_alarma: 'false', alerta_id: '32' }],
    ['an id that is no number', { alerta_id: '../33' }],
  ])('%s sends no receipt', async (_caso, datos) => {
    // A probe is answered with its own acknowledgement, which the backend takes.
    servidor.onPost(`${API}/heartbeat`).reply(200, {});
    alRecibirNotificacion({ titulo: 'Aviso', cuerpo: 'x', datos });
    // Waiting 3 s goes past the 2 s retry delay, so a late receipt would show up too.
    await esperar(3000);
    expect(recibidas()).toEqual([]);
  });

  it('a failure is tried once more after 2 s, and never a third time', async () => {
    servidor.onPost(`${API}/alertas/41/recibida`).reply(500, { error: 'caído' });
    alRecibirNotificacion(alarma({ alerta_id: '41' }));
    // One millisecond short of the delay there is still one request; the next millisecond brings
    // the second.
    await esperar(1999);
    expect(recibidas()).toHaveLength(1);
    await esperar(1);
    expect(recibidas()).toHaveLength(2);
    await esperar(10_000);
    expect(recibidas()).toHaveLength(2);
  });

  // Last: a 404 marks the backend as lacking receipts for the rest of the run.
  it('a backend that answers 404 gets no retry and no further receipts', async () => {
    servidor.onPost(`${API}/alertas/51/recibida`).reply(404, { error: 'Not Found' });
    alRecibirNotificacion(alarma({ alerta_id: '51' }));
    await esperar(5000);
    // A fresh id rules out the once-per-alert rule as the reason why nothing is sent for 52.
    alRecibirNotificacion(alarma({ alerta_id: '52' }));
    await esperar(5000);
    expect(recibidas().map((p) => p.url)).toEqual([`${API}/alertas/51/recibida`]);
  });
});
