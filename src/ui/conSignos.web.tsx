import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { partirSignos, SIGNOS } from './signos';

const FAMILIA = 'naviro-signos';
// The machine's own emoji font draws where it has one; the shipped one only where it has none.
const PROPIAS = ['Apple Color Emoji', 'Segoe UI Emoji', 'Noto Color Emoji'];
const ARCHIVO: string = require('../../assets/fonts/signos.ttf');

let registrada = false;

// The face covers the signs' code points alone, so the browser fetches the file only once a sign is
// on screen, and only where no font of the machine's own has it.
function registrar(): void {
  if (registrada) return;
  registrada = true;
  const rango = [...SIGNOS, '\uFE0F'].map((c) => `U+${c.codePointAt(0)?.toString(16)}`).join(',');
  const fuentes = [...PROPIAS.map((n) => `local("${n}")`), `url("${ARCHIVO}") format("truetype")`].join(',');
  const estilo = document.createElement('style');
  estilo.textContent = `@font-face{font-family:"${FAMILIA}";src:${fuentes};unicode-range:${rango}}`;
  document.head.appendChild(estilo);
}

// A text whose signs the browser draws from that font. Beside words they are only pictures and a
// screen reader skips them; a text of signs alone keeps them, as nothing else says it.
export function conSignos(texto: string): ReactNode {
  const tramos = partirSignos(texto);
  if (!tramos.some((t) => t.signo)) return texto;
  registrar();
  const soloSignos = tramos.every((t) => t.signo || t.texto.trim() === '');
  return tramos.map((t, i) =>
    t.signo ? (
      <Text key={i} aria-hidden={!soloSignos} style={{ fontFamily: FAMILIA }}>
        {t.texto}
      </Text>
    ) : (
      t.texto
    ),
  );
}
