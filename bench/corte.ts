// Alarms raised while a resident's push stream is cut and refused for a while: how many reach the
// page once, and how long after the stream opens again.
import type { Browser } from 'playwright-core';
import { hasta, nuevaPagina, registro } from '../e2e/apoyo';
import { iniciarSesion, ingresar, pedir } from './sesion';

export type Corte = { levantadas: number; unaVez: number; demoras: number[] };

const RESIDENTE = 'vecino@demo.cl';
const LIMITE_MS = 10_000;

export async function medirCorte(navegador: Browser, urlApp: string, urlApi: string, alarmas: number, corteS: number) {
  const pagina = await nuevaPagina(navegador);
  try {
    await ingresar(pagina, urlApp, RESIDENTE);
    await hasta(
      () => pedir<{ pushTokens: { email: string }[] }>(`${urlApi}/__test/registro`, 'GET'),
      (r) => r.pushTokens.some((t) => t.email === RESIDENTE),
      LIMITE_MS,
    );
    // A first message: the stream is open and carrying bytes before it is cut.
    await pedir(`${urlApi}/__test/push`, 'POST', { email: RESIDENTE, title: 'Aviso de prueba', data: {} });
    await hasta(
      () => registro(pagina),
      (r) => r.notificaciones.length > 0,
      LIMITE_MS,
    );

    const { token } = await iniciarSesion(urlApi, 'nuevo@demo.cl');
    await pedir(`${urlApi}/__test/cortar-flujos`, 'POST', { email: RESIDENTE, segundos: corteS });
    const cortadoEn = Date.now();
    const pausa = (corteS * 1000 * 0.9) / alarmas;
    const ids: string[] = [];
    for (let i = 0; i < alarmas; i++) {
      const { alerta } = await pedir<{ alerta: { id: number } }>(
        `${urlApi}/alertas`,
        'POST',
        { zona_id: 1, tipo: 'panico', notas: null },
        token,
      );
      ids.push(String(alerta.id));
      await new Promise((r) => setTimeout(r, pausa));
    }
    const llegadas = async () =>
      (await registro(pagina)).notificaciones.filter((n) => ids.includes(String(n.data?.alerta_id)));
    // Whatever has not come some seconds after the outage is counted as lost.
    await hasta(
      llegadas,
      (n) => new Set(n.map((x) => x.data?.alerta_id)).size === alarmas,
      corteS * 1000 + LIMITE_MS,
    ).catch(() => undefined);
    await new Promise((r) => setTimeout(r, 1000));
    const { flujos } = await registro(pagina);
    const reabierto = flujos.find((f) => f.status === 200 && f.en > cortadoEn);
    const recibidas = await llegadas();
    const unaVez = ids.filter((id) => recibidas.filter((n) => n.data?.alerta_id === id).length === 1).length;
    const demoras = reabierto ? recibidas.map((n) => n.en - reabierto.en) : [];
    return { levantadas: alarmas, unaVez, demoras } satisfies Corte;
  } finally {
    await pagina.context().close();
  }
}
