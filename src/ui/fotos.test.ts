/*
 * Checks the pure helpers behind alert photos, their address and spoken name, and the tier badge's
 * label.
 */
import { encodeFotoUrl, nombreAmpliar, nombreFoto } from './fotos';
import { tierDe } from './InsigniaTier';

it.each([
  ['https://f.cl/a@b[1].jpg', 'https://f.cl/a%40b%5B1%5D.jpg'],
  ['http://f.cl/x.jpg', 'http://f.cl/x.jpg'],
  ['ftp://f.cl/x.jpg', null],
  ['/fotos/x.jpg', null],
  ['', null],
  [null, null],
  [undefined, null],
])('photo address %p loads as %p', (entrada, esperado) => {
  expect(encodeFotoUrl(entrada)).toBe(esperado);
});

// The text '3' counts as tier 3, while 0, 7, 'pro' and undefined fall back to Basico.
it.each([
  [1, 'Basico'],
  [2, 'Premium'],
  ['3', 'Pro'],
  [4, 'Full'],
  [undefined, 'Basico'],
  [0, 'Basico'],
  [7, 'Basico'],
  ['pro', 'Basico'],
])('tier %p shows %p', (tier, etiqueta) => {
  expect(tierDe(tier).etiqueta).toBe(etiqueta);
});

/**
 * 120 characters, to show that a long zone name goes into the photo's name uncut.
 */
const LARGA = 'Z'.repeat(120);

// Instants without a zone are UTC: 14:36 is 11:36 in Santiago's summer, 20:00 is 16:00 in its winter.
it.each([
  ['Acceso Norte', '2026-12-24 14:36:00', 'Foto de la alerta en Acceso Norte, 24-12-2026 11:36'],
  ['  Acceso Norte ', '2026-07-01T20:00:00Z', 'Foto de la alerta en Acceso Norte, 01-07-2026 16:00'],
  [null, '2026-12-24 14:36:00', 'Foto de la alerta, 24-12-2026 11:36'],
  ['   ', '2026-12-24 14:36:00', 'Foto de la alerta, 24-12-2026 11:36'],
  ['Acceso Norte', null, 'Foto de la alerta en Acceso Norte'],
  ['Acceso Norte', 'ayer', 'Foto de la alerta en Acceso Norte'],
  [undefined, undefined, 'Foto de la alerta'],
  [LARGA, '2026-12-24 14:36:00', `Foto de la alerta en ${LARGA}, 24-12-2026 11:36`],
])('a photo of zone %p taken %p is named %p, and its tap "Ampliar …"', (zona, instante, nombre) => {
  expect(nombreFoto(zona, instante)).toBe(nombre);
  // The capital F gives way to a lower-case one, as nombreAmpliar does it: "Foto de la alerta"
  // becomes "Ampliar foto de la alerta".
  expect(nombreAmpliar(nombreFoto(zona, instante))).toBe(`Ampliar f${nombre.slice(1)}`);
});
