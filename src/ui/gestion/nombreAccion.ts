// A row button's spoken name carries its item ("Editar zona Acceso Sur"), on one line, whatever the name holds.
export function nombreAccion(accion: string, nombre: string | null | undefined): string {
  const limpio = (nombre ?? '').replace(/\s+/g, ' ').trim();
  return `${accion} ${limpio || 'sin nombre'}`;
}
