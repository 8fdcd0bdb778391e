/*
 * Defines the Android notification channels for alarms and creates them one by one. The table
 * supplies sound, vibration and light, and the creation step reports back whether the
 * do-not-disturb bypass was granted on all of them.
 */
import { crearCanal, eliminarCanal, type CanalNotificacion } from '@/platform/notificaciones';
import { colores } from '@/ui/colores';

/**
 * Milliseconds, alternating pause and vibration: start at once, buzz 400, rest 200, buzz 400.
 */
const VIBRACION_ALARMA = [0, 400, 200, 400];

function alarma(id: string, nombre: string, sonido: string): CanalNotificacion {
  return {
    id,
    nombre,
    importancia: 'maxima',
    sonido,
    vibracion: VIBRACION_ALARMA,
    luz: colores.acento,
    saltarNoMolestar: true,
  };
}

// A channel's sound and importance are fixed once it exists: a new sound needs a new id.
export const CANALES_ALARMA: readonly CanalNotificacion[] = [
  alarma('alarmas_v2', 'Alarmas de seguridad', 'alarma'),
  alarma('alarmas_voz_v2', 'Alarmas (voz)', 'alarma_voz'),
  alarma('tono_marimba_v1', 'Alarma (marimba)', 'tono_marimba'),
  alarma('tono_steeldrum_v1', 'Alarma (steel drum)', 'tono_steeldrum'),
  alarma('voz_nava_v1', 'Alarma (voz NAVIRO A)', 'voz_naviro_a'),
  alarma('voz_navb_v1', 'Alarma (voz NAVIRO B)', 'voz_naviro_b'),
  {
    id: 'sos_v3',
    nombre: 'Emergencias S.O.S',
    importancia: 'maxima',
    sonido: null,
    vibracion: [0, 500, 100, 500, 100, 500],
    luz: colores.luzAlarma,
    saltarNoMolestar: true,
  },
];

const CANAL_SOS_ANTERIOR = 'sos_v2';

// Yields whether the system let every channel ring through do-not-disturb.
export async function crearCanalesAndroid(): Promise<{ saltanNoMolestar: boolean }> {
  let saltanNoMolestar = true;
  for (const canal of CANALES_ALARMA) {
    const creado = await crearCanal(canal);
    // One refusal keeps the result false for good. Creation sits on its own line above, so the
    // remaining channels are still created after a refusal.
    saltanNoMolestar &&= creado.saltaNoMolestar;
  }
  // Reached only once every channel exists; a creation that throws leaves the old SOS channel in
  // place.
  await eliminarCanal(CANAL_SOS_ANTERIOR);
  return { saltanNoMolestar };
}
