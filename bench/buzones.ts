// Kept push messages on a stand-in of their own, in its own process on a database file, with 500
// phones of the large community online from a worker thread: alarms raised while every stream is cut
// and refused for 30 s; alarms across a kill -9 (raised with the streams cut, the process killed
// right after the last answer and started again on the same file, a few more raised before the
// phones reconnect); and, when BENCH_ANTES names a checkout of the stand-in from before its
// mailboxes were kept in the database, the alarm on the wire on both, one alarm on each in turn.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { esperar, hasta } from '../e2e/apoyo';
import { alarmasEnCamino } from './caminoAlarma';
import { PRESUPUESTOS } from './presupuestos';
import { arrancarAparte, type Aparte, type OpcionesAparte } from '../scripts/servidorAparte';
import { pedir, sesionDePrueba } from './sesion';
import { conDetalle, conMinimo, conPresupuesto, fila, filaPareada, ms, sinMedir, type Fila } from './tabla';
import { abrirTelefonos, hastaEntregadas, type Telefonos } from './telefonos';

export const BUZONES = {
  telefonos: 500,
  corteS: 30,
  alarmasCorte: 150,
  antesDelKill: 10,
  trasElKill: 3,
  alarmasAntes: Number(process.env.BENCH_ALARMAS_ANTES ?? 50),
  // 500 streams and the requests beside them come from one address: more than the stand-in's 500.
  conexionesPorDireccion: 2000,
} as const;

const LIMITE_TELEFONOS_MS = 5 * 60_000;
const ESPERA_ENTREGA_MS = 20_000;
const LIMITE_ALARMAS_MS = 60_000;
const ANTES = process.env.BENCH_ANTES;

