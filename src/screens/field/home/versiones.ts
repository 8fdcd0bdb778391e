// Dotted version texts compared piece by piece; a piece that is not a plain number counts as 0,
// so "1.2.1-beta" compares as "1.2.0".
function piezas(version: string): number[] {
  return version.split('.').map((pieza) => (/^\s*\d+\s*$/.test(pieza) ? Number(pieza) : 0));
}

// Positive when a is newer than b, 0 when equal, negative when older.
export function compareVersions(a: string, b: string): number {
  const pa = piezas(a);
  const pb = piezas(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const diferencia = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diferencia !== 0) return diferencia;
  }
  return 0;
}

// A build that carries no version of its own counts as "0.0.0".
export function hayVersionNueva(publicada: string | null, instalada: string | null): boolean {
  return publicada !== null && compareVersions(publicada, instalada ?? '0.0.0') > 0;
}
