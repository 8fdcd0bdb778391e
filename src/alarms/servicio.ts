import { mostrarServicio, registrarServicio, servicioVisible } from '@/platform/servicioPrimerPlano';
import { colores } from '@/ui/colores';

const NOTIFICACION = {
  id: 'naviro_fgs',
  canal: { id: 'naviro_servicio', nombre: 'NAVIRO activo' },
  titulo: 'NAVIRO activo',
  cuerpo: 'Vigilando — recibirás las alertas en tiempo real.',
  icono: 'ic_launcher',
  color: colores.acento,
};

let activo = false;
let enCurso: Promise<void> | null = null;

export function servicioActivo(): boolean {
  return activo;
}

// The runner never finishes, so the service lives as long as the process.
export function registrarEjecutorServicio(): void {
  registrarServicio(() => new Promise<void>(() => undefined));
}

async function iniciar(): Promise<void> {
  try {
    // The system may have stopped it (Android 15's daily limit): then it is started again. A check
    // that fails proves nothing, and showing the same notification again is harmless: start it.
    if (activo && (await servicioVisible(NOTIFICACION.id).catch(() => false))) return;
    activo = false;
    await mostrarServicio(NOTIFICACION);
    activo = true;
  } catch (error) {
    console.warn(
      '[FGS] No se pudo iniciar el servicio en primer plano:',
      error instanceof Error ? error.message : String(error),
    );
  }
}

// Never fails towards its caller; overlapping calls share one start.
export function iniciarServicioPrimerPlano(): Promise<void> {
  enCurso ??= iniciar().finally(() => {
    enCurso = null;
  });
  return enCurso;
}
