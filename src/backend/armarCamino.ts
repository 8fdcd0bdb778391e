// "/turnos/{id}/estado" with { id: 7 } gives "/turnos/7/estado"; every value is escaped as one path segment.
export function armarCamino(plantilla: string, valores: Record<string, number | string>): string {
  return plantilla.replace(/\{(\w+)\}/g, (_todo, nombre: string) => {
    if (!(nombre in valores)) throw new Error(`Falta ${nombre} en ${plantilla}`);
    return encodeURIComponent(String(valores[nombre]));
  });
}
