// The emoji the app draws as signs. A browser without a colour emoji font would show each as an
// empty box, so the web build draws these from a small font of just them
// (assets/fonts/signos.ttf, made by scripts/generar-assets.sh from this list).
export const SIGNOS = '🆘📷🔔🔕✅👤🕐⏰📝🤖📡✏🗑👁🙈🔑📋📍👥🚨🏘🏢🏠✨⏸⚠⬇';

// The emoji presentation sign that may follow a sign.
const PRESENTACION = '\uFE0F';

export type Tramo = { texto: string; signo: boolean };

const TRAMO_SIGNOS = new RegExp(`((?:[${SIGNOS}]${PRESENTACION}?)+)`, 'u');

// A text cut into its runs of signs and the plain text between them, in order.
export function partirSignos(texto: string): Tramo[] {
  return texto
    .split(TRAMO_SIGNOS)
    .map((parte, i) => ({ texto: parte, signo: i % 2 === 1 }))
    .filter((t) => t.texto !== '');
}
