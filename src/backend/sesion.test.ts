import { falso as almacen } from '../../test/fakes/almacen';
import { getComunidadId } from './sesion';

describe('the community a management screen works on', () => {
  it.each([
    ['the route parameter first', { comunidad_id: 9 }, JSON.stringify({ id: 1, comunidad_id: 4 }), 9],
    ['the stored record without a parameter', undefined, JSON.stringify({ id: 1, comunidad_id: 4 }), 4],
    ['1 with neither', undefined, null, 1],
    ['1 when the record does not parse', null, '{roto', 1],
  ])('%s', async (_n, parametros, usuario, esperado) => {
    if (usuario !== null) almacen.datos.set('usuario', usuario);
    await expect(getComunidadId(parametros)).resolves.toBe(esperado);
  });
});
