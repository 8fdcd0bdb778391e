import type { NotificacionServicio } from './servicioPrimerPlanoTipos';

export type { NotificacionServicio } from './servicioPrimerPlanoTipos';

// A browser tab has no foreground service: what the app asked for is recorded, not drawn.
const mostradas = new Set<string>();

export function registrarServicio(_tarea: () => Promise<void>): void {
  console.info('[FGS] Servicio registrado (navegador)');
}

export async function mostrarServicio(n: NotificacionServicio): Promise<void> {
  mostradas.add(n.id);
  console.info(`[FGS] ${n.titulo}: ${n.cuerpo}`);
}

export async function servicioVisible(id: string): Promise<boolean> {
  return mostradas.has(id);
}

export async function optimizacionBateriaActiva(): Promise<boolean> {
  return false;
}

export async function abrirAjustesBateria(): Promise<void> {
  console.info('[Sistema] Ajustes de batería solicitados');
}
