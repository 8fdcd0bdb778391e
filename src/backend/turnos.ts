import { clienteApi, TIEMPO_LIMITE_MS } from './api';
import { peticion } from './peticion';
import { esObjeto, leerLista, leerTurno, type Turno } from './lecturas';
import { armarCamino } from './armarCamino';

export type EstadoTurno = 'pausa' | 'reanudar';
// `pendiente`: the mark stands only once an administrator approves it (an emergency replacement).
export type ResultadoFichaje = { validado: boolean; score: number | null; pendiente: boolean };

export async function getTurnos(): Promise<Turno[] | null> {
  const { data } = await clienteApi.get<unknown>('/turnos');
  return leerLista(data, 'turnos', leerTurno);
}

// Sent directly: a 401 at the shift gate must not sign the guard out. Null when there is no shift today.
// A hung lookup ends like any other request, so the gate can offer a way out.
export async function getTurnoActivoHoy(token: string | null): Promise<Turno | null> {
  const cuerpo = await peticion('GET', '/turnos/activo-hoy', { token, tiempoLimiteMs: TIEMPO_LIMITE_MS });
  return esObjeto(cuerpo) ? leerTurno(cuerpo.turno) : null;
}

export async function turnoEstado(id: number, estado: EstadoTurno): Promise<void> {
  await clienteApi.post(armarCamino('/turnos/{id}/estado', { id }), { estado });
}

function aPuntaje(valor: unknown): number | null {
  const numero = typeof valor === 'string' && valor.trim() !== '' ? Number(valor) : valor;
  return typeof numero === 'number' && Number.isFinite(numero) ? numero : null;
}

// Null when the answer is not a verdict at all (not an object, or no boolean `validado`).
export async function fichajeBiometrico(
  turnoId: number,
  datos: Record<string, unknown>,
): Promise<ResultadoFichaje | null> {
  const { data } = await clienteApi.post<unknown>(armarCamino('/turnos/{id}/fichaje', { id: turnoId }), datos);
  if (!esObjeto(data) || typeof data.validado !== 'boolean') return null;
  return {
    validado: data.validado,
    score: aPuntaje(data.score),
    pendiente: data.pendiente_aprobacion === true || data.estado === 'pendiente',
  };
}
