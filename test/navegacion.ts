import { navegacion } from '@/app/refNavegacion';

type Estado = { index?: number; routes: { state?: unknown }[]; routeNames?: string[] };

// The route names of the innermost navigator that is open now, read from the navigation state.
export function rutasDeLaPilaAbierta(): string[] {
  let estado = navegacion.getRootState() as Estado | undefined;
  let nombres: string[] = [];
  while (estado) {
    nombres = estado.routeNames ?? [];
    estado = estado.routes[estado.index ?? 0].state as Estado | undefined;
  }
  return nombres;
}
