import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ANTDESIGN, FEATHER, IONICONS } from './glifos';

// The characters a TrueType font maps (its cmap table, formats 4 and 12).
function caracteresDe(archivo: string): Set<number> {
  const f = readFileSync(archivo);
  // The table count sits at byte 4; the 16-byte directory entries start at byte 12, each with a
  // four-letter tag first and the table's offset 8 bytes in.
  const tablas = f.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tablas; i++) {
    const entrada = 12 + i * 16;
    if (f.toString('latin1', entrada, entrada + 4) === 'cmap') cmap = f.readUInt32BE(entrada + 8);
  }
  if (cmap < 0) throw new Error(`${archivo} no tiene tabla cmap`);
  const caracteres = new Set<number>();
  for (let i = 0; i < f.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of cmap, not of the file.
    const sub = cmap + f.readUInt32BE(cmap + 4 + i * 8 + 4);
    const formato = f.readUInt16BE(sub);
    if (formato === 4) {
      const segmentos = f.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segmentos; s++) {
        const fin = f.readUInt16BE(sub + 14 + s * 2);
        // Two padding bytes part the end codes from the start codes: with 3 segments the ends
        // begin at byte 14 and the starts at 22.
        const inicio = f.readUInt16BE(sub + 16 + segmentos * 2 + s * 2);
        // 0xffff only closes the segment list, so it is not counted as a character.
        for (let c = inicio; c <= fin && c !== 0xffff; c++) caracteres.add(c);
      }
    } else if (formato === 12) {
      for (let g = 0; g < f.readUInt32BE(sub + 12); g++) {
        const grupo = sub + 16 + g * 12;
        for (let c = f.readUInt32BE(grupo); c <= f.readUInt32BE(grupo + 4); c++) caracteres.add(c);
      }
    }
  }
  return caracteres;
}

const PAQUETE = path.join(
  __dirname,
  '../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);

// A name whose character the cut font lacks draws an empty box; a wrong character, another icon.
describe.each([
  ['Ionicons', 'ionicons', IONICONS],
  ['AntDesign', 'antdesign', ANTDESIGN],
  ['Feather', 'feather', FEATHER],
])('the %s icons the app draws', (familia, archivo, glifos: Record<string, number>) => {
  it("have the family's own character and are all in the cut font", () => {
    const propios = JSON.parse(readFileSync(path.join(PAQUETE, `${familia}.json`), 'utf8')) as Record<string, number>;
    const enLaFuente = caracteresDe(path.join(__dirname, `../../../assets/fonts/iconos-${archivo}.ttf`));
    for (const [nombre, caracter] of Object.entries(glifos)) {
      // The name travels with the value so that a failed comparison says which icon is wrong.
      expect([nombre, caracter]).toEqual([nombre, propios[nombre]]);
      expect([nombre, enLaFuente.has(caracter)]).toEqual([nombre, true]);
    }
  });
});
