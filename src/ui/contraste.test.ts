/*
 * Holds the palette's real colours to minimum contrast ratios, so changing a shade in colores can
 * fail here with contraste.ts untouched.
 */
import { colores } from './colores';
import { fondoLegible, razonContraste, textoSobre } from './contraste';

describe('badge fills and their text', () => {
  // Columns: name, fill, expected fill, expected text. The same colour twice means fondoLegible
  // must return it unchanged.
  it.each([
    // The superadmin's red reads 3.82:1 with white and 4.32:1 with navy: a darker shade of it.
    ['rojo', colores.rojo, '#d24537', colores.blanco],
    ['verde', colores.verde, colores.verde, colores.fondo],
    ['naranjo', colores.naranjo, colores.naranjo, colores.fondo],
    ['rojoDesconectada', colores.rojoDesconectada, colores.rojoDesconectada, colores.blanco],
    ['tierPro', colores.tierPro, colores.tierPro, colores.blanco],
  ])('%s keeps its hue and reads at 4.5:1', (_, fill, esperado, texto) => {
    // The text is chosen for the adjusted fill: on the original red navy would win, 4.32 to 3.82,
    // but on the darker one white does.
    const fondo = fondoLegible(fill);
    expect([fondo, textoSobre(fondo)]).toEqual([esperado, texto]);
    expect(razonContraste(texto, fondo)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the focus ring', () => {
  it('stands 3:1 from the navy screens, and its navy edge 3:1 from the white dialogs', () => {
    expect(razonContraste(colores.anilloFoco, colores.fondo)).toBeGreaterThanOrEqual(3);
    expect(razonContraste(colores.anilloFoco, colores.fondoTarjeta)).toBeGreaterThanOrEqual(3);
    // The yellow is not measured against white; there the navy edge has to stand out.
    expect(razonContraste(colores.fondo, colores.blanco)).toBeGreaterThanOrEqual(3);
  });
});
