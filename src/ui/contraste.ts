// Relative luminance of a "#rrggbb" colour, as the contrast ratio defines it.
function luminancia(color: string): number {
  const canal = (i: number) => {
    const c = parseInt(color.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * canal(1) + 0.7152 * canal(3) + 0.0722 * canal(5);
}

export function razonContraste(a: string, b: string): number {
  const [claro, oscuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (claro + 0.05) / (oscuro + 0.05);
}

// Text on a coloured fill: white where it reads, otherwise the navy of the app, whichever reads better.
export function textoSobre(fondo: string, claro = '#ffffff', oscuro = '#0A1B4B'): string {
  return razonContraste(claro, fondo) >= razonContraste(oscuro, fondo) ? claro : oscuro;
}

const LEGIBLE = 4.5;

function oscurecer(color: string, factor: number): string {
  const canal = (i: number) =>
    Math.round(parseInt(color.slice(i, i + 2), 16) * factor)
      .toString(16)
      .padStart(2, '0');
  return `#${canal(1)}${canal(3)}${canal(5)}`;
}

// A fill that neither white nor navy text reads on at 4.5:1 turns to the nearest darker shade of its hue where
// white does (black, the last shade, always does).
export function fondoLegible(fondo: string): string {
  const blanco = '#ffffff';
  if (Math.max(razonContraste(blanco, fondo), razonContraste('#0A1B4B', fondo)) >= LEGIBLE) return fondo;
  let paso = 1;
  let candidato = oscurecer(fondo, 0.99);
  while (razonContraste(blanco, candidato) < LEGIBLE) {
    paso++;
    candidato = oscurecer(fondo, 1 - paso / 100);
  }
  return candidato;
}
