/*
 * Runs comunidadesVisibles over one small list with caps of 1 and 3, checking which chips show, in
 * what order, and the match count.
 */
import { comunidadesVisibles } from './EleccionComunidad';

/**
 * The null name matches no search, yet its community can still be shown as the chosen one.
 */
const LISTA = [
  { id: 1, nombre: 'Loma Serena' },
  { id: 2, nombre: 'Oficinas Andes' },
  { id: 3, nombre: 'Condominio Peñalolén' },
  { id: 4, nombre: 'Condominio Las Ñipas' },
  { id: 5, nombre: null },
];

describe('the community chips shown', () => {
  it.each([
    ['no search: the first ones, up to the cap', null, '', 3, [1, 2, 3], 5],
    ['the chosen one first when the cap leaves it out', 5, '', 3, [5, 1, 2, 3], 5],
    ['the chosen one already among them stays in its place', 2, '', 3, [1, 2, 3], 5],
    ['a search without case or accents', null, 'penalolen', 3, [3], 1],
    ['a search with ñ, trimmed', null, ' ñip ', 3, [4], 1],
    ['a search matching more than the cap', null, 'condominio', 1, [3], 2],
    ['no match: only the chosen one', 1, 'xyz', 3, [1], 0],
  ])('%s', (_caso, elegida, busqueda, maximo, ids, coinciden) => {
    const r = comunidadesVisibles(LISTA, elegida, busqueda, maximo);
    expect(r.visibles.map((c) => c.id)).toEqual(ids);
    // Counted before the cap and without the added chosen one: searching "xyz" with 1 chosen shows
    // one chip but counts 0.
    expect(r.coinciden).toBe(coinciden);
  });
});
