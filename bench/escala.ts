// A large community (the scale seed at factor 1): each heavy list read against GET /usuarios/me on
// the same database, the alarm road under load against the same road on the quiet demo, and the
// community detail drawn on the large community against the demo's, with the rows it mounts.
import http from 'node:http';
import type { Browser, Page } from 'playwright-core';
import { esperar, nuevaPagina } from '../e2e/apoyo';
import { alarmasConSalidas, alarmasEnCamino } from './caminoAlarma';
import { conCargaDeEscala } from './cargaEscala';
import { leer } from './clientes';
import { cuantil } from './estadistica';
import { antesDeCargar } from './enPagina';
import { PRESUPUESTOS } from './presupuestos';
import { pedir, sesionDePrueba } from './sesion';
import { conPresupuesto, fila, filaPareada, ms, type Fila } from './tabla';

const ms1 = (v: number) => ms(v, 1);

const LECTURAS = Number(process.env.BENCH_LECTURAS ?? 30);
const ALARMAS = Number(process.env.BENCH_ALARMAS_CARGA ?? 30);
const DIBUJOS = Number(process.env.BENCH_DIBUJOS ?? 7);
// The sizes of the large community the reads are measured at; the alarms and the detail at the last.
const FACTORES = [1, 10] as const;
// The load beside the alarms: 200, then 2,000 open streams of the community's members (all of
// them at factor 1), and list reads from eight clients, each one read every 100 ms; each load
// stops after its alarms or 40 s, whichever first.
const FLUJOS = [200, 2000] as const;
const LECTORES = 8;
const PAUSA_LECTOR_MS = 100;
const LIMITE_CARGA_MS = 40_000;
// The page the community detail asks each of its lists for.
const PAGINA_DETALLE = 'limit=50&offset=0';

const agente = new http.Agent({ keepAlive: true, maxSockets: 32 });

type Muestras = number[];

// `presupuesto`: the read's own budget at every size, or none (shown for comparison); without it,
// the budget of the community's size.
type Lectura = { medida: string; caminos: string[]; token: string; presupuesto?: number | null };

type Sesiones = Record<'vecino' | 'admin' | 'superadmin', string>;

// What the real community does between two looks: an alarm goes out and a member's account
// changes, so what the server keeps for the lists is stale at every read.
async function escribir(urlApi: string, s: Sesiones, miembro: Miembro, vuelta: number): Promise<void> {
  await pedir(`${urlApi}/alertas`, 'POST', { zona_id: 1, tipo: 'panico', notas: null }, s.admin);
  await pedir(
    `${urlApi}/usuarios/admin/${miembro.id}`,
    'PUT',
    {
      nombre: `${miembro.nombre} ${vuelta % 2 === 0 ? 'Soto' : 'Rojas'}`,
      email: miembro.email,
      rol: miembro.rol,
      comunidad_id: 1,
    },
    s.admin,
  );
}

type Miembro = { id: number; nombre: string; email: string; rol: string };

// Several requests sent together, as a screen sends them: the time until the last has answered.
async function juntas(urlApi: string, caminos: string[], token: string): Promise<number> {
  const inicio = performance.now();
  await Promise.all(caminos.map((c) => leer(`${urlApi}${c}`, token, agente)));
  return performance.now() - inicio;
}

