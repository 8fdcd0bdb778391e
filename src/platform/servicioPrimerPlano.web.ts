export type NotificacionServicio = {
  id: string;
  canal: { id: string; nombre: string };
  titulo: string;
  cuerpo: string;
  icono: string;
  color: string;
};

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
