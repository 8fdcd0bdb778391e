/*
 * Checks which community getComunidadId settles on, with the fake store holding the signed-in
 * user's record as JSON text. The first table covers the cases that resolve to a number, the
 * second the records that make it reject.
 */
import { falso as almacen } from '../../test/fakes/almacen';
import { getComunidadId } from './sesion';

describe('the community a management screen works on', () => {
  it.each([
    ['the route parameter first', { comunidad_id: 9 }, JSON.stringify({ id: 1, comunidad_id: 4 }), 9],
    ['the stored record without a parameter', undefined, JSON.stringify({ id: 1, comunidad_id: 4 }), 4],
    ['1 with neither', undefined, null, 1],
    ['1 when the record does not parse', null, '{roto', 1],
    [
      '1 for the service staff, who belong to no community',
      undefined,
      JSON.stringify({ id: 7, rol: 'superadmin_tecnico' }),
      1,
    ],
  ])('%s', async (_n, parametros, usuario, esperado) => {
    // A null row writes nothing, so the store must start without a record: a leftover one with
    // community 4 would give 4, not 1.
    if (usuario !== null) almacen.datos.set('usuario', usuario);
    await expect(getComunidadId(parametros)).resolves.toBe(esperado);
  });
});

it.each([
  ['without comunidad_id', { id: 1, rol: 'admin' }],
  ['with a comunidad_id that is not a whole number', { id: 1, rol: 'admin', comunidad_id: 'x' }],
])('a stored user %s is refused, never taken for community 1', async (_n, usuario) => {
  almacen.datos.set('usuario', JSON.stringify(usuario));
  await expect(getComunidadId()).rejects.toThrow();
  // The parameter returns before the record is read, so the same record no longer matters.
  await expect(getComunidadId({ comunidad_id: 3 })).resolves.toBe(3);
});