async function lecturas(urlApi: string, factor: number): Promise<Fila[]> {
  const [vecino, admin, superadmin] = await Promise.all(
    ['vecino@demo.cl', 'admin@demo.cl', 'superadmin@demo.cl'].map((e) => sesionDePrueba(urlApi, e)),
  );
  const s: Sesiones = { vecino: vecino.token, admin: admin.token, superadmin: superadmin.token };
  const { total } = await pedir<{ total: number }>(`${urlApi}/alertas?limit=1`, 'GET', undefined, s.vecino);
  const { usuarios } = await pedir<{ usuarios: Miembro[] }>(
    `${urlApi}/superadmin/comunidades/1/usuarios?limit=200&offset=100`,
    'GET',
    undefined,
    s.superadmin,
  );
  const miembro = usuarios.find((u) => u.rol === 'vecino' && u.email.endsWith('@escala.cl'));
  if (!miembro) throw new Error('la gran comunidad no tiene vecinos que cambiar');
  const pesadas: Lectura[] = [
    { medida: 'Historial, primera página', caminos: ['/alertas?limit=20&offset=0'], token: s.vecino },
    { medida: 'Historial, página honda', caminos: [`/alertas?limit=20&offset=${total - 20}`], token: s.vecino },
    {
      medida: 'Revisión de alertas, primera página',
      caminos: ['/alertas?limit=20&offset=0&comunidad_id=1'],
      token: s.admin,
    },
    { medida: 'GET /alertas/contadores', caminos: ['/alertas/contadores'], token: s.vecino },
    { medida: 'Comunidades del superadmin', caminos: ['/superadmin/comunidades'], token: s.superadmin },
    {
      medida: 'Usuarios de la comunidad grande, primera página',
      caminos: [`/superadmin/comunidades/1/usuarios?${PAGINA_DETALLE}`],
      token: s.superadmin,
    },
    {
      medida: 'Detalle de comunidad: su lectura al abrir (el resumen)',
      caminos: [`/superadmin/comunidades/1/detalle?limit=50`],
      token: s.superadmin,
      // It stands for the detail's four lists: their budget at every size.
      presupuesto: PRESUPUESTOS.escalaLecturaX10,
    },
    {
      medida: 'Detalle de comunidad sin el resumen: sus cuatro primeras páginas juntas',
      presupuesto: null,
      caminos: [
        `/zonas/1?${PAGINA_DETALLE}`,
        `/camaras?comunidad_id=1&${PAGINA_DETALLE}`,
        `/modulos-wifi?comunidad_id=1&${PAGINA_DETALLE}`,
        `/superadmin/comunidades/1/usuarios?${PAGINA_DETALLE}`,
      ],
      token: s.superadmin,
    },
  ];
  const piso: Muestras = [];
  const muestras: Muestras[] = pesadas.map(() => []);
  // One warm-up round, then every read in turn beside the floor, so a slow patch hits them alike;
  // each round after its writes.
  for (let vuelta = -1; vuelta < LECTURAS; vuelta++) {
    await escribir(urlApi, s, miembro, vuelta);
    const p = await leer(`${urlApi}/usuarios/me`, s.vecino, agente);
    if (vuelta >= 0) piso.push(p);
    for (const [i, l] of pesadas.entries()) {
      const t = await juntas(urlApi, l.caminos, l.token);
      if (vuelta >= 0) muestras[i].push(t);
    }
  }
  const presupuesto = factor >= 10 ? PRESUPUESTOS.escalaLecturaX10 : PRESUPUESTOS.escalaLectura;
  return pesadas.map((l, i) => {
    const f = filaPareada(
      `${l.medida} (gran comunidad ×${factor}, escrita entre vueltas) contra GET /usuarios/me`,
      muestras[i],
      piso,
      ms1,
    );
    const maximo = l.presupuesto === undefined ? presupuesto : l.presupuesto;
    return maximo === null ? f : conPresupuesto(f, maximo);
  });
}

async function alarmas(urlApi: string, veces: number, hasta: number): Promise<Muestras> {
  const [muestras] = await alarmasEnCamino([urlApi], veces, hasta);
  return muestras;
}

/** Per alarm raised under load: when its median recipient and its last one read it, from its raise. */
type Repartos = { medianas: Muestras; ultimas: Muestras };

// The alarms raised while `flujos` of the community's members listen, each timed at every one of
// them: an alarm that did not reach them all fails the measure.
async function alarmasConCarga(urlApi: string, flujos: number): Promise<Repartos> {
  const hasta = Date.now() + LIMITE_CARGA_MS;
  const { resultado, llegadas } = await conCargaDeEscala(
    { urlApi, flujos, lectores: LECTORES, pausaMs: PAUSA_LECTOR_MS, limiteMs: LIMITE_CARGA_MS },
    () => alarmasConSalidas([urlApi], ALARMAS, hasta),
  );
  const repartos: Repartos = { medianas: [], ultimas: [] };
  for (const { id, en } of resultado.salidas[0]) {
    const demoras = (llegadas.get(id) ?? []).map((t) => t - en);
    if (demoras.length !== flujos) throw new Error(`la alarma ${id} llegó a ${demoras.length} de ${flujos} flujos`);
    repartos.medianas.push(cuantil(demoras, 0.5));
    repartos.ultimas.push(Math.max(...demoras));
  }
  return repartos;
}

