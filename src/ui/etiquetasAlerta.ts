// The labels every screen that lists alerts shows for a kind and a resolution class.

export function tipoIcono(tipo: string | null | undefined): string {
  if (tipo === 'sos') return '🆘 S.O.S';
  if (tipo === 'camara') return '📷 Cámara';
  return '🔔 Pánico';
}

const RESOLUCIONES = new Map([
  ['persona_residente', 'Persona residente'],
  ['falsa_alarma', 'Falsa alarma'],
  ['vigilante', 'Vigilante'],
  ['emergencia_confirmada', 'Emergencia real'],
]);

// "no_especificado", any other value and none read alike.
export function resolucionLegible(tipo: string | null | undefined): string {
  return (tipo == null ? undefined : RESOLUCIONES.get(tipo)) ?? 'Sin clasificar';
}
