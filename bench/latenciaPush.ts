// How long an alarm takes from the raise request to the notification shown in another signed-in
// browser page. Needs the journeys' web build (npm run e2e builds it in dist-e2e).
import path from 'node:path';
import { iniciarServidor } from '../demo-server/src/servidor';
import { abrirNavegador, api, ingresar, nuevaPagina, registro, tokenDe, URL_APP } from '../e2e/apoyo';

const VECES = Number(process.env.VECES ?? 30);

async function main(): Promise<void> {
  // The port comes from URL_APP, so the server listens at the address that constant names.
  const puerto = Number(new URL(URL_APP).port);
  const servidor = await iniciarServidor({
    puerto,
    puertoNodo: 0,
    rutaDb: ':memory:',
    modoPrueba: true,
    heartbeatMs: 0,
    dirEstatico: path.resolve(__dirname, '..', 'dist-e2e'),
  });
  const navegador = await abrirNavegador();
  try {
    const pagina = await nuevaPagina(navegador);
    await ingresar(pagina, 'vecino@demo.cl');
    await pagina.getByTestId('tab-inicio').waitFor();
    await new Promise((r) => setTimeout(r, 1000));
    const { token } = await tokenDe('nuevo@demo.cl');
    const tiempos: number[] = [];
    for (let i = 0; i < VECES; i++) {
      // The count before the raise doubles as the index of the first notification to arrive after
      // it.
      const antes = (await registro(pagina)).notificaciones.length;
      // Read in the page, before the request goes out, so the sample includes the request's own
      // time.
      const inicio = await pagina.evaluate(() => Date.now());
      await api('POST', '/alertas', { zona_id: 1, tipo: 'panico', notas: null }, token);
      for (;;) {
        const { notificaciones } = await registro(pagina);
        if (notificaciones.length > antes) {
          // The end point is the notification's own `en`, not the moment this loop notices it, so
          // the 5 ms polling pause isn't added to the sample.
          tiempos.push(notificaciones[antes].en - inicio);
          break;
        }
        await new Promise((r) => setTimeout(r, 5));
      }
    }
    tiempos.sort((a, b) => a - b);
    // Picks a sample by rank without interpolating: with 30 samples, p(0.5) takes index 15 and
    // p(0.95) index 28. The cap keeps q = 1 inside the array.
    const p = (q: number) => tiempos[Math.min(tiempos.length - 1, Math.floor(q * tiempos.length))];
    console.log(
      `alarmas: ${VECES}; ms desde la petición hasta la notificación: mínimo ${tiempos[0]}, mediana ${p(0.5)}, p95 ${p(0.95)}, máximo ${tiempos[tiempos.length - 1]}`,
    );
  } finally {
    await navegador.close();
    await servidor.cerrar();
  }
}

void main();