type Dibujo = { ms: number; filas: number; cota: number };

// Runs in the page before the app: from the tap on a community's card to its detail drawn with its
// first rows.
const MEDICION = `
  window.__dibujos = [];
  document.addEventListener('pointerdown', (e) => {
    if (!e.target.closest || !e.target.closest('[data-testid^="comunidad-"]')) return;
    const inicio = performance.now();
    const mirar = () => {
      const filas = document.querySelectorAll('[data-testid^="detalle-"][data-testid$="-linea"]');
      if (document.querySelector('[data-testid="detalle-resumen"]') && filas.length > 0)
        window.__dibujos.push({ ms: performance.now() - inicio });
      else if (performance.now() - inicio < 20000) requestAnimationFrame(mirar);
    };
    requestAnimationFrame(mirar);
  }, true);
`;

// The rows a window of 5 screens plus a batch of 20 admits, with the section headings and feet.
function filasMontadas(pagina: Page): Promise<{ filas: number; cota: number }> {
  return pagina.evaluate(() => {
    const filas = document.querySelectorAll('[data-testid^="detalle-"][data-testid$="-linea"]');
    const lista = document.querySelector('[data-testid="detalle-contenido"]') as HTMLElement;
    const alto = (filas[0]?.parentElement?.parentElement as HTMLElement | undefined)?.offsetHeight ?? 60;
    return { filas: filas.length, cota: 5 * Math.ceil(lista.clientHeight / alto) + 20 + 8 };
  });
}

// The communities whose detail is drawn: the large one, and one of the demo's own size (the second
// community of the demo seed, which the large one leaves as it was), by a tap on its address.
const COMUNIDADES = {
  grande: { id: 1, direccion: 'Camino Los Trapenses 4200, Lo Barnechea' },
  demo: { id: 2, direccion: 'Av. Apoquindo 5400, Las Condes' },
};

// One sample on a page of its own, as a superadmin who opens the app: the communities, a tap on the
// card, the detail drawn; then down the page a few swipes, as one looks for a member.
async function dibujarDetalle(navegador: Browser, urlApp: string, urlApi: string, cual: keyof typeof COMUNIDADES) {
  const { id, direccion } = COMUNIDADES[cual];
  const pagina = await nuevaPagina(navegador);
  try {
    const s = await sesionDePrueba(urlApi, 'superadmin@demo.cl');
    await antesDeCargar(pagina, 'guardarSesion', s.token, JSON.stringify(s.usuario));
    await pagina.addInitScript({ content: MEDICION });
    await pagina.goto(urlApp);
    await pagina.getByTestId('super-Comunidades').click();
    await pagina.getByTestId(`comunidad-${id}`).getByText(direccion).click();
    await pagina.waitForFunction(() => (window as unknown as { __dibujos: unknown[] }).__dibujos.length > 0, null, {
      timeout: 20_000,
    });
    const { ms: t } = await pagina.evaluate(() => (window as unknown as { __dibujos: { ms: number }[] }).__dibujos[0]);
    let montadas = await filasMontadas(pagina);
    for (let paso = 0; paso < 6; paso++) {
      await pagina.getByTestId('detalle-contenido').evaluate((el) => el.scrollBy(0, 3000));
      await esperar(120);
      const ahora = await filasMontadas(pagina);
      montadas = { filas: Math.max(montadas.filas, ahora.filas), cota: ahora.cota };
    }
    return { ms: t, ...montadas };
  } finally {
    await pagina.context().close();
  }
}