/** The commit the older stand-in was checked out at, for the notes; null without one. */
export function commitDeAntes(): string | null {
  if (!ANTES) return null;
  try {
    return execFileSync('git', ['-C', ANTES, 'rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

const ms1 = (v: number) => ms(v, 1);
const todas = (f: Fila) => conMinimo(f, 1, 'todas, una vez');

type Sitio = { servidor: Aparte; opciones: OpcionesAparte; telefonos: Telefonos | null };

const cuentas = Array.from({ length: BUZONES.telefonos }, (_, i) => `residente${i + 1}@escala.cl`);

// With the seed's large community: 2,000 members in community 1.
async function sembrado(opciones: OpcionesAparte): Promise<Sitio> {
  const servidor = await arrancarAparte(opciones);
  try {
    await pedir(`${servidor.urlApi}/__test/escala`, 'POST', { factor: 1 });
  } catch (error) {
    await servidor.cerrar();
    throw error;
  }
  return { servidor, opciones, telefonos: null };
}

// The community's first 500 members with a phone online.
async function conTelefonos(s: Sitio): Promise<void> {
  s.telefonos = await abrirTelefonos({ urlApi: s.servidor.urlApi, cuentas, limiteMs: LIMITE_TELEFONOS_MS });
}

async function cerrarSitio(s: Sitio): Promise<void> {
  await s.telefonos?.cerrar();
  await s.servidor.cerrar();
}

async function levantar(urlApi: string, token: string): Promise<string> {
  const cuerpo = { zona_id: 1, tipo: 'panico', notas: null };
  const { alerta } = await pedir<{ alerta: { id: number } }>(`${urlApi}/alertas`, 'POST', cuerpo, token);
  return String(alerta.id);
}

const sinFlujos = (t: Telefonos) =>
  hasta(
    () => t.contar([], 0),
    (c) => c.abiertos === 0,
    10_000,
  );

// Every stream reset and refused (503, Retry-After) for the whole cut, while alarms are raised at
// an even pace through most of it; the phones come back as the app would, when they are let in.
async function corte({ servidor: { urlApi } }: Sitio, telefonos: Telefonos): Promise<Fila> {
  const { corteS, alarmasCorte } = BUZONES;
  const admin = await sesionDePrueba(urlApi, 'admin@demo.cl');
  const desde = Date.now();
  await pedir(`${urlApi}/__test/cortar-flujos`, 'POST', { segundos: corteS });
  await sinFlujos(telefonos);
  const paso = (corteS * 900) / alarmasCorte;
  const ids: string[] = [];
  for (let i = 0; i < alarmasCorte && Date.now() < desde + corteS * 900; i++) {
    await esperar(desde + i * paso - Date.now());
    ids.push(await levantar(urlApi, admin.token));
  }
  if ((await telefonos.contar([], 0)).abiertos > 0) throw new Error('Un flujo se abrió durante el corte');
  const cuenta = await hastaEntregadas(telefonos, ids, desde, desde + corteS * 1000 + ESPERA_ENTREGA_MS - Date.now());
  const f = fila(
    `Alarmas levantadas durante un corte de ${corteS} s a ${telefonos.cuantos} teléfonos (${ids.length}), entregas una vez al reconectar · mediana de la reconexión a la última`,
    [cuenta.unaVez],
    [ids.length * telefonos.cuantos],
    String,
  );
  return todas(conDetalle(f, cuenta.demoras, ms1));
}

// The phones held off and their streams cut; alarms raised; kill -9 right after the last answer,
// started again on the same file; a few more raised; then the phones reconnect.
async function trasKill(s: Sitio, telefonos: Telefonos): Promise<Fila> {
  const { urlApi } = s.servidor;
  const { antesDelKill, trasElKill } = BUZONES;
  const admin = await sesionDePrueba(urlApi, 'admin@demo.cl');
  await telefonos.retener();
  await pedir(`${urlApi}/__test/cortar-flujos`, 'POST', {});
  await sinFlujos(telefonos);
  const ids: string[] = [];
  for (let i = 0; i < antesDelKill; i++) ids.push(await levantar(urlApi, admin.token));
  await s.servidor.matar();
  s.servidor = await arrancarAparte(s.opciones);
  for (let i = 0; i < trasElKill; i++) ids.push(await levantar(urlApi, admin.token));
  const desde = Date.now();
  await telefonos.soltar();
  const cuenta = await hastaEntregadas(telefonos, ids, desde, ESPERA_ENTREGA_MS);
  const f = fila(
    `Alarmas a través de un kill -9 del stand-in (${antesDelKill} con los flujos cortados, ${trasElKill} tras volver a partir), entregas una vez a ${telefonos.cuantos} teléfonos · mediana de la reconexión a la última`,
    [cuenta.unaVez],
    [ids.length * telefonos.cuantos],
    String,
  );
  return todas(conDetalle(f, cuenta.demoras, ms1));
}

const MEDIDA_QUIETA =
  'Alarma A → B, un solo teléfono en la gran comunidad: buzones en la base contra el stand-in de antes';
const MEDIDA_CARGADA = `Alarma A → B con ${BUZONES.telefonos} teléfonos en línea en la gran comunidad: buzones en la base contra el stand-in de antes`;

// One alarm on each in turn, the pair's ratio; without an older stand-in, a row that says so.
async function contraAntes(nuevo: Sitio, antes: Sitio | undefined, medida: string, presupuesto?: number) {
  if (!antes) return sinMedir(medida, 'falta BENCH_ANTES', presupuesto === undefined ? undefined : `≤ ${presupuesto}x`);
  const [durables, enMemoria] = await alarmasEnCamino(
    [nuevo.servidor.urlApi, antes.servidor.urlApi],
    BUZONES.alarmasAntes,
    Date.now() + LIMITE_ALARMAS_MS,
  );
  const f = filaPareada(medida, durables, enMemoria, ms1);
  return presupuesto ? conPresupuesto(f, presupuesto) : f;
}

/** `puerto`: the first of the four this needs (API and local node of each stand-in). */
export async function medirBuzones(puerto: number): Promise<Fila[]> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'naviro-bench-'));
  const entorno = { DEMO_TEST_MODE: '1', MAX_CONNECTIONS_PER_ADDRESS: String(BUZONES.conexionesPorDireccion) };
  const sitios: Sitio[] = [];
  try {
    const arrancados = await Promise.allSettled([
      sembrado({ puerto, rutaDb: path.join(dir, 'naviro.db'), entorno }),
      ...(ANTES ? [sembrado({ puerto: puerto + 2, rutaDb: path.join(dir, 'antes.db'), raiz: ANTES, entorno })] : []),
    ]);
    for (const a of arrancados) if (a.status === 'fulfilled') sitios.push(a.value);
    for (const a of arrancados) if (a.status === 'rejected') throw a.reason;
    const [nuevo, antes] = sitios;
    const quieta = await contraAntes(nuevo, antes, MEDIDA_QUIETA);
    for (const a of await Promise.allSettled(sitios.map(conTelefonos))) if (a.status === 'rejected') throw a.reason;
    const cargada = await contraAntes(nuevo, antes, MEDIDA_CARGADA, PRESUPUESTOS.alarmaBuzones);
    if (antes) await cerrarSitio(sitios.pop()!);
    const telefonos = nuevo.telefonos!;
    return [await corte(nuevo, telefonos), await trasKill(nuevo, telefonos), cargada, quieta];
  } finally {
    for (const s of sitios) await cerrarSitio(s).catch((e: unknown) => console.error(e));
    rmSync(dir, { recursive: true, force: true });
  }
}
