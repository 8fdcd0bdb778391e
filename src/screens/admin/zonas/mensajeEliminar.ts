import type { DependenciasZona } from '@/backend/zonas';

// The short question for a zone nothing depends on; otherwise every count, zeros included.
export function mensajeEliminar(nombre: string, d: DependenciasZona): string {
  if (d.alertas + d.camaras + d.dispositivos + d.usuarios === 0) return `Eliminar zona "${nombre}"?`;
  return [
    `La zona "${nombre}" tiene:`,
    `- ${d.alertas} alertas`,
    `- ${d.camaras} cámaras`,
    `- ${d.dispositivos} dispositivos`,
    `- ${d.usuarios} usuarios`,
    '',
    'Todo será eliminado. ¿Confirmar?',
  ].join('\n');
}
