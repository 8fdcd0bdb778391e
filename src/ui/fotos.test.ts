import { encodeFotoUrl } from './fotos';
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
