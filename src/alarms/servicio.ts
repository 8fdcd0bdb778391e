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

const AVISO = '[FGS] No se pudo iniciar el servicio en primer plano:';
// Android wants the service's notification within 5 s of the start; it is looked for once a second.
const PLAZO_MS = 5_000;
const PASO_MS = 1_000;

let activo = false;
let enCurso: Promise<void> | null = null;

export function servicioActivo(): boolean {
  return activo;
}

// The runner never finishes, so the service lives as long as the process.
export function registrarEjecutorServicio(): void {
  registrarServicio(() => new Promise<void>(() => undefined));
}

// Whether the system shows the service's notification; null when the check fails, which proves
// nothing either way.
function visto(): Promise<boolean | null> {
  return servicioVisible(NOTIFICACION.id).catch(() => null);
}

// Whether the keep-alive service runs now, as the system shows it; null when the check fails.
export function servicioCorriendo(): Promise<boolean | null> {
  return visto();
}

// The service starts after the call returns, and the system may refuse it then with no error
// reaching the app: only a notification still unseen when the wait is over counts as a refusal.
async function aparece(): Promise<boolean> {
  for (let esperado = 0; ; esperado += PASO_MS) {
    if ((await visto()) !== false) return true;
    if (esperado >= PLAZO_MS) return false;
    await new Promise((listo) => setTimeout(listo, PASO_MS));
  }
}

// Without the service alarms still arrive by push: a refusal is logged, and the next call tries again.
async function iniciar(): Promise<void> {
  // The system may have stopped it since: then it is started again. A check that fails leads to a
  // start too, since showing the same notification again is harmless.
  if (activo && (await visto())) return;
  activo = false;
  try {
    await mostrarServicio(NOTIFICACION);
  } catch (error) {
    console.warn(AVISO, error instanceof Error ? error.message : String(error));
    return;
  }
  if (await aparece()) activo = true;
  else console.warn(AVISO, `el sistema no mostró su notificación en ${PLAZO_MS / 1000} s`);
}

// Never fails towards its caller; overlapping calls share one start.
export function iniciarServicioPrimerPlano(): Promise<void> {
  enCurso ??= iniciar().finally(() => {
    enCurso = null;
  });
  return enCurso;
}