// The large community's detail and the demo-sized one's, by turns, each on a fresh page.
async function dibujos(navegador: Browser, urlApp: string, urlApi: string) {
  const grande: Dibujo[] = [];
  const demo: Dibujo[] = [];
  for (let i = 0; i < DIBUJOS; i++) {
    demo.push(await dibujarDetalle(navegador, urlApp, urlApi, 'demo'));
    grande.push(await dibujarDetalle(navegador, urlApp, urlApi, 'grande'));
  }
  return { grande, demo };
}

// The alarm as the neighbours feel it: the median recipient against the quiet road, and the last
// one at 2,000 streams against the last at 200 (at most linear growth, with some room).
function filasDeAlarmas(cargadas: Map<number, Repartos>, quietas: Muestras): Fila[] {
  const [pocos, muchos] = FLUJOS;
  const de = (n: number) => cargadas.get(n)!;
  const nombre = (n: number, quien: string) =>
    `Alarma con ${n} flujos y lecturas, gran comunidad: ${quien} de los destinatarios`;
  return [
    conPresupuesto(
      fila(`${nombre(pocos, 'la mediana')}, contra la demo quieta`, de(pocos).medianas, quietas, ms1),
      PRESUPUESTOS.alarmaConCarga,
    ),
    fila(`${nombre(pocos, 'el último')}, contra la demo quieta`, de(pocos).ultimas, quietas, ms1),
    fila(`${nombre(muchos, 'la mediana')}, contra la demo quieta`, de(muchos).medianas, quietas, ms1),
    conPresupuesto(
      fila(`${nombre(muchos, 'el último')}, contra el último con ${pocos}`, de(muchos).ultimas, de(pocos).ultimas, ms1),
      PRESUPUESTOS.alarmaUltimoX10,
    ),
  ];
}

/** Runs on the bench's app server: the large community at each factor, then back to the demo. */
export async function medirEscala(navegador: Browser, urlApp: string, urlApi: string): Promise<Fila[]> {
  // The quiet alarms half before the large community and half after it, so a slow patch of the
  // machine on either side weighs on both figures alike.
  const quietas = () => alarmas(urlApi, Math.ceil(ALARMAS / 2), Date.now() + LIMITE_CARGA_MS);
  await pedir(`${urlApi}/__test/reset`, 'POST', {});
  const quietasAntes = await quietas();
  const filas: Fila[] = [];
  const cargadas = new Map<number, Repartos>();
  let detalle: { grande: Dibujo[]; demo: Dibujo[] } = { grande: [], demo: [] };
  for (const factor of FACTORES) {
    await pedir(`${urlApi}/__test/reset`, 'POST', {});
    await pedir(`${urlApi}/__test/escala`, 'POST', { factor });
    filas.push(...(await lecturas(urlApi, factor)));
    if (factor === 1) for (const n of FLUJOS) cargadas.set(n, await alarmasConCarga(urlApi, n));
    if (factor === FACTORES.at(-1)) detalle = await dibujos(navegador, urlApp, urlApi);
  }
  await pedir(`${urlApi}/__test/reset`, 'POST', {});
  const alarmasQuietas = [...quietasAntes, ...(await quietas())];

  const factorDetalle = FACTORES.at(-1);
  const filasGrande = detalle.grande.map((d) => d.filas);
  const cota = Math.max(...detalle.grande.map((d) => d.cota));
  return [
    ...filas,
    ...filasDeAlarmas(cargadas, alarmasQuietas),
    conPresupuesto(
      filaPareada(
        `Detalle de comunidad dibujado, página nueva por muestra: gran comunidad ×${factorDetalle} contra una del tamaño de la demo`,
        detalle.grande.map((d) => d.ms),
        detalle.demo.map((d) => d.ms),
        ms,
      ),
      PRESUPUESTOS.detalleEscala,
    ),
    conPresupuesto(
      fila(
        `Filas montadas a la vez, detalle de la gran comunidad ×${factorDetalle}`,
        [Math.max(...filasGrande)],
        [cota],
        String,
      ),
      1,
      `≤ ${cota}, lo que admite la ventana`,
    ),
  ];
}
